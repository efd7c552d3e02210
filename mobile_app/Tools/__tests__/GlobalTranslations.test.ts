/*
 * Checks how GlobalTranslations chooses, loads and stores the interface language and how it looks
 * up texts. The device locale and the translation files are replaced by two variables that tests
 * change, while the chosen language goes through the app's settings into AsyncStorage. Each test
 * that needs loaded texts takes a fresh copy of the module and awaits init first, since the
 * language and its texts live in one instance per module. The last test reads the real English
 * file instead and checks its spelling.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { GlobalTranslations as GlobalTranslationsClass } from '../GlobalTranslations';

/**
 * null stands for a device that has not reported its locale yet.
 */
let mockDevice: { languageCode: string; countryCode: string | null } | null = { languageCode: 'en', countryCode: 'US' };
/**
 * Language code to file content. A code that is absent makes the mocked loader reject, as a
 * missing file would.
 */
const mockFiles: Record<string, unknown> = {};

jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => mockDevice }));
jest.mock('../../Platform/TranslationFiles', () => ({
  translationFileName: (code: string) => `locale/i18n_${code}.json`,
  loadTranslationFile: async (code: string) => {
    if (!(code in mockFiles)) throw new Error(`missing locale/i18n_${code}.json`);
    return mockFiles[code];
  },
}));

/**
 * Some values are of the wrong kind on purpose: a number, a list, and a plural form that is a
 * number. The plural forms of "minute" leave 0 uncovered.
 */
const en = {
  greeting: 'Hello {{name}}, you have {{count}} sessions',
  minute: { '=1': 'one minute', '>1': '{{n}} minutes' },
  settings: { title: 'Settings', nested: { deep: 'Deep' }, count: 3, list: ['a'] },
  odd: { '=0': 7 },
};
const ptBR = { greeting: 'Olá {{name}}', settings: { title: 'Configurações' } };

/** A fresh singleton each time: the module keeps one instance for the process. */
function freshTranslations(): typeof GlobalTranslationsClass {
  // Assigned inside the callback below, which TypeScript does not follow; hence the assertion on
  // return.
  let loaded: typeof GlobalTranslationsClass | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    loaded = (require('../GlobalTranslations') as { GlobalTranslations: typeof GlobalTranslationsClass }).GlobalTranslations;
    // As the root does: the chosen language is kept in the app's local settings.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the same fresh module registry
    loaded.instance.keepLanguageIn((require('../../Data/SharedPreferencesService') as typeof import('../../Data/SharedPreferencesService')).SharedPreferencesService);
  });
  return loaded!;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockDevice = { languageCode: 'en', countryCode: 'US' };
  // Emptied in place because the mocked loader holds this same object; it removes what an earlier
  // test deleted or replaced before the two files are put back.
  for (const key of Object.keys(mockFiles)) delete mockFiles[key];
  Object.assign(mockFiles, { en, pt_BR: ptBR });
});

