import * as ExpoCalendar from 'expo-calendar';
import { getCalendars as getLocaleCalendars } from 'expo-localization';
import { Platform } from 'react-native';

import { DeviceCalendar } from '../DeviceCalendar.native';
import { timeZoneName } from '../DeviceClock.native';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn(() => [{ timeZone: 'America/Sao_Paulo' }]) }));
jest.mock('expo-calendar', () => {
  const createEvent = jest.fn(async () => ({ id: 'new-event' }));
  const listEvents = jest.fn(async () => [{ id: 'e1' }, { id: 'e2' }, { id: 'e1' }]);
  const update = jest.fn(async () => {});
  const remove = jest.fn(async () => {});
  return {
    AlarmMethod: { ALERT: 'alert' },
    CalendarAccessLevel: { OWNER: 'owner' },
    EntityTypes: { EVENT: 'event' },
    Frequency: { DAILY: 'daily' },
    getCalendarPermissions: jest.fn(async () => ({ granted: true })),
    requestCalendarPermissions: jest.fn(async () => ({ granted: false })),
    getCalendars: jest.fn(async () => [{ id: 'c1', title: 'Meditação Tervani', source: { name: 'Tervani App' } }]),
    createCalendar: jest.fn(async () => ({ id: 'c2' })),
    getDefaultCalendarSync: jest.fn(() => ({ source: { id: 'icloud' } })),
    ExpoCalendar: { get: jest.fn(async () => ({ createEvent, listEvents })) },
    ExpoCalendarEvent: { get: jest.fn(async () => ({ update, delete: remove })) },
  };
});

const mocked = ExpoCalendar as jest.Mocked<typeof ExpoCalendar>;
const daily = {
  title: 'Time to meditate',
  description: 'Meditate: https://app.example/?link=x',
  start: new Date(2026, 5, 10, 7, 0),
  end: new Date(2026, 5, 10, 7, 10),
  alertMinutesBefore: 15,
  timeZone: 'America/Sao_Paulo',
};

describe('the device calendar', () => {
  it('answers the access questions and lists calendars with their account', async () => {
    expect(await DeviceCalendar.hasPermissions()).toEqual({ isSuccess: true, data: true });
    expect(await DeviceCalendar.requestPermissions()).toEqual({ isSuccess: true, data: false });
    expect(await DeviceCalendar.retrieveCalendars()).toEqual({
      isSuccess: true,
      data: [{ id: 'c1', name: 'Meditação Tervani', accountName: 'Tervani App' }],
    });
  });

  it('turns a failing call into a failed answer', async () => {
    mocked.getCalendars.mockRejectedValueOnce(new Error('no access'));
    expect(await DeviceCalendar.retrieveCalendars()).toEqual({ isSuccess: false, errors: ['no access'] });
  });

  it('makes its calendar under a local account on Android, under the default account on iOS', async () => {
    await DeviceCalendar.createCalendar({ name: 'Tervani meditation', colour: 0xff00bcd4, localAccountName: 'Tervani App' });
    const details = mocked.createCalendar.mock.calls[0][0];
    expect(details).toMatchObject({ title: 'Tervani meditation', color: '#00BCD4' });
    if (Platform.OS === 'android') {
      expect(details).toMatchObject({ source: { isLocalAccount: true, name: 'Tervani App', type: 'LOCAL' }, ownerAccount: 'Tervani App' });
    } else {
      expect(details).toMatchObject({ sourceId: 'icloud', entityType: 'event' });
    }
  });

  it('writes a daily event with its alert and the description in the notes, and rewrites a known one', async () => {
    expect(await DeviceCalendar.createOrUpdateEvent('c1', daily)).toEqual({ isSuccess: true, data: 'new-event' });
    const calendar = await jest.mocked(ExpoCalendar.ExpoCalendar.get).mock.results[0].value;
    expect(calendar.createEvent).toHaveBeenCalledWith({
      title: 'Time to meditate',
      notes: daily.description,
      startDate: daily.start,
      endDate: daily.end,
      allDay: false,
      recurrenceRule: { frequency: 'daily' },
      alarms: [{ relativeOffset: -15, method: 'alert' }],
      timeZone: 'America/Sao_Paulo',
    });
    expect(await DeviceCalendar.createOrUpdateEvent('c1', daily, 'e1')).toEqual({ isSuccess: true, data: 'e1' });
    expect(mocked.ExpoCalendarEvent.get).toHaveBeenCalledWith('e1');
  });

  it('gives the asked events found in the window, and deletes by id', async () => {
    expect(await DeviceCalendar.retrieveEvents('c1', ['e1', 'e9'], daily.start, daily.end)).toEqual({ isSuccess: true, data: ['e1', 'e1'] });
    expect(await DeviceCalendar.deleteEvent('c1', 'e1')).toEqual({ isSuccess: true, data: true });
  });
});

describe("the device's time-zone name", () => {
  it('comes from the calendar settings; none when the device names none', () => {
    expect(timeZoneName()).toBe('America/Sao_Paulo');
    const [settings] = getLocaleCalendars();
    jest.mocked(getLocaleCalendars).mockReturnValueOnce([{ ...settings, timeZone: null }]);
    expect(timeZoneName()).toBeNull();
  });
});
