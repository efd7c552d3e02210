/*
 * Mounts the share screen in a test navigator and checks which app buttons it offers, what a press
 * hands to the share sheet, what it prints when sharing fails, and how it closes. showSharePage
 * builds the route arguments and keeps the ScreenShotService it provides in a module variable, so
 * a test can read the flag after the screen has gone. Time is faked, so a press is followed by
 * advance, which lets pending promises and timers finish before the assertions. The route named
 * 'screen' is the page under test, and 'first' is what remains once it has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ShareSheet } from '../../Platform/ShareSheet';
import { ViewCapture } from '../../Platform/ViewCapture';
import { ScreenShotService } from '../../Services/ScreenShotService';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { provide } from '../../Tools/ServiceRegistry';
import { composeShareText } from '../../UI/TevShareButton';
import { SharePage, type SharePageArgs } from '../SharePage';
import { advance, allowRecordsInRouteParams, currentRoute, playerServices, showInNavigator } from './playerFixtures';
import { mockBackListeners } from './systemBackMock';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared stand-in of the system back
jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'));
// Two captures give the same path here, so only their arguments, such as the ratio, can tell them
// apart.
jest.mock('../../Platform/ViewCapture', () => ({ ViewCapture: { capture: jest.fn(async () => 'file:///capture.png') } }));

/**
 * Looked up on call, because the translations are loaded in beforeAll, after this module's
 * constants have been evaluated.
 */
const moreOptions = () => globalTranslations.text('share_page.more_options');
let screenShots: ScreenShotService;

async function showSharePage(apps: { instagram: boolean; whatsapp: boolean }) {
  const args: SharePageArgs = {
    link: 'https://link.test/a',
    message: 'M',
    picture: { uri: 'https://img.test/cover.jpg' },
    card: <Text>card</Text>,
    isInstagramInstalled: apps.instagram,
    isWhatsAppInstalled: apps.whatsapp,
    shareText: 'the share text',
  };
  screenShots = new ScreenShotService();
  // Starts as true so that the false expected after closing proves the page reset it.
  screenShots.isDetectedScreenshot = true;
  await showInNavigator(SharePage, args, playerServices(), [provide(ScreenShotService, () => screenShots)]);
}

/** The labels of the buttons, top to bottom, with their rounded corners. */
function buttonBlock(): string[] {
  return screen.getAllByRole('button', { name: /INSTAGRAM STORIES|WHATSAPP|MORE|MAIS/ }).map((button) => {
    // Climbs to the nearest ancestor that clips its content, since the rounded corners are set
    // there and not on the button. If there is none, clip ends as null and the next read throws,
    // which fails the test.
    let clip = button.parent;
    while (clip !== null && StyleSheet.flatten(clip.props.style)?.overflow !== 'hidden') clip = clip.parent;
    const style = StyleSheet.flatten(clip!.props.style);
    // Both upper corners must be 18 to count. The first of three buttons thus reads 'INSTAGRAM
    // STORIES top/', the middle one 'WHATSAPP /', and a button standing alone would end in
    // 'top/bottom'.
    const top = style.borderTopLeftRadius === 18 && style.borderTopRightRadius === 18 ? 'top' : '';
    const bottom = style.borderBottomLeftRadius === 18 && style.borderBottomRightRadius === 18 ? 'bottom' : '';
    return `${button.props.accessibilityLabel} ${top}/${bottom}`;
  });
}

beforeAll(() => globalTranslations.init());

