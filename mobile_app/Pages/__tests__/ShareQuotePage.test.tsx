/*
 * Tests quote sharing at three levels: the whole screen in a test navigator, the pure size
 * calculations, and the share flows run against a fake screen. showShareQuotePage stubs the
 * installed apps and background groups, mounts the page and leaves its ShareQuoteService in a
 * module variable, which tests read and also write to move the carousel. Fake timers drive the
 * entrance, the carousel moves and the closing delay, so the millisecond steps in the tests are
 * exact. The flow tests skip the page and watch the service's loading flags and the recorded order
 * of captures and logs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { QuoteBackgroundGroupModel } from '../../../general/src/models/QuoteBackgroundGroupModel';
import { ShareOpenType } from '../../Enums/ShareOpenType';
import { ShareQuoteCardType } from '../../Enums/ShareQuoteCardType';
import { ShareQuoteMedium } from '../../Enums/ShareQuoteMedium';
import { ShareQuoteMode } from '../../Enums/ShareQuoteMode';
import { FileSystem } from '../../Platform/FileSystem';
import { HostChannel } from '../../Platform/HostChannel';
import { HostPlatform } from '../../Platform/HostPlatform';
import { ShareSheet } from '../../Platform/ShareSheet';
import { QuoteBackgroundService } from '../../Services/QuoteBackgroundService';
import { ShareQuoteService } from '../../Services/ShareQuoteService';
import { UserService } from '../../Services/UserService';
import { CameraHandler } from '../../Tools/CameraHandler';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { provide } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { QuoteSwiperController } from '../../UI/TevQuoteSwiperList';
import { drawn } from '../../UI/__tests__/animationStyles';
import { bottomPanelMeasures } from '../ShareQuoteBottomPanel';
import { ShareQuotePage, shareQuoteMeasures, type ShareQuotePageArgs } from '../ShareQuotePage';
import { ShareQuoteTargets, type QuoteShareScreen } from '../ShareQuoteTargets';
import { advance, allowRecordsInRouteParams, currentRoute, playerServices, showInNavigator } from './playerFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared stand-in of the system back
jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'));
// Animations run on the JavaScript side here, so the drawn values can be read as time passes.
jest.mock('../../Platform/AnimationDriver', () => ({ nativeDriver: false }));
jest.mock('../../Platform/ViewCapture', () => ({ ViewCapture: { capture: jest.fn(async () => 'file:///card.png') } }));

const gradient = ['https://img.test/g1.jpg', 'https://img.test/g2.jpg'];
/**
 * The landscape and gradient groups supply pictures to cards that exist anyway, 'dawn' adds a card
 * of its own, and the group without images adds none. Four standing cards plus one for 'dawn' give
 * the five that most tests expect.
 */
const groups = [
  new QuoteBackgroundGroupModel('l', 'quote_landscape', ['https://img.test/l1.jpg']),
  new QuoteBackgroundGroupModel('g', 'quote_gradient', gradient),
  new QuoteBackgroundGroupModel('d', 'dawn', ['https://img.test/d1.jpg']),
  new QuoteBackgroundGroupModel('e', 'empty', []),
];
/**
 * The base for the apps option: spread it and switch on what a test needs, as in { ...none,
 * whatsapp: true }.
 */
const none = { instagram: false, whatsapp: false, facebook: false, twitter: false };
let service: ShareQuoteService;
let logQuoteShares: jest.Mock;

/**
 * All fields are optional; the defaults open the screen on the quote card with Instagram installed
 * and every group delivered at once.
 */
interface Opening {
  cardInit?: ShareQuoteCardType;
  apps?: typeof none;
  /**
   * Null stands for a lookup that found no groups, which differs from leaving the field out: only
   * undefined falls back to the default list.
   */
  backgroundGroups?: QuoteBackgroundGroupModel[] | null;
  /** When they come, if not at once. */
  groupsComing?: Promise<QuoteBackgroundGroupModel[] | null>;
  /** How long the test lets the screen run after it opened. */
  settleMs?: number;
}

