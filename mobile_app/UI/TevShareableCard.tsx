import type { ReactElement } from 'react';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import type { LanguageMap } from '../../general/src/Constants';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';

export interface ShareableElementCardProps {
  experienceElement: ExperienceElementModel;
  guide: GuideModel;
  localExperienceElement: LocalExperienceElement | null;
  playlistName: LanguageMap | null;
  sharePageTitle: string;
  usePlaylistName: boolean;
}

/** The picture card of a session. It is shown and captured by the share screen, which comes with sharing. */
function ShareableElementCard(_props: ShareableElementCardProps) {
  return null;
}

/** The picture cards that represent content when it is shared. */
export const TevShareableCard = {
  element(props: ShareableElementCardProps): ReactElement<ShareableElementCardProps> {
    return <ShareableElementCard {...props} />;
  },
};
