import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { Firestore } from '../../Platform/Firestore';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { createAppRoot } from '../AppRoot';
import { ErrorContexts } from '../../Services/ErrorReporter';
import { main } from '../main';
import { MyApp } from '../MyApp';

const mockSteps: string[] = [];

jest.mock('../../Platform/ErrorHooks', () => {
  const actual = jest.requireActual<typeof import('../../Platform/ErrorHooks')>('../../Platform/ErrorHooks');
  return {
    installUncaughtErrorHooks: (onUncaught: (error: unknown) => void) => {
      mockSteps.push('hooks');
      actual.installUncaughtErrorHooks(onUncaught);
    },
  };
});

// The Firestore JS SDK, replaced at the library boundary: which client is made, and when.
const mockFirestoreSdk = {
  CACHE_SIZE_UNLIMITED: -1,
  initializeFirestore: jest.fn(() => ({ database: 'web' })),
  persistentLocalCache: jest.fn((settings: object) => ({ persistent: settings })),
  persistentMultipleTabManager: jest.fn(() => 'every tab'),
  memoryLocalCache: jest.fn(() => ({ memory: true })),
  connectFirestoreEmulator: jest.fn(),
  doc: jest.fn((_db: unknown, path: string) => ({ path })),
  getDoc: jest.fn(async (ref: { path: string }) => ({ id: 'version', ref, exists: () => false, data: () => undefined })),
};
jest.mock('firebase/firestore', () => mockFirestoreSdk);

type Listener = (event: object) => void;

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('main', () => {
  const listeners = new Map<string, Listener>();
  const scope: { addEventListener?: (type: string, listener: Listener) => void; indexedDB?: object } = globalThis;

  beforeEach(() => {
    scope.addEventListener = (type, listener) => listeners.set(type, listener);
    const configureCache = Firestore.configureCache.bind(Firestore);
    jest.spyOn(Firestore, 'configureCache').mockImplementation(async () => {
      mockSteps.push('cache');
      await configureCache();
    });
  });
  afterEach(() => {
    delete scope.addEventListener;
    mockSteps.length = 0;
    jest.restoreAllMocks();
  });

  it('awaits the translations, then records the cache setting, then installs the error hooks, and only then hands over the root', async () => {
    let translationsLoaded = () => {};
    jest.spyOn(globalTranslations, 'init').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          translationsLoaded = () => {
            mockSteps.push('translations');
            resolve();
          };
        }),
    );
    const started = main();
    const AppRoot = createAppRoot(started);
    const shown = await render(createElement(AppRoot));
    expect(shown.toJSON()).toBeNull();
    expect(mockSteps).toEqual([]);

    await act(async () => translationsLoaded());
    expect(mockSteps).toEqual(['translations', 'cache', 'hooks']);
    // The root's first frame: the welcome screen's loading frame.
    expect(screen.getByTestId('start-loading')).toBeTruthy();
    await expect(started).resolves.toBe(MyApp);
  });

  it('creates the database client with the unlimited cache at the first database call, not before', async () => {
    // A browser, where the cache lives in IndexedDB.
    scope.indexedDB = {};
    try {
      jest.spyOn(globalTranslations, 'init').mockResolvedValue();
      await main();
      await flush();
      expect(mockFirestoreSdk.initializeFirestore).not.toHaveBeenCalled();

      await Firestore.getDocument('general/version');
      expect(mockFirestoreSdk.initializeFirestore).toHaveBeenCalledTimes(1);
      expect(mockFirestoreSdk.initializeFirestore.mock.calls[0]).toEqual([
        expect.anything(),
        { localCache: { persistent: { cacheSizeBytes: -1, tabManager: 'every tab' } } },
      ]);
      expect(mockFirestoreSdk.memoryLocalCache).not.toHaveBeenCalled();
    } finally {
      delete scope.indexedDB;
    }
  });

  it('hooks every uncaught error, and every write the server refused late, to the log once', async () => {
    jest.spyOn(globalTranslations, 'init').mockResolvedValue();
    const logTestError = jest.spyOn(AnalyticsService.shared, 'logTestError').mockResolvedValue();
    const onLateWriteFailure = jest.spyOn(Firestore, 'onLateWriteFailure');

    await main();
    const rejection = new Error('nobody waited for me');
    listeners.get('unhandledrejection')!({ reason: rejection });
    listeners.get('error')!({ error: new TypeError('thrown in a timer') });
    const [[lateWriteFailure]] = onLateWriteFailure.mock.calls;
    lateWriteFailure(new Error('permission-denied'), 'conclusions/c1');
    await flush();

    expect(logTestError).toHaveBeenCalledTimes(3);
    expect(logTestError.mock.calls.map(([context]) => context)).toEqual([ErrorContexts.appStart, ErrorContexts.appStart, ErrorContexts.appStart]);
    expect(logTestError.mock.calls[0][1]).toBe(rejection);
    expect(logTestError.mock.calls[0][2]).toBe(rejection.stack);
  });

  it('a failing error-log write does not come back as a new uncaught error', async () => {
    const logTestError = jest.spyOn(AnalyticsService.shared, 'logTestError').mockRejectedValue(new Error('offline'));
    jest.spyOn(globalTranslations, 'init').mockResolvedValue();
    await main();
    listeners.get('unhandledrejection')!({ reason: new Error('first') });
    await flush();
    expect(logTestError).toHaveBeenCalledTimes(1);
  });
});
