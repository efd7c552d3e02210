import { StyleSheet, Text, View } from 'react-native';

import { globalTranslations } from '../Tools/GlobalTranslations';

/** The first screen. The sign-in tabs and the start-up that continues from here come later. */
export function WelcomePage() {
  return (
    <View style={styles.container} testID="welcome-page">
      <Text style={styles.heading}>{globalTranslations.text('login_page.sign_up_with_email_button')}</Text>
    </View>
  );
}

WelcomePage.pageName = 'WelcomePage';

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  heading: { fontSize: 13, fontWeight: '800', letterSpacing: 2.6, color: 'rgba(0,0,0,0.6)' },
});
