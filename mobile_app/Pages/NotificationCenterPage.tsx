/*
 * Shows the notification settings as one tappable row that opens the reminder screen, followed by
 * a switch for each entry of a table. An entry ties a flag of the user to its title, its icon and
 * the service method that writes it, so the switch component itself knows no particular flag.
 * Values flow one way: the switch reads the flag from the user held by UserService, and a change
 * goes back through the entry's update method. After a successful write a message appears through
 * the scaffold key that the page shares with its rows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AlarmClockIcon from '../../assets/icons/alarm-clock.svg';
import DailyIcon from '../../assets/icons/daily.svg';
import NewContentIcon from '../../assets/icons/new-content-square.svg';
import QuotesIcon from '../../assets/icons/quotes.svg';
import { MeditationReminderPageOrigin } from '../Enums/MeditationReminderPageOrigin';
import { reportUnawaited } from '../Services/ErrorReporter';
import type { User } from '../Models/User';
import { UserService } from '../Services/UserService';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { SnackBarHandler } from '../Tools/SnackBarHandler';
import { useMountedRef } from '../Tools/busyAction';
import { TevListDivider } from '../UI/TevListDivider';
import { TevPadding } from '../UI/TevPadding';
import { TevSvgIcon, type SvgAsset } from '../UI/TevSvgIcon';
import { TevSwitchListTile } from '../UI/TevSwitchListTile';
import { MeditationReminderPageRoute } from '../Navigation/MeditationReminderPageRoute';
import { TevPageNames } from '../Navigation/TevBasePage';
import { useScaffoldKey, type ScaffoldKey } from './TevBaseState';
import { TevPageFrame } from './TevPageFrame';

/**
 * These names must be fields of User, since `flagOf` indexes the user with them. They also serve
 * as React keys and appear in the error reports.
 */
type NotificationFlag = 'allowDailyMeditNotif' | 'allowNewContentNotif' | 'allowQuoteNotif';

/**
 * One switch as data. The flag that is read and the method that writes it are separate fields, so
 * an entry must pair them correctly: a mismatch would compile, yet the switch would change another
 * setting.
 */
interface SwitchRow {
  flag: NotificationFlag;
  titleKey: string;
  icon: SvgAsset;
  update: (userService: UserService, value: boolean) => Promise<void>;
}

/**
 * Order here is the order on the screen. Another switch needs a new name in NotificationFlag and
 * an entry here; the page's rendering stays as it is.
 */
const switchRows: readonly SwitchRow[] = [
  {
    flag: 'allowDailyMeditNotif',
    titleKey: 'notification_center_page.menus.daily_meditation',
    icon: DailyIcon,
    update: (userService, value) => userService.updateAllowDailyMeditNotif(value),
  },
  {
    flag: 'allowNewContentNotif',
    titleKey: 'notification_center_page.menus.new_content',
    icon: NewContentIcon,
    update: (userService, value) => userService.updateAllowNewContentNotif(value),
  },
  {
    flag: 'allowQuoteNotif',
    titleKey: 'notification_center_page.menus.quotes',
    icon: QuotesIcon,
    update: (userService, value) => userService.updateAllowQuoteNotif(value),
  },
];

/** The notification settings: the reminder screen, and which notifications the sender may send. */
export function NotificationCenterPage() {
  // One key for the frame and all the switches, so that their messages appear on this page.
  const scaffoldKey = useScaffoldKey();
  const navigator = usePageNavigator();
  const t = (key: string) => globalTranslations.text(key);
  const openReminder = () =>
    navigator.push(TevConstants.pageRouteBuilder(MeditationReminderPageRoute.page(MeditationReminderPageOrigin.NOTIFICATION_CENTER, null)));
  // A divider precedes each switch, the first one included, which sets the switches off from the
  // reminder row; none follows the last.
  return (
    <TevPageFrame title={t('notification_center_page.page_title')} scaffoldKey={scaffoldKey} testID="notification-center-page">
      <View style={styles.gap} />
      <TevPadding>
        <Pressable onPress={openReminder} accessibilityRole="button" style={styles.row} testID="notification-center-reminder">
          <TevSvgIcon path={AlarmClockIcon} />
          <Text style={styles.rowTitle}>{t('notification_center_page.menus.meditation_reminder')}</Text>
        </Pressable>
      </TevPadding>
      {switchRows.map((row) => (
        <View key={row.flag}>
          <_ListDivider />
          <NotificationSwitch row={row} scaffoldKey={scaffoldKey} />
        </View>
      ))}
    </TevPageFrame>
  );
}

NotificationCenterPage.pageName = TevPageNames.NotificationCenterPage;

/**
 * One flag's row: it redraws only when that flag of the cached user changes; a missing flag is on. A
 * failed write goes to the error log, and the row shows the stored value again.
 */
function NotificationSwitch({ row, scaffoldKey }: { row: SwitchRow; scaffoldKey: ScaffoldKey }) {
  const userService = useService(UserService);
  // Selects a single boolean rather than the whole user, so a change of one flag leaves the other
  // rows alone.
  const value = useServiceSelector(UserService, (service) => flagOf(service.user, row.flag));
  // The write may finish after the person has left the page, so `change` asks this ref before it
  // shows anything.
  const mounted = useMountedRef();
  const change = async (next: boolean) => {
    // Awaited before the message: if the write is rejected, the function ends here, no message
    // appears and the rejection passes to the caller. The returned promise therefore has to reach
    // the tile, which is also given `onError`.
    await row.update(userService, next);
    if (mounted.current) showPropagationTimeWarning(scaffoldKey, next);
  };
  return (
    <TevPadding>
      <TevSwitchListTile
        title={globalTranslations.text(row.titleKey)}
        iconPath={row.icon}
        value={value}
        onChanged={change}
        onError={reportUnawaited(`NotificationCenterPage ${row.flag}`)}
      />
    </TevPadding>
  );
}

function flagOf(user: User | null, flag: NotificationFlag): boolean {
  // `??` replaces only null and undefined, so a stored false stays false. With no user at all, or
  // a user without the field, the switch shows on.
  return user?.[flag] ?? true;
}

/** Tells that the sender needs a while to follow the change. */
function showPropagationTimeWarning(scaffoldKey: ScaffoldKey, value: boolean): void {
  // The last part of the key follows the new value: switching quotes off looks up
  // `notification_center_page.propagation_time_warning.disabled`.
  SnackBarHandler.showMessage(scaffoldKey, globalTranslations.text(`notification_center_page.propagation_time_warning.${value ? 'enabled' : 'disabled'}`));
}

function _ListDivider() {
  return <TevListDivider inset={35} />;
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  // As the switch rows below it.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  rowTitle: { ...TevTextStyles.base, flex: 1, marginLeft: 16, fontSize: 16, color: '#000000DE' },
});
