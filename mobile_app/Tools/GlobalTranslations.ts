import { deviceLocale } from '../Platform/DeviceLocale';
import { loadTranslationFile, translationFileName } from '../Platform/TranslationFiles';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export type TranslationMap = Record<string, unknown>;

export type TextValues = Record<string, unknown>;

export interface TextOptions {
  customLocalizedValues?: TranslationMap;
  plural?: number;
  values?: TextValues;
}

const supportedLanguageCodes = ['en', 'pt_BR'] as const;

const devicePollIntervalMs = 50;

function isObject(value: unknown): value is TranslationMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** Where the chosen interface language is kept: the app's local settings, handed in by the root. */
export interface LanguagePreferenceStore {
  getString(key: string): Promise<string>;
  setString(key: string, value: string | null): Promise<boolean>;
}

/**
 * The one source of user-visible text: picks the interface language ("en" or "pt_BR"), loads its
 * translation file and answers lookups by dotted key, with plural forms ("=0", "=1", ">1") and
 * placeholders written as {{name}}.
 */
export class GlobalTranslations {
  static readonly preferenceKey = 'language';

  private static shared: GlobalTranslations | undefined;

  static get instance(): GlobalTranslations {
    GlobalTranslations.shared ??= new GlobalTranslations();
    return GlobalTranslations.shared;
  }

  private _locale: AppLocale | null = null;
  private _localizedValues: TranslationMap | null = null;
  private _preferences: LanguagePreferenceStore | null = null;

  private constructor() {}

  /**
   * Keeps the chosen language in `preferences` and reads it back from there (the root hands in
   * `SharedPreferencesService` before `init`); until then no choice is stored.
   */
  keepLanguageIn(preferences: LanguagePreferenceStore): void {
    this._preferences = preferences;
  }

  get currentLanguage(): string {
    return this._locale?.languageCode ?? '';
  }

  async init(): Promise<void> {
    if (this._locale === null) await this.setNewLanguage(null, false);
  }

  /**
   * Switches to `languageCode`, or (when it is not a supported code) to the stored choice, then the
   * device's language, then "pt_BR". The language and its texts change together, only once the file
   * has loaded; a failed load leaves both as they were.
   */
  async setNewLanguage(languageCode: string | null, saveInPrefs: boolean): Promise<void> {
    while (deviceLocale() === null) {
      await new Promise((resolve) => setTimeout(resolve, devicePollIntervalMs));
    }

    let code = languageCode;
    if (GlobalTranslations.isLanguageInvalid(code)) {
      code = GlobalTranslations.unifyLanguageCode(await this._getPreferredLanguage());
    }
    if (GlobalTranslations.isLanguageInvalid(code)) {
      code = GlobalTranslations.unifyLanguageCode(deviceLocale()?.languageCode ?? null);
    }
    const chosen: string = code !== null && !GlobalTranslations.isLanguageInvalid(code) ? code : 'pt_BR';

    const values = await GlobalTranslations.loadValues(chosen);
    this._locale = { languageCode: chosen };
    this._localizedValues = values;

    if (saveInPrefs) await this._setPreferredLanguage(chosen);
  }

  static isLanguageInvalid(code: string | null | undefined): boolean {
    return !(supportedLanguageCodes as readonly string[]).includes(code ?? '');
  }

  static unifyLanguageCode(code: string | null): string | null {
    return code !== null && code.length >= 2 && code.startsWith('pt') ? 'pt_BR' : code;
  }

  text(key: string, options: TextOptions = {}): string {
    let result = `** ${key} not found`;
    const map = options.customLocalizedValues ?? this._localizedValues;
    if (map !== null) {
      const found = GlobalTranslations.walk(map, key, options.plural);
      if (found !== undefined) result = found;
    }
    return options.values === undefined ? result : GlobalTranslations.fillPlaceholders(result, options.values);
  }

  /** The text of `key` in another language, leaving the interface language alone. */
  async textIntoSpecificLanguage(key: string, languageCode: string): Promise<string> {
    return this.text(key, { customLocalizedValues: await GlobalTranslations.loadValues(languageCode) });
  }

  /**
   * The supported languages as locales, "en" then "pt_BR". With the flag, "pt_BR" is split into
   * language "pt" and country "BR" (what locale matching expects).
   */
  static supportedLocales(considerCountrySeparatedFromLanguageCode = false): AppLocale[] {
    return supportedLanguageCodes.map((code) => {
      if (!considerCountrySeparatedFromLanguageCode) return { languageCode: code };
      const [languageCode, countryCode] = code.split('_');
      return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
    });
  }

  private async _getPreferredLanguage(): Promise<string | null> {
    const stored = (await this._preferences?.getString(GlobalTranslations.preferenceKey)) ?? '';
    return stored === '' ? null : stored;
  }

  private async _setPreferredLanguage(code: string): Promise<boolean> {
    return (await this._preferences?.setString(GlobalTranslations.preferenceKey, code)) ?? false;
  }

  private static async loadValues(languageCode: string): Promise<TranslationMap> {
    const decoded = await loadTranslationFile(languageCode);
    if (!isObject(decoded)) {
      throw new Error(`The translation file "${translationFileName(languageCode)}" does not hold a JSON object`);
    }
    return decoded;
  }

  /** The text at `key`, or undefined for the not-found cases; wrong value types throw. */
  private static walk(map: TranslationMap, key: string, plural: number | undefined): string | undefined {
    const segments = key.split('.');
    let current: TranslationMap = map;
    for (let i = 0; i < segments.length; i++) {
      const member = current[segments[i]];
      if (member === undefined || member === null) return undefined;
      const isLast = i === segments.length - 1;
      if (!isLast) {
        if (!isObject(member)) {
          throw new TypeError(`Translation key "${key}": "${segments[i]}" is ${describe(member)}, not an object`);
        }
        current = member;
        continue;
      }
      if (plural !== undefined && isObject(member)) {
        if (plural < 0) return undefined;
        const form = member[plural === 0 ? '=0' : plural === 1 ? '=1' : '>1'];
        if (form === undefined || form === null) return undefined;
        if (typeof form !== 'string') {
          throw new TypeError(`Translation key "${key}": its plural form is ${describe(form)}, not a text`);
        }
        return form;
      }
      if (typeof member === 'string') return member;
      if (isObject(member)) return undefined;
      throw new TypeError(`Translation key "${key}" is ${describe(member)}, not a text`);
    }
    return undefined;
  }

  private static fillPlaceholders(text: string, values: TextValues): string {
    let result = text;
    for (const [name, value] of Object.entries(values)) {
      if (typeof value === 'string' || typeof value === 'number') {
        result = result.split(`{{${name}}}`).join(String(value));
      }
    }
    return result;
  }
}

export const globalTranslations = GlobalTranslations.instance;
