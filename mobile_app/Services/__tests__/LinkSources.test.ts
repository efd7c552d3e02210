import { ContentService } from '../../Data/ContentService';
import { ContentNavigationSource } from '../../Enums/ContentNavigationSource';
import { ContentNavigationTransition } from '../../Enums/ContentNavigationTransition';
import type { BranchSessionParams } from '../../Platform/AnalyticsClientTypes';
import { BranchClient } from '../../Platform/BranchClient';
import { IncomingLinks } from '../../Platform/IncomingLinks';
import { SegmentClient } from '../../Platform/SegmentClient';
import { AnalyticsService } from '../AnalyticsService';
import { BranchDeepLinksService } from '../BranchDeepLinksService';
import { BranchService } from '../BranchService';
import { ContentNavigationService } from '../ContentNavigationService';
import { deepLinkOf, DynamicLinkService } from '../DynamicLinkService';
import { PushNotificationService } from '../PushNotificationService';
import type { UserService } from '../UserService';
import { StartUpMarks } from '../../Tools/StartUpMarks';
import { aGuide, anElement } from './analyticsFixtures';
import { fakeNavigator } from './routerFakes';

jest.mock('../ErrorReporter', () => ({ reportError: jest.fn(), reportUnawaited: () => () => {}, ErrorContexts: { appStart: 'start' } }));

const domain = 'http://127.0.0.1:8081';
const settle = () => jest.advanceTimersByTimeAsync(0);
let nav: ReturnType<typeof fakeNavigator>;

beforeEach(() => {
  jest.useFakeTimers();
  nav = fakeNavigator();
  ContentNavigationService.navigator = () => nav.navigator;
  ContentNavigationService.onboardingLock = false;
  ContentNavigationService.clearData();
  jest.spyOn(AnalyticsService, 'logCustomDynamicLinkAppOpenElement').mockResolvedValue();
  jest.spyOn(AnalyticsService, 'logCustomDynamicLinkAppOpenGuide').mockResolvedValue();
  jest.spyOn(ContentService, 'fetchExperienceElement').mockImplementation(async (id) => (id === 'session-1' ? anElement() : null));
  jest.spyOn(ContentService, 'fetchGuide').mockImplementation(async (id) => (id === 'guide-1' ? aGuide() : null));
});

afterEach(async () => {
  await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Pending);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the deep link of an address', () => {
  const query = (address: string) => {
    const link = deepLinkOf(address);
    return link === null ? null : Object.fromEntries(link.query);
  };

  it.each<[string, string, Record<string, string> | null]>([
    ['on the link domain', `${domain}/?elementId=session-1&utm_source=mail`, { elementId: 'session-1', utm_source: 'mail' }],
    ['on another host', 'https://elsewhere.example/?elementId=session-1', null],
    ['on another port of the same host', 'http://127.0.0.1:9999/?elementId=session-1', null],
    ['not a link', 'elementId=session-1', null],
    ['of the long form, whose "link" is on the domain', `${domain}/?link=${encodeURIComponent(`${domain}/open?guideId=guide-1`)}&st=Title`, { guideId: 'guide-1' }],
    ['of the long form, whose "link" points elsewhere', `${domain}/?link=${encodeURIComponent('https://elsewhere.example/?elementId=x')}`, { link: 'https://elsewhere.example/?elementId=x' }],
    ['with an encoded "/" in an id', `${domain}/?elementId=a%2Fb`, { elementId: 'a/b' }],
    ['with malformed percent-encoding', `${domain}/?elementId=50%25%zz%E0%A4%A`, { elementId: '50%%zz%E0%A4%A' }],
    ['without a query', `${domain}/`, {}],
  ])('%s', (_case, address, expected) => {
    expect(query(address)).toEqual(expected);
  });

  it("counts the web build's own address as the app's, wherever it is served", () => {
    jest.spyOn(IncomingLinks, 'ownAddress').mockReturnValue('http://127.0.0.1:5555');
    expect(query('http://127.0.0.1:5555/?elementId=session-1')).toEqual({ elementId: 'session-1' });
    expect(query('http://127.0.0.1:5556/?elementId=session-1')).toBeNull();
  });
});

