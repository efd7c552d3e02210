/*
 * Renders a section title marked as a header for screen readers, with side padding either from
 * `TevPadding` or from its own style.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { TevPadding } from './TevPadding';

interface Props {
  text: string;
  withStandardPadding: boolean;
}

/** A section heading. */
export function TevHeading({ text, withStandardPadding }: Props) {
  const heading = (
    <Text style={styles.text} accessibilityRole="header">
      {text}
    </Text>
  );
  // Both branches leave 10 below the heading; they differ in where the side padding comes from, 31
  // on each side in the second.
  if (withStandardPadding) {
    return (
      <TevPadding>
        <View style={styles.standard}>{heading}</View>
      </TevPadding>
    );
  }
  return <View style={styles.own}>{heading}</View>;
}

// Must be assigned before the style sheet below, which spreads it while the module loads.
TevHeading._baseTextStyle = { ...TevTextStyles.base, fontSize: 18, fontWeight: '700' } satisfies TextStyle;

const styles = StyleSheet.create({
  text: { ...TevHeading._baseTextStyle, color: TevColors.nearBlack },
  standard: { paddingBottom: 10 },
  own: { paddingLeft: 31, paddingRight: 31, paddingBottom: 10 },
});
