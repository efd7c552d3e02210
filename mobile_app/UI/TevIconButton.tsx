import { Pressable, StyleSheet } from 'react-native';

import { TevSvgIcon, type SvgAsset } from './TevSvgIcon';

interface Props {
  icon: SvgAsset;
  onPress: () => void;
  /** What a screen reader says. */
  label: string;
  color?: string;
  testID?: string;
}

const iconSize = 24;
/** The touch target around the icon. */
const buttonSize = 48;

/** An icon of size 24 as a 48 by 48 button, without highlight or splash. */
export function TevIconButton({ icon, onPress, label, color = 'white', testID }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.button}>
      <TevSvgIcon path={icon} size={iconSize} color={color} />
    </Pressable>
  );
}

TevIconButton.size = buttonSize;

const styles = StyleSheet.create({
  button: { width: buttonSize, height: buttonSize, alignItems: 'center', justifyContent: 'center' },
});
