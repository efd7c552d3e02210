import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import type { LanguageMap } from '../../general/src/Constants';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import type { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { ContentService } from '../Data/ContentService';
import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { CoverImage, type CoverImageSource } from '../Platform/CoverImage';
import { UnguidedMeditationService } from '../Services/UnguidedMeditationService';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useContentText } from './cardData';
import { TevLoadingAnimatedSwitcher } from './TevLoadingAnimatedSwitcher';
import { TevShareableCardInnerSeparator } from './TevShareableCardInnerSeparator';
import { TevShareableCardOuterSeparator } from './TevShareableCardOuterSeparator';
import { TevShareableCardTitle } from './TevShareableCardTitle';
import { TevVignette } from './TevVignette';
import { TevWithGuideRichText } from './TevWithGuideRichText';
import { TevWithGuideText } from './TevWithGuideText';
import { useFetchedRecord } from '../Tools/useFetchedRecord';

// A card built without its guide shows no "with" line.

export interface ShareableElementCardProps {
  experienceElement: ExperienceElementModel;
  guide: GuideModel | null;
  localExperienceElement: LocalExperienceElement | null;
  /** The name of the playlist the session was opened from. */
  playlistMultiLanguageName: LanguageMap | null;
  sharePageTitle: string;
  /** Name the playlist, not the course, under the session's name. */
  usePlaylistName: boolean;
}

export interface ShareableExperienceCardProps {
  experience: ExperienceModel;
  guide: GuideModel | null;
  sharePageTitle: string;
}

export interface ShareablePlaylistCardProps {
  playlist: PlaylistModel;
  sharePageTitle: string;
}

export interface ShareableGuideCardProps {
  guide: GuideModel;
  sharePageTitle: string;
}

export interface ShareableUnguidedCardProps {
  sharePageTitle: string;
  /** The planned length of a timed session, in milliseconds. */
  timedMeditationDuration: number | null;
  unguidedMeditationMode: UnguidedMeditationMode | null;
}

const backgroundFrame = require('../../assets/videos/backgroundFrame.jpg') as number;
const contextLineFadeMs = 1000;

const sharePageTitleStyle = { fontFamily: TevTextStyles.fontFamily, fontSize: 13, fontWeight: '800', letterSpacing: 2.6, color: 'white' } satisfies TextStyle;
const sharePageSubtitleStyle = { ...TevWithGuideRichText.textStyle, color: 'white' } satisfies TextStyle;

/** The card's frame: the picture with its bottom shading, the heading at the top, the kind's lines at the bottom. */
function CardFrame({ image, title, children }: { image: CoverImageSource; title: string; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.card, { height: height * 0.62 }]} testID="shareable-card">
      <CoverImage source={image} style={StyleSheet.absoluteFill} testID="shareable-card-image" />
      <TevVignette extent={0.33} radius={18} bottom style={StyleSheet.absoluteFill} />
      <View style={[styles.texts, { paddingHorizontal: width * 0.14 }]}>
        <View>
          <TevShareableCardOuterSeparator />
          <Text style={[sharePageTitleStyle, styles.centred]} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
        </View>
        <View style={styles.bottom}>
          {children}
          <TevShareableCardOuterSeparator />
        </View>
      </View>
    </View>
  );
}

/** The line under a session's name that says where it belongs: 18 pt, white, one line. */
function ExperienceOrPlaylistTitle({ text }: { text: string }) {
  return (
    <Text style={[styles.context, styles.centred]} numberOfLines={1} ellipsizeMode="tail" testID="shareable-card-context">
      {text}
    </Text>
  );
}

const fetchExperience = (id: string) => ContentService.fetchExperience(id);

/** The course's name once it has arrived (empty when there is none), faded in. */
function FetchedExperienceTitle({ experienceId }: { experienceId: string | null }) {
  const text = useContentText();
  const experience = useFetchedRecord(experienceId, fetchExperience, 'fetchExperience');
  return (
    <TevLoadingAnimatedSwitcher
      isLoading={experience === undefined}
      duration={contextLineFadeMs}
      loadingIndicator={<View />}
      alignment="topCenter"
      contentBuilder={() => <ExperienceOrPlaylistTitle text={experience ? text(experience.multiLanguageName) : ''} />}
    />
  );
}

/** The daily course's word, else the playlist's name when asked for, else the fetched course. */
function ElementContextLine({ experienceElement, usePlaylistName, playlistMultiLanguageName }: ShareableElementCardProps) {
  const text = useContentText();
  if (experienceElement.experienceIsDaily) return <ExperienceOrPlaylistTitle text={globalTranslations.text('daily_meditation')} />;
  if (usePlaylistName && playlistMultiLanguageName !== null) return <ExperienceOrPlaylistTitle text={text(playlistMultiLanguageName)} />;
  return <FetchedExperienceTitle experienceId={experienceElement.experienceID} />;
}

