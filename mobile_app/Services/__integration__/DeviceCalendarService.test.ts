/**
 * @jest-environment ./test/jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import '../../../test/integration/appModulesInNode';

import { User } from '../../Models/User';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { Firestore } from '../../Platform/Firestore';
import { Clock } from '../../Tools/Clock';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { DeviceCalendarService } from '../DeviceCalendarService';
import { FakeDeviceCalendar, type CalendarCall } from './deviceCalendarFake';
import { signInTestUser } from './userServiceSupport';

/** 09:00 on a Wednesday, in São Paulo (UTC−03:00). */
const nineOClock = new Date(2026, 5, 10, 9, 0);
/**
 * Expected as the account name of the Android calendar and as the calendar's own name on iOS.
 */
const appAccount = 'Tervani App';

let user: User;
let calendar: FakeDeviceCalendar;
let service: DeviceCalendarService;
let notified: number;

/**
 * Reads the records from the database, so the checks see what was stored and not what a service
 * remembers.
 */
const records = async (): Promise<Record<string, unknown>[]> =>
  (await Firestore.getDocuments({ collection: `users/${user.userID}/calendarReminders` })).map((document) => ({ id: document.id, ...document.data }));

/** The calls to the device calendar made by `run`. */
async function callsDuring(run: () => Promise<unknown>): Promise<CalendarCall[]> {
  // Calls are appended to one list, so those made during `run` are the ones after the earlier
  // length.
  const before = calendar.calls.length;
  await run();
  return calendar.calls.slice(before);
}

// The titles and error texts compared below are the English ones.
beforeAll(() => globalTranslations.setNewLanguage('en', false));

beforeEach(async () => {
  // Today is fixed, so the expected dates and the seven-day window do not move. Each call gives a
  // new Date, and a caller that changes it cannot shift nineOClock.
  jest.spyOn(Clock, 'now').mockImplementation(() => new Date(nineOClock));
  // Signs out first and then signs in for each test, since the checks expect exact numbers of
  // records and need a user who has none yet.
  await firebaseAuth().signOut();
  const uid = await signInTestUser();
  user = User.fromFirestore({ id: uid, path: `users/${uid}`, data: { name: 'Test' } }, null);
  calendar = new FakeDeviceCalendar();
  service = new DeviceCalendarService({ calendar, platform: 'android' });
  notified = 0;
  // Listens to this one service only; notices of other instances made inside the tests are not
  // counted.
  service.addListener(() => (notified += 1));
});

// Puts back the real clock and any replaced Firestore method, so a failure made for one test does
// not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('turning the calendar reminder on', () => {
  it('makes the calendar, a daily ten-minute event from today with an alert 15 minutes before, and its record', async () => {
    await expect(service.createEvent('07:00', user)).resolves.toBe(true);

    expect(calendar.calendars).toEqual([
      expect.objectContaining({ name: 'Tervani meditation', accountName: appAccount, colour: 0xff00bcd4, localAccountName: appAccount }),
    ]);
    const [[eventId, event]] = [...calendar.events];
    // 07:00 chosen at 09:00: today's occurrence is already past, the next ones follow daily.
    expect(event.start).toEqual(new Date(2026, 5, 10, 7, 0));
    expect(event.end).toEqual(new Date(2026, 5, 10, 7, 10));
    // The alert is stored as minutes before the start: 07:00 less 15 minutes is 06:45.
    expect(new Date(event.start.getTime() - event.alertMinutesBefore * 60_000)).toEqual(new Date(2026, 5, 10, 6, 45));
    expect(event).toMatchObject({ daily: true, title: 'Time to meditate', calendarId: calendar.calendars[0].id, timeZone: 'America/Sao_Paulo' });
    // The pattern is tied to the end of the text, so the link has to be the last thing in the
    // description.
    const link = /(http\S+)$/.exec(event.description)![1];
    // The deep link travels as the `link` parameter of the outer address, hence two parses;
    // searchParams undoes the encoding of the inner one.
    const deepLink = new URL(new URL(link).searchParams.get('link')!);
    expect(Object.fromEntries(deepLink.searchParams)).toMatchObject({ meditationReminder: 'yes', userID: user.userID });

    const [record] = await records();
    // The record repeats the event's id, description and calendar, which is how a later start of
    // the app finds the event again. The zone name and the offset -03:00 follow from the time zone
    // this test environment runs in.
    expect(record).toMatchObject({
      eventID: eventId,
      eventDescription: event.description,
      creationTimeZoneName: 'America/Sao_Paulo',
      creationTimeZoneOffset: '-03:00',
      sendAt: '07:00',
      type: 0,
      userID: user.userID,
      calendarID: calendar.calendars[0].id,
      calendarName: 'Tervani meditation',
      calendarAccName: appAccount,
      disabled: false,
    });
    expect(record.createdAt).toBeInstanceOf(Date);
    expect(service.sendAt).toBe('07:00');
    // The reminder held in memory carries the id of the stored record, which later updates of that
    // record need.
    expect(service.calendarReminder?.id).toBe(record.id);
    expect(notified).toBe(1);
  });

  it('creates nothing while an event is live, and answers true', async () => {
    await service.createEvent('07:00', user);
    // A second instance remembers nothing, so it has to find the live event through the stored
    // record and the calendar. The requested 08:00 is not applied: the event keeps 07:00.
    const again = new DeviceCalendarService({ calendar, platform: 'android' });
    await expect(again.createEvent('08:00', user)).resolves.toBe(true);
    expect(calendar.events.size).toBe(1);
    expect(await records()).toHaveLength(1);
    expect(again.sendAt).toBe('07:00');
  });

  it('leaves no event behind when its record cannot be stored', async () => {
    // Only the first write of a record fails; the second try further down goes through.
    jest.spyOn(Firestore, 'addDocument').mockRejectedValueOnce(new Error('unavailable'));
    await expect(service.createEvent('07:00', user)).rejects.toThrow('unavailable');
    // The event is made before its record, so when the record fails the event has to be taken out
    // again.
    expect(calendar.events.size).toBe(0);
    expect(service.sendAt).toBeNull();
    // So the next try makes exactly one event, not a second daily alert.
    await service.createEvent('07:00', user);
    expect(calendar.events.size).toBe(1);
  });
});

