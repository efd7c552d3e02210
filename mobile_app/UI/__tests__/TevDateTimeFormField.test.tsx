/*
 * Drives the date and time field along its two ways of asking: a sheet with a wheel, and the
 * system's dialogs, which are replaced by a mock with queued answers. The static `selectDate` and
 * `selectTime` are tested first without a field, then the field that shows the picked value.
 * Throughout, the main question is when `onChanged` runs: for a confirmed value that differs from
 * the one held, and not for a dismissal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '../../../general/src/ui/DialogsUI';
import type { PickerDialogRequest } from '../../Platform/DateTimePicker';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { TevDateTimeFormField } from '../TevDateTimeFormField';

// The web build's pickers (a sheet with the browser's input) unless a test switches to the dialogs.
const mockDialogs = { used: false, open: jest.fn<Promise<Date | null>, [PickerDialogRequest]>() };
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with `mock`. The factory can run before `mockDialogs` is assigned, so it may touch
// it only from within functions.
jest.mock('../../Platform/DateTimePicker', () => ({
  __esModule: true,
  DateTimeWheel: jest.requireActual('../../Platform/DateTimePicker').DateTimeWheel,
  // A getter, so each read sees the flag as the current test has set it; a plain property would be
  // evaluated as soon as the factory runs.
  get usesPickerDialogs() {
    return mockDialogs.used;
  },
  openPickerDialog: (request: PickerDialogRequest) => mockDialogs.open(request),
}));

/**
 * Months count from 0: the range runs from 1 January 1910 to 30 June 2024, and `birthday` is 4
 * March 1990 at noon.
 */
const firstDate = new Date(1910, 0, 1);
const lastDate = new Date(2024, 5, 30, 9, 15);
const birthday = new Date(1990, 2, 4, 12, 0);

// The tests find the buttons by their English labels, such as SET DATE.
beforeAll(() => globalTranslations.setNewLanguage('en', false));
// `mockReset` also drops queued answers that a test did not use up. The dialog host has to be
// mounted beforehand, because the static pickers are called without a component that could show
// their sheet.
beforeEach(async () => {
  mockDialogs.used = false;
  mockDialogs.open.mockReset();
  await render(<DialogHost />);
});

/** Runs a picker until its sheet shows; `finish` then completes it. */
async function opened(run: () => Promise<void>) {
  let done = false;
  let finished!: Promise<void>;
  // The picker's promise is stored, not awaited: it settles only when the sheet is confirmed or
  // dismissed, so awaiting it here would hang.
  await act(async () => {
    finished = run().then(() => {
      done = true;
    });
  });
  expect(screen.getByTestId('picker-sheet')).toBeTruthy();
  // The promise is wrapped in `finish` because an async function that returned it directly would
  // wait for it. Confirm or dismiss the sheet before calling `finish`.
  return {
    isDone: () => done,
    finish: async () => {
      await act(async () => finished);
    },
  };
}

const turnWheel = (label: 'date' | 'time', value: string) => fireEvent(screen.getByLabelText(label), 'change', { target: { value } });

