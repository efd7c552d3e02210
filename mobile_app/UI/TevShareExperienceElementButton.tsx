import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { ContentService } from '../Data/ContentService';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useServiceSelector } from '../Tools/ServiceProvider';
import { TevLoadingAnimatedSwitcher } from './TevLoadingAnimatedSwitcher';
import { TevShareableCard } from './TevShareableCard';
import { TevShareButton } from './TevShareButton';

interface Props {
  experienceElement: ExperienceElementModel;
  localExperienceElement: LocalExperienceElement | null;
}

const fadeInMs = 1000;
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/**
 * The video player's share button for the session, shown once the session's guide has arrived
 * (fading in); never for a session whose guide does not exist.
 */
export function TevShareExperienceElementButton({ experienceElement, localExperienceElement }: Props) {
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  // Undefined while the guide is on its way; null when there is none.
  const [guide, setGuide] = useState<GuideModel | null | undefined>(undefined);
  const guideID = experienceElement.guideID;

  useEffect(() => {
    let shown = true;
    const fetching = guideID ? ContentService.fetchGuide(guideID) : Promise.resolve(null);
    fetching
      .catch((error: unknown) => {
        console.log('fetchGuide:', error);
        return null;
      })
      .then((fetched) => {
        if (shown) setGuide(fetched);
      });
    return () => {
      shown = false;
    };
  }, [guideID]);

  const text = (values: Readonly<Record<string, string>>) => Formatting.multiLanguageStr(contentLanguages, values);

  const shareButton = () => {
    if (guide === null || guide === undefined) return <View style={styles.empty} />;
    const link = text(experienceElement.multiLanguageDynamicLink ?? {});
    const message = `*${text(experienceElement.multiLanguageName)} - ${guide.name}*\n\n${text(experienceElement.multiLanguageDescription)}`;
    const kind = experienceElement.experienceType === ExperienceModelType.meditation ? 'meditation' : 'class';
    return (
      <TevShareButton
        link={link === '' ? null : link}
        message={message}
        picture={localExperienceElement?.experienceElementImage ?? { uri: experienceElement.imageUrl }}
        card={TevShareableCard.element({
          experienceElement,
          guide,
          localExperienceElement,
          playlistName: null,
          sharePageTitle: globalTranslations.text(`video_player_page.share_page_title.${kind}`),
          usePlaylistName: false,
        })}
      />
    );
  };

  return (
    <TevLoadingAnimatedSwitcher isLoading={guide === undefined} loadingIndicator={<View style={styles.empty} />} duration={fadeInMs} contentBuilder={shareButton} />
  );
}

const styles = StyleSheet.create({ empty: { width: 0, height: 0 } });
