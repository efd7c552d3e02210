import { StyleSheet, Text, View } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { TevAppBarFiller } from './TevAppBarFiller';
import { TevBackButton } from './TevBackButton';
import { TevHero } from './TevHero';

export const proficiencyPageTitleHeroTag = 'onboarding_proficiency_page_title';

/** The experience-level screens' title, centred between a back button (or a filler) and a filler. */
export function TevOnboardingProficiencyPageTitle({ withBackButton }: { withBackButton: boolean }) {
  const navigator = usePageNavigator();
  return (
    <View style={styles.row}>
      {withBackButton ? <TevBackButton onPress={() => navigator.pop()} testID="onboarding-proficiency-back" /> : <TevAppBarFiller />}
      <TevHero tag={proficiencyPageTitleHeroTag} style={styles.title} testID="onboarding-proficiency-page-title">
        <Text style={styles.text}>{globalTranslations.text('onboarding_proficiency_page.page_title')}</Text>
      </TevHero>
      <TevAppBarFiller />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1 },
  text: { ...TevTextStyles.title, color: TevColors.nearBlack, fontWeight: '400', textAlign: 'center', backgroundColor: 'transparent' },
});
