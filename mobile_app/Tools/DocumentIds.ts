/** Longest document id Cloud Firestore takes, in UTF-8 bytes. */
const maxIdBytes = 1500;

/**
 * Whether a value that comes from outside the app (a push token, a device or advertising id, a
 * content id from a link or a notification) can name one document of a collection as it stands: not empty, no "/" (which would reach into
 * another collection), not "." or "..", not a reserved "__...__" name, and not too long.
 */
export function isUsableDocumentId(id: string | null | undefined): id is string {
  if (id === null || id === undefined || id === '' || id.includes('/')) return false;
  if (id === '.' || id === '..' || /^__.*__$/.test(id)) return false;
  return new TextEncoder().encode(id).length <= maxIdBytes;
}