describe('TevDateTimeFormField.selectDate in the sheet', () => {
  // In the last case `current` is a different Date object with the same time, so the values must
  // be compared by time and not by identity.
  it.each([
    ['opens on initialDate and reports it when confirmed unturned', { current: null, initialDate: birthday }, birthday],
    ['opens on lastDate without an initialDate', { current: null, initialDate: null }, lastDate],
    ['reports nothing for the value already held', { current: new Date(birthday), initialDate: birthday }, undefined],
  ])('%s', async (_, args, reported) => {
    const onChanged = jest.fn();
    const picker = await opened(() => TevDateTimeFormField.selectDate({ ...args, firstDate, lastDate, onChanged }));
    await fireEvent.press(screen.getByText('SET DATE'));
    await picker.finish();
    expect(onChanged.mock.calls).toEqual(reported === undefined ? [] : [[reported]]);
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
  });

  it('reports the turned date, keeping the time of day, within the offered range', async () => {
    const onChanged = jest.fn();
    const picker = await opened(() => TevDateTimeFormField.selectDate({ current: birthday, initialDate: birthday, firstDate, lastDate, onChanged }));
    const input = screen.getByLabelText('date');
    // The browser's input takes dates as year-month-day text, with the offered range as its `min`
    // and `max`.
    expect(input.props).toMatchObject({ type: 'date', value: '1990-03-04', min: '1910-01-01', max: '2024-06-30' });
    await turnWheel('date', '1991-07-20');
    await fireEvent.press(screen.getByText('SET DATE'));
    await picker.finish();
    // The wheel supplies only 20 July 1991; the 12:00 comes from `birthday`.
    expect(onChanged).toHaveBeenCalledWith(new Date(1991, 6, 20, 12, 0));
  });

  it('changes nothing and calls nothing when the sheet is dismissed', async () => {
    const onChanged = jest.fn();
    const picker = await opened(() => TevDateTimeFormField.selectDate({ current: null, initialDate: birthday, firstDate, lastDate, onChanged }));
    await turnWheel('date', '1991-07-20');
    // Turning the wheel alone must not end the picker; it stays open until the barrier is pressed.
    expect(picker.isDone()).toBe(false);
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await picker.finish();
    expect(picker.isDone()).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('TevDateTimeFormField.selectTime in the sheet', () => {
  // The comparison is with `current`, not with the time the wheel starts on: unturned at 7:30, it
  // reports against a current 8:00 and stays silent against 7:30.
  it.each([
    ['reports the start time, unturned, when it differs from current', undefined, { hour: 8, minute: 0 }, [[{ hour: 7, minute: 30 }]]],
    ['reports nothing for the current time', undefined, { hour: 7, minute: 30 }, []],
    ['reports only the hour and minute of a turned wheel', '21:05', { hour: 7, minute: 30 }, [[{ hour: 21, minute: 5 }]]],
  ])('%s', async (_, turnedTo, current, calls) => {
    const onChanged = jest.fn();
    const picker = await opened(() => TevDateTimeFormField.selectTime({ current, initialTime: { hour: 7, minute: 30 }, onChanged }));
    expect(screen.getByLabelText('time').props.value).toBe('07:30');
    if (turnedTo !== undefined) await turnWheel('time', turnedTo);
    await fireEvent.press(screen.getByText('SET TIME'));
    await picker.finish();
    expect(onChanged.mock.calls).toEqual(calls);
  });
});

describe('the system dialogs', () => {
  // Runs after the file-wide `beforeEach`, which sets the flag to false, so this value holds for
  // the tests of this group.
  beforeEach(() => {
    mockDialogs.used = true;
  });

  it('open on initialDate within firstDate and lastDate, and report only a changed date', async () => {
    const onChanged = jest.fn();
    // One answer for each run: the value already held, a different date, and a dismissal. Only the
    // second may be reported.
    mockDialogs.open.mockResolvedValueOnce(new Date(birthday)).mockResolvedValueOnce(new Date(2001, 0, 1)).mockResolvedValueOnce(null);
    for (let run = 0; run < 3; run++) {
      await TevDateTimeFormField.selectDate({ current: birthday, initialDate: birthday, firstDate, lastDate, onChanged });
    }
    expect(mockDialogs.open).toHaveBeenCalledWith({ mode: 'date', initialValue: birthday, minimumDate: firstDate, maximumDate: lastDate });
    expect(onChanged.mock.calls).toEqual([[new Date(2001, 0, 1)]]);
  });

  it('open the time dialog on initialTime and report a changed time as hour and minute', async () => {
    const onChanged = jest.fn();
    // The dialog answers with a full date including 30 seconds, of which only the hour and minute
    // may come through.
    mockDialogs.open.mockResolvedValueOnce(new Date(2020, 0, 1, 6, 45, 30));
    await TevDateTimeFormField.selectTime({ current: { hour: 7, minute: 30 }, initialTime: { hour: 7, minute: 30 }, onChanged });
    const request = mockDialogs.open.mock.calls[0][0];
    // Only mode, hour and minute are compared, as the day that carries the initial time does not
    // matter here.
    expect([request.mode, request.initialValue.getHours(), request.initialValue.getMinutes()]).toEqual(['time', 7, 30]);
    expect(onChanged).toHaveBeenCalledWith({ hour: 6, minute: 45 });
  });
});

describe('TevDateTimeFormField', () => {
  // The field's label animates when its text changes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function renderField(initialDate: Date | null) {
    const onChanged = jest.fn();
    await render(
      <>
        <DialogHost />
        <TevDateTimeFormField initialDate={initialDate} firstDate={firstDate} lastDate={lastDate} onChanged={onChanged} label="Birthday" />
      </>,
    );
    // The pattern matches any value, the empty one too, so the field is found whatever it shows.
    // It is a function so that each call reads the current text.
    const text = () => screen.getByDisplayValue(/.*/, { includeHiddenElements: true }).props.value as string;
    return { onChanged, text };
  }

  // The same day is month first and unpadded in one language, day first and padded to two digits
  // in the other.
  it.each([
    ['en', '3/4/1990'],
    ['pt_BR', '04/03/1990'],
  ])('shows initialDate in the numeric form of %s, and nothing without one', async (language, shown) => {
    await globalTranslations.setNewLanguage(language, false);
    const { text } = await renderField(birthday);
    expect(text()).toBe(shown);
    await screen.unmount();
    // The language is shared by the whole file, so it is set back to English for the tests that
    // follow.
    await globalTranslations.setNewLanguage('en', false);
    const empty = await renderField(null);
    expect(empty.text()).toBe('');
  });

  it('counts the first confirmed pick as a change, shows it, and always reopens on initialDate', async () => {
    mockDialogs.used = true;
    const { onChanged, text } = await renderField(birthday);
    // The first answer equals `initialDate` but is still reported, since nothing has been picked
    // yet. The second differs and is reported; the third repeats it and is not.
    mockDialogs.open.mockResolvedValueOnce(new Date(birthday)).mockResolvedValueOnce(new Date(1992, 10, 9)).mockResolvedValueOnce(new Date(1992, 10, 9));
    // Each tap has its own act(), so one pick is taken in before the next tap.
    for (let tap = 0; tap < 3; tap++) await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Birthday' })));

    expect(mockDialogs.open.mock.calls.map(([request]) => request.initialValue)).toEqual([birthday, birthday, birthday]);
    expect(onChanged.mock.calls).toEqual([[birthday], [new Date(1992, 10, 9)]]);
    expect(text()).toBe('11/9/1992');
  });
});
