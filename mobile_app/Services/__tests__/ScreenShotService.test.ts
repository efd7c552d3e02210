/*
 * Sends host calls over the screenshot channel and checks which handler of the service answers
 * them. Screens add and remove their handlers, and the one added last among those still present
 * gets the call. The handler runs detached from the host's answer, so a slow or failing one cannot
 * hold up or break the call. Each test makes its own service, whose handlers take over the shared
 * channel.
 */
import { emitHostCall } from '../../Platform/HostChannel';
import { screenshotDetectionChannel } from '../../Platform/HostChannelTypes';
import { AnalyticsService } from '../AnalyticsService';
import { ScreenShotService } from '../ScreenShotService';

// The error log, which would otherwise write to the database.
jest.mock('../AnalyticsService', () => ({ AnalyticsService: { shared: { logTestError: jest.fn(async () => undefined) } } }));

/**
 * The default is the one method name the service reacts to. It is case-sensitive, as a later test
 * shows with a lower-case s.
 */
const screenshot = (method = 'getScreenShot') => emitHostCall(screenshotDetectionChannel, method);

describe('screenshot detection', () => {
  it('is not handled before the first handler is added', async () => {
    new ScreenShotService();
    // A service from an earlier test may have installed the channel's handler: a fresh module has none.
    await jest.isolateModulesAsync(async () => {
      const { emitHostCall: emit } = jest.requireActual<typeof import('../../Platform/HostChannel')>('../../Platform/HostChannel');
      // The error is matched by its name because the isolated module has its own copy of the error
      // class, which an instance check against an outside import would not recognise.
      await expect(emit(screenshotDetectionChannel, 'getScreenShot')).rejects.toMatchObject({ name: 'HostCallNotImplementedError' });
    });
  });

  it('runs only the top handler, without waiting for it, and none while a share flow is open', async () => {
    const service = new ScreenShotService();
    const home = jest.fn();
    // This promise never settles, so the host call below would hang if the service waited for its
    // handler.
    const button = jest.fn(() => new Promise<void>(() => undefined));
    service.addHandler(home);
    expect(await screenshot()).toBeNull();
    expect(home).toHaveBeenCalledTimes(1);

    service.addHandler(button);
    expect(await screenshot()).toBeNull();
    expect([home.mock.calls.length, button.mock.calls.length]).toEqual([1, 1]);

    // While this flag is set the call is still answered with null, but the handler's count stays
    // at 1.
    service.isDetectedScreenshot = true;
    expect(await screenshot()).toBeNull();
    expect(button).toHaveBeenCalledTimes(1);
  });

  it('answers other methods with no value and runs nothing', async () => {
    const service = new ScreenShotService();
    const handler = jest.fn();
    service.addHandler(handler);
    expect(await screenshot('getScreenshot')).toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  it('hands the call back to the lower handler once the upper one goes, and answers an error with none left', async () => {
    const service = new ScreenShotService();
    const lower = jest.fn();
    const upper = jest.fn();
    service.addHandler(lower);
    service.addHandler(upper);
    service.removeHandler(upper);
    await screenshot();
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([1, 0]);

    service.removeHandler(lower);
    // The channel keeps its handler after the last removal, so the error now comes from the
    // service and not from an unhandled channel.
    await expect(screenshot()).rejects.toThrow('No screenshot handler');
    expect(lower).toHaveBeenCalledTimes(1);
  });

  it('keeps the new handler on top when a replacing screen adds its handler before the old one is removed', async () => {
    const service = new ScreenShotService();
    const [home, player, conclusion] = [jest.fn(), jest.fn(), jest.fn()];
    service.addHandler(home);
    service.addHandler(player);
    // The new screen arrives before the old one leaves, so the order is home, player, conclusion
    // when player is removed. Removal must therefore go by the handler itself: dropping the top
    // entry would take away conclusion.
    service.addHandler(conclusion);
    service.removeHandler(player);
    await screenshot();
    expect([home, player, conclusion].map((handler) => handler.mock.calls.length)).toEqual([0, 0, 1]);
    service.removeHandler(conclusion);
    await screenshot();
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('keeps a failing handler from reaching the host', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = new ScreenShotService();
    service.addHandler(() => Promise.reject(new Error('share failed')));
    expect(await screenshot()).toBeNull();
    // The host has its null before the rejection is dealt with. One promise turn lets the console
    // line appear, and the wait on setImmediate below gives the error log time to be called.
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('screenshot handler:', expect.objectContaining({ message: 'share failed' }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(AnalyticsService.shared.logTestError).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'share failed' }), expect.anything());
    log.mockRestore();
  });
});