function GuideLine({ guide }: { guide: GuideModel | null }) {
  return guide === null ? null : <TevWithGuideText guides={[guide]} color="white" />;
}

function ShareableElementCard(props: ShareableElementCardProps) {
  const text = useContentText();
  const { experienceElement, localExperienceElement, guide, sharePageTitle } = props;
  const image = localExperienceElement?.experienceElementImage ?? { uri: experienceElement.imageUrl };
  return (
    <CardFrame image={image} title={sharePageTitle}>
      <TevShareableCardTitle text={text(experienceElement.multiLanguageName)} />
      <TevShareableCardInnerSeparator />
      <ElementContextLine {...props} />
      <GuideLine guide={guide} />
    </CardFrame>
  );
}

function ShareableExperienceCard({ experience, guide, sharePageTitle }: ShareableExperienceCardProps) {
  const text = useContentText();
  return (
    <CardFrame image={{ uri: experience.imageUrl }} title={sharePageTitle}>
      <TevShareableCardTitle text={text(experience.multiLanguageName)} />
      <TevShareableCardInnerSeparator />
      <GuideLine guide={guide} />
    </CardFrame>
  );
}

function ShareablePlaylistCard({ playlist, sharePageTitle }: ShareablePlaylistCardProps) {
  const text = useContentText();
  return (
    <CardFrame image={{ uri: playlist.imageUrl }} title={sharePageTitle}>
      <TevShareableCardTitle text={text(playlist.multiLanguageName)} />
    </CardFrame>
  );
}

function ShareableGuideCard({ guide, sharePageTitle }: ShareableGuideCardProps) {
  return (
    <CardFrame image={{ uri: guide.imageUrl }} title={sharePageTitle}>
      <TevShareableCardTitle text={guide.name} />
    </CardFrame>
  );
}

function ShareableUnguidedCard({ sharePageTitle, timedMeditationDuration, unguidedMeditationMode }: ShareableUnguidedCardProps) {
  return (
    <CardFrame image={backgroundFrame} title={sharePageTitle}>
      <TevShareableCardTitle text={TevShareableCard.getUnguidedShareableCardTitle(unguidedMeditationMode) ?? ''} />
      {TevShareableCard.showUnguidedSubtitle(timedMeditationDuration, unguidedMeditationMode) ? (
        <>
          <TevShareableCardInnerSeparator />
          <Text style={[sharePageSubtitleStyle, styles.centred]} numberOfLines={2} ellipsizeMode="tail" testID="shareable-card-minutes">
            {TevShareableCard.getUnguidedShareableCardSubtitle(timedMeditationDuration ?? 0)}
          </Text>
        </>
      ) : null}
    </CardFrame>
  );
}

/**
 * The picture card that represents a piece of content when it is shared: a session, a course, a
 * guide, a playlist or the unguided timer, each built by its constructor here.
 */
export const TevShareableCard = {
  /** A session: its picture (the downloaded copy's when there is one), its name, where it belongs and its guide. */
  element(props: ShareableElementCardProps): ReactElement<ShareableElementCardProps> {
    return <ShareableElementCard {...props} />;
  },

  /** A course: its cover, its name and its guide. */
  experience(props: ShareableExperienceCardProps): ReactElement<ShareableExperienceCardProps> {
    return <ShareableExperienceCard {...props} />;
  },

  /** A guide: the photo and the name. */
  guide(props: ShareableGuideCardProps): ReactElement<ShareableGuideCardProps> {
    return <ShareableGuideCard {...props} />;
  },

  /** A playlist: its cover and its name. */
  playlist(props: ShareablePlaylistCardProps): ReactElement<ShareablePlaylistCardProps> {
    return <ShareablePlaylistCard {...props} />;
  },

  /** The unguided timer: the background frame, the kind of session and, timed, its minutes. */
  unguidedMeditation(props: ShareableUnguidedCardProps): ReactElement<ShareableUnguidedCardProps> {
    return <ShareableUnguidedCard {...props} />;
  },

  /** The heading's style: 13 pt, weight 800, spaced, white. */
  sharePageTitleStyle,
  /** The style of the "with" line, in white. */
  sharePageSubtitleStyle,

  getUnguidedShareableCardTitle(mode: UnguidedMeditationMode | null): string | null {
    return UnguidedMeditationService.getShareTxtTitle(mode);
  },

  getUnguidedShareableCardSubtitle(duration: number): string {
    return UnguidedMeditationService.getShareTxtMinutes(duration);
  },

  /** Only a timed session with a planned length names its minutes. */
  showUnguidedSubtitle(duration: number | null | undefined, mode: UnguidedMeditationMode | null): boolean {
    return mode === UnguidedMeditationMode.TIMED && duration !== null && duration !== undefined;
  },
};

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 18, overflow: 'hidden' },
  texts: { flex: 1, justifyContent: 'space-between' },
  bottom: { alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  context: { fontFamily: TevTextStyles.fontFamily, fontSize: 18, fontWeight: '400', color: 'white' },
});
