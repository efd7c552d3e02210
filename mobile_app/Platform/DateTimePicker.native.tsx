import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import type { DateTimeWheelProps, PickerDialogRequest } from './DateTimePickerTypes';

export type { DateTimeWheelProps, PickerDialogRequest, PickerMode } from './DateTimePickerTypes';

/** Android picks dates and times in the system's dialogs; iOS in wheels that the app lays out. */
export const usesPickerDialogs = Platform.OS === 'android';

/** The system's wheel picker (iOS). */
export function DateTimeWheel({ mode, initialValue, minimumDate, maximumDate, onValueChange, accentColor, style }: DateTimeWheelProps) {
  // The picker shows what it is given: keep the turned value, or a re-render would spin it back.
  const [value, setValue] = useState(initialValue);
  return (
    <RNDateTimePicker
      mode={mode}
      display="spinner"
      value={value}
      minimumDate={mode === 'date' ? minimumDate : undefined}
      maximumDate={mode === 'date' ? maximumDate : undefined}
      themeVariant="light"
      textColor="black"
      accentColor={accentColor}
      onValueChange={(_event, picked) => {
        setValue(picked);
        onValueChange(picked);
      }}
      style={style}
    />
  );
}

/** Opens the system's date or time dialog (Android): the confirmed value, or null when cancelled. */
export function openPickerDialog({ mode, initialValue, minimumDate, maximumDate }: PickerDialogRequest): Promise<Date | null> {
  return new Promise((resolve, reject) => {
    DateTimePickerAndroid.open({
      mode,
      value: initialValue,
      minimumDate: mode === 'date' ? minimumDate : undefined,
      maximumDate: mode === 'date' ? maximumDate : undefined,
      onValueChange: (_event, picked) => resolve(picked),
      onDismiss: () => resolve(null),
      onError: reject,
    });
  });
}
