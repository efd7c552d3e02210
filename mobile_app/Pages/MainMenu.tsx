import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ContentNavigationService } from '../Services/ContentNavigationService';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { MainMenuHomeList } from './MainMenuHomeList';
import { StartUpMarks, useStartUpMark } from '../Tools/StartUpMarks';
import { SettingsPage } from './SettingsPage';
import type { TevPageProps } from './TevBasePage';
import { TevScreens } from './TevScreens';

export interface MainMenuArgs {
  /** True only when the reminder screen opens it at the end of onboarding. */
  openedAtEndOfOnboarding: boolean;
}

type Tab = 'home' | 'settings';

/** The tab shell of the app. The catalogue tabs come with the catalogue screens; for now home lists a few sessions to play. */
export function MainMenu(_props: TevPageProps<MainMenuArgs>) {
  const [tab, setTab] = useState<Tab>('home');
  // A new interface language: the tab bar and the current tab are built again in it.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useStartUpMark(StartUpMarks.mainMenu);
  useEffect(() => {
    ContentNavigationService.onboardingLock = false;
  }, []);
  const tabs: { id: Tab; label: string }[] = [
    { id: 'home', label: globalTranslations.text('main_menu.home') },
    { id: 'settings', label: globalTranslations.text('settings_page.page_title') },
  ];
  return (
    <View style={styles.screen} testID="main-menu">
      <View style={styles.content}>
        {tab === 'home' ? (
          <MainMenuHomeList />
        ) : (
          <SettingsPage onInterfaceLanguageChange={rebuild} />
        )}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map(({ id, label }) => (
          <Pressable key={id} onPress={() => setTab(id)} accessibilityRole="tab" accessibilityState={{ selected: tab === id }} testID={`main-menu-tab-${id}`} style={styles.tab}>
            <Text style={[styles.tabLabel, tab === id && styles.selectedTab]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

MainMenu.pageName = TevScreens.MainMenu.pageName;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1 },
  bar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: TevColors.nearLightGrey },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  tabLabel: { ...TevTextStyles.base, fontSize: 13, color: TevColors.nearGrey },
  selectedTab: { color: TevColors.nearBlack },
});
