/*
 * Renders a centred text link that passes taps to its caller, and shares its text style without a
 * colour as a property of the component.
 */
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';

/** The link that lets the user put a step off. */
export function TevDoItLater({ onPressed }: { onPressed: () => void }) {
  return (
    <Pressable onPress={onPressed} accessibilityRole="button" style={styles.box}>
      <Text style={styles.text}>{globalTranslations.text('do_it_later')}</Text>
    </Pressable>
  );
}

// Must be assigned before the style sheet below, which spreads it as the module loads.
TevDoItLater.style = { ...TevTextStyles.base, fontSize: 14, fontWeight: '700', letterSpacing: 0.5 } satisfies TextStyle;

const styles = StyleSheet.create({
  box: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  text: { ...TevDoItLater.style, color: TevColors.nearGrey, textAlign: 'center' },
});
