/*
 * Lets the user choose one daily reminder time and saves it as a push record in UTC and, on
 * Android, as a calendar event in local time. MeditationReminderPage holds the data and the saving
 * actions and hands them to one of two layouts, one for onboarding and one for the other origins.
 * Saves do not touch the page's own record state: the record stream brings in the changed list. In
 * onboarding the picked time and the lock on the controls live in OnboardingService, where page
 * and layout both reach them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AlarmClockIcon from '../../assets/icons/alarm-clock.svg';
import ArrowDownIcon from '../../assets/icons/arrow-down.svg';
import CalendarIcon from '../../assets/icons/calendar.svg';
import CloseIcon from '../../assets/icons/close.svg';
import { ReminderModel } from '../../general/src/models/ReminderModel';
import { ReminderModelType } from '../../general/src/models/enums/ReminderModelType';
import { MeditationReminderPageOrigin } from '../Enums/MeditationReminderPageOrigin';
import { reportUnawaited } from '../Services/ErrorReporter';
import type { User } from '../Models/User';
import { uses24HourClock } from '../Platform/DeviceClock';
import { HostPlatform } from '../Platform/HostPlatform';
import { AnalyticsService } from '../Services/AnalyticsService';
import { DeviceCalendarService } from '../Services/DeviceCalendarService';
import { OnboardingService } from '../Services/OnboardingService';
import { ReminderService } from '../Services/ReminderService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Clock } from '../Tools/Clock';
import { Formatting, type TimeOfDay } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { SnackBarHandler } from '../Tools/SnackBarHandler';
import { useMountedRef } from '../Tools/busyAction';
import { TevAppBar } from '../UI/TevAppBar';
import { TevAppBarFiller } from '../UI/TevAppBarFiller';
import { TevBackButton } from '../UI/TevBackButton';
import { TevDateTimeFormField } from '../UI/TevDateTimeFormField';
import { TevDoItLater } from '../UI/TevDoItLater';
import { TevLoadingAnimatedSwitcher, TevStandardLoadingView } from '../UI/TevLoadingAnimatedSwitcher';
import { TevPadding } from '../UI/TevPadding';
import { TevStandardButtonWithLoader } from '../UI/TevStandardButtonWithLoader';
import { TevSvgIcon } from '../UI/TevSvgIcon';
import { TevSwitchListTile } from '../UI/TevSwitchListTile';
import { useLatest } from '../Tools/useLatest';
import { MessagePage } from './MessagePage';
import { TevTimeSelectionCard } from './MeditationReminderTimeCard';
import { tevPage, TevPageNames, type TevPageProps } from '../Navigation/TevBasePage';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { TevBaseState, useScaffoldKey } from './TevBaseState';
import { TevScreens } from '../Navigation/TevScreens';
import { ignoreSystemBack, useSystemBack } from './useSystemBack';
import type { MeditationReminderPageArgs } from '../Navigation/ScreenArgs';

export type { MeditationReminderPageArgs } from '../Navigation/ScreenArgs';

const t = (key: string) => globalTranslations.text(key);
/**
 * Serves both as the display time of the confirmation message and as the wait before the main menu
 * replaces the screen, so the two must stay equal for the message to be seen in full.
 */
const confirmationMs = 1000;
const topBarHeight = 48;

/** "HH:mm" as stored: two-digit hours 00 to 23 and minutes 00 to 59. */
const clockTimePattern = /^([01]\d|2[0-3]):[0-5]\d$/;

/** "HH:mm" as an hour and a minute. */
export function timeStrToTimeOfDay(text: string): TimeOfDay {
  // Does not validate: "07:30" gives 7 and 30, but a text without a colon gives NaN as its minute.
  // Check text from storage with `validTime` first.
  const [hour, minute] = text.split(':');
  return { hour: Number.parseInt(hour, 10), minute: Number.parseInt(minute ?? '', 10) };
}

const nowText = () => {
  const now = Clock.now();
  return Formatting.formatTimeOfDay({ hour: now.getHours(), minute: now.getMinutes() });
};

