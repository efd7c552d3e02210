import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { Clock } from '../Tools/Clock';
import { tevPage, type TevPage } from './TevBasePage';
import { TevScreens } from './TevScreens';

/** The arguments of the conclusion screen, fixed for its life. */
export interface ConclusionPageArgs {
  /** The finished session; null for the unguided timer. */
  experienceElement: ExperienceElementModel | null;
  guide: GuideModel | null;
  /** The start of the finished session; the reminder screen proposes its time of day. */
  sessionStartTimestamp: Date | null;
  /** The downloaded copy the session was played from. */
  localExperienceElement: LocalExperienceElement | null;
  /** The session offered next; none when null. */
  nextExperienceElement: ExperienceElementModel | null;
  /** The finished session was the one suggested at the end of onboarding. */
  isOnboarding: boolean;
  isUnguided: boolean;
  /** The unguided timer's session length, in milliseconds. */
  timedMeditationDuration: number | null;
}

/** How the conclusion screen is opened: after a guided session or video, or after the unguided timer. */
export const ConclusionPageRoute = {
  page(args: Omit<ConclusionPageArgs, 'isUnguided' | 'timedMeditationDuration'>): TevPage<ConclusionPageArgs> {
    return tevPage(TevScreens.ConclusionPage, { ...args, isUnguided: false, timedMeditationDuration: null });
  },

  /** After the unguided timer: the session lasted from `sessionStart` until now. */
  unguided(sessionStart: Date): TevPage<ConclusionPageArgs> {
    return tevPage(TevScreens.ConclusionPage, {
      experienceElement: null,
      guide: null,
      sessionStartTimestamp: sessionStart,
      localExperienceElement: null,
      nextExperienceElement: null,
      isOnboarding: false,
      isUnguided: true,
      timedMeditationDuration: Clock.now().getTime() - sessionStart.getTime(),
    });
  },
};
