/*
 * Builds the settings menu as a list of plain item records on each render, then turns every record
 * into a row. Most entries push another screen through one helper, whose promise lets the code
 * carry on when the user comes back; the language entry relies on that to refresh the labels and
 * tell the parent. The account entries and the health switch appear only when the login type, or
 * the platform and authorization status, call for them. A small mutable object carries what
 * asynchronous code must know after its awaits, and signing out leaves for the welcome page only
 * if it succeeds.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DialogsUI } from '../../general/src/ui/DialogsUI';
import AlarmIcon from '../../assets/icons/alarm.svg';
import DownloadIcon from '../../assets/icons/cloud-download.svg';
import SupportIcon from '../../assets/icons/email-support-send.svg';
import EmailIcon from '../../assets/icons/email.svg';
import HeartIcon from '../../assets/icons/heart.svg';
import HelpIcon from '../../assets/icons/help-faq-questions.svg';
import InfoIcon from '../../assets/icons/info.svg';
import LanguageIcon from '../../assets/icons/language-globe.svg';
import LogoutIcon from '../../assets/icons/logout.svg';
import PasswordIcon from '../../assets/icons/password-key.svg';
import ProfileIcon from '../../assets/icons/profile.svg';
import TimeIcon from '../../assets/icons/time.svg';
import { BuildSettings } from '../BuildSettings';
import { AppAuth } from '../Data/AppAuth';
import { SignOutService } from '../Services/SignOutService';
import { HealthAppServiceCallType } from '../Enums/HealthAppServiceCallType';
import { HealthKitAuthStatus } from '../Enums/HealthKitAuthStatus';
import { ErrorContexts, reportError } from '../Services/ErrorReporter';
import { HostPlatform } from '../Platform/HostPlatform';
import { HealthAppService } from '../Services/HealthAppService';
import { OnboardingService } from '../Services/OnboardingService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { UrlLauncher } from '../Tools/UrlLauncher';
import { TevAppBar } from '../UI/TevAppBar';
import { TevDetailsFooter } from '../UI/TevDetailsFooter';
import { TevMenuList, TevMenuRow } from '../UI/TevMenuRow';
import type { SvgAsset } from '../UI/TevSvgIcon';
import { TevPadding } from '../UI/TevPadding';
import { TevSwitchListTile } from '../UI/TevSwitchListTile';
import { tevPage, type TevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';

/**
 * Selects how `itemRow` draws an entry and which optional fields of the item must be filled.
 */
export enum _MenuItemType {
  BUTTON,
  SEPARATOR,
  SWITCH,
}

/**
 * One shape serves all three kinds, so the compiler does not check which fields a kind needs.
 * `itemRow` asserts them with `!`: a BUTTON must have `label`, `icon` and `onTap`, and a SWITCH
 * must have `icon` and `onSwitch`.
 */
interface _MenuItem {
  /**
   * Identifies the row in the menu list, so it must be unique there. For buttons it is also the
   * translation key of the label; separators use a short name of their own.
   */
  key: string;
  type: _MenuItemType;
  label?: string;
  icon?: SvgAsset;
  onTap?: () => void;
  switchValue?: boolean;
  onSwitch?: (value: boolean) => Promise<unknown>;
}

/**
 * A plain mutable object rather than React state: code resuming after an await reads the current
 * values, not those captured by the render that started it, and changing it causes no render.
 */
class SettingsFlow {
  shown = true;
  languageChanged = false;

  setShown(value: boolean): void {
    this.shown = value;
  }

  setLanguageChanged(value: boolean): void {
    this.languageChanged = value;
  }
}

