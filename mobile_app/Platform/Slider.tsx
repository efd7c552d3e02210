import CommunitySlider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

interface Props {
  /** From 0 to 1. */
  value: number;
  /** Called with every value the user drags or taps to. */
  onValueChange: (value: number) => void;
  activeTrackColor: string;
  inactiveTrackColor: string;
  thumbColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A horizontal slider from 0 to 1: the platform's own on phones, the library's drawn one in browsers. */
export function Slider({ value, onValueChange, activeTrackColor, inactiveTrackColor, thumbColor, style, testID }: Props) {
  return (
    <CommunitySlider
      value={value}
      minimumValue={0}
      maximumValue={1}
      onValueChange={onValueChange}
      minimumTrackTintColor={activeTrackColor}
      maximumTrackTintColor={inactiveTrackColor}
      thumbTintColor={thumbColor}
      style={style}
      testID={testID}
    />
  );
}
