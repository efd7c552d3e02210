/*
 * Checks the share and information buttons of the video player. showShareButton() replaces the
 * guide read, mounts the share button with the services it needs and waits for the guide to
 * arrive. The tests then press the button and look at the text given to the share sheet, or at the
 * arguments with which the picture card was built. The information button is mounted without
 * services, and its navigation call is caught by mockPush.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GuideModel } from '../../../general/src/models/GuideModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { ContentService } from '../../Data/ContentService';
import { DownloadState } from '../../Enums/DownloadState';
import { LocalExperienceElement } from '../../Models/LocalExperienceElement';
import { ShareSheet } from '../../Platform/ShareSheet';
import { ScreenShotService } from '../../Services/ScreenShotService';
import { aGuide, anElement } from '../../Services/__tests__/analyticsFixtures';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { TevInfoExperienceElementButton } from '../TevInfoExperienceElementButton';
import { composeShareText } from '../TevShareButton';
import { TevShareableCard } from '../TevShareableCard';
import { TevShareExperienceElementButton } from '../TevShareExperienceElementButton';

/**
 * Jest moves the jest.mock call above the imports and lets its factory refer to outer variables
 * only if their names begin with "mock", so this prefix has to stay. The variable is read when a
 * component calls the hook, by which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('../../Navigation/PageNavigator', () => ({ usePageNavigator: () => ({ push: mockPush }) }));

/**
 * Has text in two languages while the language is pinned to English, so the expected share text
 * also shows that the right translation is picked.
 */
const element = anElement(
  {
    multiLanguageName: { en: 'Breathe', pt_BR: 'Respirar' },
    multiLanguageDescription: { en: 'Ten calm minutes.', pt_BR: 'Dez minutos calmos.' },
    multiLanguageDynamicLink: { en: 'https://links.test/breathe' },
    imageUrl: 'https://img.test/breathe.jpg',
  },
  'session-1',
);
const copy = new LocalExperienceElement(1, 'session-1', new Date(0), DownloadState.FINISHED, 1, '/d/media.mp4', { uri: 'file:///d/image.jpg' }, null);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(globalTranslations, 'currentLanguage', 'get').mockReturnValue('en');
  // Keeps the system's share sheet closed and answers as if the person had shared.
  jest.spyOn(ShareSheet, 'shareText').mockResolvedValue('shared');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default guide applies only when the argument is left out. An explicit null is passed on and
 * stands for a guide that does not exist.
 */
async function showShareButton(session = element, guide: GuideModel | null = aGuide({ name: 'Ana' })) {
  jest.spyOn(ContentService, 'fetchGuide').mockResolvedValue(guide);
  const registry = new ServiceRegistry([
    provide(ContentLanguageService, () => new ContentLanguageService()),
    provide(ScreenShotService, () => new ScreenShotService()),
  ]);
  await render(
    <ServiceProvider registry={registry}>
      <TevShareExperienceElementButton experienceElement={session} localExperienceElement={copy} />
    </ServiceProvider>,
  );
  // Lets the resolved guide read reach the component. Before that the button has no guide, and
  // without one it is not shown.
  await act(async () => undefined);
}

describe("the video player's share button", () => {
  it("shares the session's name, guide and description with its link", async () => {
    // Only watches: the spy has no replacement, so the real card is still built.
    const card = jest.spyOn(TevShareableCard, 'element');
    await showShareButton();
    await fireEvent.press(screen.getByTestId('share-button'));
    // Sharing does not finish within the press itself, so the fake clock has to move on before the
    // share sheet is expected to have been called.
    await act(async () => jest.advanceTimersByTimeAsync(600));
    expect(ShareSheet.shareText).toHaveBeenCalledWith(composeShareText('*Breathe - Ana*\n\nTen calm minutes.', 'https://links.test/breathe'), null);
    // The last call is compared because the card may be built again on a new render. The player
    // passes no playlist name, so the card cannot name a playlist.
    expect(card).toHaveBeenLastCalledWith(
      expect.objectContaining({
        experienceElement: element,
        localExperienceElement: copy,
        playlistMultiLanguageName: null,
        usePlaylistName: false,
        sharePageTitle: globalTranslations.text('video_player_page.share_page_title.meditation'),
      }),
    );
  });

  it('titles the card of a class as a class', async () => {
    const card = jest.spyOn(TevShareableCard, 'element');
    // Copies the session's fields and changes the type, so a different title can come only from
    // experienceType.
    await showShareButton(anElement({ ...element, experienceType: ExperienceModelType.masterclass }, 'session-2'));
    expect(card).toHaveBeenLastCalledWith(expect.objectContaining({ sharePageTitle: globalTranslations.text('video_player_page.share_page_title.class') }));
  });

  it('is never shown for a session whose guide does not exist', async () => {
    await showShareButton(element, null);
    expect(screen.queryByTestId('share-button')).toBeNull();
  });

  it('does nothing for a session without a link', async () => {
    await showShareButton(anElement({ multiLanguageDynamicLink: null }, 'session-3'));
    // The button is still drawn for a session without a link; it is the press that has no effect.
    await fireEvent.press(screen.getByTestId('share-button'));
    expect(ShareSheet.shareText).not.toHaveBeenCalled();
  });
});

describe("the video player's information button", () => {
  it("opens the information screen with the session, its guide's id and the downloaded copy", async () => {
    await render(<TevInfoExperienceElementButton experienceElement={element} localExperienceElement={copy} />);
    await fireEvent.press(screen.getByTestId('info-button'));
    // guide-1 is not set in this document's session; it comes from the anElement fixture and
    // changes with it.
    expect(mockPush).toHaveBeenCalledWith(
      expect.objectContaining({ screen: 'Info', params: expect.objectContaining({ experienceElement: element, guideID: 'guide-1', localExperienceElement: copy }) }),
    );
  });
});
