import { StyleSheet, Text } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';
import { useServiceSelector } from '../Tools/ServiceProvider';
import type { TevPageProps } from './TevBasePage';
import { TevPageNames } from './TevBasePage';
import { TevPageFrame } from './TevPageFrame';

export interface ConclusionPageArgs {
  /** The finished session; null for the unguided timer. */
  experienceElement: ExperienceElementModel | null;
  guide: GuideModel | null;
  sessionStartTimestamp: Date;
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

const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/** The screen after a finished session. Its rating, feedback, sharing and next session come with the conclusion. */
export function ConclusionPage({ route }: TevPageProps<ConclusionPageArgs>) {
  const { experienceElement } = route.params;
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  const name = experienceElement === null ? '' : Formatting.multiLanguageStr(contentLanguages, experienceElement.multiLanguageName);
  return (
    <TevPageFrame title="" testID="conclusion-page">
      <Text style={styles.name} testID="conclusion-session-name">
        {name}
      </Text>
    </TevPageFrame>
  );
}

ConclusionPage.pageName = TevPageNames.ConclusionPage;

const styles = StyleSheet.create({
  name: { ...TevTextStyles.title, color: TevColors.nearBlack, padding: 30, textAlign: 'center' },
});
