import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appFontFamily } from './AppFontFamily';
import type { DateTimeWheelProps, PickerDialogRequest, PickerMode } from './DateTimePickerTypes';

export type { DateTimeWheelProps, PickerDialogRequest, PickerMode } from './DateTimePickerTypes';

/** Browsers have no picker dialog to open from code: the app shows its own sheet with an input. */
export const usesPickerDialogs = false;

const two = (n: number) => String(n).padStart(2, '0');

/** The value as the browser's date ("2020-01-05") or time ("07:30") input writes it, in local time. */
function inputText(mode: PickerMode, value: Date): string {
  if (mode === 'time') return `${two(value.getHours())}:${two(value.getMinutes())}`;
  return `${String(value.getFullYear()).padStart(4, '0')}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
}

/**
 * The input's text applied to `base`: the date replaces the day and keeps the time of day, the time
 * replaces hour and minute. Null for an emptied or unreadable input.
 */
function applyInputText(mode: PickerMode, text: string, base: Date): Date | null {
  const parts = mode === 'time' ? /^(\d{2}):(\d{2})/.exec(text) : /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (parts === null) return null;
  const result = new Date(base);
  if (mode === 'time') {
    result.setHours(Number(parts[1]), Number(parts[2]), 0, 0);
  } else {
    result.setFullYear(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

/** The browser's own date or time input, standing where the phone shows wheels. */
export function DateTimeWheel({ mode, initialValue, minimumDate, maximumDate, onValueChange, accentColor, style }: DateTimeWheelProps) {
  const [value, setValue] = useState(initialValue);
  return (
    <View style={[styles.box, style]}>
      {createElement('input', {
        type: mode,
        value: inputText(mode, value),
        min: mode === 'date' && minimumDate ? inputText(mode, minimumDate) : undefined,
        max: mode === 'date' && maximumDate ? inputText(mode, maximumDate) : undefined,
        required: true,
        'aria-label': mode,
        style: { ...inputStyle, accentColor },
        onChange: (event: { target: { value: string } }) => {
          const picked = applyInputText(mode, event.target.value, value);
          if (picked === null) return;
          setValue(picked);
          onValueChange(picked);
        },
      })}
    </View>
  );
}

/** Browsers open no picker dialogs from code (see `usesPickerDialogs`). */
export function openPickerDialog(_request: PickerDialogRequest): Promise<Date | null> {
  return Promise.reject(new Error('No system picker dialog on this platform'));
}

const inputStyle = {
  fontFamily: appFontFamily,
  fontSize: 22,
  padding: 8,
  border: 'none',
  background: 'transparent',
  color: 'black',
  textAlign: 'center',
} as const;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