describe('choosing the interface language', () => {
  // A stored code wins if it is supported once unified: pt and pt_PT both become pt_BR. Otherwise
  // the device's language is tried the same way, and pt_BR is the last resort. So stored "de"
  // gives en on an English device but pt_BR on a French one.
  it.each`
    stored     | device  | expected
    ${null}    | ${'en'} | ${'en'}
    ${null}    | ${'es'} | ${'pt_BR'}
    ${null}    | ${'pt'} | ${'pt_BR'}
    ${'pt'}    | ${'en'} | ${'pt_BR'}
    ${'pt_PT'} | ${'en'} | ${'pt_BR'}
    ${'en'}    | ${'pt'} | ${'en'}
    ${'de'}    | ${'en'} | ${'en'}
    ${'de'}    | ${'fr'} | ${'pt_BR'}
    ${'und'}   | ${'en'} | ${'en'}
  `('stored $stored on a device in $device starts in $expected', async ({ stored, device, expected }) => {
    // Settings are kept as JSON, so the code is written with its quotes. For null nothing is
    // written, as on a first start.
    if (stored !== null) await AsyncStorage.setItem('Tervani_language', JSON.stringify(stored));
    mockDevice = { languageCode: device, countryCode: null };
    const translations = freshTranslations().instance;
    await translations.init();
    expect(translations.currentLanguage).toBe(expected);
  });

  it('stores the code finally chosen, not an unsupported argument', async () => {
    const translations = freshTranslations().instance;
    await translations.init();
    // German is not supported, so the choice falls back to the device's English, and that is the
    // code stored.
    await translations.setNewLanguage('de', true);
    expect(translations.currentLanguage).toBe('en');
    expect(await AsyncStorage.getItem('Tervani_language')).toBe(JSON.stringify('en'));

    await translations.setNewLanguage('pt_BR', true);
    expect(translations.currentLanguage).toBe('pt_BR');
    expect(translations.text('settings.title')).toBe('Configurações');
    expect(await AsyncStorage.getItem('Tervani_language')).toBe(JSON.stringify('pt_BR'));
  });

  it('init loads only once', async () => {
    const translations = freshTranslations().instance;
    await translations.init();
    await translations.setNewLanguage('pt_BR', false);
    // The device is still English, so an init that chose by the device again would leave
    // Portuguese.
    await translations.init();
    expect(translations.currentLanguage).toBe('pt_BR');
  });

  it('waits for the device to report a locale before choosing', async () => {
    jest.useFakeTimers();
    try {
      mockDevice = null;
      const translations = freshTranslations().instance;
      let done = false;
      // Not awaited yet: init cannot end before the device reports a locale, and the flag shows
      // whether it has.
      const init = translations.init().then(() => (done = true));
      // The async form also lets promise callbacks run between timers, which init needs to go on
      // after a wait.
      await jest.advanceTimersByTimeAsync(200);
      expect(done).toBe(false);
      expect(translations.text('settings.title')).toBe('** settings.title not found');
      mockDevice = { languageCode: 'en', countryCode: 'GB' };
      // The device must be asked again within these 60 ms, or awaiting init would hang on the
      // faked clock.
      await jest.advanceTimersByTimeAsync(60);
      await init;
      expect(translations.currentLanguage).toBe('en');
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the faked clock.
      jest.useRealTimers();
    }
  });

  // Valid JSON is not enough: a list or a plain text is refused just as a missing file is.
  it.each`
    file                  | reason
    ${undefined}          | ${'missing'}
    ${['not', 'an', 'object']} | ${'a list'}
    ${'text'}             | ${'a text'}
  `('a translation file that is $reason fails and keeps the language and its texts together', async ({ file }) => {
    const translations = freshTranslations().instance;
    await translations.init();
    if (file === undefined) delete mockFiles.pt_BR;
    else mockFiles.pt_BR = file;

    // The error names the file in all three cases. The switch must take effect only after loading:
    // the old language, its texts and the storage stay as they were, even though storing was asked
    // for.
    await expect(translations.setNewLanguage('pt_BR', true)).rejects.toThrow(/i18n_pt_BR\.json/);
    expect(translations.currentLanguage).toBe('en');
    expect(translations.text('settings.title')).toBe('Settings');
    // Still empty, so init did not store the language it picked from the device either.
    expect(await AsyncStorage.getItem('Tervani_language')).toBeNull();
  });

  it('a missing file at start-up fails init', async () => {
    delete mockFiles.en;
    const translations = freshTranslations().instance;
    await expect(translations.init()).rejects.toThrow('missing locale/i18n_en.json');
    // No language is set when the first load fails, so none is reported without its texts.
    expect(translations.currentLanguage).toBe('');
  });
});

