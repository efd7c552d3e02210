import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { ContentService } from '../Data/ContentService';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useServiceSelector } from './ServiceProvider';
import { TevLoadingAnimatedSwitcher } from './TevLoadingAnimatedSwitcher';
import { TevShareableCard, type ShareableElementCardProps } from './TevShareableCard';
import { TevShareButton } from './TevShareButton';
import { useFetchedRecord } from '../Tools/useFetchedRecord';

interface Props {
  experienceElement: ExperienceElementModel;
  localExperienceElement: LocalExperienceElement | null;
}

const fadeInMs = 1000;

/**
 * What a player's share button shares of a session: its link in the interface language (none
 * without one), the name, the guide and the description as the message, the session's picture
 * (the downloaded one when there is a copy) and its picture card.
 */
export function elementShareProps({
  contentLanguages,
  ...card
}: ShareableElementCardProps & { guide: GuideModel; contentLanguages: Iterable<string> }): ComponentProps<typeof TevShareButton> {
  const { experienceElement, guide, localExperienceElement } = card;
  const text = (values: Readonly<Record<string, string>>) => Formatting.multiLanguageStr(contentLanguages, values);
  const link = text(experienceElement.multiLanguageDynamicLink ?? {});
  return {
    link: link === '' ? null : link,
    message: `*${text(experienceElement.multiLanguageName)} - ${guide.name}*\n\n${text(experienceElement.multiLanguageDescription)}`,
    picture: localExperienceElement?.experienceElementImage ?? { uri: experienceElement.imageUrl },
    card: TevShareableCard.element(card),
  };
}

const fetchGuide = (id: string) => ContentService.fetchGuide(id);
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;

/**
 * The video player's share button for the session, shown once the session's guide has arrived
 * (fading in); never for a session whose guide does not exist.
 */
export function TevShareExperienceElementButton({ experienceElement, localExperienceElement }: Props) {
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  // Undefined while the guide is on its way; null when there is none.
  const guide = useFetchedRecord(experienceElement.guideID, fetchGuide, 'fetchGuide');

  const shareButton = () => {
    if (guide === null || guide === undefined) return <View style={styles.empty} />;
    const kind = experienceElement.experienceType === ExperienceModelType.meditation ? 'meditation' : 'class';
    return (
      <TevShareButton
        {...elementShareProps({
          experienceElement,
          guide,
          localExperienceElement,
          playlistMultiLanguageName: null,
          sharePageTitle: globalTranslations.text(`video_player_page.share_page_title.${kind}`),
          usePlaylistName: false,
          contentLanguages,
        })}
      />
    );
  };

  return (
    <TevLoadingAnimatedSwitcher isLoading={guide === undefined} loadingIndicator={<View style={styles.empty} />} duration={fadeInMs} contentBuilder={shareButton} />
  );
}

const styles = StyleSheet.create({ empty: { width: 0, height: 0 } });
