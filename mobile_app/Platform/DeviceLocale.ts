import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  /** The language alone, e.g. "en" or "pt". */
  readonly languageCode: string;
  /** The country, e.g. "US" or "BR", when the device names one. */
  readonly countryCode: string | null;
}

/**
 * The browser's preferred language. Read straight from `navigator`: building the full locale list
 * (what expo-localization does) costs the first screen tens of milliseconds.
 */
export function deviceLocale(): DeviceLocale | null {
  const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
  if (typeof tag === 'string' && tag !== '') {
    const [languageCode, countryCode] = tag.replace('_', '-').split('-');
    return { languageCode: languageCode.toLowerCase(), countryCode: countryCode ? countryCode.toUpperCase() : null };
  }
  const primary = getLocales()[0];
  if (primary === undefined || !primary.languageCode) return null;
  return { languageCode: primary.languageCode, countryCode: primary.regionCode ?? null };
}
