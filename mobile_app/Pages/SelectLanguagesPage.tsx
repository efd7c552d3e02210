/*
 * Lets the user pick one language for the interface and a set of languages for the content, both
 * drawn by the same square picker over the same list of codes. An interface pick must first load
 * through the global translations; only then does it reach the user service, the opener's callback
 * and the page's own state. Content picks go straight to the content language service, whose
 * selector brings the new set back into the page. The instruction text above the first picker
 * depends on the device's locale, not on either choice.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ContentLanguageService } from '../Data/ContentLanguageService';
import { ErrorContexts, reportError } from '../Services/ErrorReporter';
import { deviceLocale } from '../Platform/DeviceLocale';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { GlobalTranslations, globalTranslations } from '../Tools/GlobalTranslations';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { TevHeading } from '../UI/TevHeading';
import { TevListDivider } from '../UI/TevListDivider';
import { TevPadding } from '../UI/TevPadding';
import { TevSquareChoice } from '../UI/TevSquareChoice';
import { TevPageNames, type TevPageProps } from '../Navigation/TevBasePage';
import { TevPageFrame } from './TevPageFrame';
import type { SelectLanguagesPageArgs } from '../Navigation/ScreenArgs';

export type { SelectLanguagesPageArgs } from '../Navigation/ScreenArgs';

/**
 * The page looks pictures up by the `languageCode` of each supported locale, so a locale added
 * there needs an entry under the same code here; otherwise its picture is undefined.
 */
const languagePictures: Record<string, number> = {
  en: require('../../assets/images/language-en.png'),
  pt_BR: require('../../assets/images/language-pt_BR.png'),
};

/** Chooses the interface language and the languages of the content. */
export function SelectLanguagesPage({ route }: TevPageProps<SelectLanguagesPageArgs>) {
  const { onLanguageChosen } = route.params;
  const userService = useService(UserService);
  const contentLanguageService = useService(ContentLanguageService);
  const contentLanguages = useServiceSelector(ContentLanguageService, (service) => service.contentLanguages);
  // The initializer runs once, when the page mounts, so this stays the language the page opened
  // with however often the user switches afterwards.
  const [initialLanguage] = useState(() => globalTranslations.currentLanguage);
  const [interfaceLanguage, setInterfaceLanguage] = useState(initialLanguage);
  const codes = GlobalTranslations.supportedLocales().map((locale) => locale.languageCode);
  const pictures = codes.map((code) => languagePictures[code]);
  const t = (key: string) => globalTranslations.text(key);

  const chooseInterfaceLanguage = async (code: string) => {
    // A tap on the language already selected stops here, so nothing is loaded, saved or reported.
    if (code === interfaceLanguage) return;
    await switchInterfaceLanguage(code);
    // Comes after the awaited switch, so a language that failed to load is not sent to the user
    // service. The page does not wait for this update.
    void userService.updateInterfaceLanguage(code);
    // Compares with the opening language, not the previous pick: opened in `en`, a tap on `pt_BR`
    // reports true, and a tap back on `en` reports false.
    onLanguageChosen(code !== initialLanguage);
    setInterfaceLanguage(code);
  };

  const toggleContentLanguage = (code: string) =>
    contentLanguages.has(code) ? contentLanguageService.remove(code) : contentLanguageService.add(code);

  return (
    <TevPageFrame title={t('select_languages_page.page_title')} testID="select-languages-page">
      <View style={styles.gap20} />
      <TevHeading text={t('select_languages_page.app_interface_section.title')} withStandardPadding />
      <TevPadding>
        <Text style={styles.text}>{_getInterfaceSectionTitle()}</Text>
      </TevPadding>
      <View style={styles.gap10} />
      <TevPadding>
        <TevSquareChoice items={codes} pictures={pictures} selected={new Set([interfaceLanguage])} onTap={(code) => chooseInterfaceLanguage(code).catch(reportUncaught)} label={t} />
      </TevPadding>
      <View style={styles.gap20} />
      <TevPadding>
        <TevListDivider />
      </TevPadding>
      <View style={styles.gap20} />
      <TevHeading text={t('select_languages_page.content_section.title')} withStandardPadding />
      <TevPadding>
        <Text style={styles.text}>{t('select_languages_page.content_section.instructions')}</Text>
      </TevPadding>
      <View style={styles.gap10} />
      <TevPadding>
        <TevSquareChoice items={codes} pictures={pictures} selected={contentLanguages} onTap={toggleContentLanguage} label={t} />
      </TevPadding>
      <View style={styles.gap20} />
    </TevPageFrame>
  );
}

SelectLanguagesPage.pageName = TevPageNames.SelectLanguagesPage;

/** A failed change goes to the error log, like any error nobody caught. */
function reportUncaught(error: unknown): void {
  reportError(ErrorContexts.appStart, error);
}

/**
 * Loads and shows `code`, then remembers it on the device. A failed load changes nothing and fails;
 * a failed save keeps the language already shown, and is only printed.
 */
async function switchInterfaceLanguage(code: string): Promise<void> {
  try {
    await globalTranslations.setNewLanguage(code, true);
  } catch (error) {
    // The current language tells the two failures apart: if it already equals `code`, the load
    // worked and only the save failed, so the caller carries on as after a success.
    if (globalTranslations.currentLanguage !== code) throw error;
    console.log('setNewLanguage:', error);
  }
}

/** The instructions, or a note when the device's language is one the app does not offer. */
export function _getInterfaceSectionTitle(): string {
  const locale = deviceLocale();
  const languageCode = locale?.languageCode ?? '';
  // Language `pt` with country `BR` gives `pt_BR`, the same form as the picture keys.
  const fullLocale = `${languageCode}_${locale?.countryCode ?? ''}`;
  // Codes come both bare, like `en`, and with a country, like `pt_BR`, so the note appears only
  // when neither form is accepted.
  if (GlobalTranslations.isLanguageInvalid(languageCode) && GlobalTranslations.isLanguageInvalid(fullLocale)) {
    return globalTranslations.text('select_languages_page.app_interface_section.unsupported_device_language', {
      values: { device_language: fullLocale },
    });
  }
  return globalTranslations.text('select_languages_page.app_interface_section.instructions');
}

const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap20: { height: 20 },
  text: { ...TevTextStyles.base, color: TevColors.nearBlack },
});
