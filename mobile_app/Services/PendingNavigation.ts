import { ContentNavigationSource } from '../Enums/ContentNavigationSource';
import { ContentNavigationTransition } from '../Enums/ContentNavigationTransition';
import { readNavigationPayload, type NavigationData, type NavigationPayload } from '../Models/NavigationPayload';

type Navigate = (source: ContentNavigationSource, payload: NavigationPayload) => Promise<void>;

/**
 * Where the link and notification sources hand over their waiting payloads: the router's transition
 * state, and the router's way to open a payload. It sits below both, so that the sources never
 * import the router that starts them; `ContentNavigationService` sets both.
 */
export class PendingNavigation {
  static transitionState = ContentNavigationTransition.Pending;
  /** Opens the screen a payload points at; the router puts its own here when it is loaded. */
  static navigate: Navigate = async () => undefined;

  /**
   * The pending handler every source runs: nothing while `Pending` (the payload waits); otherwise the
   * slot is emptied by `take` before anything is read, so a payload is delivered at most once.
   */
  static async deliverPending(source: ContentNavigationSource, take: () => NavigationData | null): Promise<void> {
    if (PendingNavigation.transitionState === ContentNavigationTransition.Pending) return;
    const data = take();
    if (data === null) return;
    await PendingNavigation.navigate(source, readNavigationPayload(data));
  }
}
