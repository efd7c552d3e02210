/*
 * Drives the meditation reminder screen in its default and onboarding forms, and checks what it
 * writes to the push records, the calendar, the user's flag and the navigation stack. Recording
 * fakes keep state as well as a log of calls; the reminder and calendar fakes also report changes
 * back, so a tap can be followed to the redrawn time. Push records hold UTC while the screen shows
 * local time, three hours behind: 21:30 on the card is 00:30 in a record. Calendar times stay
 * local. The first group runs once as Android and once as iOS, since the calendar part exists on
 * Android alone.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DialogHost } from '../../../general/src/ui/DialogsUI';
import { ReminderModel } from '../../../general/src/models/ReminderModel';
import { ReminderModelType } from '../../../general/src/models/enums/ReminderModelType';
import { MeditationReminderPageOrigin } from '../../Enums/MeditationReminderPageOrigin';
import { HostPlatform } from '../../Platform/HostPlatform';
import { aUser } from '../../Models/__tests__/userFixtures';
import { AnalyticsService } from '../../Services/AnalyticsService';
import { DeviceCalendarService } from '../../Services/DeviceCalendarService';
import { OnboardingService } from '../../Services/OnboardingService';
import { ReminderService, type RecordStream } from '../../Services/ReminderService';
import { UserService } from '../../Services/UserService';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { Clock } from '../../Tools/Clock';
import type { TimeOfDay } from '../../Tools/Formatting';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { MeditationReminderPage } from '../MeditationReminderPage';
import { TevScreens } from '../../Navigation/TevScreens';
import { mockBackListeners } from './systemBackMock';

/**
 * The mock prefix matters: Jest lets a hoisted mock factory refer to an outer variable only when
 * its name starts that way.
 */
const mockErrorLog: unknown[] = [];
jest.mock('../../Services/ErrorReporter', () => ({
  ...jest.requireActual('../../Services/ErrorReporter'),
  // Returns the rejection handler itself, so whatever error the screen passes to it lands in the
  // log as the same object.
  reportUnawaited: () => (error: unknown) => void mockErrorLog.push(error),
}));
// Resolves to the module imported above, so the listener array read by the tests is the one the
// mock works with.
jest.mock('../../Platform/SystemBack', () => jest.requireActual('./systemBackMock'));
jest.mock('../../Platform/SystemBars', () => ({ hideStatusBar: jest.fn() }));
// A device three hours west of UTC, on a 24-hour clock.
jest.mock('../../Platform/DeviceClock', () => ({ utcOffsetMinutes: () => -180, timeZoneName: () => 'America/Sao_Paulo', uses24HourClock: () => true }));

const t = (key: string) => globalTranslations.text(key);
const at = (hour: number, minute: number): TimeOfDay => ({ hour, minute });
const user = aUser({ userID: 'user-1', name: 'Ana Lima' });

/** The user's push records as the database would keep them: every write is delivered again to the screen's stream. */
class RecordingReminders {
  records: ReminderModel[] = [];
  readonly listeners = new Set<(records: ReminderModel[]) => void>();
  /**
   * One line of text per write, such as "add 00:30" or "update r1 10:15 on", so a single
   * comparison covers the order, the UTC time and the active state.
   */
  readonly writes: string[] = [];
  /** Until false, the first list is held back. */
  delivered = true;

  /**
   * Has to run before the screen is rendered, because the screen subscribes through the replaced
   * stream. The replacements last until restoreAllMocks.
   */
  install() {
    jest.spyOn(ReminderService, 'stream').mockImplementation((): RecordStream<ReminderModel> => ({
      listen: (onData) => {
        this.listeners.add(onData);
        // Hands out a copy, so a later push into records cannot change a list the screen already
        // holds.
        if (this.delivered) onData([...this.records]);
        return () => this.listeners.delete(onData);
      },
    }));
    jest.spyOn(ReminderService, 'add').mockImplementation(async (type, _user, sendAtUtc) => {
      this.writes.push(`add ${sendAtUtc}`);
      // The id is worked out before the push, so the first record added to an empty list is r1.
      this.records.push(aRecord({ id: `r${this.records.length + 1}`, sendAt: sendAtUtc, isActive: true, type }));
      this.deliver();
    });
    jest.spyOn(ReminderService, 'update').mockImplementation(async (_user, model) => {
      this.writes.push(`update ${model.id} ${model.sendAt} ${model.isActive ? 'on' : 'off'}`);
      // Stores a fresh model, so later changes to the object passed in do not reach the record. An
      // id that matches nothing changes no record, yet the call is still logged and delivered.
      this.records = this.records.map((record) => (record.id === model.id ? new ReminderModel({ ...model }) : record));
      this.deliver();
    });
  }

