/**
 * The path of one catalogue document, or null when `id` cannot name a document of `collection`.
 * Ids arrive from links, notifications and the search index: an empty id, one with a "/" (which
 * would reach into another collection or a sub-collection) or a relative segment never becomes a path.
 */
export function catalogueDocumentPath(collection: string, id: string): string | null {
  if (id === '' || id === '.' || id === '..' || id.includes('/')) return null;
  return `${collection}/${id}`;
}
