/**
 * @jest-environment jsdom
 */
import { deferred } from '../../UI/__tests__/fixtures/deferred';
import type { BegunStartUp } from '../AppStartUp';

// The web entry's order, with the steps, the continuation and the view root replaced at their modules.
const mockSteps: string[] = [];
const mockControl = {
  steps: Promise.resolve(),
  shellDue: Promise.resolve(),
  paint: () => {},
  startUp: null as BegunStartUp | null,
  viewCodeMissing: false,
  /** Settles when the frame's images have arrived. */
  images: Promise.resolve(),
  imagesAwaited: [] as unknown[],
};
const mockFrameImages = { background: { uri: '/assets/videos/backgroundFrame.jpg' } as unknown, loadingAnimation: '/assets/gifs/loading.gif' as unknown };

jest.mock('../startUpSteps', () => ({
  runStartUpSteps: () => {
    mockSteps.push('steps');
    return mockControl.steps;
  },
}));
jest.mock('../AppStartUp', () => ({
  beginStartUp: () => {
    mockSteps.push('continuation');
    mockControl.startUp = { shellDue: mockControl.shellDue } as BegunStartUp;
    return mockControl.startUp;
  },
}));
jest.mock('../webRoot', () => ({
  registerAppRoot: () => mockSteps.push('view root drawing its own frame'),
  registerBegunAppRoot: (startUp: unknown) =>
    mockSteps.push(startUp === mockControl.startUp ? 'view root over the continuation' : 'view root over another start'),
  registerFailedAppRoot: (error: Error) => mockSteps.push(`failure shown: ${error.message}`),
}));
jest.mock('../webEntry', () => ({
  get sharedChunkRun() {
    return mockControl.viewCodeMissing ? Promise.reject(new Error("The app's shared code could not be loaded")) : Promise.resolve();
  },
  afterNextPaint: (task: () => void) => {
    mockControl.paint = () => {
      mockSteps.push('painted');
      task();
    };
    return () => {};
  },
}));
jest.mock('../../Pages/WelcomeFrameLayout', () => {
  const actual = jest.requireActual<typeof import('../../Pages/WelcomeFrameLayout')>('../../Pages/WelcomeFrameLayout');
  // Read on each use, so that a case can take an image's address away.
  const WelcomeFrameLayout = Object.defineProperties(
    { ...actual.WelcomeFrameLayout },
    { background: { get: () => mockFrameImages.background }, loadingAnimation: { get: () => mockFrameImages.loadingAnimation } },
  );
  return { ...actual, WelcomeFrameLayout };
});
jest.mock('../../Platform/ImageReadiness', () => ({
  ...jest.requireActual<typeof import('../../Platform/ImageReadiness')>('../../Platform/ImageReadiness'),
  ImageReadiness: {
    whenDrawable: (sources: unknown[]) => {
      mockControl.imagesAwaited = sources;
      return mockControl.images;
    },
  },
}));
jest.mock('expo/src/Expo.fx', () => ({}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('the web entry', () => {
  let startApp: typeof import('../startApp').startApp;
  let globalTranslations: typeof import('../../Tools/GlobalTranslations').globalTranslations;
  let marks: string[];

  beforeEach(async () => {
    // What the last case left to the next frame is done.
    await nextFrame();
    // Each case starts a fresh page: the entry's modules, the marks and the translations as loaded once.
    jest.isolateModules(() => {
      ({ startApp } = jest.requireActual<typeof import('../startApp')>('../startApp'));
      ({ globalTranslations } = jest.requireActual<typeof import('../../Tools/GlobalTranslations')>('../../Tools/GlobalTranslations'));
    });
    document.body.innerHTML = '<div id="root"></div>';
    mockSteps.length = 0;
    marks = [];
    Object.defineProperty(performance, 'mark', { configurable: true, value: (name: string) => marks.push(name) });
    mockFrameImages.background = { uri: '/assets/videos/backgroundFrame.jpg' };
    mockFrameImages.loadingAnimation = '/assets/gifs/loading.gif';
    mockControl.viewCodeMissing = false;
    mockControl.images = Promise.resolve();
    mockControl.imagesAwaited = [];
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws the loading frame first, runs the steps, begins the continuation once the frame is painted, and mounts the view root once the router waits', async () => {
    const steps = deferred();
    const shellDue = deferred();
    const images = deferred();
    mockControl.steps = steps.promise;
    mockControl.shellDue = shellDue.promise;
    mockControl.images = images.promise;

    startApp();
    const frame = document.getElementById('root')!.firstElementChild as HTMLElement;
    const layers = Array.from(frame.children).map((layer) => (layer as HTMLElement).style);
    expect(layers.map((layer) => layer.backgroundImage)).toEqual([
      'url(/assets/videos/backgroundFrame.jpg)',
      '',
      'url(/assets/gifs/loading.gif)',
    ]);
    expect(layers.map((layer) => layer.backgroundSize)).toEqual(['cover', '', 'contain']);
    expect(layers[1].backgroundColor).toBe('rgba(255, 255, 255, 0.6)');
    expect(layers[2]).toMatchObject({ width: '75px', height: '75px', bottom: '30px' });
    expect(mockSteps).toEqual(['steps']);

    steps.resolve();
    await settle();
    expect(mockSteps).toEqual(['steps']);
    mockControl.paint();
    await settle();
    expect(mockSteps).toEqual(['steps', 'painted', 'continuation']);

    shellDue.resolve();
    await settle();
    expect(mockSteps).toEqual(['steps', 'painted', 'continuation', 'view root over the continuation']);
    // Marked in the frame that draws the background and the animation: once both have arrived.
    await nextFrame();
    expect(marks).toEqual([]);
    const { WelcomeFrameLayout } = jest.requireActual<typeof import('../../Pages/WelcomeFrameLayout')>('../../Pages/WelcomeFrameLayout');
    expect(mockControl.imagesAwaited).toEqual([WelcomeFrameLayout.background, WelcomeFrameLayout.loadingAnimation]);
    images.resolve();
    await settle();
    expect(marks).toEqual([]);
    await nextFrame();
    expect(marks).toEqual(['tervani:loading-frame']);
  });

  it('shows a failed step through the view root and never begins the continuation', async () => {
    const steps = deferred();
    mockControl.steps = steps.promise;
    startApp();
    mockControl.paint();
    steps.reject(new Error('The translation file "locale/i18n_en.json" is missing'));
    await settle();
    await settle();
    expect(mockSteps).toEqual(['steps', 'painted', 'failure shown: The translation file "locale/i18n_en.json" is missing']);
  });

  it('puts the error notice in place of the loading frame where the view code cannot be loaded, with a way to load the page again', async () => {
    await globalTranslations.init();
    mockControl.steps = Promise.resolve();
    mockControl.shellDue = Promise.resolve();
    mockControl.viewCodeMissing = true;
    const reload = jest.fn();
    Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
    startApp();
    mockControl.paint();
    const root = document.getElementById('root')!;
    for (let tries = 0; root.querySelector('[role="alert"]') === null && tries < 20; tries += 1) await settle();
    expect(root.children).toHaveLength(1);
    const notice = root.querySelector('[role="alert"]')!;
    expect(notice.querySelector('p')!.textContent).toBe(globalTranslations.text('errors.default_error_msg'));
    const retry = notice.querySelector('button')!;
    expect(retry.textContent).toBe(globalTranslations.text('errors.try_again'));
    retry.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the root already holds content', () => (document.getElementById('root')!.innerHTML = '<p>drawn</p>')],
    ['the page has no root element', () => (document.body.innerHTML = '')],
    ['the images have no address', () => (mockFrameImages.loadingAnimation = 7)],
  ])('leaves the frame and the steps to the view root where %s', async (_case, arrange) => {
    arrange();
    const before = document.body.innerHTML;
    startApp();
    await settle();
    expect(mockSteps).toEqual(['view root drawing its own frame']);
    expect(document.body.innerHTML).toBe(before);
    await nextFrame();
    expect(marks).toEqual([]);
  });
});
