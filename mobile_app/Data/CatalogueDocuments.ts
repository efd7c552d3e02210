import { isUsableDocumentId } from '../Tools/DocumentIds';

/**
 * The path of one catalogue document, or null when `id` cannot name a document of `collection`.
 * Ids arrive from links, notifications and the search index, so they pass the same check as every
 * other id from outside the app (`isUsableDocumentId`): no id that would reach into another
 * collection, or that the database refuses, ever becomes a path.
 */
export function catalogueDocumentPath(collection: string, id: string): string | null {
  return isUsableDocumentId(id) ? `${collection}/${id}` : null;
}