  /**
   * Ignores the delivered flag, which holds back only the first list given on subscribing. A test
   * can therefore leave the flag false and release the list by calling this.
   */
  deliver() {
    // Loops over a copy of the set, because a listener may subscribe or unsubscribe while it is
    // being called.
    for (const listener of [...this.listeners]) listener([...this.records]);
  }
}

/**
 * The default is an active record at 10:00 UTC, which the screen shows as 07:00. Given fields
 * replace the defaults.
 */
function aRecord(fields: Partial<ReminderModel> = {}): ReminderModel {
  return new ReminderModel({
    id: 'r1',
    allowReminder: true,
    createdAt: null,
    creationTimeZoneName: 'America/Sao_Paulo',
    creationTimeZoneOffset: '-03:00',
    isActive: true,
    language: 'en',
    sendAt: '10:00',
    tokens: [],
    type: ReminderModelType.reminder,
    userID: user.userID,
    userName: 'Ana',
    ...fields,
  });
}

/** The calendar as the screen sees it: `sendAt`, and each call answered as the test says. */
class RecordingCalendar extends ChangeNotifier {
  /**
   * Null means that there is no calendar event.
   */
  sendAt: string | null = null;
  /**
   * When false, creating, moving and removing all answer false and leave sendAt as it was, without
   * notifying anyone.
   */
  allowed = true;
  readonly calls: string[] = [];
  init = jest.fn(async () => {
    this.calls.push('init');
  });
  createEvent = jest.fn(async (time: string) => {
    // Logged before the permission check, so a refused attempt still appears in calls.
    this.calls.push(`create ${time}`);
    if (!this.allowed) return false;
    this.set(time);
    return true;
  });
  updateEventTime = jest.fn(async (time: string) => {
    this.calls.push(`move ${time}`);
    if (!this.allowed) return false;
    this.set(time);
    return true;
  });
  removeEvent = jest.fn(async () => {
    this.calls.push('remove');
    if (!this.allowed) return false;
    this.set(null);
    return true;
  });

  /**
   * The value is stored before the listeners are told, so a listener that reads sendAt finds the
   * new time.
   */
  set(value: string | null) {
    this.sendAt = value;
    this.notifyListeners();
  }
}

/** The user's flag and marks as the screen writes them. */
class RecordingUserService extends ChangeNotifier {
  /**
   * Starts with the flag off, so a test about clearing it must first turn it on.
   */
  user = aUser({ ...user, setMeditationReminder: false });
  readonly marks: string[] = [];
  /**
   * Swaps in a new user object but does not notify listeners; tests read the result from the user
   * field.
   */
  updateSetMeditationReminder = jest.fn(async (value: boolean) => {
    this.user = aUser({ ...this.user, setMeditationReminder: value });
  });
  /**
   * Each mark adds one word, which lets a test check both the general mark and the one for the
   * origin, in order.
   */
  markMeditationReminderScreenAsSeen = jest.fn(async () => void this.marks.push('seen'));
  markMeditationReminderScreenAsSeenAfterConclusion = jest.fn(async () => void this.marks.push('conclusion'));
  markMeditationReminderScreenAsSeenFromNotifCenter = jest.fn(async () => void this.marks.push('notifications'));
  markMeditationReminderScreenAsSeenDuringOnboarding = jest.fn(async () => void this.marks.push('onboarding'));
}

let reminders: RecordingReminders;
let calendar: RecordingCalendar;
let userService: RecordingUserService;
let onboarding: OnboardingService;
let navigation: NavigationContainerRef<ParamListBase> | null = null;
const Stack = createStackNavigator();

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`opened-${route.name}`}>{route.name}</Text>;
}

