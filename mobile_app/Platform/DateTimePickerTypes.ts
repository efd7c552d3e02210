import type { StyleProp, ViewStyle } from 'react-native';

/** What a picker picks: a calendar date or a time of day (both carried as a `Date`). */
export type PickerMode = 'date' | 'time';

export interface DateTimeWheelProps {
  mode: PickerMode;
  /** The value the wheels start on. */
  initialValue: Date;
  /** Date mode only: the range offered. */
  minimumDate?: Date;
  maximumDate?: Date;
  /** Each turn of a wheel, with the whole value now shown. */
  onValueChange: (value: Date) => void;
  /** The colour of the selection, where the picker shows one. */
  accentColor?: string;
  style?: StyleProp<ViewStyle>;
}

export interface PickerDialogRequest {
  mode: PickerMode;
  initialValue: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}
