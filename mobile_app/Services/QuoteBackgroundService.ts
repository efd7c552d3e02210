import { QuoteBackgroundGroupModel } from '../../general/src/models/QuoteBackgroundGroupModel';
import { Firestore } from '../Platform/Firestore';

const collection = 'screenshotBackground';

/** Reads the named groups of quote-card background images. */
export class QuoteBackgroundService {
  private static readonly _firestore = Firestore;

  /** Every group, in the database's order; absent (not empty) when there is none. A database failure fails the call. */
  static async getAllQuoteBackgroundGroups(): Promise<QuoteBackgroundGroupModel[] | null> {
    const documents = await QuoteBackgroundService._firestore.getDocuments({ collection });
    if (documents.length === 0) return null;
    return documents.map((document) => QuoteBackgroundGroupModel.fromFirestore(document));
  }

  /**
   * The first group of that name, from the first answer of a live query (which may come from the
   * device's cache); the query stops listening after it. Absent when no group has the name.
   */
  static getQuoteBackgroundGroupByName(name: string): Promise<QuoteBackgroundGroupModel | null> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let stop: (() => void) | null = null;
      const finish = (done: () => void) => {
        if (settled) return;
        settled = true;
        done();
        // The first answer may arrive before the call that starts the query has returned.
        if (stop !== null) stop();
      };
      stop = QuoteBackgroundService._firestore.watchQuery(
        { collection, where: [{ field: 'name', op: '==', value: name }] },
        (documents) => finish(() => resolve(documents.length === 0 ? null : QuoteBackgroundGroupModel.fromFirestore(documents[0]))),
        (error) => finish(() => reject(error)),
      );
      if (settled) stop();
    });
  }
}