/**
 * The default of 700 ms outlasts the entrance, which ends 600 ms after opening, so tests start
 * from a screen at rest.
 */
async function showShareQuotePage({ cardInit = ShareQuoteCardType.quote, apps = { ...none, instagram: true }, backgroundGroups = groups, groupsComing, settleMs = 700 }: Opening = {}) {
  jest.spyOn(ShareSheet, 'installedApps').mockResolvedValue(apps);
  // groupsComing takes precedence when given, which lets a test hold back the full list and
  // release it later.
  jest.spyOn(QuoteBackgroundService, 'getAllQuoteBackgroundGroups').mockReturnValue(groupsComing ?? Promise.resolve(backgroundGroups));
  // The lookup by name reads backgroundGroups and not groupsComing, so it answers at once even
  // while the full list is held back. An unknown name, or no groups at all, gives null.
  jest.spyOn(QuoteBackgroundService, 'getQuoteBackgroundGroupByName').mockImplementation(async (name) => backgroundGroups?.find((group) => group.name === name) ?? null);
  // openType follows from cardInit: the quote card means the screen was opened by a tap, any other
  // card means a screenshot.
  const args: ShareQuotePageArgs = {
    openType: cardInit === ShareQuoteCardType.quote ? ShareOpenType.click : ShareOpenType.screenshot,
    quote: 'Be here.',
    quoteAuthor: 'ANA',
    imageUrl: 'https://img.test/session.jpg',
    elementId: 'session-1',
    screenshotFuture: Promise.resolve('file:///home.png'),
    cardInit,
  };
  // The page is given this very instance, so setting indexSwiper on it from a test moves the real
  // screen.
  service = new ShareQuoteService();
  logQuoteShares = jest.fn(async () => undefined);
  const services = playerServices();
  await showInNavigator(ShareQuotePage, args, services, [
    provide(ShareQuoteService, () => service),
    provideFake(UserService, () => ({ logQuoteShares, logQuoteShareOpen: jest.fn() })),
  ]);
  await advance(settleMs);
}

/** Gives the carousel its box, as a layout pass does: only then does it draw its cards. */
async function layOutCarousel() {
  await act(async () => {
    fireEvent(screen.getByTestId('quote-swiper'), 'layout', { nativeEvent: { layout: { width: 390, height: 300, x: 0, y: 0 } } });
  });
  await advance(0);
}

/** The cards as the carousel shows them. */
const displayed = () => [...service.quoteCarouselCards].reverse().map((card) => ShareQuoteCardType[card.type]);

