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
    name: 'the first frame\'s script runs before the code the lazily loaded parts share',
    async run(t) {
      const page = await t.openApp({ locale: 'en-US' });
      await t.expectText(page, translation('en', signUpKey));
      const scripts = await page.evaluate(() => [...document.scripts].map((script) => script.src));
      const shared = scripts.findIndex((src) => src.includes('/__common-'));
      const entry = scripts.findIndex((src) => src.includes('/index-'));
      if (entry === -1 || shared === -1) throw new Error(`expected an entry and a shared chunk, got ${scripts.join(', ')}`);
      if (shared < entry) throw new Error(`the shared chunk runs first: ${scripts.join(', ')}`);
    },
  },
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
