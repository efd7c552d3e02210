import { BuildValues } from '../BuildValues';

/** A language map of texts, filled in place with the defaults it lacks. */
export type LanguageTexts = Record<string, string>;

export interface DynamicLinkRequest {
  /** The navigation payload ("meditationReminder", "userID"...); the store keys are added to it in place. */
  queryParameters: Record<string, string>;
  /** Picks the preview's title and description: "en" or "pt_BR". */
  languageCode: string;
  /** The preview's picture. */
  imageUrl: string;
  multiLanguageTitle?: LanguageTexts;
  multiLanguageDescription?: LanguageTexts;
}

const defaultTitles: LanguageTexts = {
  pt_BR: 'Baixe GRÁTIS agora mesmo!',
  en: 'Download now for FREE!',
};

const defaultDescriptions: LanguageTexts = {
  pt_BR: 'Meditações, Músicas e Masterclasses que conduzem ao desenvolvimento individual e coletivo, ao silêncio e à paz interior.',
  en: 'Meditations, Music and Masterclasses that conduct to self and collective development, to silence and to internal peace.',
};

/** The oldest app builds that open the link: Android's version code and iOS's version. */
const androidMinimumVersion = '13';
const iosMinimumVersion = '1.0.13';

/** `key=value` pairs joined by "&", each value percent-encoded, pairs without a value left out. */
function query(pairs: readonly (readonly [string, string | undefined])[]): string {
  return pairs
    .filter((pair): pair is readonly [string, string] => pair[1] !== undefined && pair[1] !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

const has = (map: Record<string, string>, key: string) => Object.prototype.hasOwnProperty.call(map, key);

function putIfAbsent(map: Record<string, string>, key: string, value: string): void {
  if (!has(map, key)) map[key] = value;
}

/** The map's own entry for the key; none for a key it lacks (or one only its prototype knows). */
function entry(map: Record<string, string>, key: string): string | undefined {
  return has(map, key) ? map[key] : undefined;
}

/**
 * Builds the app's own links: a link on the app's link domain that carries a deep link (the
 * payload as its query), the store identities that open or install the app, and the preview that
 * social networks and messengers show. The long form is the link itself; nothing is asked of a
 * link-shortening service.
 */
export class DynamicLinkGeneratorTool {
  static async buildDynamicLink({
    queryParameters,
    languageCode,
    imageUrl,
    multiLanguageTitle,
    multiLanguageDescription,
  }: DynamicLinkRequest): Promise<string> {
    const { appIdentities, attributionFallbackLink, linkDomain } = BuildValues.current;
    const { androidPackage, iosBundleId, appStoreId } = appIdentities;
    putIfAbsent(queryParameters, 'link', attributionFallbackLink);
    putIfAbsent(queryParameters, 'apn', androidPackage);
    putIfAbsent(queryParameters, 'ibn', iosBundleId);

    const titles = multiLanguageTitle ?? {};
    const descriptions = multiLanguageDescription ?? {};
    for (const language of ['pt_BR', 'en']) {
      putIfAbsent(titles, language, defaultTitles[language]);
      putIfAbsent(descriptions, language, defaultDescriptions[language]);
    }

    const domain = linkDomain.replace(/\/+$/, '');
    const deepLink = `${domain}/?${query(Object.entries(queryParameters))}`;
    return `${domain}/?${query([
      ['link', deepLink],
      ['apn', androidPackage],
      ['amv', androidMinimumVersion],
      ['ibi', iosBundleId],
      ['isi', appStoreId],
      ['imv', iosMinimumVersion],
      ['st', entry(titles, languageCode)],
      ['sd', entry(descriptions, languageCode)],
      ['si', imageUrl],
    ])}`;
  }
}