beforeEach(() => {
  jest.useFakeTimers();
  allowRecordsInRouteParams();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the share screen', () => {
  it.each([
    [{ instagram: true, whatsapp: true }, ['INSTAGRAM STORIES top/', 'WHATSAPP /', 'more options /bottom']],
    [{ instagram: false, whatsapp: true }, ['WHATSAPP top/', 'more options /bottom']],
    [{ instagram: true, whatsapp: false }, ['INSTAGRAM STORIES top/', 'more options /bottom']],
  ])('offers the installed apps as one block: %j', async (apps, block) => {
    await showSharePage(apps);
    // The table is built before beforeAll has loaded the translations, so it holds the words 'more
    // options' as a marker that is swapped for the real label here.
    expect(buttonBlock()).toEqual(block.map((line) => line.replace('more options', moreOptions())));
    expect(screen.getByText(globalTranslations.text('share_page.page_title'))).toBeTruthy();
  });

  it('shares a story of the card over the background at five times their size, and stays open', async () => {
    const stories = jest.spyOn(ShareSheet, 'shareToInstagramStories').mockResolvedValue('success');
    await showSharePage({ instagram: true, whatsapp: true });
    await fireEvent.press(screen.getByRole('button', { name: 'INSTAGRAM STORIES' }));
    await advance(0);
    // The ratio is the third argument of capture; two entries of 5 mean both the card and the
    // background were captured enlarged.
    expect(jest.mocked(ViewCapture.capture).mock.calls.map(([, , ratio]) => ratio)).toEqual([5, 5]);
    expect(stories).toHaveBeenCalledWith({
      stickerImage: 'file:///capture.png',
      backgroundImage: 'file:///capture.png',
      backgroundTopColor: '#7d5ce2',
      backgroundBottomColor: '#7cdef3',
      attributionUrl: 'https://link.test/a',
    });
    expect(currentRoute()?.name).toBe('screen');
  });

  // Each case arranges its failure through a function, because a spy made while the table is built
  // would exist before any test and be undone by the first afterEach.
  it.each([
    ['a story the app refuses', 'INSTAGRAM STORIES', () => jest.spyOn(ShareSheet, 'shareToInstagramStories').mockResolvedValue('error'), ['Share button: Unable to share on Instagram Stories.']],
    ['a failing capture', 'INSTAGRAM STORIES', () => jest.mocked(ViewCapture.capture).mockRejectedValueOnce(new Error('no pixels')), ['Share button: Unable to capture screenshot. Details: ', expect.objectContaining({ message: 'no pixels' })]],
    ['a refused WhatsApp share', 'WHATSAPP', () => jest.spyOn(ShareSheet, 'shareToWhatsApp').mockResolvedValue('error'), ['Share button: Unable to share on WhatsApp.']],
    ['a failing WhatsApp share', 'WHATSAPP', () => jest.spyOn(ShareSheet, 'shareToWhatsApp').mockRejectedValue(new Error('gone')), ['Share button: Unable to share on WhatsApp. Details: ', expect.objectContaining({ message: 'gone' })]],
  ])('prints %s and stays open', async (_case, button, arrange, printed) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    await showSharePage({ instagram: true, whatsapp: true });
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await advance(0);
    // A refused share prints one string, while a thrown error is passed along as a second
    // argument.
    expect(log).toHaveBeenCalledWith(...printed);
    expect(currentRoute()?.name).toBe('screen');
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('sends the composed text to WhatsApp', async () => {
    const whatsapp = jest.spyOn(ShareSheet, 'shareToWhatsApp').mockResolvedValue('success');
    await showSharePage({ instagram: false, whatsapp: true });
    await fireEvent.press(screen.getByRole('button', { name: 'WHATSAPP' }));
    await advance(0);
    expect(whatsapp).toHaveBeenCalledWith(composeShareText('M', 'https://link.test/a'));
  });

  it.each([
    ['its back button', async () => fireEvent.press(screen.getByTestId('page-back'))],
    ['the system back', async () => act(async () => void mockBackListeners.at(-1)!())],
  ])('closes once by %s, letting screenshots through again', async (_way, close) => {
    await showSharePage({ instagram: false, whatsapp: true });
    await close();
    await advance(300);
    expect(screenShots.isDetectedScreenshot).toBe(false);
    expect(currentRoute()?.name).toBe('first');
  });
});
