import { BuildSettings } from '../BuildSettings';
import { ContentNavigationSource } from '../Enums/ContentNavigationSource';
import { reportUnawaited } from './ErrorReporter';
import { elementIdOf, type NavigationData } from '../Models/NavigationPayload';
import { IncomingLinks } from '../Platform/IncomingLinks';
import { isOnDomain, parseLinkAddress, type LinkAddress } from '../Tools/LinkAddress';
import { markStartUpStep, StartUpMarks } from '../Tools/StartUpMarks';
import { PendingNavigation } from './PendingNavigation';

/** How long after start-up the link that opened the app is looked at. */
const initialLinkDelayMs = 2000;

/** Whether the link is one of the app's own: on the link domain, or (web build) on the app's own address. */
function isOwnLink(link: LinkAddress): boolean {
  const own = IncomingLinks.ownAddress();
  return isOnDomain(link, BuildSettings.linkDomain) || (own !== null && isOnDomain(link, own));
}

/**
 * The deep link of one of the app's own addresses: the long form carries it in its "link" parameter
 * when that is one of the app's own too; otherwise the address is the deep link itself. Null for an
 * address elsewhere.
 */
export function deepLinkOf(address: string | null): LinkAddress | null {
  const link = address === null ? null : parseLinkAddress(address);
  if (link === null || !isOwnLink(link)) return null;
  const inner = link.query.get('link');
  const deep = inner === undefined ? null : parseLinkAddress(inner);
  return deep !== null && isOwnLink(deep) ? deep : link;
}

/** The app's own links: the one that opened the app and those that come while it runs. */
export class DynamicLinkService {
  /** The pending deep link: the newest received one not yet delivered. */
  static _dynamicLink: LinkAddress | null = null;
  private static _unsubscribe: (() => void) | null = null;

  /**
   * Follows the links that come while the app runs, from the start; looks at the link that opened
   * the app 2 s later. A link that came meanwhile is newer than the opening one, and stays the
   * pending one.
   */
  static async init(): Promise<void> {
    let arrivedMeanwhile = false;
    DynamicLinkService._unsubscribe?.();
    DynamicLinkService._unsubscribe = IncomingLinks.subscribe((address) => {
      const deep = deepLinkOf(address);
      if (deep === null) return;
      arrivedMeanwhile = true;
      DynamicLinkService._dynamicLink = deep;
      DynamicLinkService.handleDynamicLink().catch(reportUnawaited('handleDynamicLink'));
    });
    markStartUpStep(StartUpMarks.linkWaitStart);
    await new Promise((resolve) => setTimeout(resolve, initialLinkDelayMs));
    markStartUpStep(StartUpMarks.linkWaitEnd);
    const initial = deepLinkOf(await IncomingLinks.getInitialLink());
    if (initial !== null && !arrivedMeanwhile) {
      DynamicLinkService._dynamicLink = initial;
      await DynamicLinkService.handleDynamicLink();
    }
  }

  /** Delivers the pending link once the router allows; its query is the payload. */
  static handleDynamicLink(): Promise<void> {
    return PendingNavigation.deliverPending(ContentNavigationSource.DynamicLink, () => {
      const link = DynamicLinkService._dynamicLink;
      DynamicLinkService._dynamicLink = null;
      return link === null ? null : DynamicLinkService._payloadOf(link);
    });
  }

  static getElementId(): string | null {
    const link = DynamicLinkService._dynamicLink;
    return link === null ? null : elementIdOf(DynamicLinkService._payloadOf(link));
  }

  static checkIfDynamicLinkIsOfTypeElement(): boolean {
    return DynamicLinkService.getElementId() !== null;
  }

  private static _payloadOf(link: LinkAddress): NavigationData {
    return Object.fromEntries(link.query);
  }
}