describe('finding the live event', () => {
  it('ignores disabled records and events outside the next seven days, and never asks for access', async () => {
    await service.createEvent('07:00', user);
    const [live] = await records();
    const calendarId = calendar.calendars[0].id;
    // Over since May and not repeating, so it has no occurrence in the coming seven days although
    // its record is enabled.
    calendar.addEvent('one-off-last-month', { calendarId, start: new Date(2026, 4, 10, 7, 0), daily: false });
    // Started on 1 June and not marked as a one-off, so its date alone does not rule it out; the
    // disabled flag of its record has to.
    calendar.addEvent('disabled-event', { calendarId, start: new Date(2026, 5, 1, 7, 0) });
    const base = { type: 0, userID: user.userID, calendarID: calendarId, eventDescription: '' };
    await Firestore.addDocument(`users/${user.userID}/calendarReminders`, { ...base, eventID: 'one-off-last-month', sendAt: '06:00', disabled: false });
    await Firestore.addDocument(`users/${user.userID}/calendarReminders`, { ...base, eventID: 'disabled-event', sendAt: '05:00', disabled: true });
    // An enabled record whose event is not in the calendar; it must not be taken for a live one.
    await Firestore.addDocument(`users/${user.userID}/calendarReminders`, { ...base, eventID: 'deleted-in-calendar-app', sendAt: '04:00', disabled: false });

    const fresh = new DeviceCalendarService({ calendar, platform: 'android' });
    await fresh.init(user);
    expect(fresh.calendarReminder?.id).toBe(live.id);
    expect(fresh.sendAt).toBe('07:00');

    calendar.granted = false;
    const calls = await callsDuring(() => fresh.init(user));
    // Access is only checked: a request would appear in this list as requestPermissions. Without
    // access no events are read either, and the time found earlier is cleared.
    expect(calls).toEqual(['hasPermissions']);
    expect(fresh.sendAt).toBeNull();
  });

  it('without records or events stays off, silently; with one it tells its listeners', async () => {
    await service.init(user);
    expect(service.sendAt).toBeNull();
    expect(notified).toBe(0);
    // Made through another instance, so the single notice counted below comes from init and not
    // from creating the event.
    await new DeviceCalendarService({ calendar, platform: 'android' }).createEvent('07:00', user);
    await service.init(user);
    expect(notified).toBe(1);
  });

  // A calendar is reused only when both its name and its account fit. The Portuguese name is
  // accepted although the app runs in English, so a change of language does not lead to a second
  // calendar.
  it.each([
    ['the English name', 'Tervani meditation', appAccount, true],
    ['the Portuguese name', 'Meditação Tervani', appAccount, true],
    ['the name under another account', 'Tervani meditation', 'someone@example.com', false],
  ])('takes a calendar under %s: %s', async (_case, name, accountName, found) => {
    calendar.calendars.push({ id: 'existing', name, accountName });
    await service.createEvent('07:00', user);
    // When the existing calendar does not fit, a new one is made beside it, which gives two.
    expect(calendar.calendars.length).toBe(found ? 1 : 2);
    expect([...calendar.events.values()][0].calendarId === 'existing').toBe(found);
  });

  it('on iOS, names its calendar and finds it by "Tervani App" alone', async () => {
    const ios = new DeviceCalendarService({ calendar, platform: 'ios' });
    await ios.createEvent('07:00', user);
    // The iOS calendar has no local account, so its name alone has to identify it; the record
    // stores null for the account accordingly.
    expect(calendar.calendars).toEqual([expect.objectContaining({ name: appAccount, localAccountName: null })]);
    expect((await records())[0]).toMatchObject({ calendarName: appAccount, calendarAccName: null });
  });
});