describe('looking up texts', () => {
  let translations: GlobalTranslationsClass;

  beforeEach(async () => {
    translations = freshTranslations().instance;
    await translations.init();
  });

  // A key that leads nowhere, or to a group instead of a text, gives the marker. With a plural, 1
  // takes "=1" and 5 takes ">1"; 0 and -1 match neither, so they give the marker as well. A plural
  // given for a plain text is ignored.
  it.each`
    key                       | options                                | expected
    ${'settings.title'}       | ${{}}                                  | ${'Settings'}
    ${'settings.nested.deep'} | ${{}}                                  | ${'Deep'}
    ${'settings.missing'}     | ${{}}                                  | ${'** settings.missing not found'}
    ${'nothing.at.all'}       | ${{}}                                  | ${'** nothing.at.all not found'}
    ${'settings.nested'}      | ${{}}                                  | ${'** settings.nested not found'}
    ${'minute'}               | ${{ plural: 1 }}                       | ${'one minute'}
    ${'minute'}               | ${{ plural: 5, values: { n: 5 } }}     | ${'5 minutes'}
    ${'minute'}               | ${{ plural: 0 }}                       | ${'** minute not found'}
    ${'minute'}               | ${{ plural: -1 }}                      | ${'** minute not found'}
    ${'minute'}               | ${{}}                                  | ${'** minute not found'}
    ${'settings.title'}       | ${{ plural: 2 }}                       | ${'Settings'}
  `('$key with $options gives "$expected"', ({ key, options, expected }) => {
    expect(translations.text(key, options)).toBe(expected);
  });

  // A value of the wrong kind is an error in the file and throws, unlike a missing key. That holds
  // for a number on the way to the key, a number or list at its end, and a plural form that is no
  // text.
  it.each`
    key                     | options
    ${'settings.count.x'}   | ${{}}
    ${'settings.count'}     | ${{}}
    ${'settings.list'}      | ${{}}
    ${'odd'}                | ${{ plural: 0 }}
  `('$key throws a type error', ({ key, options }) => {
    expect(() => translations.text(key, options)).toThrow(TypeError);
  });

  it('fills texts and numbers, and keeps placeholders whose value is null or a boolean', () => {
    expect(translations.text('greeting', { values: { name: 'Ana', count: 3 } })).toBe('Hello Ana, you have 3 sessions');
    expect(translations.text('greeting', { values: { name: null, count: true } })).toBe(
      'Hello {{name}}, you have {{count}} sessions',
    );
    // Values are filled in last, so they reach the marker too: the key is not found, and the {{x}}
    // inside it becomes 1.5.
    expect(translations.text('absent {{x}}', { values: { x: 1.5 } })).toBe('** absent 1.5 not found');
  });

  it('looks up another language without changing the current one', async () => {
    // Portuguese is read for this one lookup only; the loaded English texts must stay in place.
    expect(await translations.textIntoSpecificLanguage('settings.title', 'pt_BR')).toBe('Configurações');
    expect(translations.currentLanguage).toBe('en');
    expect(translations.text('settings.title')).toBe('Settings');
  });

  // The argument true splits pt_BR into language and country; en has no country and stays as it
  // is.
  it('lists the supported locales with and without the country split', () => {
    const GlobalTranslations = freshTranslations();
    expect(GlobalTranslations.supportedLocales()).toEqual([{ languageCode: 'en' }, { languageCode: 'pt_BR' }]);
    expect(GlobalTranslations.supportedLocales(true)).toEqual([
      { languageCode: 'en' },
      { languageCode: 'pt', countryCode: 'BR' },
    ]);
  });
});

describe('language codes', () => {
  // Runs while Jest collects the tests, before any beforeEach. That is enough here, since only
  // static functions are called and no texts are loaded.
  const GlobalTranslations = freshTranslations();

  // Only the exact supported codes are valid: pt is invalid until it has been unified to pt_BR.
  it.each([
    [null, true],
    ['', true],
    ['und', true],
    ['de', true],
    ['pt', true],
    ['en', false],
    ['pt_BR', false],
  ])('%p is invalid: %p', (code, invalid) => {
    expect(GlobalTranslations.isLanguageInvalid(code)).toBe(invalid);
  });

  // A code that starts with pt becomes pt_BR; the lone p is too short to match, and null passes
  // through.
  it.each([
    ['pt', 'pt_BR'],
    ['pt_PT', 'pt_BR'],
    ['pt_BR', 'pt_BR'],
    ['p', 'p'],
    ['en', 'en'],
    [null, null],
  ])('%p unifies to %p', (code, unified) => {
    expect(GlobalTranslations.unifyLanguageCode(code)).toBe(unified);
  });
});

describe('the shipped English texts', () => {
  // The English interface follows American spelling, as its flag says.
  const britishForms = /\b\w*(?:ise|ised|ises|ising|isation)\b|colour|favourite|centre|behaviour|cancelled|catalogue/gi;
  // Words that end like a British form but are spelled the same in American English. A new text
  // using another such word needs it added here, in lower case.
  const allowed = new Set(['advertise', 'exercise', 'exercises', 'otherwise', 'promise', 'promises', 'noise', 'rise', 'raise', 'surprise', 'wise', 'precise', 'concise', 'praise', 'premise', 'expertise']);

  it('use American spellings', () => {
    const file = readFileSync(path.join(__dirname, '..', '..', '..', 'locale', 'i18n_en.json'), 'utf8');
    // With the g flag, match gives the matched pieces, or null when there are none. The raw file
    // is searched, so its keys are checked along with its texts.
    const british = (file.match(britishForms) ?? []).filter((word) => !allowed.has(word.toLowerCase()));
    expect(british).toEqual([]);
  });
});
