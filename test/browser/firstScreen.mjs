// The first screen and its interface language.
import { translation } from './support.mjs';

const signUpKey = 'login_page.sign_up_with_email_button';

const browserLanguages = [
  { locale: 'en-US', languageCode: 'en' },
  { locale: 'pt-BR', languageCode: 'pt_BR' },
];

export const tests = [
  ...browserLanguages.map(({ locale, languageCode }) => ({
    name: `first screen speaks the browser language (${locale})`,
    async run(t) {
      const page = await t.openApp({ locale });
      await t.expectText(page, translation(languageCode, signUpKey));
      await t.screenshot(page, `first-screen-${locale}`);
    },
  })),
  {
    name: 'a stored language choice wins over the browser language',
    async run(t) {
      const page = await t.openApp({ locale: 'pt-BR' });
      await t.expectText(page, translation('pt_BR', signUpKey));
      // AsyncStorage keeps each item in localStorage under its own key, as JSON like the app writes it.
      await page.evaluate(() => localStorage.setItem('Tervani_language', JSON.stringify('en')));
      await page.reload();
      await t.expectText(page, translation('en', signUpKey));
      await t.screenshot(page, 'first-screen-stored-en-under-pt-BR');
    },
  },
];
