import { SearchResultsModel } from '../../general/src/models/SearchResultsModel';
import { Firestore } from '../Platform/Firestore';
import { AnalyticsService } from './AnalyticsService';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { globalTranslations } from '../Tools/GlobalTranslations';

/** One entry of the loaded index, with its display text already in the form queries are matched in. */
interface IndexEntry {
  readonly text: string;
  readonly path: string;
  readonly matchText: string;
}

/** The form both sides of a match take: no diacritics ("ação" becomes "acao"), then lower case. */
function matchForm(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * Search over the prepared index of the interface language (the document of "searchResults" named
 * by its code): every entry whose display text contains the query, accents and case aside, in the
 * index's own order. The index is read once per interface language and kept for the life of the app.
 */
export class SearchService extends ChangeNotifier {
  private static readonly _firestore = Firestore;

  private _isLoading = true;
  private _index: SearchResultsModel | null = null;
  private _entries: readonly IndexEntry[] = [];
  private _query = '';
  private _suggestions: ReadonlyMap<string, string> = new Map();

  /** No usable index has been loaded by the latest `init`. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  get query(): string {
    return this._query;
  }

  /** Stores the query; once the index is loaded, recomputes the suggestions at once. */
  set query(text: string) {
    this._query = text;
    if (!this._isLoading) this._updateSuggestions();
  }

  /** Display text to content path, in index order; replaced (never changed) on each recomputation. */
  get suggestions(): ReadonlyMap<string, string> {
    return this._suggestions;
  }

  /**
   * Called each time the search screen opens: clears the query, makes sure the index of the
   * interface language is loaded, then lists every entry. Without an index document the service
   * stays loading; a failed read fails and leaves it loading.
   */
  async init(): Promise<void> {
    this._isLoading = true;
    this.query = '';
    if (!(await this._updateSearchResults())) return;
    this._isLoading = false;
    this._updateSuggestions();
  }

  /** Whether the index of the interface language is loaded, reading it unless it already is. */
  async _updateSearchResults(): Promise<boolean> {
    const code = globalTranslations.currentLanguage;
    if (this._index?.id === code) return true;
    const document = await SearchService._firestore.getDocument(`searchResults/${code}`);
    if (!document.exists) return false;
    const index = SearchResultsModel.fromFirestore(document);
    this._index = index;
    this._entries = Object.entries(index.results ?? {}).map(([text, path]) => ({ text, path, matchText: matchForm(text) }));
    return true;
  }

  _updateSuggestions(): void {
    const query = matchForm(this._query);
    const suggestions = new Map<string, string>();
    for (const entry of this._entries) {
      if (entry.matchText.includes(query)) suggestions.set(entry.text, entry.path);
    }
    this._suggestions = suggestions;
    this.notifyListeners();

    if (this._query === '') return;
    void AnalyticsService.logSearch(this._query);
    if (suggestions.size > 0) void AnalyticsService.logViewSearchResults(this._query);
  }
}
