import { deviceLocale } from '../Platform/DeviceLocale';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { SharedPreferencesService } from './SharedPreferencesService';

const supportedContentLanguages: ReadonlySet<string> = new Set(['en', 'pt_BR']);

/**
 * The user's content languages: the codes whose content the catalogue shows. The set keeps insertion
 * order, and the order matters (cache keys, the order texts are picked in, the saved list).
 */
export class ContentLanguageService extends ChangeNotifier {
  static readonly storageKey = 'content_languages';

  /** Replaced (never mutated) on each change, so views selecting it see the change. */
  contentLanguages: ReadonlySet<string> = new Set();

  /** Fills the set from the saved list, or from the device when that list is unusable. Saves nothing. */
  async init(): Promise<void> {
    let languages = new Set(await this._getPreferredLanguages());
    const fallback = ContentLanguageService._areLanguagesInvalid(languages) ? ['pt_BR'] : [];

    if (ContentLanguageService._areLanguagesInvalid(languages)) {
      const locale = deviceLocale();
      languages = new Set(locale ? [locale.languageCode] : []);
      if (ContentLanguageService._areLanguagesInvalid(languages) && locale?.countryCode) {
        languages = new Set([`${locale.languageCode}_${locale.countryCode}`]);
      }
      if (ContentLanguageService._areLanguagesInvalid(languages)) languages = new Set(['pt_BR']);
    }
    for (const code of fallback) languages.add(code);

    this.contentLanguages = languages;
  }

  async add(code: string): Promise<void> {
    this.contentLanguages = new Set([...this.contentLanguages, code]);
    await this._setPreferredLanguages();
    this.notifyListeners();
  }

  async remove(code: string): Promise<void> {
    const languages = new Set(this.contentLanguages);
    languages.delete(code);
    this.contentLanguages = languages;
    await this._setPreferredLanguages();
    this.notifyListeners();
  }

  private _getPreferredLanguages(): Promise<string[]> {
    return SharedPreferencesService.getStringList(ContentLanguageService.storageKey);
  }

  private _setPreferredLanguages(): Promise<boolean> {
    return SharedPreferencesService.setStringList(ContentLanguageService.storageKey, [...this.contentLanguages]);
  }

  static _areLanguagesInvalid(languages: ReadonlySet<string>): boolean {
    if (languages.size === 0) return true;
    for (const code of languages) if (!supportedContentLanguages.has(code)) return true;
    return false;
  }
}