beforeAll(() => globalTranslations.init());
beforeEach(() => {
  jest.useFakeTimers();
  allowRecordsInRouteParams();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the quote-sharing screen', () => {
  it('opened by a tap, shows the group card, the landscape, session-image, screenshot and quote cards, on the quote card with its thumbnails', async () => {
    await showShareQuotePage();
    // The service keeps its cards in the reverse of the displayed order, and displayed() turns
    // them round. The quote card is therefore last on screen but first in quoteCarouselCards.
    expect(displayed()).toEqual(['quoteManyImages', 'quoteManyImages', 'quoteImage', 'screenShot', 'quote']);
    // indexSwiper counts in displayed order: of five cards, index 4 is the quote card, which is
    // quoteCarouselCards[0].
    expect(service.indexSwiper).toBe(4);
    // A thumbnail's label is its image address, so the pattern picks out the gradient group's
    // pictures, and the comparison also fixes their order.
    expect(screen.getAllByRole('button', { name: /img\.test\/g/ }).map((button) => button.props.accessibilityLabel)).toEqual(gradient);
    // With nothing tapped yet, the card takes the first picture of its group.
    expect(service.quoteCarouselCards[0].imagePath).toBe(gradient[0]);
    expect(screen.getByRole('button', { name: 'STORIES' })).toBeTruthy();
  });

  it('opened by a screenshot, opens on the screenshot card with no thumbnails', async () => {
    await showShareQuotePage({ cardInit: ShareQuoteCardType.screenShot });
    // Same five cards as after a tap; index 3 is the screenshot card, one before the quote card.
    expect(service.indexSwiper).toBe(3);
    expect(screen.queryByTestId('thumbnails')).toBeNull();
  });

  it('without Instagram shows no chips and ends in the feed layout', async () => {
    // Overrides the default apps, in which Instagram is installed, and leaves WhatsApp alone so
    // that the single icon can be told from the absent ones.
    await showShareQuotePage({ apps: { ...none, whatsapp: true } });
    expect(service.typeShare).toBe(ShareQuoteMode.feed);
    expect(screen.queryByRole('button', { name: 'STORIES' })).toBeNull();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeTruthy();
    for (const absent of ['Facebook', 'Instagram', 'Twitter']) expect(screen.queryByRole('button', { name: absent })).toBeNull();
  });

  it('logs a share from the quote card in feed with its group and chosen picture', async () => {
    jest.spyOn(ShareSheet, 'shareTextAndImage').mockResolvedValue('shared');
    await showShareQuotePage({ apps: none });
    // Chooses the second picture, because the first is preselected and would not show that the tap
    // reaches the log.
    await fireEvent.press(screen.getByRole('button', { name: gradient[1] }));
    await fireEvent.press(screen.getByText(globalTranslations.text('share_page.more_options')));
    await advance(0);
    expect(logQuoteShares).toHaveBeenCalledWith({
      quote: 'Be here.',
      quoteAuthor: 'ANA',
      backgroundGroupName: 'quote_gradient',
      backgroundImageUrl: gradient[1],
      mode: ShareQuoteMode.feed,
      medium: ShareQuoteMedium.moreOptions,
      type: ShareQuoteCardType.quote,
      elementId: 'session-1',
      openType: ShareOpenType.click,
    });
    expect(service.isLoading).toBe(false);
  });

  it('closes 300 ms after the back button', async () => {
    await showShareQuotePage();
    await fireEvent.press(screen.getByTestId('page-back'));
    expect(service.isClosing).toBe(true);
    // Stops 1 ms short of the delay to show that the route is still there, then takes the last
    // step. isClosing, by contrast, is already set right after the press.
    await advance(299);
    expect(currentRoute()?.name).toBe('screen');
    await advance(1);
    expect(currentRoute()?.name).toBe('first');
  });
});

