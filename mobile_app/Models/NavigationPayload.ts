import { navigationPayloadKeys } from '../Platform/IncomingLinksTypes';

export { navigationPayloadKeys };

export type NavigationPayloadKey = (typeof navigationPayloadKeys)[number];

/** What a link or an opened notification asks for: each key's text, null when the key is absent. */
export type NavigationPayload = Readonly<Record<NavigationPayloadKey, string | null>>;

/** A received payload before it is read: whatever the source delivered under each key. */
export type NavigationData = Readonly<Record<string, unknown>>;

/**
 * Reads the nine keys of a received map; other keys are ignored. A value that is not text fails,
 * naming the key, so a malformed link or message opens nothing.
 */
export function readNavigationPayload(data: NavigationData): NavigationPayload {
  const payload = {} as Record<NavigationPayloadKey, string | null>;
  for (const key of navigationPayloadKeys) {
    const value = data[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new TypeError(`The navigation value of "${key}" is not text: ${JSON.stringify(value)}`);
    }
    payload[key] = value ?? null;
  }
  return payload;
}

/** The session a pending payload points at: its "elementId" when it is non-empty text, else null. */
export function elementIdOf(data: NavigationData | null): string | null {
  const id = data?.elementId;
  return typeof id === 'string' && id !== '' ? id : null;
}
