import { StyleSheet, Text } from 'react-native';

import { MeditationReminderPageOrigin } from '../Enums/MeditationReminderPageOrigin';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Clock } from '../Tools/Clock';
import { Formatting, type TimeOfDay } from '../Tools/Formatting';
import { usePageNavigator } from '../Tools/PageNavigator';
import type { TevPageProps } from './TevBasePage';
import { tevPage, TevPageNames } from './TevBasePage';
import { TevPageFrame } from './TevPageFrame';
import { TevScreens } from './TevScreens';

export interface MeditationReminderPageArgs {
  origin: MeditationReminderPageOrigin;
  /** The time first proposed; the current time when null. */
  initialTime: TimeOfDay | null;
}

const timeOfDay = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });

/**
 * The daily reminder screen, showing the time it proposes. Its switches come with the reminders;
 * opened at the end of onboarding, leaving it opens the main menu.
 */
export function MeditationReminderPage({ route }: TevPageProps<MeditationReminderPageArgs>) {
  const { origin, initialTime } = route.params;
  const navigator = usePageNavigator();
  const onboarding = origin === MeditationReminderPageOrigin.ONBOARDING;
  const endOnboarding = () =>
    navigator.replace(TevConstants.pageRouteBuilder(tevPage(TevScreens.MainMenu, { openedAtEndOfOnboarding: true })));
  return (
    <TevPageFrame title="" testID="meditation-reminder-page" onBack={onboarding ? endOnboarding : undefined}>
      <Text style={styles.time} testID="meditation-reminder-time">
        {Formatting.formatTimeOfDay(initialTime ?? timeOfDay(Clock.now()))}
      </Text>
    </TevPageFrame>
  );
}

MeditationReminderPage.pageName = TevPageNames.MeditationReminderPage;

const styles = StyleSheet.create({
  time: { ...TevTextStyles.title, color: TevColors.nearBlack, padding: 30, textAlign: 'center' },
});
