import { navigationPayloadKeys, type IncomingLinksApi } from './IncomingLinksTypes';

/** The names a link's address carries what it opens under: the payload's keys, and the long form's "link". */
const linkParameters: readonly string[] = [...navigationPayloadKeys, 'link'];

/**
 * In a browser the page's own address is the opening link when it carries link parameters. They are
 * taken out of the address at once, so that a reload (or a bookmark) does not open the target again.
 * Elsewhere (tests) no link opens the app.
 */
export const IncomingLinks: IncomingLinksApi = {
  async getInitialLink() {
    if (typeof window === 'undefined' || typeof window.location?.href !== 'string') return null;
    const address = new URL(window.location.href);
    if (!linkParameters.some((name) => address.searchParams.has(name))) return null;
    const opening = address.href;
    for (const name of linkParameters) address.searchParams.delete(name);
    window.history.replaceState(window.history.state, '', address.href);
    return opening;
  },

  subscribe() {
    return () => {};
  },

  ownAddress() {
    return typeof window === 'undefined' || typeof window.location?.origin !== 'string' ? null : window.location.origin;
  },
};
