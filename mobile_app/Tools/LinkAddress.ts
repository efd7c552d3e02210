/** A link split into what the app reads of it. */
export interface LinkAddress {
  /** Scheme, host and port, lower-cased: "https://example.org". */
  readonly origin: string;
  /** The path, "/" when empty. */
  readonly path: string;
  /** The query's parameters, decoded; the first of a repeated name wins. */
  readonly query: ReadonlyMap<string, string>;
}

const addressPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i;

/** Percent-decoding that never throws: a malformed sequence is kept as it stands. */
function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/%[0-9a-f]{2}/gi, (sequence) => {
      try {
        return decodeURIComponent(sequence);
      } catch {
        return sequence;
      }
    });
  }
}

function defaultPortless(scheme: string, authority: string): string {
  const host = authority.replace(/^[^@]*@/, '').toLowerCase();
  if ((scheme === 'https' && host.endsWith(':443')) || (scheme === 'http' && host.endsWith(':80'))) return host.replace(/:\d+$/, '');
  return host;
}

/**
 * Splits an absolute link ("scheme://host/path?query"); null for anything else. Written out here
 * because the phones' URL class does not parse every part.
 */
export function parseLinkAddress(link: string): LinkAddress | null {
  const match = addressPattern.exec(link.trim());
  if (match === null) return null;
  const [, rawScheme, authority, path, search] = match;
  const scheme = rawScheme.toLowerCase();
  const query = new Map<string, string>();
  for (const pair of (search ?? '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    if (!query.has(name)) query.set(name, at < 0 ? '' : decode(pair.slice(at + 1)));
  }
  return { origin: `${scheme}://${defaultPortless(scheme, authority)}`, path: path === '' ? '/' : path, query };
}

/** Whether the link lies on the domain (same origin, and under the domain's path when it has one). */
export function isOnDomain(link: LinkAddress, domain: string): boolean {
  const home = parseLinkAddress(domain);
  if (home === null || link.origin !== home.origin) return false;
  const base = home.path.replace(/\/+$/, '');
  return base === '' || link.path === base || link.path.startsWith(`${base}/`);
}
