import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  /** The language alone, e.g. "en" or "pt". */
  readonly languageCode: string;
  /** The country, e.g. "US" or "BR", when the device names one. */
  readonly countryCode: string | null;
}

/** The device's primary locale, or null while the host has not reported one yet. */
export function deviceLocale(): DeviceLocale | null {
  const primary = getLocales()[0];
  if (primary === undefined || !primary.languageCode) return null;
  return { languageCode: primary.languageCode, countryCode: primary.regionCode ?? null };
}
