import AsyncStorage from '@react-native-async-storage/async-storage';

import { ContentLanguageService } from '../ContentLanguageService';

let mockDevice: { languageCode: string; countryCode: string | null } | null = null;
jest.mock('../../Platform/DeviceLocale', () => ({ deviceLocale: () => mockDevice }));

const storedKey = 'Tervani_content_languages';

beforeEach(() => AsyncStorage.clear());

describe('content languages at start-up', () => {
  it.each`
    stored               | device            | expected
    ${['en']}            | ${['en', 'US']}   | ${['en']}
    ${['pt_BR', 'en']}   | ${['en', 'US']}   | ${['pt_BR', 'en']}
    ${undefined}         | ${['en', 'US']}   | ${['en', 'pt_BR']}
    ${undefined}         | ${['pt', 'BR']}   | ${['pt_BR']}
    ${undefined}         | ${['pt', 'PT']}   | ${['pt_BR']}
    ${undefined}         | ${['es', 'ES']}   | ${['pt_BR']}
    ${undefined}         | ${null}           | ${['pt_BR']}
    ${['en', 'fr']}      | ${['en', 'US']}   | ${['en', 'pt_BR']}
    ${['und']}           | ${['pt', 'BR']}   | ${['pt_BR']}
    ${[]}                | ${['en', 'GB']}   | ${['en', 'pt_BR']}
  `('stored $stored on a device $device gives $expected', async ({ stored, device, expected }) => {
    if (stored !== undefined) await AsyncStorage.setItem(storedKey, JSON.stringify(stored));
    mockDevice = device === null ? null : { languageCode: device[0], countryCode: device[1] };
    const service = new ContentLanguageService();
    await service.init();
    expect([...service.contentLanguages]).toEqual(expected);
  });

  it('replaces a corrupted stored list as if nothing were stored, and never writes the store', async () => {
    await AsyncStorage.setItem(storedKey, '{"not": "a list"');
    mockDevice = { languageCode: 'en', countryCode: 'US' };
    const service = new ContentLanguageService();
    const listener = jest.fn();
    service.addListener(listener);
    await service.init();
    expect([...service.contentLanguages]).toEqual(['en', 'pt_BR']);
    expect(await AsyncStorage.getItem(storedKey)).toBe('{"not": "a list"');
    expect(listener).not.toHaveBeenCalled();
  });

  it('a first start leaves the key absent', async () => {
    mockDevice = { languageCode: 'pt', countryCode: 'BR' };
    await new ContentLanguageService().init();
    expect(await AsyncStorage.getItem(storedKey)).toBeNull();
  });
});

describe('changing content languages', () => {
  it('adds at the end, saves the whole set in order, then notifies', async () => {
    mockDevice = { languageCode: 'pt', countryCode: 'BR' };
    const service = new ContentLanguageService();
    await service.init();
    const seen: (string | null)[] = [];
    service.addListener(() => {
      void AsyncStorage.getItem(storedKey).then((value) => seen.push(value));
    });

    await service.add('en');
    expect([...service.contentLanguages]).toEqual(['pt_BR', 'en']);
    expect(JSON.parse((await AsyncStorage.getItem(storedKey))!)).toEqual(['pt_BR', 'en']);

    await service.add('pt_BR');
    expect([...service.contentLanguages]).toEqual(['pt_BR', 'en']);
    await Promise.resolve();
    expect(seen).toHaveLength(2);
  });

  it('removing the last code saves an empty list, which the next start rebuilds from the device', async () => {
    mockDevice = { languageCode: 'en', countryCode: 'US' };
    const service = new ContentLanguageService();
    await AsyncStorage.setItem(storedKey, JSON.stringify(['en']));
    await service.init();
    await service.remove('en');
    expect(service.contentLanguages.size).toBe(0);
    expect(await AsyncStorage.getItem(storedKey)).toBe('[]');

    const next = new ContentLanguageService();
    await next.init();
    expect([...next.contentLanguages]).toEqual(['en', 'pt_BR']);
  });

  it('keeps the change in memory but does not notify when the save fails', async () => {
    const service = new ContentLanguageService();
    const listener = jest.fn();
    service.addListener(listener);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(service.add('en')).rejects.toThrow('disk full');
    expect([...service.contentLanguages]).toEqual(['en']);
    expect(listener).not.toHaveBeenCalled();
  });
});
