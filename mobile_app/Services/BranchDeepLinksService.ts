import { ContentNavigationSource } from '../Enums/ContentNavigationSource';
import { reportUnawaited } from './ErrorReporter';
import { elementIdOf } from '../Models/NavigationPayload';
import type { BranchSessionParams } from '../Platform/AnalyticsClientTypes';
import { BranchClient } from '../Platform/BranchClient';
import { PendingNavigation } from './PendingNavigation';

/** Attribution links: each app opening's parameters, kept when a link was clicked. */
export class BranchDeepLinksService {
  /** The pending parameters of the newest clicked link not yet delivered. */
  static _params: BranchSessionParams | null = null;
  private static _unsubscribe: (() => void) | null = null;

  static init(): void {
    BranchDeepLinksService._unsubscribe?.();
    BranchDeepLinksService._unsubscribe = BranchClient.subscribe((params) => {
      // Only an opening by a clicked link carries a target; the flag is the boolean true then.
      if (params['+clicked_branch_link'] !== true) return;
      BranchDeepLinksService._params = params;
      BranchDeepLinksService.handleDeepLink().catch(reportUnawaited('handleDeepLink'));
    });
  }

  static handleDeepLink(): Promise<void> {
    return PendingNavigation.deliverPending(ContentNavigationSource.DynamicLink, () => {
      const params = BranchDeepLinksService._params;
      BranchDeepLinksService._params = null;
      return params;
    });
  }

  static getElementId(): string | null {
    return elementIdOf(BranchDeepLinksService._params);
  }

  static checkIfDeepLinkIsOfTypeElement(): boolean {
    return BranchDeepLinksService.getElementId() !== null;
  }
}
