/*
 * Runs a whole one-minute timed session on a sped-up clock and then checks the traces it leaves on
 * the server. The settings are saved first, the timer is started with its collaborating services,
 * and the test waits for the conclusion event before stopping it. The device start time then
 * serves as the key that finds both the session record and the conclusion.
 */
import '../../../test/integration/appModulesInNode';

import { adminGet, closeAdmin } from '../../../test/integration/adminReads';
import { SharedPreferencesService } from '../../Data/SharedPreferencesService';
import { unguidedMeditationElement } from '../../Models/UnguidedMeditationElement';
import { AudioPlayerService } from '../AudioPlayerService';
import { ConclusionService } from '../ConclusionService';
import { HealthAppService } from '../HealthAppService';
import { HistoryService } from '../HistoryService';
import { UnguidedMeditationService } from '../UnguidedMeditationService';
import { clientData, onServer, settledRecords } from './conclusionSupport';
import { openUserDocumentForFile } from './userServiceSupport';

const { service: userService, uid: currentUid } = openUserDocumentForFile();

afterAll(() => closeAdmin());

/** The engine on a clock `speed` times faster than the real one, with silent bells. */
function aFastTimer(speed: number): UnguidedMeditationService {
  return new UnguidedMeditationService({
    // The clock and the delays must be scaled by the same factor, or callbacks would fire at the
    // wrong time by the engine's own clock. At speed 6, a 60-second session lasts about 10 real
    // seconds.
    clock: () => performance.now() * speed,
    scheduler: {
      // A delay of 1200 ms on the engine's clock becomes 200 real ms at speed 6. One real
      // millisecond then spans 6 on that clock, which is why the resolution equals the speed.
      setTimeout: (callback, delayMs) => setTimeout(callback, delayMs / speed),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      resolutionMs: speed,
    },
    shortSound: () => ({ preload: () => {}, play: () => {}, release: () => {} }),
  });
}

it('a timed minute, on a faster clock, ends, stops and is recorded once: its session, play, conclusion, history mark and usage', async () => {
  const uid = currentUid();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await SharedPreferencesService.setInt('UMS_timedDuration', 60);
  await SharedPreferencesService.setInt('UMS_repeatingBellInterval', 0);
  // Taken before the session starts, with a missing field counted as 0, so that the final check
  // can ask for exactly 60 seconds more.
  const usage = ((await clientData(`users/${uid}`))?.usageTime as number | undefined) ?? 0;
  // The conclusion service and the timer receive the same history instance.
  const history = new HistoryService();
  const audio = new AudioPlayerService();
  const timer = aFastTimer(6);

  await timer.init({
    audioPlayerService: audio,
    userService,
    conclusionService: new ConclusionService(history),
    healthAppService: new HealthAppService(),
    historyService: history,
  });
  // The stream is there once init is done; with 10 real seconds still to run, the listener is
  // attached well before the event.
  await new Promise<void>((resolve) => timer.conclusionEventStream!.listen(resolve));
  await timer.stop();
  audio.dispose();

  const start = timer.deviceStartTimestamp!;
  const [session] = await settledRecords(`users/${uid}/unguidedMeditationSessions`, 'userId', uid, 'deviceStartTimestamp', start, 1);
  expect(session.data).toMatchObject({
    mode: 1,
    concluded: true,
    timedDurationInSeconds: 60,
    elapsedDurationInSeconds: 60,
    repeatingBellIntervalInSeconds: 0,
    playDocumentId: timer.playDocumentId,
    backgroundSoundId: audio.backgroundSound?.id ?? null,
    stoppedDueToNewSessionStarting: false,
  });
  expect(await adminGet(`users/${uid}/unguidedMeditationPlays/${timer.playDocumentId}`)).toMatchObject({ userId: uid, mode: 1 });
  // Conclusions of different users share one top-level collection, so the record is found by
  // element and start time, and its user is checked afterwards.
  const [conclusion] = await settledRecords('conclusions', 'elementID', unguidedMeditationElement.id, 'mediaStartDeviceTimestamp', start, 1);
  expect(conclusion.data).toMatchObject({ userID: uid, mediaDurationInSeconds: 60 });
  await onServer(`users/${uid}/history/${unguidedMeditationElement.id}`, 'concluded', true);
  await onServer(`users/${uid}`, 'concludedUnguidedMeditationSession', true);
  await onServer(`users/${uid}`, 'usageTime', usage + 60);
});
