/*
 * Draws a caption as a link that runs `onTap`. The uneven padding sits inside the Pressable, so it
 * widens the area that takes taps as well as spacing the text.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';

/** A small tappable text (the categories row's link to the whole category). */
export function TevTextClick({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="link" style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingLeft: 31, paddingRight: 41, paddingBottom: 10 },
  text: { ...TevTextStyles.base, fontSize: 13, fontWeight: '400', color: TevColors.nearGrey },
});
