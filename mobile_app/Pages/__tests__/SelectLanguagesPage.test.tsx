/*
 * Checks the page on which the interface language and the content languages are chosen.
 * Translations, local settings and the content language service are real, while the user service
 * is a fake and reportError a mock, so a tap is followed through to what is stored, written and
 * reported. The two sections show the same languages, which is why tiles are addressed by code and
 * by section. globalTranslations is shared by all tests and is set back to English before each
 * one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { SharedPreferencesService } from '../../Data/SharedPreferencesService';
import { ErrorContexts, reportError } from '../../Services/ErrorReporter';
import * as DeviceLocale from '../../Platform/DeviceLocale';
import { UserService } from '../../Services/UserService';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { _getInterfaceSectionTitle, SelectLanguagesPage } from '../SelectLanguagesPage';

jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// Only reportError is replaced. The rest of the module stays real because the tests compare
// against its ErrorContexts.
jest.mock('../../Services/ErrorReporter', () => ({ ...jest.requireActual('../../Services/ErrorReporter'), reportError: jest.fn() }));

const Stack = createStackNavigator();
const onLanguageChosen = jest.fn();
/**
 * Assigned anew in beforeEach. The registry in show reads these variables through functions, so
 * the page gets the instances of the current test.
 */
let userService: { updateInterfaceLanguage: jest.Mock };
let contentLanguages: ContentLanguageService;

async function show() {
  const registry = new ServiceRegistry([
    provideFake(UserService, () => userService),
    provide(ContentLanguageService, () => contentLanguages),
  ]);
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="page" component={SelectLanguagesPage as ComponentType<any>} initialParams={{ onLanguageChosen }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
}

/**
 * Each language has two tiles with the same label: index 0 is the interface section, index 1 the
 * content section. The label is looked up on each call, so it follows the interface language after
 * a switch.
 */
const tile = (code: string, index: 0 | 1) => screen.getAllByLabelText(globalTranslations.text(code))[index];
const tapInterface = (code: string) => act(async () => fireEvent.press(tile(code, 0)));
const tapContent = (code: string) => act(async () => fireEvent.press(tile(code, 1)));

beforeEach(async () => {
  // The screen's transitions run on the test's clock.
  jest.useFakeTimers();
  // As the root does: the chosen language is kept in the app's local settings.
  globalTranslations.keepLanguageIn(SharedPreferencesService);
  await globalTranslations.setNewLanguage('en', false);
  userService = { updateInterfaceLanguage: jest.fn(async () => {}) };
  contentLanguages = new ContentLanguageService();
  // Starting from English alone makes the expected contents of the content tests exact.
  contentLanguages.contentLanguages = new Set(['en']);
  onLanguageChosen.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => globalTranslations.setNewLanguage('en', false));

describe('SelectLanguagesPage interface language', () => {
  it('does nothing for the language already selected', async () => {
    // This spy still calls the real method. It is installed after beforeEach has set English, so
    // that call is not counted.
    const load = jest.spyOn(globalTranslations, 'setNewLanguage');
    await show();
    await tapInterface('en');
    expect(load).not.toHaveBeenCalled();
    expect(userService.updateInterfaceLanguage).not.toHaveBeenCalled();
    expect(onLanguageChosen).not.toHaveBeenCalled();
  });

  it('switches, stores, writes and reports; back to the first language reports false', async () => {
    await show();
    await tapInterface('pt_BR');
    expect(globalTranslations.currentLanguage).toBe('pt_BR');
    // The stored value is read back from the real settings, which shows that the choice was
    // remembered as well as displayed.
    expect(await SharedPreferencesService.getString('language')).toBe('pt_BR');
    expect(userService.updateInterfaceLanguage).toHaveBeenCalledWith('pt_BR');
    expect(onLanguageChosen).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Idiomas do conteúdo')).toBeTruthy();

    await tapInterface('en');
    // The flag compares with the language the page was opened in: English to Portuguese reports
    // true, and going back to English reports false although the language has changed again.
    expect(onLanguageChosen).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Content languages')).toBeTruthy();
  });

  it('changes nothing when the language cannot be loaded', async () => {
    // Only the next call fails, and that is the one made by the tap, since beforeEach has already
    // made its own.
    jest.spyOn(globalTranslations, 'setNewLanguage').mockRejectedValueOnce(new Error('broken file'));
    await show();
    await tapInterface('pt_BR');
    expect(reportError).toHaveBeenCalledWith(ErrorContexts.appStart, expect.objectContaining({ message: 'broken file' }));
    expect(userService.updateInterfaceLanguage).not.toHaveBeenCalled();
    expect(onLanguageChosen).not.toHaveBeenCalled();
    // The English tile stays selected, so the selection must not move before the new language has
    // loaded.
    expect(tile('en', 0).props.accessibilityState.selected).toBe(true);
  });

  it('keeps a language already shown when remembering it on the device fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Here the loading works and only the storing fails. Unlike the failed load above, this must
    // not undo the switch: the opener and the user service are still told, and the new tile is
    // selected.
    jest.spyOn(SharedPreferencesService, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await show();
    await tapInterface('pt_BR');
    expect(onLanguageChosen).toHaveBeenLastCalledWith(true);
    expect(userService.updateInterfaceLanguage).toHaveBeenCalledWith('pt_BR');
    expect(tile('pt_BR', 0).props.accessibilityState.selected).toBe(true);
  });
});

describe('SelectLanguagesPage content languages', () => {
  it('adds and removes languages, down to none', async () => {
    await show();
    await tapContent('pt_BR');
    // A Set keeps the order of insertion, so the added language comes after English.
    expect([...contentLanguages.contentLanguages]).toEqual(['en', 'pt_BR']);
    expect(tile('pt_BR', 1).props.accessibilityState.selected).toBe(true);
    await tapContent('en');
    await tapContent('pt_BR');
    // Removing the last language is allowed, and the stored list must be empty as well.
    expect(contentLanguages.contentLanguages.size).toBe(0);
    expect(await SharedPreferencesService.getStringList(ContentLanguageService.storageKey)).toEqual([]);
  });

  it('fills each row of four with two empty slots', async () => {
    await show();
    // Two languages in a row of four leave two empty slots, and with one row in each of the two
    // sections that makes four.
    expect(screen.getAllByTestId('square-choice-filler')).toHaveLength(4);
  });
});

// The region counts as well as the language: pt_BR is supported and pt_PT is not, while both en_US
// and en_GB pass.
describe('_getInterfaceSectionTitle', () => {
  it.each([
    ['pt', 'BR', false],
    ['en', 'US', false],
    ['en', 'GB', false],
    ['pt', 'PT', true],
    ['fr', 'FR', true],
  ])('device %s_%s: unsupported note = %s', (languageCode, countryCode, unsupported) => {
    jest.spyOn(DeviceLocale, 'deviceLocale').mockReturnValue({ languageCode, countryCode });
    // The expected text comes from the same translations as the page's, so rewording them does not
    // break the test; for pt_PT the note has to name the device language as "pt_PT".
    const expected = unsupported
      ? globalTranslations.text('select_languages_page.app_interface_section.unsupported_device_language', {
          values: { device_language: `${languageCode}_${countryCode}` },
        })
      : globalTranslations.text('select_languages_page.app_interface_section.instructions');
    expect(_getInterfaceSectionTitle()).toBe(expected);
  });
});