describe('the background groups', () => {
  const landscape = groups[0];

  it.each([
    ['an empty list of images', []],
    ['no list of images', null],
  ])('gives no card to a group with %s', async (_case, imagesUrls) => {
    // The two fixed groups have images, so a fifth card could come only from the 'bare' group.
    // Four cards show that both an empty list and null are skipped.
    await showShareQuotePage({ backgroundGroups: [landscape, groups[1], new QuoteBackgroundGroupModel('b', 'bare', imagesUrls)] });
    expect(displayed()).toEqual(['quoteManyImages', 'quoteImage', 'screenShot', 'quote']);
    expect(service.indexSwiper).toBe(3);
    // Writing to the service redraws the screen, so it has to happen inside act. With no extra
    // card in front, index 0 is now the landscape card.
    await act(async () => {
      service.indexSwiper = 0;
    });
    await advance(0);
    expect(screen.getAllByRole('button', { name: /img\.test\/l/ }).map((button) => button.props.accessibilityLabel)).toEqual(landscape.imagesUrls);
  });

  it('shows no thumbnails for a fixed group without images, and the card keeps its own picture', async () => {
    // The fixed group itself is empty here. Its card stays in the carousel, unlike that of an
    // extra group, but has no thumbnails and its imagePath stays null.
    await showShareQuotePage({ backgroundGroups: [landscape, new QuoteBackgroundGroupModel('g', 'quote_gradient', [])] });
    expect(screen.queryByTestId('thumbnails')).toBeNull();
    expect(screen.getByTestId('no-thumbnails')).toBeTruthy();
    expect(service.quoteCarouselCards[0].imagePath).toBeNull();
  });

  it('without any group keeps its four cards on the quote card, and a share shares that card', async () => {
    jest.spyOn(ShareSheet, 'shareTextAndImage').mockResolvedValue('shared');
    await showShareQuotePage({ apps: none, backgroundGroups: null });
    expect(displayed()).toEqual(['quoteManyImages', 'quoteImage', 'screenShot', 'quote']);
    // With four cards the quote card sits at index 3, not 4; the index must fit the cards actually
    // present, or the share below would log another type.
    expect(service.indexSwiper).toBe(3);
    await fireEvent.press(screen.getByText(globalTranslations.text('share_page.more_options')));
    await advance(0);
    expect(logQuoteShares).toHaveBeenCalledWith(expect.objectContaining({ type: ShareQuoteCardType.quote, medium: ShareQuoteMedium.moreOptions }));
    expect(service.isLoading).toBe(false);
  });

  it('opens on its first card before the groups have come; their cards then join at the start, and the card in view stays', async () => {
    // The promise runs its executor at once, so deliver is assigned before the page is even
    // mounted. The exclamation mark tells TypeScript so.
    let deliver!: (found: QuoteBackgroundGroupModel[]) => void;
    await showShareQuotePage({ settleMs: 0, groupsComing: new Promise((resolve) => (deliver = resolve)) });
    // No card is drawn before the carousel has a size, and the test looks for a drawn card below.
    await layOutCarousel();
    expect(displayed()).toEqual(['quoteManyImages', 'quoteImage', 'screenShot', 'quote']);
    expect(service.indexSwiper).toBe(3);
    expect(screen.getByTestId('quote-card-3')).toBeTruthy();

    await act(async () => deliver(groups));
    await advance(0);
    expect(displayed()).toEqual(['quoteManyImages', 'quoteManyImages', 'quoteImage', 'screenShot', 'quote']);
    // One card joined at the start, so the quote card moved from index 3 to 4. The index has to
    // move with it, or the screenshot card would slide into view.
    expect(service.indexSwiper).toBe(4);
  });

  it('logs a share from the session-image card without background fields', async () => {
    jest.spyOn(ShareSheet, 'shareTextAndImage').mockResolvedValue('shared');
    await showShareQuotePage({ apps: none });
    await act(async () => {
      // Finds the index by name, which is 2 with the default groups, so the test does not depend
      // on how many cards stand before it.
      service.indexSwiper = displayed().indexOf('quoteImage');
    });
    await advance(0);
    expect(screen.queryByTestId('thumbnails')).toBeNull();
    await fireEvent.press(screen.getByText(globalTranslations.text('share_page.more_options')));
    await advance(0);
    // The background fields are expected as null and not merely left out: objectContaining would
    // fail if they were missing.
    expect(logQuoteShares).toHaveBeenCalledWith(expect.objectContaining({ type: ShareQuoteCardType.quoteImage, backgroundGroupName: null, backgroundImageUrl: null }));
  });
});

