import { Firestore } from '../../Platform/Firestore';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ErrorContexts } from '../ErrorReporter';
import { main } from '../main';

const mockSteps: string[] = [];
jest.mock('../../Platform/Firestore', () => ({
  Firestore: { configureCache: jest.fn(async () => mockSteps.push('cache')), onLateWriteFailure: jest.fn() },
}));

type Listener = (event: object) => void;

describe('main', () => {
  const listeners = new Map<string, Listener>();
  const scope = globalThis as unknown as { addEventListener?: (type: string, listener: Listener) => void };

  beforeEach(() => {
    scope.addEventListener = (type, listener) => listeners.set(type, listener);
  });
  afterEach(() => {
    delete scope.addEventListener;
    jest.restoreAllMocks();
  });

  it('loads the language before the cache, then hooks every uncaught error to the log once', async () => {
    jest.spyOn(globalTranslations, 'init').mockImplementation(async () => {
      mockSteps.push('translations');
    });
    const logTestError = jest.spyOn(AnalyticsService.shared, 'logTestError').mockResolvedValue();

    await main();
    expect(mockSteps).toEqual(['translations', 'cache']);

    const rejection = new Error('nobody waited for me');
    listeners.get('unhandledrejection')!({ reason: rejection });
    listeners.get('error')!({ error: new TypeError('thrown in a timer') });
    const [[lateWriteFailure]] = jest.mocked(Firestore.onLateWriteFailure).mock.calls;
    lateWriteFailure(new Error('permission-denied'), 'conclusions/c1');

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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logTestError).toHaveBeenCalledTimes(1);
  });
});
