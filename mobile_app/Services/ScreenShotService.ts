import { HostChannel } from '../Platform/HostChannel';
import { screenshotDetectionChannel, screenshotMethod, type HostChannelApi } from '../Platform/HostChannelTypes';
import { reportUnawaited } from './ErrorReporter';

/** Runs when the user takes a screenshot; its result, if any, is not waited for. */
export type ScreenShotHandler = () => unknown;

/**
 * Turns the host's screenshot notices into one action: the most recently added handler runs, and
 * only while no share flow is open. The home screen's handler stays at the bottom; each share
 * button adds its own while it is shown.
 */
export class ScreenShotService {
  /** True while a share flow is open: screenshots then start nothing. */
  isDetectedScreenshot = false;

  private readonly _handlers: ScreenShotHandler[] = [];

  constructor(private readonly _host: Pick<HostChannelApi, 'setCallHandler'> = HostChannel) {}

  addHandler(handler: ScreenShotHandler): void {
    this._handlers.push(handler);
    this._updateHandler();
  }

  /**
   * Removes this handler (its latest addition), wherever it is in the stack: a screen that replaces
   * another adds its handler before the other's goes, so the top one may not be the caller's.
   */
  removeHandler(handler: ScreenShotHandler): void {
    const at = this._handlers.lastIndexOf(handler);
    if (at >= 0) this._handlers.splice(at, 1);
    this._updateHandler();
  }

  private _updateHandler(): void {
    this._host.setCallHandler(screenshotDetectionChannel, async (method) => this._didReceiveTranscript(method));
  }

  private _didReceiveTranscript(method: string): null {
    const handler = this._handlers.at(-1);
    if (handler === undefined) throw new Error('No screenshot handler');
    if (method === screenshotMethod && !this.isDetectedScreenshot) {
      try {
        Promise.resolve(handler()).catch(reportUnawaited('screenshot handler'));
      } catch (error) {
        reportUnawaited('screenshot handler')(error);
      }
    }
    return null;
  }
}
