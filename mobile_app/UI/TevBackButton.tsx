import { Pressable, StyleSheet } from 'react-native';

import BackIcon from '../../assets/icons/arrow-back.svg';
import { TevColors } from '../Theming/TevColors';
import { TevSvgIcon } from './TevSvgIcon';

interface Props {
  onPress: () => void;
  color?: string;
  testID?: string;
}

/** The back arrow at the leading end of an app bar. */
export function TevBackButton({ onPress, color = TevColors.nearBlack, testID }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="back" testID={testID} style={styles.back}>
      <TevSvgIcon path={BackIcon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ back: { padding: 12 } });
