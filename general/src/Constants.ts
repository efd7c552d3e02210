/** A content text per language code ("en", "pt_BR"); a missing language reads as the empty text. */
export type LanguageMap = Record<string, string>;

/** The supported content languages, in this order. Also the content languages of a playlist that lists none. */
const supportedContentLanguages = ['pt_BR', 'en'] as const;

export const Constants = {
  supportedContentLanguages,

  /**
   * The language-map rule: puts the empty text under "pt_BR" and then "en" wherever the key is
   * absent or null, in place, and returns the same map; without a map, a new one with just those two.
   */
  fillMultiLanguageMap(map: Record<string, string | null> | null | undefined): LanguageMap {
    const filled = map ?? {};
    for (const code of supportedContentLanguages) {
      if (filled[code] === undefined || filled[code] === null) filled[code] = '';
    }
    return filled as LanguageMap;
  },
};