/**
 * The origin and the initial time travel as route parameters, as they would in real navigation.
 * The registry reads the service variables at this point or later, so a test that swaps one must
 * do so before calling this.
 */
async function showReminder(origin: MeditationReminderPageOrigin, initialTime: TimeOfDay | null = null) {
  const registry = new ServiceRegistry([
    provideFake(UserService, () => userService),
    provideFake(DeviceCalendarService, () => calendar),
    provide(OnboardingService, () => onboarding),
  ]);
  // In onboarding the earlier onboarding screens lie beneath.
  const below = origin === MeditationReminderPageOrigin.ONBOARDING ? ['earlier-onboarding'] : ['first'];
  // The page starts on top of another route, so going back has somewhere to lead. For onboarding
  // the stack is earlier-onboarding with the reminder page above it.
  const routes = [...below.map((name) => ({ name })), { name: TevScreens.MeditationReminderPage.pageName, params: { origin, initialTime } }];
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer ref={(ref) => void (navigation = ref)} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          {['first', 'earlier-onboarding', TevScreens.MainMenu.pageName].map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
          <Stack.Screen name={TevScreens.MeditationReminderPage.pageName} component={MeditationReminderPage as never} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ServiceProvider>,
  );
  // Lets the opening work and its timers finish, so that checks begin on a settled screen.
  await advance(1100);
}

/**
 * The async timer call also lets promise callbacks run between timers, so a write that is awaited
 * and a timer set after it can both complete. The act wrapper applies the resulting state updates.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Names run from the bottom of the stack to the top.
 */
const stackNames = () => navigation?.getRootState()?.routes.map((route) => route.name);
/**
 * Matches two digits, a colon and two digits, and getByText throws unless exactly one text fits,
 * so a missing or doubled time fails the test here.
 */
const cardTime = () => String(within(screen.getByTestId('time-selection-card')).getByText(/^\d\d:\d\d$/).props.children);
const switchIn = (testID: string) => within(screen.getByTestId(testID)).getByRole('switch');
const isOn = (testID: string) => switchIn(testID).props.accessibilityState.checked as boolean;
/**
 * Works the switch through its accessibility action instead of a touch, then allows 10 ms for the
 * write and the redraw.
 */
