import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import BirthdayGiftIcon from '../../assets/icons/birthday-gift.svg';
import { DialogsUI } from '../../general/src/ui/DialogsUI';
import { DateTimeWheel, openPickerDialog, usesPickerDialogs, type PickerMode } from '../Platform/DateTimePicker';
import { TevColors } from '../Theming/TevColors';
import type { TimeOfDay } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useControllerText, useTextEditingController } from '../Tools/TextEditingController';
import { TevFormField } from './TevFormField';
import { TevStandardButton } from './TevStandardButton';

/** The kind of value a picker returns. */
const _Mode = { date: 'date', time: 'time' } as const satisfies Record<string, PickerMode>;

interface Props {
  /** Shown when the field is first built, and the date the picker opens on. */
  initialDate?: Date | null;
  firstDate: Date;
  /** The picker opens on it when there is no `initialDate`. */
  lastDate: Date;
  /** Called with each newly picked date. */
  onChanged: (date: Date) => void;
  label: string;
}

export interface SelectDateArgs {
  /** The value now held; picking it again reports nothing. Null: any confirmed pick is a change. */
  current: Date | null;
  initialDate?: Date | null;
  firstDate: Date;
  lastDate: Date;
  onChanged: (date: Date) => void;
}

export interface SelectTimeArgs {
  current: TimeOfDay | null;
  initialTime: TimeOfDay;
  onChanged: (time: TimeOfDay) => void;
}

interface PickerRequest {
  mode: PickerMode;
  start: Date;
  firstDate?: Date;
  lastDate?: Date;
}

const sheetBand = 25;
const wheelHeight = 173;
/** 25 + the wheel's 173 + 25 + the button's 52 + 25. */
const sheetHeight = 300;

/** The date a time wheel stands on: only its hour and minute count. */
function timeOnWheel(time: TimeOfDay): Date {
  return new Date(2020, 0, 1, time.hour, time.minute);
}

/** `date` kept within the range a picker offers, so that the picker can open on it. */
function withinRange(date: Date, firstDate: Date, lastDate: Date): Date {
  if (date.getTime() < firstDate.getTime()) return firstDate;
  if (date.getTime() > lastDate.getTime()) return lastDate;
  return date;
}

/** The date in the interface language's numeric year-month-day form ("1/5/2020", "05/01/2020"). */
function formatDate(date: Date | null | undefined): string {
  if (date === null || date === undefined) return '';
  const language = globalTranslations.currentLanguage.replace('_', '-');
  return new Intl.DateTimeFormat(language === '' ? undefined : language, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
}

/** The wheel sheet: bands of 25 around a 173-high wheel and the set button, 300 high in all. */
function PickerSheet({ mode, start, firstDate, lastDate, onSet }: PickerRequest & { onSet: (value: Date) => void }) {
  const running = useRef(start);
  return (
    <View style={styles.sheet} testID="picker-sheet">
      <View style={styles.band} />
      <DateTimeWheel
        mode={mode}
        initialValue={start}
        minimumDate={firstDate}
        maximumDate={lastDate}
        accentColor={TevColors.nearBlackSolid}
        onValueChange={(value) => {
          running.current = value;
        }}
        style={styles.wheel}
      />
      <View style={styles.band} />
      <TevStandardButton
        text={globalTranslations.text(`set_${mode}_button`)}
        horizontalPadding={sheetBand}
        stretch
        onPressed={() => onSet(running.current)}
      />
      <View style={styles.band} />
    </View>
  );
}

/** Runs one picker: the confirmed value, or null when the user closed it without one. */
async function runPicker(request: PickerRequest): Promise<Date | null> {
  if (usesPickerDialogs) {
    return openPickerDialog({ mode: request.mode, initialValue: request.start, minimumDate: request.firstDate, maximumDate: request.lastDate });
  }
  const picked = await DialogsUI.showModalBottomSheet<Date>((close) => <PickerSheet {...request} onSet={close} />);
  return picked ?? null;
}

/**
 * The form field in which the user picks a date (the birthday on the profile screen). It takes no
 * typing: a tap opens the date picker, which always opens on `initialDate`.
 */
export function TevDateTimeFormField({ initialDate, firstDate, lastDate, onChanged, label }: Props) {
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const controller = useTextEditingController(formatDate(initialDate));
  const text = useControllerText(controller);

  const open = () =>
    TevDateTimeFormField.selectDate({
      current: selectedDate,
      initialDate,
      firstDate,
      lastDate,
      onChanged: (picked) => {
        setSelectedDate(picked);
        controller.text = formatDate(picked);
        onChanged(picked);
      },
    });

  return (
    <Pressable onPress={() => void open()} accessibilityRole="button" accessibilityLabel={label} accessibilityValue={{ text }}>
      <View pointerEvents="none">
        <TevFormField controller={controller} label={label} iconPath={BirthdayGiftIcon} obscureText={false} readOnly />
      </View>
    </Pressable>
  );
}

/**
 * Lets the user pick a date between `firstDate` and `lastDate`, opening on `initialDate` (else on
 * `lastDate`): on iOS and the web in a sheet with wheels and a set button, on Android in the system's
 * dialog. Calls `onChanged` when the user confirmed a date other than `current`.
 */
TevDateTimeFormField.selectDate = async ({ current, initialDate, firstDate, lastDate, onChanged }: SelectDateArgs): Promise<void> => {
  const start = withinRange(initialDate ?? lastDate, firstDate, lastDate);
  const picked = await runPicker({ mode: _Mode.date, start, firstDate, lastDate });
  if (picked !== null && (current === null || picked.getTime() !== current.getTime())) onChanged(picked);
};

/**
 * Lets the user pick a time of day, opening on `initialTime`. Calls `onChanged` with the hour and
 * minute when the user confirmed a time other than `current`.
 */
TevDateTimeFormField.selectTime = async ({ current, initialTime, onChanged }: SelectTimeArgs): Promise<void> => {
  const picked = await runPicker({ mode: _Mode.time, start: timeOnWheel(initialTime) });
  if (picked === null) return;
  const time: TimeOfDay = { hour: picked.getHours(), minute: picked.getMinutes() };
  if (current === null || time.hour !== current.hour || time.minute !== current.minute) onChanged(time);
};

const styles = StyleSheet.create({
  sheet: { height: sheetHeight, backgroundColor: 'white', alignSelf: 'stretch' },
  band: { height: sheetBand, backgroundColor: 'white' },
  wheel: { height: wheelHeight, backgroundColor: 'white' },
});