/** The settings tab of the main menu. `onInterfaceLanguageChange` runs after the interface language changed here. */
export function SettingsPage({ onInterfaceLanguageChange }: { onInterfaceLanguageChange: () => void }) {
  const userService = useService(UserService);
  const appAuth = useService(AppAuth);
  const onboardingService = useService(OnboardingService);
  const healthAppService = useService(HealthAppService);
  const healthStatus = useServiceSelector(HealthAppService, (service) => service.healthKitAuthStatus);
  const navigator = usePageNavigator();
  const navigateTo = useNavigateTo();
  const [loggedWithEmail, setLoggedWithEmail] = useState(false);
  // The count itself is never read. Raising it forces a render, which runs every `t` call again
  // and so redraws the labels in the new language.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Read after awaits: whether the tab is still shown, and what the language screen reported last.
  const [flow] = useState(() => new SettingsFlow());

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run again on the same
    // `flow` object when a dependency changes.
    flow.setShown(true);
    // Any failure counts as an account without a password: the account entries stay hidden.
    appAuth.didUserLoginWithEmail().then(
      (answer) => flow.shown && setLoggedWithEmail(answer),
      () => undefined,
    );
    // After this, a late login answer no longer sets state, and a pending language visit no longer
    // refreshes anything.
    return () => {
      flow.setShown(false);
    };
  }, [appAuth, flow]);

  const selectLanguage = async () => {
    // Cleared before each visit. Otherwise a change reported on an earlier visit would trigger
    // another refresh when the user now returns without choosing anything.
    flow.setLanguageChanged(false);
    await navigateTo(
      tevPage(TevScreens.SelectLanguagesPage, {
        // Runs on every pick and the last one wins: going from `en` to `pt_BR` and back to `en`
        // ends with false, so no refresh follows.
        onLanguageChosen: (languageIsDifferentFromInitial) => flow.setLanguageChanged(languageIsDifferentFromInitial),
      }),
    );
    // Reached only once this screen has the focus again, so the reports from the language screen
    // are complete by now.
    if (flow.languageChanged && flow.shown) {
      rebuild();
      onInterfaceLanguageChange();
    }
  };

  // Once it has begun, the sign-out completes even when this tab is gone before it ends.
  const signOut = async () => {
    try {
      await SignOutService.signOut({ appAuth, userService, onboardingService });
    } catch (error) {
      // Still signed in, with the app as it was: say so and stay.
      reportError(ErrorContexts.appStart, error);
      void DialogsUI.showNoticeDialog(TevConstants.defaultErrorMsg);
      // Without this return, the code below would show the welcome page to a user who is still
      // signed in.
      return;
    }
    // Replaces the current route instead of pushing on top of it, unlike the menu entries.
    navigator.replace(TevConstants.pageRouteBuilder(tevPage(TevScreens.WelcomePage, {})));
  };

  const t = (key: string) => globalTranslations.text(key);
  const button = (key: string, icon: SvgAsset, onTap: () => void): _MenuItem => ({ key, type: _MenuItemType.BUTTON, label: t(key), icon, onTap });
  const separator = (key: string): _MenuItem => ({ key, type: _MenuItemType.SEPARATOR });
  // Rebuilt on every render, so labels follow the current language and the optional groups follow
  // `loggedWithEmail` and `healthStatus`. The order here is the order on screen.
  const items: _MenuItem[] = [
    button('settings_page.menus.profile', ProfileIcon, () => void navigateTo(tevPage(TevScreens.ProfilePage, {}))),
    separator('profile'),
    button('settings_page.menus.unguided_meditation', TimeIcon, () => void navigateTo(tevPage(TevScreens.UnguidedMeditationPage, { openedFromHomePage: false }))),
    separator('unguided'),
    ...(loggedWithEmail
      ? [
          button('settings_page.menus.change_email', EmailIcon, () => void navigateTo(tevPage(TevScreens.ChangeEmailPage, {}))),
          button('settings_page.menus.change_password', PasswordIcon, () => void navigateTo(tevPage(TevScreens.ChangePasswordPage, {}))),
          separator('account'),
        ]
      : []),
    button('settings_page.menus.downloads', DownloadIcon, () => void navigateTo(tevPage(TevScreens.DownloadsPage, {}))),
    button('settings_page.menus.notification_center', AlarmIcon, () => void navigateTo(tevPage(TevScreens.NotificationCenterPage, {}))),
    ...(HostPlatform.isIOS && healthStatus === HealthKitAuthStatus.notDetermined
      ? [
          {
            key: 'settings_page.menus.health_app',
            type: _MenuItemType.SWITCH,
            label: t('settings_page.menus.health_app'),
            icon: HeartIcon,
            switchValue: false,
            // Only switching on does something. The entry always shows as off, since it exists
            // only while the status is `notDetermined`; once the service reports another status,
            // the whole row disappears.
            onSwitch: async (value: boolean) => {
              if (value) await healthAppService.requestHealthKitAuthorization(userService, HealthAppServiceCallType.switchButton);
            },
          },
        ]
      : []),
    button('settings_page.menus.select_language', LanguageIcon, () => void selectLanguage()),
    separator('language'),
    button('settings_page.menus.email_support', SupportIcon, () =>
      UrlLauncher.sendEmail(t('support_email'), t('settings_page.support_email_subject'), { body: '' }),
    ),
    button('settings_page.menus.help_and_faqs', HelpIcon, () => void UrlLauncher.launchUrl(BuildSettings.helpPageUrl)),
    button('settings_page.menus.about', InfoIcon, () => void navigateTo(tevPage(TevScreens.AboutPage, {}))),
    separator('about'),
    button('settings_page.menus.logout', LogoutIcon, () => void signOut()),
  ];

  return (
    <ScrollView testID="settings-page">
      <TevAppBar title={t('settings_page.page_title')} titleColor={TevColors.nearBlack} />
      <View style={styles.gap} />
      <TevMenuList
        rows={items.map((item) => ({ key: item.key, row: itemRow(item), dividerAfter: item.type === _MenuItemType.SEPARATOR }))}
      />
      <TevDetailsFooter bottomSpace={100} />
    </ScrollView>
  );
}

/**
 * Maps one item to its row. The switch covers every member of the enum, so a new kind needs a case
 * here.
 */
function itemRow(item: _MenuItem) {
  switch (item.type) {
    case _MenuItemType.SEPARATOR:
      // A separator has no row content; its line comes from the `dividerAfter` flag that the page
      // sets for this type.
      return null;
    case _MenuItemType.SWITCH:
      return (
        <TevPadding>
          <TevSwitchListTile title={item.label} iconPath={item.icon!} value={item.switchValue ?? false} onChanged={item.onSwitch!} blockWhileBusy={false} />
        </TevPadding>
      );
    case _MenuItemType.BUTTON:
      return <TevMenuRow label={item.label!} icon={item.icon!} onPress={item.onTap!} />;
  }
}

/**
 * Pushes `page` with the standard route; the promise settles when the screen that pushed it is
 * shown again.
 */
function useNavigateTo(): (page: TevPage<any>) => Promise<void> {
  const navigation = useNavigation();
  const navigator = usePageNavigator();
  // Keeps the same function between renders for as long as `navigation` and `navigator` stay the
  // same.
  return useCallback(
    (page) =>
      new Promise<void>((resolve) => {
        // The pushing screen has the focus at this moment, so the next focus event marks the
        // return to it. If that event never comes, the promise stays pending and the code after
        // the await does not run.
        const unsubscribe = navigation.addListener('focus', () => {
          // Makes the listener fire once; without it, each visit would leave another listener on
          // the screen.
          unsubscribe();
          resolve();
        });
        navigator.push(TevConstants.pageRouteBuilder(page));
      }),
    [navigation, navigator],
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
});