describe('the camera card', () => {
  it('after a refused photo changes nothing; two photos give one camera card, moved into view twice, showing the later photo', async () => {
    // isIOS is a getter, so it is replaced through the 'get' form of spyOn. The camera button is
    // offered only on iOS.
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
    // The answers in order of the presses: a refusal first, then two photos. Once the list is used
    // up, further presses would count as refusals.
    const photos: (string | null)[] = [null, 'file:///photo-1.jpg', 'file:///photo-2.jpg'];
    jest.spyOn(CameraHandler, 'pickImage').mockImplementation(async (callback, source) => {
      expect(source).toBe('camera');
      const uri = photos.shift() ?? null;
      callback(uri === null ? null : { uri });
    });
    // The page creates its own controller, so the spy sits on the prototype. It still runs the
    // real move, which the index checks below rely on.
    const move = jest.spyOn(QuoteSwiperController.prototype, 'move');
    await showShareQuotePage();
    await layOutCarousel();

    await fireEvent.press(screen.getByTestId('camera'));
    // Waits long enough for a move to have started if the refusal had wrongly caused one.
    await advance(1000);
    expect(displayed()).toEqual(['quoteManyImages', 'quoteManyImages', 'quoteImage', 'screenShot', 'quote']);
    expect(move).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('camera'));
    // The five cards hold indexes 0 to 4, so the new camera card lands at 5.
    expect(move.mock.calls).toEqual([[5]]);
    // The carousel's move takes 500 ms; the second one starts once it has ended.
    await advance(500);
    expect(move).toHaveBeenCalledTimes(1);
    await advance(500);
    // The repeated move goes to the same index, not one further.
    expect(move.mock.calls).toEqual([[5], [5]]);
    await advance(500);
    expect(service.indexSwiper).toBe(5);

    await fireEvent.press(screen.getByTestId('camera'));
    await advance(1200);
    // The second photo replaces the first camera card. If it added another, there would be seven
    // entries here.
    expect(displayed()).toEqual(['quoteManyImages', 'quoteManyImages', 'quoteImage', 'screenShot', 'quote', 'quoteCamera']);
    // The camera card is displayed last and so comes first in the service. Its picture is held as
    // a promise, which must now yield the later photo.
    await expect(service.quoteCarouselCards[0].imageFileFuture).resolves.toBe('file:///photo-2.jpg');
    expect(service.indexSwiper).toBe(5);

    await act(async () => {
      service.indexSwiper = 0;
    });
    // After the camera card has joined, the card at index 0 is still the one of the 'dawn' group
    // and still shows its thumbnail.
    await advance(0);
    expect(screen.getByRole('button', { name: 'https://img.test/d1.jpg' })).toBeTruthy();
  });

  it('is not offered on Android', async () => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(false);
    await showShareQuotePage();
    expect(screen.queryByTestId('camera')).toBeNull();
  });
});

describe('the entrance', () => {
  it('slides the header down and the panel up at once, and plays the middle part in 300 ms after the screen opened', async () => {
    // Opens without letting time pass, so the starting positions can be read before any animation
    // step.
    await showShareQuotePage({ settleMs: 0 });
    const header = () => drawn(screen.getByTestId('share-quote-header'));
    const middle = () => drawn(screen.getByTestId('share-quote-middle'));
    const panel = () => drawn(screen.getByTestId('share-quote-panel'));
    // Computes the panel's height from the same functions the page's sizes come from, so the test
    // holds for whatever window the test environment reports. Only isTall is needed from the first
    // of them.
    const panelHeight = bottomPanelMeasures(Dimensions.get('window').height, shareQuoteMeasures(Dimensions.get('window').height, 0).isTall).panel;
    // Header and panel start moved out of place but fully opaque: they slide in and do not fade.
    expect(header()).toMatchObject({ translateY: -48, opacity: 1 });
    expect(panel()).toMatchObject({ translateY: panelHeight, opacity: 1 });
    expect(middle()).toMatchObject({ opacity: 0, scale: 0.75 });
    // The slides are almost over at 299 ms; closeness to 0 digits accepts a remainder below 0.5.
    // The middle part must not have moved yet, as its own 300 ms start only then.
    await advance(299);
    expect(header().translateY).toBeCloseTo(0, 0);
    expect(panel().translateY).toBeCloseTo(0, 0);
    expect(middle()).toMatchObject({ opacity: 0, scale: 0.75 });
    // 299 + 151 gives 450 ms, halfway through the middle part's run from 300 to 600.
    await advance(151);
    expect(middle().opacity).toBeCloseTo(0.5, 1);
    // Even progress would give 0.75 + 0.25 * 0.5 = 0.875. The scale must be beyond that, so it
    // runs ahead of the opacity, which is near 0.5.
    expect(middle().scale).toBeGreaterThan(0.75 + 0.25 * 0.5);
    await advance(150);
    expect(header()).toMatchObject({ translateY: 0, opacity: 1 });
    expect(middle()).toMatchObject({ opacity: 1, scale: 1 });

    await fireEvent.press(screen.getByTestId('page-back'));
    // Reads the parts 1 ms before the route closes, while they can still be found. On the way out
    // they fade as well, and the panel returns to where it started.
    await advance(299);
    for (const part of [header(), middle(), panel()]) expect(part.opacity).toBeLessThan(0.05);
    expect(panel().translateY).toBeCloseTo(panelHeight, 0);
  });
});

