import { StyleSheet, View } from 'react-native';

import { TevPageNames } from './TevBasePage';

/** The onboarding screen of the experience level; its choices come with onboarding. */
export function OnboardingProficiencyPage() {
  return <View style={styles.screen} testID="onboarding-proficiency-page" />;
}

OnboardingProficiencyPage.pageName = TevPageNames.OnboardingProficiencyPage;

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
