// Position reports of a playing guided session through the audio player screen (200, or
// BENCH_REPORTS), with the screen's parts counting their renders; started by
// scripts/bench-player-renders.mjs, which prints the renders per report. The screen stands among the
// root services the player screens' tests give it (so a service the screen comes to need is there),
// with the app's own audio service over the scriptable expo-audio.
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { ContentService } from '../../mobile_app/Data/ContentService';
import { AudioPlayerPage, type AudioPlayerPageProps } from '../../mobile_app/Pages/AudioPlayerPage';
import { audioPlayerProps, playerServices, showInNavigator } from '../../mobile_app/Pages/__tests__/playerFixtures';
import { AudioPlayerService } from '../../mobile_app/Services/AudioPlayerService';
import { ConclusionService } from '../../mobile_app/Services/ConclusionService';
import { PreviousNextElementService } from '../../mobile_app/Services/PreviousNextElementService';
import { aGuide, anElement, anExperience } from '../../mobile_app/Services/__tests__/analyticsFixtures';
import { untilDevicePlayer } from '../../mobile_app/Services/__tests__/audioSupport';
import { globalTranslations } from '../../mobile_app/Tools/GlobalTranslations';
import { provide } from '../../mobile_app/Tools/ServiceRegistry';
import { provideFake } from '../../mobile_app/Tools/__tests__/serviceFakes';
import { renders } from './renderCounter';

jest.mock('../../mobile_app/Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));

/** Replaces the named exports of a module by counted ones. */
function mockCountExports(path: string, names: Record<string, string>) {
  const actual = jest.requireActual(path);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the counter, loaded inside a mock factory
  const { counted } = require('./renderCounter');
  return { ...actual, ...Object.fromEntries(Object.entries(names).map(([exported, part]) => [exported, counted(part, actual[exported])])) };
}

jest.mock('../../mobile_app/UI/TevPlaybackProgressBar', () => mockCountExports('../../mobile_app/UI/TevPlaybackProgressBar', { TevPlaybackProgressBar: 'seek bar and times' }));
jest.mock('../../mobile_app/UI/TevPlaybackButtons', () => mockCountExports('../../mobile_app/UI/TevPlaybackButtons', { TevPlaybackButtons: 'playback buttons' }));
jest.mock('../../mobile_app/Pages/AudioPlayerBackground', () => mockCountExports('../../mobile_app/Pages/AudioPlayerBackground', { AudioPlayerBackground: 'background image' }));
jest.mock('../../mobile_app/UI/TevBackgroundSoundButton', () => mockCountExports('../../mobile_app/UI/TevBackgroundSoundButton', { TevBackgroundSoundButton: 'background-sound button' }));
jest.mock('../../mobile_app/UI/TevLikeExperienceElementButton', () => mockCountExports('../../mobile_app/UI/TevLikeExperienceElementButton', { TevLikeExperienceElementButton: 'like button' }));
jest.mock('../../mobile_app/UI/TevShareButton', () => mockCountExports('../../mobile_app/UI/TevShareButton', { TevShareButton: 'share button' }));
jest.mock('../../mobile_app/UI/TevInfoExperienceElementButton', () =>
  mockCountExports('../../mobile_app/UI/TevInfoExperienceElementButton', { TevInfoExperienceElementButton: 'information button' }),
);
jest.mock('../../mobile_app/UI/TevDownloadButton', () => mockCountExports('../../mobile_app/UI/TevDownloadButton', { TevDownloadButton: 'download button' }));
jest.mock('../../mobile_app/UI/TevGuideHeader', () => {
  const actual = jest.requireActual('../../mobile_app/UI/TevGuideHeader');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the counter, loaded inside a mock factory
  const { counted } = require('./renderCounter');
  return { ...actual, TevGuideHeader: Object.assign(actual.TevGuideHeader, { audio: counted('guide header', actual.TevGuideHeader.audio) }) };
});

const reports = Number(process.env.BENCH_REPORTS ?? '200');
const reportEveryMs = 200;
const session = anElement({ mediaUrl: 'https://media.test/breathe.mp3' }, 'bench-session');

function PlayerScreen({ route }: { route: { params: AudioPlayerPageProps } }) {
  return <AudioPlayerPage {...route.params} />;
}

it('counts the renders of each part of the audio player per position report', async () => {
  const resultFile = process.env.BENCH_RESULT_FILE;
  if (!resultFile) throw new Error('BENCH_RESULT_FILE is not set: run this through npm run bench:player-renders');
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(ContentService, 'fetchGuide').mockResolvedValue(aGuide());
  jest.spyOn(ContentService, 'fetchExperience').mockResolvedValue(anExperience());
  jest.spyOn(ContentService, 'fetchBackgroundSoundById').mockResolvedValue(null);
  jest.spyOn(PreviousNextElementService, 'getNextElement').mockResolvedValue(null);
  jest.spyOn(PreviousNextElementService, 'getPreviousElement').mockResolvedValue(null);
  await globalTranslations.init();

  // The root services as the player screens' tests give them, with the app's own audio service.
  const audio = new AudioPlayerService();
  await showInNavigator(PlayerScreen, audioPlayerProps(session), playerServices(), [
    provide(AudioPlayerService, () => audio),
    provideFake(ConclusionService, () => ({ reset: () => undefined })),
  ]);

  // The track loads and plays; the guide arrives and the chrome shows, 1.5 s in.
  const track = await act(async () => untilDevicePlayer(session.mediaUrl ?? '', 0, () => jest.advanceTimersByTimeAsync(10)));
  const durationS = 30 * 60;
  await act(async () => {
    track.load(durationS);
    track.at(0.2);
    await jest.advanceTimersByTimeAsync(2000);
  });
  renders.clear();

  for (let report = 1; report <= reports; report += 1) {
    await act(async () => {
      track.at(0.2 + (report * reportEveryMs) / 1000);
      await jest.advanceTimersByTimeAsync(reportEveryMs);
    });
  }

  writeFileSync(resultFile, `${JSON.stringify({ reports, renders: Object.fromEntries(renders) })}\n`);
  audio.dispose();
  jest.useRealTimers();
});
