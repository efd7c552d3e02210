import { fireEvent, screen } from '@testing-library/react-native';

import { QuoteBackgroundGroupModel } from '../../../general/src/models/QuoteBackgroundGroupModel';
import { ShareOpenType } from '../../Enums/ShareOpenType';
import { ShareQuoteCardType } from '../../Enums/ShareQuoteCardType';
import { ShareQuoteMedium } from '../../Enums/ShareQuoteMedium';
import { ShareQuoteMode } from '../../Enums/ShareQuoteMode';
import { HostChannel } from '../../Platform/HostChannel';
import { HostPlatform } from '../../Platform/HostPlatform';
import { ShareSheet } from '../../Platform/ShareSheet';
import { QuoteBackgroundService } from '../../Services/QuoteBackgroundService';
import { ShareQuoteService } from '../../Services/ShareQuoteService';
import { UserService } from '../../Services/UserService';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { provide } from '../../Tools/ServiceRegistry';
import { bottomPanelMeasures } from '../ShareQuoteBottomPanel';
import { ShareQuotePage, shareQuoteMeasures, type ShareQuotePageArgs } from '../ShareQuotePage';
import { ShareQuoteTargets, type QuoteShareScreen } from '../ShareQuoteTargets';
import { advance, allowRecordsInRouteParams, currentRoute, playerServices, showInNavigator } from './playerFixtures';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared stand-in of the system back
jest.mock('../../Platform/SystemBack', () => require('./systemBackMock'));
jest.mock('../../Platform/ViewCapture', () => ({ ViewCapture: { capture: jest.fn(async () => 'file:///card.png') } }));

const gradient = ['https://img.test/g1.jpg', 'https://img.test/g2.jpg'];
const groups = [
  new QuoteBackgroundGroupModel('l', 'quote_landscape', ['https://img.test/l1.jpg']),
  new QuoteBackgroundGroupModel('g', 'quote_gradient', gradient),
  new QuoteBackgroundGroupModel('d', 'dawn', ['https://img.test/d1.jpg']),
  new QuoteBackgroundGroupModel('e', 'empty', []),
];
const none = { instagram: false, whatsapp: false, facebook: false, twitter: false };
let service: ShareQuoteService;
let logQuoteShares: jest.Mock;

async function showShareQuotePage(cardInit = ShareQuoteCardType.quote, apps = { ...none, instagram: true }) {
  jest.spyOn(ShareSheet, 'installedApps').mockResolvedValue(apps);
  jest.spyOn(QuoteBackgroundService, 'getAllQuoteBackgroundGroups').mockResolvedValue(groups);
  jest.spyOn(QuoteBackgroundService, 'getQuoteBackgroundGroupByName').mockImplementation(async (name) => groups.find((group) => group.name === name) ?? null);
  const args: ShareQuotePageArgs = {
    openType: cardInit === ShareQuoteCardType.quote ? ShareOpenType.click : ShareOpenType.screenshot,
    quote: 'Be here.',
    quoteAuthor: 'ANA',
    imageUrl: 'https://img.test/session.jpg',
    elementId: 'session-1',
    screenshotFuture: Promise.resolve('file:///home.png'),
    cardInit,
  };
  service = new ShareQuoteService();
  logQuoteShares = jest.fn(async () => undefined);
  const services = playerServices();
  await showInNavigator(ShareQuotePage, args, services, [
    provide(ShareQuoteService, () => service),
    provide(UserService, () => ({ logQuoteShares, logQuoteShareOpen: jest.fn() }) as unknown as UserService),
  ]);
  await advance(700);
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
    expect(displayed()).toEqual(['quoteManyImages', 'quoteManyImages', 'quoteImage', 'screenShot', 'quote']);
    expect(service.indexSwiper).toBe(4);
    expect(screen.getAllByRole('button', { name: /img\.test\/g/ }).map((button) => button.props.accessibilityLabel)).toEqual(gradient);
    expect(service.quoteCarouselCards[0].imagePath).toBe(gradient[0]);
    expect(screen.getByRole('button', { name: 'STORIES' })).toBeTruthy();
  });

  it('opened by a screenshot, opens on the screenshot card with no thumbnails', async () => {
    await showShareQuotePage(ShareQuoteCardType.screenShot);
    expect(service.indexSwiper).toBe(3);
    expect(screen.queryByTestId('thumbnails')).toBeNull();
  });

  it('without Instagram shows no chips and ends in the feed layout', async () => {
    await showShareQuotePage(ShareQuoteCardType.quote, { ...none, whatsapp: true });
    expect(service.typeShare).toBe(ShareQuoteMode.feed);
    expect(screen.queryByRole('button', { name: 'STORIES' })).toBeNull();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Facebook' })).toBeNull();
  });

  it('logs a share from the quote card in feed with its group and chosen picture', async () => {
    jest.spyOn(ShareSheet, 'shareTextAndImage').mockResolvedValue(true);
    await showShareQuotePage(ShareQuoteCardType.quote, none);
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
    await advance(299);
    expect(currentRoute()?.name).toBe('screen');
    await advance(1);
    expect(currentRoute()?.name).toBe('first');
  });
});

describe('the sizes', () => {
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
  function fakeScreen(capture: () => Promise<string> = async () => 'cache/card.png'): QuoteShareScreen & { logged: ShareQuoteMedium[] } {
    const logged: ShareQuoteMedium[] = [];
    return { service: new ShareQuoteService(), captureImg: capture, captureStoriesBackground: async () => 'cache/bg.png', logQuoteShare: (medium) => logged.push(medium), logged };
  }

  it('sends Twitter on Android exactly the path and the link, and clears the flag when no host answers', async () => {
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(false);
    const invoke = jest.spyOn(HostChannel, 'invoke');
    const shown = fakeScreen();
    await expect(ShareQuoteTargets.shareOnTwitter(shown)).rejects.toThrow();
    expect(invoke).toHaveBeenCalledWith('tervani/social-share', 'shareTwitter', { pathName: 'cache/card.png', text: expect.any(String) });
    expect(Object.keys(invoke.mock.calls[0][2]!)).toEqual(['pathName', 'text']);
    expect(shown.service.isLoadingTwitter).toBe(false);
  });

  it('clears a cancelled Facebook share and logs it once', async () => {
    jest.spyOn(ShareSheet, 'shareToFacebookFeed').mockResolvedValue({ kind: 'cancel' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown = fakeScreen();
    ShareQuoteTargets.tapIcon(shown, ShareQuoteMedium.facebook, ShareQuoteTargets.shareOnFacebook);
    expect(shown.service.isLoadingFacebook).toBe(true);
    await advance(0);
    expect(log).toHaveBeenCalledWith('FACEBOOK CANCELLED');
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
    await share(shown);
    expect(log).toHaveBeenCalled();
    expect(shown.service[flag]).toBe(false);
  });
});
