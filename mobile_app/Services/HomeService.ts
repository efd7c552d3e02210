import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { Clock } from '../Tools/Clock';
import { ValueNotifier } from '../Tools/ValueNotifier';

/** How long after a change of `headerIconPageOn` a header icon is still ignored. */
export const headerIconQuietMs = 300;

/**
 * The home screen's state that outlives it: its dark veil, the header icon that has a screen open,
 * and the notifier that plays the current home screen's header and sections out and back in.
 */
export class HomeService extends ChangeNotifier {
  private _enableOverlay = false;
  private _headerIconPageOn = false;
  private _headerIconPageOnLastToggle = new Date(Clock.now().getTime() - headerIconQuietMs);
  private _animationRevertNotifier: ValueNotifier<boolean> | null = null;
  /** Set once any home screen has been released: later home screens skip their sections' entrance. */
  homePageDisposedOnce = false;

  /** While true the home screen lays its dark veil. */
  get enableOverlay(): boolean {
    return this._enableOverlay;
  }

  set enableOverlay(value: boolean) {
    if (value === this._enableOverlay) return;
    this._enableOverlay = value;
    this.notifyListeners();
  }

  /** True while a screen opened from a home header icon is up; taps on the icons are ignored then. */
  get headerIconPageOn(): boolean {
    return this._headerIconPageOn;
  }

  set headerIconPageOn(value: boolean) {
    this._headerIconPageOn = value;
    this._headerIconPageOnLastToggle = Clock.now();
  }

  get headerIconPageOnLastToggle(): Date {
    return this._headerIconPageOnLastToggle;
  }

  /** The current home screen's notifier, or null while no home screen is shown. */
  get animationRevertNotifier(): ValueNotifier<boolean> | null {
    return this._animationRevertNotifier;
  }

  /** A new home screen starts: it gets a notifier of its own, holding false. */
  init(): void {
    this._animationRevertNotifier = new ValueNotifier(false);
  }

  /** True plays the home header and sections out, false back in; nothing without a home screen. */
  revertAnimation(value: boolean): void {
    if (this._animationRevertNotifier !== null) this._animationRevertNotifier.value = value;
  }

  /**
   * The home screen is released. The views that watch its notifier keep their own reference, so the
   * notifier is dropped here, not disposed.
   */
  disposeAnimationRevertNotifier(): void {
    this._animationRevertNotifier = null;
  }
}