describe('the sizes', () => {
  // The two rows follow different rules: height grows by an eighth, yet the header goes from 100
  // to 180. The gap is 8/15 of the thumbnail in both, as 25 gives 13.33 and 27 gives 14.4.
  it.each([
    [800, 100, 25, 13.333333333333334, 125],
    [900, 180, 27, 14.4, 180],
  ])('on a screen %s high: header %s, thumbnails %s, gap %s, panel %s', (height, header, thumbnail, gap, panel) => {
    const measures = shareQuoteMeasures(height, 400);
    expect([measures.header, measures.thumbnail, measures.thumbnailsGap]).toEqual([header, thumbnail, gap]);
    expect(bottomPanelMeasures(height, measures.isTall).panel).toBeCloseTo(panel);
  });
});

describe('the share targets', () => {
  /** The share flows' view of the screen, recording the order of its captures and records. */
  function fakeScreen(capture: () => Promise<string> = async () => 'cache/card.png'): QuoteShareScreen & { logged: ShareQuoteMedium[]; steps: string[] } {
    // These arrays are returned along with the screen, so a test reads them after the flow has
    // filled them.
    const logged: ShareQuoteMedium[] = [];
    const steps: string[] = [];
    return {
      service: new ShareQuoteService(),
      captureImg: () => {
        // Noted before the capture runs, so steps records the attempt even when the capture
        // throws.
        steps.push('capture');
        return capture();
      },
      captureStoriesBackground: async () => {
        steps.push('background');
        return 'cache/bg.png';
      },
      logQuoteShare: (medium) => {
        steps.push('log');
        logged.push(medium);
      },
      scaffoldKey: { current: null },
      logged,
      steps,
    };
  }

  type Flow = (screen: QuoteShareScreen) => Promise<void>;
  // Icon flows go through tapIcon, as a press does, which needs the medium as well. Stories and
  // more options have no such wrapper and are called directly.
  const icon = (medium: ShareQuoteMedium, share: Flow): Flow => async (shown) => ShareQuoteTargets.tapIcon(shown, medium, share);
  // Each row names the flow, its loading flag, the medium it logs and the expected order. Stories
  // and more options log before they capture, the four icons after, so for an icon a capture has
  // to succeed before anything is logged. The functions are passed detached from ShareQuoteTargets
  // and must not depend on being called on it.
  const flows: [string, Flow, 'isLoading' | 'isLoadingFacebook' | 'isLoadingWhatsApp' | 'isLoadingInstagram' | 'isLoadingTwitter', ShareQuoteMedium, string[]][] = [
    ['stories', ShareQuoteTargets.shareStories, 'isLoading', ShareQuoteMedium.instagramStories, ['log', 'capture', 'background']],
    ['Facebook', icon(ShareQuoteMedium.facebook, ShareQuoteTargets.shareOnFacebook), 'isLoadingFacebook', ShareQuoteMedium.facebook, ['capture', 'log']],
    ['WhatsApp', icon(ShareQuoteMedium.whatsapp, ShareQuoteTargets.shareOnWhatsApp), 'isLoadingWhatsApp', ShareQuoteMedium.whatsapp, ['capture', 'log']],
    ['Instagram', icon(ShareQuoteMedium.instagram, ShareQuoteTargets.shareOnInstagram), 'isLoadingInstagram', ShareQuoteMedium.instagram, ['capture', 'log']],
    ['Twitter', icon(ShareQuoteMedium.twitter, ShareQuoteTargets.shareOnTwitter), 'isLoadingTwitter', ShareQuoteMedium.twitter, ['capture', 'log']],
    ['more options', ShareQuoteTargets.shareOnMoreOptions, 'isLoading', ShareQuoteMedium.moreOptions, ['log', 'capture']],
  ];

  describe.each([
    ['iOS', true],
    ['Android', false],
  ])('on %s', (_platform, isIOS) => {
    // Answers every route a flow may take, direct or through the share options, so the same table
    // can run on both platforms without a native module.
    beforeEach(() => {
      jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(isIOS);
      jest.spyOn(ShareSheet, 'shareToInstagramStories').mockResolvedValue('success');
      jest.spyOn(ShareSheet, 'shareToFacebookFeed').mockResolvedValue({ kind: 'success' });
      jest.spyOn(ShareSheet, 'shareTextAndImage').mockResolvedValue('shared');
      jest.spyOn(ShareSheet, 'shareImageToWhatsApp').mockResolvedValue('success');
      jest.spyOn(ShareSheet, 'shareImageToInstagram').mockResolvedValue('success');
      jest.spyOn(FileSystem, 'readBase64').mockResolvedValue('AQID');
      jest.spyOn(HostChannel, 'invoke').mockResolvedValue(null);
    });

    it.each(flows)('%s holds its flag while it runs, logs once in its order, and clears the flag', async (_case, share, flag, medium, steps) => {
      const shown = fakeScreen();
      const done = share(shown);
      // Checked before anything is awaited: the flag must be set synchronously, so that the
      // loading state shows from the moment of the tap.
      expect(shown.service[flag]).toBe(true);
      await done;
      // Awaiting the flow may not cover work that tapIcon started without handing back, so pending
      // promises are run as well before the flag is read.
      await advance(0);
      expect(shown.service[flag]).toBe(false);
      expect(shown.logged).toEqual([medium]);
      expect(shown.steps).toEqual(steps);
    });
  });

  // Each target carries its own link ending, while more options uses the plain quote link. The
  // const assertion keeps the tuple types exact for each row.
  it.each([
    ['WhatsApp', ShareQuoteTargets.shareOnWhatsApp, 'https://tervani.example/quote/whatsapp'],
    ['Instagram', ShareQuoteTargets.shareOnInstagram, 'https://tervani.example/quote/instagram'],
    ['Twitter', ShareQuoteTargets.shareOnTwitter, 'https://tervani.example/quote/twitter'],
    ['more options', ShareQuoteTargets.shareOnMoreOptions, 'https://tervani.example/quote'],
  ] as const)('shares to %s on iOS through the share options, and prints a refusal', async (_case, share, link) => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(true);
    // Anything other than 'shared' is needed to see the message; here the user closes the dialog.
    const options = jest.spyOn(ShareSheet, 'shareTextAndImage').mockResolvedValue('dismissed');
    // Spied on only to prove that iOS does not use the direct routes.
    const direct = [jest.spyOn(ShareSheet, 'shareImageToWhatsApp'), jest.spyOn(ShareSheet, 'shareImageToInstagram'), jest.spyOn(HostChannel, 'invoke')];
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await share(fakeScreen());
    expect(options).toHaveBeenCalledWith(link, 'cache/card.png');
    for (const each of direct) expect(each).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Share button: Unable to share using the systems native dialog.');
  });

  it('shares to WhatsApp on Android with the link and the image as a JPEG data address, and to Instagram with the path', async () => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(false);
    const whatsapp = jest.spyOn(ShareSheet, 'shareImageToWhatsApp').mockResolvedValue('success');
    const instagram = jest.spyOn(ShareSheet, 'shareImageToInstagram').mockResolvedValue('success');
    // The file is read as Base64 and the flow adds the data prefix itself. WhatsApp receives that
    // string, whereas Instagram is given the plain path.
    const bytes = jest.spyOn(FileSystem, 'readBase64').mockResolvedValue('AQID');
    const options = jest.spyOn(ShareSheet, 'shareTextAndImage');
    await ShareQuoteTargets.shareOnWhatsApp(fakeScreen());
    await ShareQuoteTargets.shareOnInstagram(fakeScreen());
    expect(bytes).toHaveBeenCalledWith('cache/card.png');
    expect(whatsapp).toHaveBeenCalledWith('https://tervani.example/quote/whatsapp', 'data:image/jpeg;base64,AQID');
    expect(instagram).toHaveBeenCalledWith('cache/card.png');
    expect(options).not.toHaveBeenCalled();
  });

  it('shares to Stories the card text as the sticker over the background layer, with the colours and the link, and prints an error answer', async () => {
    const stories = jest.spyOn(ShareSheet, 'shareToInstagramStories').mockResolvedValue('error');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The two captures return different paths, so swapping sticker and background would be
    // noticed. The error answer does not reject: the flow resolves and only prints.
    await ShareQuoteTargets.shareStories(fakeScreen());
    expect(stories).toHaveBeenCalledWith({
      stickerImage: 'cache/card.png',
      backgroundImage: 'cache/bg.png',
      backgroundTopColor: '#7d5ce2',
      backgroundBottomColor: '#7cdef3',
      attributionUrl: 'https://tervani.example/quote/stories',
    });
    expect(log).toHaveBeenCalledWith('Share button: Unable to share on Instagram Stories.');
  });

  // These three flows let a capture error through to their caller, yet must clear the flag first,
  // or the icon would stay in its loading state. Stories, WhatsApp and more options print the
  // error instead, as the last test shows.
  it.each([
    ['Facebook', ShareQuoteTargets.shareOnFacebook, 'isLoadingFacebook'],
    ['Instagram', ShareQuoteTargets.shareOnInstagram, 'isLoadingInstagram'],
    ['Twitter', ShareQuoteTargets.shareOnTwitter, 'isLoadingTwitter'],
  ] as const)('passes a failed %s capture on and clears its flag', async (_case, share, flag) => {
    const shown = fakeScreen(async () => {
      throw new Error('No quote card is in view');
    });
    await expect(share(shown)).rejects.toThrow('No quote card is in view');
    expect(shown.service[flag]).toBe(false);
  });

  it('sends Twitter on Android exactly the path and the link, and clears the flag when no host answers', async () => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(false);
    // Has no stubbed answer, so the real invoke runs and rejects, as no native host is there to
    // reply.
    const invoke = jest.spyOn(HostChannel, 'invoke');
    const shown = fakeScreen();
    await expect(ShareQuoteTargets.shareOnTwitter(shown)).rejects.toThrow();
    expect(invoke).toHaveBeenCalledWith('tervani/social-share', 'shareTwitter', { pathName: 'cache/card.png', text: expect.any(String) });
    // Compares the key names and their order, so an additional field sent to the host would fail
    // the test.
    expect(Object.keys(invoke.mock.calls[0][2]!)).toEqual(['pathName', 'text']);
    expect(shown.service.isLoadingTwitter).toBe(false);
  });

  it('clears a cancelled Facebook share and logs it once', async () => {
    jest.spyOn(ShareSheet, 'shareToFacebookFeed').mockResolvedValue({ kind: 'cancel' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown = fakeScreen();
    // Called without await, as a press handler would do; the flag is already set when it returns,
    // and advance then lets the share finish.
    ShareQuoteTargets.tapIcon(shown, ShareQuoteMedium.facebook, ShareQuoteTargets.shareOnFacebook);
    expect(shown.service.isLoadingFacebook).toBe(true);
    await advance(0);
    expect(log).toHaveBeenCalledWith('FACEBOOK CANCELLED');
    // A cancelled share still counts as one log entry, because the icon flows log once the capture
    // is done, whatever the outcome.
    expect(shown.logged).toEqual([ShareQuoteMedium.facebook]);
    expect(shown.service.isLoadingFacebook).toBe(false);
  });

  it.each([
    ['stories', ShareQuoteTargets.shareStories, 'isLoading'],
    ['WhatsApp', ShareQuoteTargets.shareOnWhatsApp, 'isLoadingWhatsApp'],
    ['more options', ShareQuoteTargets.shareOnMoreOptions, 'isLoading'],
  ] as const)('prints a failed %s capture and clears its flag', async (_case, share, flag) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown = fakeScreen(async () => {
      throw new Error('No quote card is in view');
    });
    // Must resolve: if the flow passed the error on, this await would throw and fail the test.
    await share(shown);
    expect(log).toHaveBeenCalled();
    expect(shown.service[flag]).toBe(false);
  });
});