describe('moving and removing the event', () => {
  // Each test of this group begins with a live 07:00 event that `service` already remembers.
  beforeEach(async () => {
    await service.createEvent('07:00', user);
  });

  it('moves the event and its record to the new time, keeping the description', async () => {
    const [[eventId, before]] = [...calendar.events];
    await expect(service.updateEventTime('21:30', user)).resolves.toBe(true);
    const after = calendar.events.get(eventId)!;
    expect(after.start).toEqual(new Date(2026, 5, 10, 21, 30));
    expect(after.description).toBe(before.description);
    // The same event id was changed in place. A new event would leave the person with two daily
    // alerts.
    expect(calendar.events.size).toBe(1);
    expect((await records())[0].sendAt).toBe('21:30');
    expect(service.sendAt).toBe('21:30');
  });

  it('writes nothing when moved to the time it already has', async () => {
    const writes = jest.spyOn(Firestore, 'updateDocument');
    // Not even the access check is made: the remembered time already equals the one asked for.
    expect(await callsDuring(() => service.updateEventTime('07:00', user))).toEqual([]);
    expect(writes).not.toHaveBeenCalled();
  });

  it('removes the event and disables its record', async () => {
    await expect(service.removeEvent(user)).resolves.toBe(true);
    expect(calendar.events.size).toBe(0);
    expect((await records())[0].disabled).toBe(true);
    expect(service.sendAt).toBeNull();
    expect(service.calendarReminder).toBeNull();
  });

  it('disables the record of an event the person already deleted in the calendar app', async () => {
    // The event is gone from the calendar, while the record is still enabled and the service still
    // remembers it.
    calendar.events.clear();
    await expect(service.removeEvent(user)).resolves.toBe(true);
    // A missing event counts as removed, so the record is disabled as usual and the reminder does
    // not stay on without an event.
    expect((await records())[0].disabled).toBe(true);
  });

  it('keeps the record enabled and its time when the delete fails', async () => {
    calendar.fail('deleteEvent');
    await expect(service.removeEvent(user)).rejects.toThrow('Unable to delete event');
    // The record may be disabled only after the event is deleted. Here both stay as they were, so
    // the removal can be tried again.
    expect((await records())[0]).toMatchObject({ disabled: false, sendAt: '07:00' });
    expect(service.sendAt).toBe('07:00');
    expect(calendar.events.size).toBe(1);
  });

  // The table is built before any beforeEach has run, so the service is handed in as a parameter;
  // `user` is read only when the function is called.
  it.each([
    ['move', (s: DeviceCalendarService) => s.updateEventTime('08:00', user)],
    ['remove', (s: DeviceCalendarService) => s.removeEvent(user)],
  ])('answers false to a %s when access is refused, and changes nothing', async (_name, run) => {
    calendar.granted = false;
    // Asking does not help either, so the answer has to be false rather than an error.
    calendar.grantsWhenAsked = false;
    await expect(run(service)).resolves.toBe(false);
    expect(calendar.events.size).toBe(1);
    expect((await records())[0]).toMatchObject({ disabled: false, sendAt: '07:00' });
    expect(service.sendAt).toBe('07:00');
  });
});

describe('calendar access and failures of the device calendar', () => {
  it('asks for access when turned on, and answers false when it is refused', async () => {
    calendar.granted = false;
    calendar.grantsWhenAsked = false;
    // Looking for a live event only checks access, as init does; making a new one checks again and
    // then asks. After the refusal no calendar is listed or created.
    expect(await callsDuring(() => service.createEvent('07:00', user))).toEqual(['hasPermissions', 'hasPermissions', 'requestPermissions']);
    expect(calendar.events.size).toBe(0);
    expect(await records()).toEqual([]);
  });

  // The three calls needed to make an event, each failing in turn. The record is written after all
  // of them, so none is left behind.
  it.each<[CalendarCall, string]>([
    ['retrieveCalendars', 'Unable to retrieve calendars'],
    ['createCalendar', 'Unable to create calendar'],
    ['createOrUpdateEvent', 'Unable to create or update event'],
  ])('fails with its text when %s fails', async (call, text) => {
    calendar.fail(call);
    await expect(service.createEvent('07:00', user)).rejects.toThrow(text);
    expect(await records()).toEqual([]);
  });

  it('fails with its text when the events cannot be listed', async () => {
    await service.createEvent('07:00', user);
    // Set only after the event is made, so that the failure strikes init and not the preparation.
    calendar.fail('retrieveEvents');
    await expect(service.init(user)).rejects.toThrow('Unable to retrieve events');
  });
});
