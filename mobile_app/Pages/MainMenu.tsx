import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ContentNavigationService } from '../Services/ContentNavigationService';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import type { TevPageProps } from './TevBasePage';

export interface MainMenuArgs {
  /** True only when the reminder screen opens it at the end of onboarding. */
  openedAtTheEndOfOnboarding: boolean;
}

/** The tab shell of the app. Its tabs come with the catalogue screens; for now it greets the person. */
export function MainMenu(_props: TevPageProps<MainMenuArgs>) {
  useEffect(() => {
    ContentNavigationService.onboardingLock = false;
  }, []);
  return (
    <View style={styles.screen} testID="main-menu">
      <Text style={styles.title}>Tervani</Text>
    </View>
  );
}

MainMenu.pageName = 'MainMenu';

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { ...TevTextStyles.base, fontSize: 24, color: TevColors.nearBlack },
});
