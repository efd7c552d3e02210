import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPreferencesService } from '../SharedPreferencesService';

beforeEach(() => AsyncStorage.clear());

describe('SharedPreferencesService', () => {
  it('stores every key under the "Tervani_" prefix and reads it back with its type', async () => {
    await SharedPreferencesService.setInt('usage_time', 125);
    await SharedPreferencesService.setString('background_sound', 'rain');
    await SharedPreferencesService.setStringList('content_languages', ['en', 'pt_BR']);

    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'Tervani_background_sound',
      'Tervani_content_languages',
      'Tervani_usage_time',
    ]);
    expect(await SharedPreferencesService.getInt('usage_time')).toBe(125);
    expect(await SharedPreferencesService.getString('background_sound')).toBe('rain');
    expect(await SharedPreferencesService.getStringList('content_languages')).toEqual(['en', 'pt_BR']);
  });

  it('reads absent keys as "", [] and null', async () => {
    expect(await SharedPreferencesService.getString('absent')).toBe('');
    expect(await SharedPreferencesService.getStringList('absent')).toEqual([]);
    expect(await SharedPreferencesService.getInt('absent')).toBeNull();
  });

  it('removes a key when it is set to null', async () => {
    await SharedPreferencesService.setString('UMS_playDocumentId', 'play-1');
    await SharedPreferencesService.setInt('UMS_elapsedDuration', 30);
    await SharedPreferencesService.setString('UMS_playDocumentId', null);
    await SharedPreferencesService.setInt('UMS_elapsedDuration', null);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SharedPreferencesService.getString('UMS_playDocumentId')).toBe('');
  });

  it.each`
    raw                    | what
    ${'"12"'}              | ${'a text where a number belongs'}
    ${'1.5'}               | ${'a fraction'}
    ${'{broken'}           | ${'unreadable JSON'}
    ${'["en", 3]'}         | ${'a list with a number'}
    ${'{"en": true}'}      | ${'an object'}
  `('reads $what as absent', async ({ raw }) => {
    await AsyncStorage.setItem('Tervani_value', raw);
    expect(await SharedPreferencesService.getInt('value')).toBeNull();
    expect(await SharedPreferencesService.getStringList('value')).toEqual([]);
  });

  it('refuses to store a fraction as a whole number', async () => {
    await expect(SharedPreferencesService.setInt('usage_time', 1.5)).rejects.toThrow(TypeError);
  });
});