async function toggle(testID: string) {
  await fireEvent(switchIn(testID), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  await advance(10);
}
/**
 * Reads the second argument of each logged call: a true value stands for the calendar, a false one
 * for the push reminder.
 */
const reminderSetEvents = () => jest.mocked(AnalyticsService.logMeditationReminderSet).mock.calls.map(([, calendarFlag]) => (calendarFlag ? 'Calendar Event' : 'Reminder Notification'));

/** Opens the time picker by tapping `target`, turns it to `time` and confirms. */
async function pick(target: string, time: string | null) {
  await fireEvent.press(screen.getByTestId(target));
  await advance(500);
  // With a null time the picker is confirmed just as it opened.
  if (time !== null) await fireEvent(screen.getByLabelText('time'), 'change', { target: { value: time } });
  await fireEvent.press(screen.getByText(t('set_time_button')));
  await advance(500);
}

// Fixes the language, so the texts looked up through t are the English ones the screen shows.
beforeAll(() => globalTranslations.setNewLanguage('en', false));

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so this is 2 March 2026 at 08:05 local time. Tests that expect the
  // current time look for 08:05.
  jest.spyOn(Clock, 'now').mockReturnValue(new Date(2026, 2, 2, 8, 5));
  jest.spyOn(AnalyticsService, 'logMeditationReminderPageOpened').mockResolvedValue();
  jest.spyOn(AnalyticsService, 'logMeditationReminderSet').mockResolvedValue();
  jest.spyOn(OnboardingService, 'markMeditationReminderSet').mockResolvedValue();
  jest.spyOn(OnboardingService, 'markMeditationReminderSkipped').mockResolvedValue();
  reminders = new RecordingReminders();
  reminders.install();
  calendar = new RecordingCalendar();
  userService = new RecordingUserService();
  // The real class, not a fake, so the picked time and the lock read by the onboarding tests are
  // the state the screen itself has set.
  onboarding = new OnboardingService();
  // Both arrays are emptied in place, because the mocks keep hold of the same array objects.
  mockBackListeners.length = 0;
  mockErrorLog.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['android', true],
  ['ios', false],
])('the reminder screen on %s', (_os, android) => {
  beforeEach(() => {
    // The platform flags are getters, so the spy needs the 'get' access type. Both are set, and
    // always opposite to each other.
    jest.spyOn(HostPlatform, 'isAndroid', 'get').mockReturnValue(android);
    jest.spyOn(HostPlatform, 'isIOS', 'get').mockReturnValue(!android);
  });

  it.each([
    ['the time it was given', at(21, 30), '21:30'],
    ['the current time without one', null, '08:05'],
  ])('without reminders shows the push switch off and %s', async (_case, initialTime, shown) => {
    await showReminder(MeditationReminderPageOrigin.CONCLUSION, initialTime);
    expect(isOn('reminder-push-switch')).toBe(false);
    expect(cardTime()).toBe(shown);
    expect(AnalyticsService.logMeditationReminderPageOpened).toHaveBeenCalledWith(MeditationReminderPageOrigin.CONCLUSION);
    expect(userService.marks).toEqual(['seen', 'conclusion']);
  });

  it.each([
    ['default', MeditationReminderPageOrigin.CONCLUSION, 'meditation-reminder-content'],
    ['onboarding', MeditationReminderPageOrigin.ONBOARDING, 'onboarding-reminder-time'],
  ])('in its %s form, opens as without reminders when the list fails, and logs the failure', async (_form, origin, content) => {
    const failure = new Error('The record users/user-1/reminders/r1 has no readable "sendAt"');
    jest.spyOn(ReminderService, 'stream').mockImplementation((): RecordStream<ReminderModel> => ({
      // Reports the error as soon as the screen subscribes and never sends a list, so the screen
      // has to open without one.
      listen: (_onData, onError) => {
        onError?.(failure);
        return () => {};
      },
    }));
    await showReminder(origin, at(21, 30));
    expect(screen.getByTestId(content)).toBeTruthy();
    // The push switch and the time card are checked in the default form alone; for onboarding it
    // is enough that its time control appears.
    if (origin !== MeditationReminderPageOrigin.ONBOARDING) {
      expect(isOn('reminder-push-switch')).toBe(false);
      expect(cardTime()).toBe('21:30');
    }
    expect(mockErrorLog).toContain(failure);
  });

  // Three hours are added on the way to UTC: 21:30 wraps past midnight to 00:30, and 07:15 becomes
  // 10:15. The second pick updates r1 instead of adding r2, and it logs no second event.
  it('adds one active record at the chosen time in UTC, then moves that record', async () => {
    await showReminder(MeditationReminderPageOrigin.CONCLUSION);
    await pick('time-selection-card-time', '21:30');
    await pick('time-selection-card-time', '07:15');
    expect(reminders.writes).toEqual(['add 00:30', 'update r1 10:15 on']);
    expect(isOn('reminder-push-switch')).toBe(true);
    expect(cardTime()).toBe('07:15');
    expect(userService.user.setMeditationReminder).toBe(true);
    expect(reminderSetEvents()).toEqual(['Reminder Notification']);
  });

  it('saves 09:30 at once when the period switch is used on 21:30', async () => {
    reminders.records = [aRecord({ sendAt: '00:30' })];
    await showReminder(MeditationReminderPageOrigin.CONCLUSION);
    expect(cardTime()).toBe('21:30');
    // The tap handler needs the whole run of states, from began through active to end. No confirm
    // button follows, so the write comes from the tap: 21:30 less twelve hours is 09:30, stored as
    // 12:30 UTC.
    await act(async () => fireGestureHandler(getByGestureTestId('period-switch-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    await advance(10);
    expect(reminders.writes).toEqual(['update r1 12:30 on']);
    expect(cardTime()).toBe('09:30');
  });

  it('shows the proposed time for a record whose time does not read', async () => {
    // This text is not in the HH:mm form, so the time falls back to the proposal, while the
    // record's active state still decides the switch.
    reminders.records = [aRecord({ sendAt: '7h30' })];
    await showReminder(MeditationReminderPageOrigin.CONCLUSION, at(6, 45));
    expect(cardTime()).toBe('06:45');
    expect(isOn('reminder-push-switch')).toBe(true);
  });

  it('turning push on again reuses the record at the proposed time', async () => {
    reminders.records = [aRecord({ sendAt: '00:30', isActive: false })];
    await showReminder(MeditationReminderPageOrigin.CONCLUSION, at(19, 0));
    // An inactive record does not supply the shown time: its 00:30 would read 21:30, but the
    // proposed 19:00 wins and is then saved as 22:00 UTC.
    expect(cardTime()).toBe('19:00');
    await toggle('reminder-push-switch');
    expect(reminders.writes).toEqual(['update r1 22:00 on']);
    expect(reminders.records).toHaveLength(1);
    expect(userService.user.setMeditationReminder).toBe(true);
    expect(reminderSetEvents()).toEqual(['Reminder Notification']);
  });

  it('turning push off without a calendar event clears the flag and proposes now', async () => {
    userService.user.setMeditationReminder = true;
    reminders.records = [aRecord({ sendAt: '00:30' })];
    await showReminder(MeditationReminderPageOrigin.CONCLUSION, at(19, 0));
    await toggle('reminder-push-switch');
    // The record keeps its old time and is merely made inactive. The card then takes the clock's
    // 08:05, neither the stored 21:30 nor the 19:00 passed at opening.
    expect(reminders.writes).toEqual(['update r1 00:30 off']);
    expect(userService.user.setMeditationReminder).toBe(false);
    expect(cardTime()).toBe('08:05');
    expect(reminderSetEvents()).toEqual([]);
  });

  it('closes by the close icon after a conclusion and by the back button from the notification settings', async () => {
    await showReminder(MeditationReminderPageOrigin.CONCLUSION);
    expect(screen.queryByTestId('page-back')).toBeNull();
    await fireEvent.press(screen.getByTestId('meditation-reminder-close'));
    await advance(10);
    expect(stackNames()).toEqual(['first']);

    // Rendering again points navigation at the new container, so the stack read below belongs to
    // this second screen.
    await showReminder(MeditationReminderPageOrigin.NOTIFICATION_CENTER);
    expect(userService.marks).toContain('notifications');
    expect(screen.queryByTestId('meditation-reminder-close')).toBeNull();
    await fireEvent.press(screen.getByTestId('page-back'));
    await advance(10);
    expect(stackNames()).toEqual(['first']);
  });

  // Evaluated while Jest collects the tests, so each platform group registers only the cases of
  // its own branch.
  if (android) {
    it('turning push off with a calendar event keeps the flag and shows the calendar time', async () => {
      userService.user.setMeditationReminder = true;
      calendar.sendAt = '06:40';
      reminders.records = [aRecord({ sendAt: '00:30' })];
      await showReminder(MeditationReminderPageOrigin.CONCLUSION);
      // The push time comes first while that reminder is active; once it is off, the calendar's
      // 06:40 takes its place.
      expect(cardTime()).toBe('21:30');
      await toggle('reminder-push-switch');
      expect(reminders.writes).toEqual(['update r1 00:30 off']);
      // The calendar event is still a reminder, so the flag must not be cleared. A call with true
      // would be allowed.
      expect(userService.updateSetMeditationReminder).not.toHaveBeenCalledWith(false);
      expect(cardTime()).toBe('06:40');
    });

    it('creates the calendar event at the push time, and a new time moves it', async () => {
      reminders.records = [aRecord({ sendAt: '00:30' })];
      await showReminder(MeditationReminderPageOrigin.CONCLUSION);
      expect(calendar.calls).toEqual(['init']);
      expect(isOn('reminder-calendar-switch')).toBe(false);
      await toggle('reminder-calendar-switch');
      expect(isOn('reminder-calendar-switch')).toBe(true);
      await pick('time-selection-card-time', '22:00');
      // The calendar receives the local 21:30, not the 00:30 held in the push record. Moving the
      // event logs no further analytics event.
      expect(calendar.calls).toEqual(['init', 'create 21:30', 'move 22:00']);
      expect(reminderSetEvents()).toEqual(['Calendar Event']);
    });

    it('a refused calendar permission leaves the switch off, tells the user, and sets nothing', async () => {
      calendar.allowed = false;
      await showReminder(MeditationReminderPageOrigin.CONCLUSION);
      await toggle('reminder-calendar-switch');
      expect(isOn('reminder-calendar-switch')).toBe(false);
      expect(screen.getByText(t('meditation_reminder_page.calendar_permission_snackbar_msg'))).toBeTruthy();
      expect(userService.updateSetMeditationReminder).not.toHaveBeenCalled();
      expect(reminderSetEvents()).toEqual([]);
      // The message goes away by itself, so the test waits a little over two seconds before
      // looking again.
      await advance(2100);
      expect(screen.queryByText(t('meditation_reminder_page.calendar_permission_snackbar_msg'))).toBeNull();
    });

    it('turning the calendar off without an active push reminder clears the flag', async () => {
      userService.user.setMeditationReminder = true;
      calendar.sendAt = '06:40';
      // With no push records, the calendar event is the last reminder left. Removing it clears the
      // flag and returns the card to the current time.
      await showReminder(MeditationReminderPageOrigin.CONCLUSION);
      await toggle('reminder-calendar-switch');
      expect(calendar.calls).toEqual(['init', 'remove']);
      expect(userService.user.setMeditationReminder).toBe(false);
      expect(cardTime()).toBe('08:05');
    });

    it('shows the content with the calendar switch off when the calendar cannot be read', async () => {
      const failure = new Error('Unable to retrieve calendars');
      calendar.init.mockRejectedValueOnce(failure);
      await showReminder(MeditationReminderPageOrigin.CONCLUSION);
      expect(screen.getByTestId('meditation-reminder-content')).toBeTruthy();
      expect(isOn('reminder-calendar-switch')).toBe(false);
      // An exact match: the failed start is logged once and nothing else goes wrong after it.
      expect(mockErrorLog).toEqual([failure]);
    });
  } else {
    it('has no calendar switch and never asks the calendar', async () => {
      reminders.records = [aRecord({ sendAt: '00:30' })];
      await showReminder(MeditationReminderPageOrigin.CONCLUSION);
      expect(screen.queryByTestId('reminder-calendar-switch')).toBeNull();
      await pick('time-selection-card-time', '22:00');
      await toggle('reminder-push-switch');
      // Empty even of init, so on iOS the calendar is not touched on opening, on a new time or on
      // a switch change.
      expect(calendar.calls).toEqual([]);
    });
  }
});

describe('the reminder screen at the end of onboarding', () => {
  const confirm = () => fireEvent.press(screen.getByRole('button', { name: t('meditation_reminder_page.onboarding.btn_text') }));
  const doItLater = () => fireEvent.press(screen.getByText(t('do_it_later')));
  const shownTime = () => String(within(screen.getByTestId('onboarding-reminder-time')).getByText(/^\d\d:\d\d$/).props.children);

  it('refuses the system back and marks the visit', async () => {
    await showReminder(MeditationReminderPageOrigin.ONBOARDING, at(7, 0));
    // A back listener that returns true has handled the press, which stops the default back
    // action.
    expect(mockBackListeners.some((listener) => listener())).toBe(true);
    expect(stackNames()).toEqual(['earlier-onboarding', TevScreens.MeditationReminderPage.pageName]);
    expect(userService.marks).toEqual(['seen', 'onboarding']);
  });

  it('shows its time, button and link before the reminder list has come; confirm waits for the list to move a record it holds', async () => {
    reminders.records = [aRecord({ sendAt: '22:00', isActive: false })];
    reminders.delivered = false;
    await showReminder(MeditationReminderPageOrigin.ONBOARDING, at(7, 0));
    expect(shownTime()).toBe('07:00');
    expect(screen.getByText(t('do_it_later'))).toBeTruthy();

    await confirm();
    await advance(10);
    // Adding now would create a second record, since the screen does not yet know about r1. After
    // delivery the chosen 07:00 is written to r1 as 10:00 UTC and the record becomes active.
    expect(reminders.writes).toEqual([]);
    await act(async () => reminders.deliver());
    await advance(10);
    expect(reminders.writes).toEqual(['update r1 10:00 on']);
  });

  it('keeps a picked time without writing anything', async () => {
    await showReminder(MeditationReminderPageOrigin.ONBOARDING, at(7, 0));
    expect(shownTime()).toBe('07:00');
    await pick('onboarding-reminder-time', '21:30');
    expect(shownTime()).toBe('21:30');
    // The pick lives in the onboarding service as local time; saving is left to the confirm
    // button.
    expect(onboarding.meditationReminderSendAt).toEqual(at(21, 30));
    expect(reminders.writes).toEqual([]);
    expect(userService.updateSetMeditationReminder).not.toHaveBeenCalled();
  });

  it('confirm saves the reminder, shows the confirmation, and a second later leaves the main menu alone in the stack', async () => {
    await showReminder(MeditationReminderPageOrigin.ONBOARDING, at(7, 0));
    await confirm();
    // The second press comes before any time has passed and must not add another record.
    await confirm();
    await advance(10);
    expect(reminders.writes).toEqual(['add 10:00']);
    expect(OnboardingService.markMeditationReminderSet).toHaveBeenCalledWith(user.userID);
    expect(onboarding.ignorePointerMeditationReminder).toBe(true);
    expect(screen.getByText(t('meditation_reminder_page.onboarding.activated_msg'))).toBeTruthy();

    // Locked meanwhile: neither the time, nor the link, nor the button again.
    await fireEvent.press(screen.getByTestId('onboarding-reminder-time'));
    await doItLater();
    await advance(500);
    expect(screen.queryByText(t('set_time_button'))).toBeNull();
    expect(OnboardingService.markMeditationReminderSkipped).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['earlier-onboarding', TevScreens.MeditationReminderPage.pageName]);

    // Together with the 10 ms and 500 ms above this makes 1010 ms, just past the one-second wait.
    // The stack is replaced, not added to, so back cannot return to onboarding.
    await advance(500);
    expect(stackNames()).toEqual([TevScreens.MainMenu.pageName]);
    expect(navigation?.getCurrentRoute()?.params).toMatchObject({ openedAtEndOfOnboarding: true });
    expect(reminders.writes).toEqual(['add 10:00']);
  });

  it('do it later writes the skip mark and opens the main menu at once', async () => {
    await showReminder(MeditationReminderPageOrigin.ONBOARDING);
    await doItLater();
    await advance(10);
    expect(OnboardingService.markMeditationReminderSkipped).toHaveBeenCalledWith(user.userID);
    expect(stackNames()).toEqual([TevScreens.MainMenu.pageName]);
    expect(reminders.writes).toEqual([]);
  });

  it('without a signed-in user, confirm ends in the error log rather than waiting for a list that never comes', async () => {
    // Takes the place of the service made in beforeEach, and must do so before showReminder builds
    // the registry.
    userService = Object.assign(new RecordingUserService(), { user: null });
    await showReminder(MeditationReminderPageOrigin.ONBOARDING);
    await confirm();
    // Longer than the second a successful confirm takes, so a late move to the main menu or a late
    // write would have shown by now.
    await advance(2000);
    expect(mockErrorLog).toEqual([new Error('The reminder screen needs a signed-in user')]);
    expect(reminders.writes).toEqual([]);
    expect(onboarding.ignorePointerMeditationReminder).toBe(false);
  });

  it('gives the controls back when the reminder cannot be saved', async () => {
    const failure = new Error('offline');
    // Only the next call is rejected, and it never reaches the recording version, so no record is
    // stored.
    jest.mocked(ReminderService.add).mockRejectedValueOnce(failure);
    await showReminder(MeditationReminderPageOrigin.ONBOARDING);
    await confirm();
    await advance(2000);
    expect(mockErrorLog).toEqual([failure]);
    expect(onboarding.ignorePointerMeditationReminder).toBe(false);
    expect(stackNames()).toEqual(['earlier-onboarding', TevScreens.MeditationReminderPage.pageName]);
    // The link was locked during the save; reaching the main menu through it proves that the lock
    // has been lifted.
    await doItLater();
    await advance(10);
    expect(stackNames()).toEqual([TevScreens.MainMenu.pageName]);
  });
});
