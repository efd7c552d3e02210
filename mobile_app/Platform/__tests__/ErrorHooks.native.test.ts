import { installUncaughtErrorHooks } from '../ErrorHooks.native';

/** Puts a global of the JS engine in place for one test (React Native's `ErrorUtils`, `HermesInternal`). */
function withGlobal(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

function withoutGlobal(name: string): void {
  Reflect.deleteProperty(globalThis, name);
}

/** React Native's global error handler, with the red box of development as the previous handler. */
function reactNativeErrorUtils() {
  let handler = jest.fn((_error: unknown, _isFatal?: boolean) => {});
  const redBox = handler;
  const errorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: typeof handler) => (handler = jest.fn(next)),
  };
  return { errorUtils, redBox, report: (error: unknown, isFatal?: boolean) => handler(error, isFatal) };
}

afterEach(() => {
  withoutGlobal('ErrorUtils');
  withoutGlobal('HermesInternal');
});

describe('the native error hooks', () => {
  it('log each error of the global handler once, and still show it as before', () => {
    const { errorUtils, redBox, report } = reactNativeErrorUtils();
    withGlobal('ErrorUtils', errorUtils);
    const onUncaught = jest.fn();
    installUncaughtErrorHooks(onUncaught);

    const error = new Error('thrown in a timer');
    report(error, true);
    expect(onUncaught.mock.calls).toEqual([[error]]);
    expect(redBox.mock.calls).toEqual([[error, true]]);
  });

  it("log the promise rejections that Hermes finds unhandled, and nothing that was handled", () => {
    const tracker = { enablePromiseRejectionTracker: jest.fn() };
    withGlobal('HermesInternal', tracker);
    const onUncaught = jest.fn();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    installUncaughtErrorHooks(onUncaught);

    const [[options]] = tracker.enablePromiseRejectionTracker.mock.calls;
    expect(options.allRejections).toBe(true);
    const reason = new Error('forgotten future');
    options.onUnhandled(7, reason);
    options.onHandled(7);
    expect(onUncaught.mock.calls).toEqual([[reason]]);
  });

  it.each([
    ['neither global', {}],
    ['an engine without a rejection tracker', { HermesInternal: {} }],
    ['an engine that names none', { HermesInternal: null }],
  ])('leave out what the engine does not offer: %s', (_case, globals: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(globals)) withGlobal(name, value);
    expect(() => installUncaughtErrorHooks(jest.fn())).not.toThrow();
  });
});