/** A time that reads as "HH:mm", else null: a malformed one counts as none. */
const validTime = (text: string | null | undefined): string | null => (text !== null && text !== undefined && clockTimePattern.test(text) ? text : null);

/** The push record's time on this device's clock, when the record is on and its time reads. */
function activeRecordLocalTime(record: ReminderModel | undefined): string | null {
  // An `isActive` that is null or undefined counts as off, just as false does.
  if (record === undefined || record.isActive !== true) return null;
  const utc = validTime(record.sendAt);
  // The check comes before the conversion, so a malformed stored time ends as null and the caller
  // falls back to its next choice. In a zone two hours ahead of UTC, a stored 05:30 becomes 07:30.
  return utc === null ? null : Formatting.utcTimeStringToLocalTime(utc);
}

/** Locks or unlocks the onboarding controls (their taps are ignored while locked). */
function lockOnboardingControls(onboardingService: OnboardingService, locked: boolean): void {
  onboardingService.ignorePointerMeditationReminder = locked;
}

/** Keeps the time picked in onboarding; nothing is saved until it is confirmed. */
function keepOnboardingTime(onboardingService: OnboardingService, time: TimeOfDay): void {
  onboardingService.meditationReminderSendAt = time;
}

/**
 * The daily meditation reminder: a push reminder and, on Android, an event in the device calendar,
 * at one time of day. At the end of onboarding it is a message with one time to confirm or put off,
 * and leaving it opens the main menu.
 */
