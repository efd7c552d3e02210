import { Clock } from '../../Tools/Clock';
import { HomeService } from '../HomeService';

describe('HomeService', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts with no veil, no icon screen, a last toggle 300 ms before its creation and no notifier', () => {
    jest.spyOn(Clock, 'now').mockReturnValue(new Date(10_000));
    const service = new HomeService();
    expect([service.enableOverlay, service.headerIconPageOn, service.homePageDisposedOnce]).toEqual([false, false, false]);
    expect(service.headerIconPageOnLastToggle.getTime()).toBe(9_700);
    expect(service.animationRevertNotifier).toBeNull();
  });

  it('tells its listeners of a veil change only, and stamps each icon-screen change without telling', () => {
    const service = new HomeService();
    const listener = jest.fn();
    service.addListener(listener);
    service.enableOverlay = true;
    service.enableOverlay = true;
    service.enableOverlay = false;
    expect(listener).toHaveBeenCalledTimes(2);
    jest.spyOn(Clock, 'now').mockReturnValue(new Date(50_000));
    service.headerIconPageOn = true;
    expect(service.headerIconPageOnLastToggle.getTime()).toBe(50_000);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('plays the current home screen out and in once per change, and does nothing without one', () => {
    const service = new HomeService();
    service.revertAnimation(true);
    service.init();
    const notifier = service.animationRevertNotifier!;
    const watcher = jest.fn();
    notifier.subscribe(watcher);
    service.revertAnimation(true);
    service.revertAnimation(true);
    service.revertAnimation(false);
    expect(watcher).toHaveBeenCalledTimes(2);
    service.disposeAnimationRevertNotifier();
    expect(service.animationRevertNotifier).toBeNull();
    service.revertAnimation(true);
    expect(notifier.value).toBe(false);
    // The views that watch it keep it.
    notifier.value = true;
    expect(watcher).toHaveBeenCalledTimes(3);
  });
});
