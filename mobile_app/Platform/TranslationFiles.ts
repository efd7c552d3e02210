/**
 * The translation files shipped with the app, one per language, as decoded JSON. They are bundled
 * with the code, so loading one never touches the network.
 */
const files: Record<string, () => unknown> = {
  en: () => require('../../locale/i18n_en.json'),
  pt_BR: () => require('../../locale/i18n_pt_BR.json'),
};

export function translationFileName(languageCode: string): string {
  return `locale/i18n_${languageCode}.json`;
}

export async function loadTranslationFile(languageCode: string): Promise<unknown> {
  const load = Object.prototype.hasOwnProperty.call(files, languageCode) ? files[languageCode] : undefined;
  if (load === undefined) {
    throw new Error(`The translation file "${translationFileName(languageCode)}" is not shipped with the app`);
  }
  return load();
}
