import { StyleSheet, View } from 'react-native';

import { TevPageNames } from './TevBasePage';

/** The first onboarding screen, the reasons for meditating; its questions come with onboarding. */
export function OnboardingReasonsPage() {
  return <View style={styles.screen} testID="onboarding-reasons-page" />;
}

OnboardingReasonsPage.pageName = TevPageNames.OnboardingReasonsPage;

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
