import { MeditationReminderPageOrigin } from '../Enums/MeditationReminderPageOrigin';
import type { TimeOfDay } from '../Tools/Formatting';
import type { MeditationReminderPageArgs } from './ScreenArgs';
import { tevPage, type TevPage } from './TevBasePage';
import { TevScreens } from './TevScreens';

/** How the reminder screen is opened, from wherever it is opened. */
export const MeditationReminderPageRoute = {
  /** The reminder screen for `origin`; at the end of onboarding it is not reported as a screen view. */
  page(origin: MeditationReminderPageOrigin, initialTime: TimeOfDay | null): TevPage<MeditationReminderPageArgs> {
    return tevPage(TevScreens.MeditationReminderPage, { origin, initialTime }, { logPageIntoAnalyticsObserver: origin !== MeditationReminderPageOrigin.ONBOARDING });
  },

  /** The time of day a session started at, the reminder's proposed time; none without a start. */
  timeOfDay(start: Date | null): TimeOfDay | null {
    return start === null ? null : { hour: start.getHours(), minute: start.getMinutes() };
  },
};
