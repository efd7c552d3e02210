/*
 * Checks that concluding does not wait for the server. With the network off, one test concludes
 * two guided sessions, then starts, restarts and stops an unguided one, each conclusion under a
 * five-second limit. Once the network is back it waits for the queued records to arrive. The usage
 * time is compared with a value read before going offline, so a flush applied twice would show.
 */
import '../../../test/integration/appModulesInNode';

import { adminGet, closeAdmin } from '../../../test/integration/adminReads';
import { Firestore } from '../../Platform/Firestore';
import { AudioPlayerService } from '../AudioPlayerService';
import { ConclusionService } from '../ConclusionService';
import { HealthAppService } from '../HealthAppService';
import { HistoryService } from '../HistoryService';
import { UnguidedMeditationService } from '../UnguidedMeditationService';
import { aPlayedSession, onServer, setUnsaved, settledRecords } from './conclusionSupport';
import { openUserDocumentForFile } from './userServiceSupport';

const { service: userService, uid: currentUid } = openUserDocumentForFile();

afterAll(() => closeAdmin());

/** Fails when `work` has not ended within `ms`: a conclusion that waits for the server stalls here. */
async function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stall = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`Still waiting after ${ms} ms`)), ms);
  });
  try {
    // The race only stops the waiting; a stalled `work` is not cancelled and goes on in the
    // background.
    return await Promise.race([work, stall]);
  } finally {
    // Cleared on success and on failure alike, so no timer outlives the call and keeps the test
    // process busy.
    clearTimeout(timer);
  }
}

it('without the network, conclusions and an unguided restart go on at once; back online, every record arrives and usage counts once', async () => {
  const uid = currentUid();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const history = new HistoryService();
  const conclusions = new ConclusionService(history);
  const health = new HealthAppService();
  let notices = 0;
  conclusions.addListener(() => (notices += 1));
  // Both sessions are prepared while still online, so only the conclusions have to cope with the
  // missing network.
  const [first, second] = [await aPlayedSession(history, uid), await aPlayedSession(history, uid)];
  const usage = ((await adminGet(`users/${uid}`))?.usageTime as number | undefined) ?? 0;
  // The first conclusion flushes 60 of these 90 seconds. The 30 left are less than a minute, so
  // the second adds nothing and the total ends at `usage` + 60.
  await setUnsaved(90);
  const starts = [new Date('2026-03-03T07:00:00.250Z'), new Date('2026-03-03T07:10:00.500Z')];
  const audio = new AudioPlayerService();
  const timer = new UnguidedMeditationService({ shortSound: () => ({ preload: () => {}, play: () => {}, release: () => {} }) });
  let unguidedStarts: Date[] = [];

  await Firestore.disableNetwork();
  try {
    await within(5000, conclusions.conclude(userService, health, first, starts[0], 300_000, 0, 0));
    expect(notices).toBe(1);
    await within(5000, conclusions.conclude(userService, health, second, starts[1], 300_000, 0, 0));
    expect(notices).toBe(2);

    await timer.init({ audioPlayerService: audio, userService, conclusionService: conclusions, healthAppService: health, historyService: history });
    // Read before the restart, which gives the service a new start timestamp.
    unguidedStarts = [timer.deviceStartTimestamp!];
    // Starts are kept to the millisecond. The short wait makes the two differ, so that each lookup
    // by start finds exactly one log.
    await new Promise((resolve) => setTimeout(resolve, 10));
    timer.timedDurationBarValue = 1 / 21;
    // Starting again while a session runs concludes the running one first, which is why its log
    // carries stoppedDueToNewSessionStarting.
    await within(5000, timer.startNewMeditationSession());
    unguidedStarts.push(timer.deviceStartTimestamp!);
    await within(5000, timer.stop());
  } finally {
    // In a finally block, so that a stalled conclusion does not leave the client offline.
    await Firestore.enableNetwork();
    audio.dispose();
  }

  for (const [element, start] of [
    [first, starts[0]],
    [second, starts[1]],
  ] as const) {
    expect(await settledRecords('conclusions', 'elementID', element.id, 'mediaStartDeviceTimestamp', start, 1)).toHaveLength(1);
    expect(await settledRecords(`users/${uid}/conclusionsAux`, 'elementID', element.id, 'mediaStartDeviceTimestamp', start, 1)).toHaveLength(1);
    await onServer(`users/${uid}/history/${element.id}`, 'concluded', true);
  }
  const unguidedLogs = await Promise.all(
    unguidedStarts.map((start) => settledRecords(`users/${uid}/unguidedMeditationSessions`, 'userId', uid, 'deviceStartTimestamp', start, 1)),
  );
  // Promise.all keeps the order of `unguidedStarts`: the interrupted session with mode 0 comes
  // first, then the one begun by the restart with mode 1.
  expect(unguidedLogs.map(([log]) => [log.data.mode, log.data.stoppedDueToNewSessionStarting])).toEqual([
    [0, true],
    [1, false],
  ]);
  await onServer(`users/${uid}`, 'concludedUnguidedMeditationSession', true);
  // The first conclusion's flush, once: not again when its write reached the server.
  await onServer(`users/${uid}`, 'usageTime', usage + 60);
  // The check above passes as soon as the value is reached. A second addition could land later, so
  // the value is read again after half a second.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect((await adminGet(`users/${uid}`))?.usageTime).toBe(usage + 60);
});