describe('DynamicLinkService', () => {
  let later: (address: string) => void;

  beforeEach(() => {
    jest.spyOn(IncomingLinks, 'subscribe').mockImplementation((onLink) => {
      later = onLink;
      return () => {};
    });
  });

  it('looks at the opening link 2 s after start-up, marking the wait, and keeps it while the state is Pending', async () => {
    const initial = jest.spyOn(IncomingLinks, 'getInitialLink').mockResolvedValue(`${domain}/?elementId=session-1`);
    const mark = jest.spyOn(globalThis.performance, 'mark');
    const waitMarks = () => mark.mock.calls.map(([name]) => name).filter((name) => name.startsWith('tervani:link-wait'));
    let done = false;
    void DynamicLinkService.init().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(1999);
    expect(initial).not.toHaveBeenCalled();
    expect(waitMarks()).toEqual([StartUpMarks.linkWaitStart]);
    await jest.advanceTimersByTimeAsync(1);
    expect(waitMarks()).toEqual([StartUpMarks.linkWaitStart, StartUpMarks.linkWaitEnd]);
    expect(done).toBe(true);
    expect(DynamicLinkService.getElementId()).toBe('session-1');
    expect(nav.pushed()).toEqual([]);
  });

  it.each<[string, string | null, string | null]>([
    ['nothing came', null, 'session-1'],
    ['a link came', `${domain}/?elementId=session-2`, 'session-2'],
    ['an address off the domain came', 'https://elsewhere.example/?elementId=session-2', 'session-1'],
  ])('follows later links from its start: when during the wait %s, the newest of the app\'s links waits', async (_case, meanwhile, pending) => {
    jest.spyOn(IncomingLinks, 'getInitialLink').mockResolvedValue(`${domain}/?elementId=session-1`);
    const init = DynamicLinkService.init();
    await jest.advanceTimersByTimeAsync(1000);
    if (meanwhile !== null) later(meanwhile);
    await jest.advanceTimersByTimeAsync(1000);
    await init;
    expect(DynamicLinkService.getElementId()).toBe(pending);
    // Delivered once, when the state allows.
    jest.mocked(ContentService.fetchExperienceElement).mockImplementation(async (id) => anElement({}, id));
    for (let time = 0; time < 2; time += 1) {
      void ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
      await settle();
    }
    expect(nav.pushed()).toEqual(['MediaPage']);
    expect(ContentService.fetchExperienceElement).toHaveBeenCalledWith(pending);
  });

  it('opens a later link at once when the state allows, and ignores addresses off the domain', async () => {
    jest.spyOn(IncomingLinks, 'getInitialLink').mockResolvedValue(null);
    const init = DynamicLinkService.init();
    await jest.advanceTimersByTimeAsync(2000);
    await init;
    await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
    later('https://elsewhere.example/?guideId=guide-1');
    await settle();
    expect(nav.pushed()).toEqual([]);
    later(`${domain}/?guideId=guide-1`);
    await settle();
    expect(nav.pushed()).toEqual(['Guide']);
    expect(AnalyticsService.logCustomDynamicLinkAppOpenGuide).toHaveBeenCalledWith(false, expect.objectContaining({ id: 'guide-1' }));
  });

  it('opens nothing for a deep link without a query, and spends it', async () => {
    const navigate = jest.spyOn(ContentNavigationService, 'navigate');
    DynamicLinkService._dynamicLink = deepLinkOf(`${domain}/`);
    await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
    expect(navigate).toHaveBeenCalledWith(ContentNavigationSource.DynamicLink, expect.objectContaining({ elementId: null, userID: null }));
    expect(nav.pushed()).toEqual([]);
    expect(DynamicLinkService._dynamicLink).toBeNull();
  });
});

describe('attribution links', () => {
  let open: (params: BranchSessionParams) => void;

  beforeEach(() => {
    jest.spyOn(BranchClient, 'subscribe').mockImplementation((onOpen) => {
      open = onOpen;
      return () => {};
    });
  });

  it("tells Branch Segment's anonymous id before following the sessions", async () => {
    jest.spyOn(SegmentClient, 'anonymousId').mockResolvedValue('anon-7');
    const metadata = jest.spyOn(BranchClient, 'setRequestMetadata');
    await BranchService.init();
    expect(metadata).toHaveBeenCalledWith('$segment_anonymous_id', 'anon-7');
    expect(metadata.mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(BranchClient.subscribe).mock.invocationCallOrder[0]);
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('keeps an opening whose clicked-link flag is %s only when it is the boolean true', async (_case, clicked, kept) => {
    BranchDeepLinksService.init();
    open({ ...(clicked === undefined ? {} : { '+clicked_branch_link': clicked }), elementId: 'session-1' });
    expect(BranchDeepLinksService.checkIfDeepLinkIsOfTypeElement()).toBe(kept);
  });

  it('delivers an attribution link and a dynamic link pending together, the dynamic one first, both as links', async () => {
    BranchDeepLinksService.init();
    open({ '+clicked_branch_link': true, '~channel': 'mail', guideId: 'guide-1' });
    DynamicLinkService._dynamicLink = deepLinkOf(`${domain}/?elementId=session-1`);
    void ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
    await settle();
    expect(nav.pushed()).toEqual(['MediaPage', 'Guide']);
    expect(AnalyticsService.logCustomDynamicLinkAppOpenElement).toHaveBeenCalledWith(false, expect.anything());
    expect(AnalyticsService.logCustomDynamicLinkAppOpenGuide).toHaveBeenCalledWith(false, expect.anything());
  });
});

describe("the router's start", () => {
  it("starts the three sources together; Branch's start is told apart, also when it fails, while the link source still waits", async () => {
    jest.spyOn(DynamicLinkService, 'init').mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 2000)));
    jest.spyOn(PushNotificationService, 'init').mockResolvedValue();
    jest.spyOn(BranchService, 'init').mockRejectedValue(new Error('no session'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const settled = (promise: Promise<void>) => {
      let done = false;
      void promise.then(() => (done = true));
      return () => done;
    };
    const started = settled(ContentNavigationService.init({} as UserService));
    const branchStarted = settled(ContentNavigationService.attributionLinksStarted);
    await settle();
    expect([DynamicLinkService.init, PushNotificationService.init, BranchService.init].map((init) => jest.mocked(init).mock.calls.length)).toEqual([1, 1, 1]);
    expect(branchStarted()).toBe(true);
    expect(started()).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(started()).toBe(true);
  });
});
