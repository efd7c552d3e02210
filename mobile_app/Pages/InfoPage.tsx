import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import type { TevPageProps } from './TevBasePage';
import { TevPageNames } from './TevBasePage';
import { TevPageFrame } from './TevPageFrame';

export interface InfoPageArgs {
  experienceElement: ExperienceElementModel;
  guideID: string | null;
  /** The downloaded copy, when the session plays from the device. */
  localExperienceElement: LocalExperienceElement | null;
}

/** What a session is about, opened from the players. Its texts come with the session information. */
export function InfoPage(_props: TevPageProps<InfoPageArgs>) {
  return <TevPageFrame title="" testID="info-page" />;
}

InfoPage.pageName = TevPageNames.InfoPage;
