import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';

interface Props {
  /** Absent: the button shows disabled and does nothing. */
  onPressed?: () => void;
  text: string;
  backgroundColor?: string;
  /** Replaces the label. */
  child?: ReactNode;
  horizontalPadding?: number;
  /** Fills the available width (less the padding). */
  stretch?: boolean;
  /** False: only the bottom corners are rounded, so the button can sit under a card. */
  withBorderRadiusOnTop?: boolean;
}

/** The app's standard button: 52 high, rounded, with a white label. */
export function TevStandardButton({
  onPressed,
  text,
  backgroundColor = TevColors.nearBlack,
  child,
  horizontalPadding = 35,
  stretch = false,
  withBorderRadiusOnTop = true,
}: Props) {
  const disabled = onPressed === undefined;
  return (
    <View style={[{ paddingHorizontal: horizontalPadding }, stretch ? styles.stretch : styles.centred]}>
      <Pressable
        onPress={onPressed}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={child === undefined ? text : undefined}
        style={({ pressed }) => [
          styles.button,
          withBorderRadiusOnTop ? styles.allRounded : styles.bottomRounded,
          { backgroundColor },
          disabled && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        {child ?? <Text style={styles.label}>{text}</Text>}
      </Pressable>
    </View>
  );
}

export const standardButtonLabelStyle = {
  ...TevTextStyles.base,
  fontSize: 13,
  fontWeight: '800',
  letterSpacing: 2.6,
  color: 'white',
} as const;

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  centred: { alignSelf: 'center' },
  button: { height: 52, paddingHorizontal: 19.5, minWidth: 10, alignItems: 'center', justifyContent: 'center' },
  allRounded: { borderRadius: 18 },
  bottomRounded: { borderBottomLeftRadius: 18, borderBottomRightRadius: 18 },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.85 },
  label: { ...standardButtonLabelStyle, textAlign: 'center' },
});
