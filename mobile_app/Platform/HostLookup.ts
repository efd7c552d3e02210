/**
 * Whether a host can be reached over the network. React Native offers no name look-up of its own,
 * so a host counts as reachable when it answers a small HEAD request: any answer, whatever its
 * status. Android, iOS and the web share this implementation.
 */
export const HostLookup = {
  /**
   * True when `host` answers within `timeoutMs`; false when there is no network, the name is
   * unknown, the connection is refused or nothing comes back in time. `host` is a host name (asked
   * over HTTPS) or an origin with its scheme; one that makes no URL fails.
   */
  async answers(host: string, timeoutMs: number): Promise<boolean> {
    const url = new URL(/^https?:\/\//.test(host) ? host : `https://${host}/`);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // "no-cors": a browser may not show another site's answer to the page, but it tells that one came.
      await fetch(url.href, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};