export function MeditationReminderPage({ route }: TevPageProps<MeditationReminderPageArgs>) {
  const { origin, initialTime } = route.params;
  const onboarding = origin === MeditationReminderPageOrigin.ONBOARDING;
  const navigator = usePageNavigator();
  const scaffoldKey = useScaffoldKey();
  const mounted = useMountedRef();
  const userService = useService(UserService);
  const onboardingService = useService(OnboardingService);
  const calendarService = useService(DeviceCalendarService);
  // A malformed event time becomes null here, so the calendar switch shows off and the shown time
  // falls through to the default.
  const calendarSendAt = validTime(useServiceSelector(DeviceCalendarService, (service) => service.sendAt));

  // Worked out once, on the first render, so the proposed time does not move on with the clock
  // while the screen is open. Later only `resetDefaultLocalSendAt` changes it.
  const [defaultLocalSendAt, setDefaultLocalSendAt] = useState(() =>
    initialTime === null ? nowText() : Formatting.formatTimeOfDay(initialTime),
  );
  // The user is fixed at the first render; the stream, the calendar and every save of this screen
  // work for that same user.
  const [user] = useState<User | null>(() => userService.user);
  // Null means that no list has come yet, an empty array that there is no record. The loading
  // state rests on this difference.
  const [records, setRecords] = useState<ReminderModel[] | null>(null);
  // What an action taken before the first list has come waits for: that list.
  const [firstRecords] = useState(() => {
    // The promise executor runs synchronously, so `resolve` is assigned before the object is
    // returned; the `!` only tells the compiler so.
    let resolve!: (list: ReminderModel[]) => void;
    const promise = new Promise<ReminderModel[]>((settle) => (resolve = settle));
    return { promise, resolve };
  });
  // The confirm action reads the list through this ref when it runs, instead of the one its
  // closure captured at render.
  const latestRecords = useLatest(records);
  const [calendarReady, setCalendarReady] = useState(false);

  /**
   * On Android, finds the app's calendar event. When the calendar cannot be read although access was
   * granted, the screen goes on without an event and the failure goes to the error log.
   */
  const initDeviceCalendarService = async (): Promise<true> => {
    // Off Android, or without a user, this falls straight through to true, so the loading state
    // does not wait for a calendar that is not used.
    if (HostPlatform.isAndroid && user !== null) {
      await calendarService.init(user).catch(reportUnawaited('DeviceCalendarService.init'));
    }
    return true;
  };

  useEffect(() => {
    void AnalyticsService.logMeditationReminderPageOpened(origin).catch(reportUnawaited('logMeditationReminderPageOpened'));
    // A list that cannot be read or come counts as no record, so that the screen still opens; the failure goes to the error log.
    // Without a user there is no list to wait for: an action goes on and meets the missing user.
    if (user === null) firstRecords.resolve([]);
    const stopRecords =
      user === null
        ? () => {}
        : ReminderService.stream(user, ReminderModelType.reminder).listen(
            (list) => {
              // A promise settles once, so only the first list counts here and the call has no
              // effect for later ones; the state below takes every list.
              firstRecords.resolve(list);
              setRecords(list);
            },
            (error) => {
              reportUnawaited('ReminderService.stream')(error);
              firstRecords.resolve([]);
              // An error after a list has arrived keeps that list on screen; an error before it
              // turns null into an empty list, which ends the wait for records.
              setRecords((shown) => shown ?? []);
            },
          );
    // After the first frame, as the screen's own start does not wait for the calendar.
    const firstFrame = setTimeout(() => {
      void initDeviceCalendarService().then(() => {
        // Clearing the timer on unmount cannot stop a calendar lookup that is already running, so
        // its end must check that the screen is still there.
        if (mounted.current) setCalendarReady(true);
      });
    }, 0);
    void userService.markMeditationReminderScreenAsSeen().catch(reportUnawaited('markMeditationReminderScreenAsSeen'));
    if (origin === MeditationReminderPageOrigin.CONCLUSION) {
      void userService.markMeditationReminderScreenAsSeenAfterConclusion().catch(reportUnawaited('markMeditationReminderScreenAsSeenAfterConclusion'));
    } else if (origin === MeditationReminderPageOrigin.NOTIFICATION_CENTER) {
      void userService.markMeditationReminderScreenAsSeenFromNotifCenter().catch(reportUnawaited('markMeditationReminderScreenAsSeenFromNotifCenter'));
    } else {
      // This branch takes any origin other than the two above, onboarding included.
      void userService.markMeditationReminderScreenAsSeenDuringOnboarding().catch(reportUnawaited('markMeditationReminderScreenAsSeenDuringOnboarding'));
      // The lock is held in the service, not in the screen, and a successful confirmation leaves
      // it on. Without this line, a screen opened after that would ignore its taps.
      lockOnboardingControls(onboardingService, false);
    }
    return () => {
      stopRecords();
      clearTimeout(firstFrame);
    };
    // Once, as the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showCalendarPermissionSnackbar = () =>
    SnackBarHandler.showMessage(scaffoldKey, t('meditation_reminder_page.calendar_permission_snackbar_msg'));

  const logReminderSet = (isCalendarEvent: boolean) =>
    void AnalyticsService.logMeditationReminderSet(origin, isCalendarEvent).catch(reportUnawaited('logMeditationReminderSet'));

  /** The reminder is off everywhere: the flag goes down and the proposed time becomes now. */
  const resetDefaultLocalSendAt = async () => {
    // Awaited first: if the flag cannot be saved, the error goes to the caller and the proposed
    // time stays as it was.
    await userService.updateSetMeditationReminder(false);
    if (mounted.current) setDefaultLocalSendAt(nowText());
  };

  /** Saves a newly chosen time: the push reminder goes on at it, and a calendar event moves to it. */
  const updateReminderTime = async (time: TimeOfDay, list: ReminderModel[]) => {
    // Throws before anything is saved when there is no user.
    const signedIn = requireUser(user);
    const local = Formatting.formatTimeOfDay(time);
    // The push record needs UTC while the calendar event keeps the local text. In a zone two hours
    // ahead of UTC, a choice of 07:30 stores 05:30 in the record and moves the event to 07:30.
    const utc = Formatting.localTimeStringToUTC(local);
    await userService.updateSetMeditationReminder(true);
    if (onboarding) {
      void OnboardingService.markMeditationReminderSet(signedIn.userID).catch(reportUnawaited('markMeditationReminderSet'));
      // Stays on after a successful save, through the confirmation message, so that the button and
      // the link do nothing until the menu opens. The confirm handler takes it off when a later
      // step fails.
      lockOnboardingControls(onboardingService, true);
    }
    // Only the first record of the list is treated as the reminder; the others are left untouched.
    const record = list[0];
    if (record === undefined) {
      logReminderSet(false);
      await ReminderService.add(ReminderModelType.reminder, signedIn, utc);
    } else {
      // Logged only when the reminder goes from off to on; moving the time of an active one is not
      // a new reminder.
      if (record.isActive !== true) logReminderSet(false);
      // Choosing a time turns the push reminder on even if its switch was off, for instance when
      // only the calendar event was set. The other fields of the record are carried over.
      await ReminderService.update(signedIn, new ReminderModel({ ...record, sendAt: utc, isActive: true }));
    }
    // Reads the service directly, after the awaits above, so it sees the event as it is now and
    // not as it was at render. With no event there is nothing to move.
    if (!mounted.current || calendarService.sendAt === null) return;
    const ok = await calendarService.updateEventTime(local, signedIn);
    if (!ok && mounted.current) showCalendarPermissionSnackbar();
  };

  const notificationSwitchChanged = async (value: boolean, list: ReminderModel[], calendarTime: string | null) => {
    const signedIn = requireUser(user);
    // The push reminder takes the calendar event's time if there is one, so that both share one
    // time. With an event at 08:00 and a proposed 07:15, switching on gives 08:00; without the
    // event, 07:15. The time of a record that was off is not brought back.
    const utc = Formatting.localTimeStringToUTC(calendarTime ?? defaultLocalSendAt);
    if (value) {
      await userService.updateSetMeditationReminder(true);
      logReminderSet(false);
    }
    const record = list[0];
    // Without a record the switch shows off, so the change that leads here is switching on, and
    // the first record is created.
    if (record === undefined) {
      await ReminderService.add(ReminderModelType.reminder, signedIn, utc);
      return;
    }
    // Only when no calendar event is left is the reminder off everywhere; with an event still set,
    // the flag stays up and the event's time goes on being shown.
    if (!value && calendarTime === null) await resetDefaultLocalSendAt();
    // Switching off keeps the stored time in the record, but the screen ignores it while the
    // record is inactive.
    await ReminderService.update(signedIn, new ReminderModel({ ...record, sendAt: value ? utc : record.sendAt, isActive: value }));
  };

  const calendarSwitchChanged = async (value: boolean, list: ReminderModel[]) => {
    const signedIn = requireUser(user);
    // The new event takes the time of an active push reminder, else the proposed one. With push on
    // at 07:30 local time the event is also made at 07:30, whatever the default says.
    const ok = value
      ? await calendarService.createEvent(activeRecordLocalTime(list[0]) ?? defaultLocalSendAt, signedIn)
      : await calendarService.removeEvent(signedIn);
    // Only an event that the calendar accepted counts as a reminder set.
    if (value && ok) {
      await userService.updateSetMeditationReminder(true);
      logReminderSet(true);
    }
    if (!mounted.current) return;
    // Creating and removing both answer false on failure and lead to the same message; the reset
    // below is then skipped, as the event may still exist.
    if (!ok) {
      showCalendarPermissionSnackbar();
      return;
    }
    // The counterpart of the check in `notificationSwitchChanged`: the flag goes down only if the
    // push reminder is off as well.
    if (!value && list[0]?.isActive !== true) await resetDefaultLocalSendAt();
  };

  // A ref and not state, because it must change at once: a second call before the next render
  // already sees it and cannot reset the navigation twice.
  const leaving = useRef(false);
  /** Ends onboarding: the main menu becomes the only screen, so nothing of onboarding is left beneath it. */
  const redirectToMainMenu = (markSkipped: boolean) => {
    if (leaving.current) return;
    leaving.current = true;
    // Not awaited, so a slow or failing save does not hold the user on this screen. The id is
    // optional because putting the reminder off also works without a user.
    if (markSkipped) void OnboardingService.markMeditationReminderSkipped(user?.userID).catch(reportUnawaited('markMeditationReminderSkipped'));
    navigator.resetTo(TevConstants.pageRouteBuilder(tevPage(TevScreens.MainMenu, { openedAtEndOfOnboarding: true })));
  };

  if (onboarding) {
    return (
      <OnboardingReminder
        scaffoldKey={scaffoldKey}
        defaultLocalSendAt={defaultLocalSendAt}
        onConfirm={async (time) => {
          try {
            // Uses the newest list if one has come, else waits for the first. The controls are not
            // locked during that wait, so the user can still put the reminder off.
            await updateReminderTime(time, latestRecords.current ?? (await firstRecords.promise));
          } catch (error) {
            // Not saved: the controls come back, so that the user can try again or put it off.
            if (mounted.current) lockOnboardingControls(onboardingService, false);
            // Thrown on so that the button's `onError` reports it, and so that neither the success
            // message nor the move to the main menu follows.
            throw error;
          }
          SnackBarHandler.showMessage(scaffoldKey, t('meditation_reminder_page.onboarding.activated_msg'), { displayDuration: confirmationMs });
          await new Promise((resolve) => setTimeout(resolve, confirmationMs));
          // If the screen has gone during the wait, the user has already left and must not be sent
          // to the menu again.
          if (mounted.current) redirectToMainMenu(false);
        }}
        onDoItLater={() => redirectToMainMenu(true)}
      />
    );
  }

  const list = records ?? [];
  // The active push record wins, then the calendar event, then the proposed time. With push on at
  // 07:30 and an event at 08:00 the card shows 07:30; with push off, 08:00; with neither, the
  // default.
  const shownTime = activeRecordLocalTime(list[0]) ?? calendarSendAt ?? defaultLocalSendAt;
  return (
    <DefaultReminder
      scaffoldKey={scaffoldKey}
      origin={origin}
      loading={records === null || !calendarReady}
      onClose={navigator.pop}
      shownTime={timeStrToTimeOfDay(shownTime)}
      onTimeChanged={(time) => updateReminderTime(time, list).catch(reportUnawaited('updateReminderTime'))}
      pushOn={list[0]?.isActive === true}
      onPushChanged={(value) => notificationSwitchChanged(value, list, calendarSendAt)}
      calendarOn={calendarSendAt !== null}
      onCalendarChanged={HostPlatform.isAndroid ? (value) => calendarSwitchChanged(value, list) : null}
    />
  );
}

MeditationReminderPage.pageName = TevPageNames.MeditationReminderPage;

/**
 * The screen can open without a user; the saving actions call this first, so that they reject
 * instead of saving for nobody.
 */
function requireUser(user: User | null): User {
  if (user === null) throw new Error('The reminder screen needs a signed-in user');
  return user;
}

interface DefaultReminderProps {
  scaffoldKey: ReturnType<typeof useScaffoldKey>;
  origin: MeditationReminderPageOrigin;
  loading: boolean;
  onClose: () => void;
  /**
   * Already chosen by the parent from record, event and default; the layout keeps no time of its
   * own.
   */
  shownTime: TimeOfDay;
  /**
   * Returns nothing because the parent reports a failed save itself, unlike the two switch
   * callbacks.
   */
  onTimeChanged: (time: TimeOfDay) => void;
  pushOn: boolean;
  /**
   * The promise covers the whole save, so the switch tile, set to block while busy, has something
   * to wait for.
   */
  onPushChanged: (value: boolean) => Promise<unknown>;
  calendarOn: boolean;
  /** Null where there is no calendar switch. */
  onCalendarChanged: ((value: boolean) => Promise<unknown>) | null;
}

/** Explanations, the time card and the switches, under a top bar. */
function DefaultReminder({ scaffoldKey, origin, loading, onClose, shownTime, onTimeChanged, pushOn, onPushChanged, calendarOn, onCalendarChanged }: DefaultReminderProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Decides the way out: a back button on the left when opened from the notification centre, else
  // a close button on the right. A filler takes the opposite side.
  const fromNotifications = origin === MeditationReminderPageOrigin.NOTIFICATION_CENTER;
  // Takes 35 off each side: a width of 375 leaves 305, and the time card, at 0.7 of that, gets a
  // side of 213.5.
  const contentWidth = width - 2 * 35;
  // The height left under the bar and the 30 gap above the content: 800 with a top padding of 44
  // gives 800 - 44 - 48 - 30 = 678. As a minimum it lets the middle part stretch and centre the
  // card on tall screens, while longer content scrolls.
  const minHeight = height - TevConstants.topPadding(insets) - topBarHeight - 30;
  return (
    <TevBaseState scaffoldKey={scaffoldKey}>
      <TevBackgroundVideoMixin>
        <View style={styles.column} testID="meditation-reminder-page">
          <TevAppBar
            titleColor={TevColors.nearBlack}
            title={t('meditation_reminder_page.page_title')}
            leading={fromNotifications ? <TevBackButton onPress={onClose} testID="page-back" /> : <TevAppBarFiller />}
            trailing={
              fromNotifications ? (
                <TevAppBarFiller />
              ) : (
                <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="close" testID="meditation-reminder-close" style={styles.closeButton}>
                  <TevSvgIcon path={CloseIcon} size={24} />
                </Pressable>
              )
            }
          />
          <ScrollView>
            <View style={styles.gap30} />
            <TevPadding>
              <TevLoadingAnimatedSwitcher
                isLoading={loading}
                duration={1000}
                loadingIndicator={<TevStandardLoadingView />}
                contentBuilder={() => (
                  <View style={[styles.content, { minHeight }]} testID="meditation-reminder-content">
                    <Text style={styles.smallText}>{t('meditation_reminder_page.benefits_text')}</Text>
                    <View style={styles.gap18} />
                    <Text style={styles.smallText}>{t('meditation_reminder_page.recommendation_text')}</Text>
                    <View style={styles.gap20} />
                    <View style={styles.middle}>
                      <Text style={styles.label}>{t('meditation_reminder_page.time_form_field_label')}</Text>
                      <View style={styles.gap10} />
                      <TevTimeSelectionCard side={0.7 * contentWidth} time={shownTime} onChanged={onTimeChanged} />
                    </View>
                    <View style={styles.gap20} />
                    <View testID="reminder-push-switch">
                      <TevSwitchListTile
                        title={t('meditation_reminder_page.activate_reminder_switch_text')}
                        value={pushOn}
                        onChanged={onPushChanged}
                        iconPath={AlarmClockIcon}
                        blockWhileBusy
                      />
                    </View>
                    {onCalendarChanged !== null ? (
                      <View testID="reminder-calendar-switch">
                        <TevSwitchListTile
                          title={t('meditation_reminder_page.calendar_switch_text')}
                          value={calendarOn}
                          onChanged={onCalendarChanged}
                          iconPath={CalendarIcon}
                          blockWhileBusy
                        />
                      </View>
                    ) : null}
                    <View style={styles.gap28} />
                  </View>
                )}
              />
            </TevPadding>
          </ScrollView>
        </View>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

interface OnboardingReminderProps {
  scaffoldKey: ReturnType<typeof useScaffoldKey>;
  /**
   * An "HH:mm" text, shown and confirmed as long as the user has picked no other time.
   */
  defaultLocalSendAt: string;
  /**
   * Rejects when the reminder could not be saved, and otherwise settles only after the
   * confirmation message has had its time.
   */
  onConfirm: (time: TimeOfDay) => Promise<void>;
  onDoItLater: () => void;
}

/**
 * The end of onboarding: one time, a button that sets the reminder at it, and a link that puts it
 * off. It shows at once: only the button needs the user's reminder records, and waits for them.
 */
function OnboardingReminder({ scaffoldKey, defaultLocalSendAt, onConfirm, onDoItLater }: OnboardingReminderProps) {
  const onboardingService = useService(OnboardingService);
  // Null until a time is picked. Since the pick is kept in the service, it is not lost when this
  // component renders again or is made anew.
  const picked = useServiceSelector(OnboardingService, (service) => service.meditationReminderSendAt);
  const { width } = useWindowDimensions();
  // System back does nothing here, which leaves the button and the link as this layout's ways out.
  useSystemBack(ignoreSystemBack);
  const shownTime = picked ?? timeStrToTimeOfDay(defaultLocalSendAt);
  // Gives the callbacks the time of the latest render, so `pickTime` can keep one identity without
  // holding on to an old time.
  const latest = useLatest({ shownTime });
  // Asks the service at the moment of the tap; a value taken at render could be out of date, as
  // nothing here subscribes to the lock.
  const locked = () => onboardingService.ignorePointerMeditationReminder;

  const pickTime = useCallback(() => {
    if (onboardingService.ignorePointerMeditationReminder) return;
    // Read once, so that the picker's current and initial time are the same value.
    const shown = latest.current.shownTime;
    void TevDateTimeFormField.selectTime({
      current: shown,
      initialTime: shown,
      onChanged: (time) => keepOnboardingTime(onboardingService, time),
    });
  }, [latest, onboardingService]);

  // The font size follows the width up to a cap: 350 gives 49, while 400 would give 56 and is held
  // at 53.
  const timeRow = (
    <Pressable onPress={pickTime} accessibilityRole="button" style={styles.timeRow} testID="onboarding-reminder-time">
      <View style={styles.timeRowLead} />
      <Text style={[styles.onboardingTime, { fontSize: Math.min(0.14 * width, 53) }]}>{Formatting.formatTimeOfDay(shownTime, !uses24HourClock())}</Text>
      <View style={styles.arrow}>
        <TevSvgIcon path={ArrowDownIcon} color={TevColors.nearBlack} size={32} />
      </View>
    </Pressable>
  );

  return (
    <TevBaseState scaffoldKey={scaffoldKey}>
      <View style={styles.column} testID="meditation-reminder-page">
        <MessagePage
          pageName={TevPageNames.MeditationReminderPage}
          iconPath={AlarmClockIcon}
          title={t('meditation_reminder_page.onboarding.title')}
          description={t('meditation_reminder_page.onboarding.description')}
          hideAppBar
          animationDuration={1000}
          scaleCurve={TevCurves.easeOutQuart}
          opacityCurve={TevCurves.easeOutQuart}
          child={timeRow}
          showButton
          button={
            <TevStandardButtonWithLoader
              text={t('meditation_reminder_page.onboarding.btn_text')}
              onPressed={async () => {
                // Returning early ends the press as a success without saving, so a tap while
                // locked shows no error.
                if (locked()) return;
                await onConfirm(latest.current.shownTime);
              }}
              onError={reportUnawaited('updateReminderTime')}
              roundedTop={false}
              roundedBottom
              horizontalPadding={0}
              keepButtonWhileLoading
            />
          }
          doItLater={
            <TevDoItLater
              onPressed={() => {
                // While a save holds the lock, putting off is ignored; otherwise the reminder
                // could be marked as skipped while it is being set.
                if (!locked()) onDoItLater();
              }}
            />
          }
        />
      </View>
    </TevBaseState>
  );
}

/**
 * `timeRowLead` is 37 wide to match the arrow on the other side, 32 of icon plus 5 of margin, so
 * that the time itself stands in the centre. Change these together.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  closeButton: { padding: 4 },
  content: { alignItems: 'stretch' },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  smallText: { ...TevTextStyles.base, fontSize: 13, textAlign: 'center', color: 'black' },
  label: { ...TevTextStyles.base, fontSize: 18, color: TevColors.nearBlack, textAlign: 'center' },
  gap10: { height: 10 },
  gap18: { height: 18 },
  gap20: { height: 20 },
  gap28: { height: 28 },
  gap30: { height: 30 },
  timeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 10 },
  timeRowLead: { width: 37 },
  onboardingTime: { ...TevTextStyles.base, fontWeight: '300', color: TevColors.nearBlack },
  arrow: { marginLeft: 5, transform: [{ translateY: 8 }] },
});
