/*
 * Builds a row of two picture tiles, the course on the left and its guide on the right, inside a
 * box of fixed height. The guide is needed for the subtitle, the right tile and the details page,
 * so an empty box fills the row until it is found. Both tiles have their own hero tag, but the
 * details page is given the course's.
 */
import { StyleSheet, View } from 'react-native';

import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { BuildSettings } from '../BuildSettings';
import { DetailsPageRoute } from '../Navigation/DetailsPageRoute';
import { leftCorners, rightCorners } from './cardParts';
import { useCardGuide, useContentText, useOpenContentPage } from './cardData';
import { TevCardEmptyBox } from './TevCardEmptyBox';
import { TevCardSmall } from './TevCardSmall';
import { TevCardSmallChild } from './TevCardSmallChild';

export interface TevExperienceCardSmallProps {
  experience: ExperienceModel;
  /** The tag of the experience tile. */
  heroTag: string;
  /** The tag of the guide tile. */
  heroTagRight: string;
  ignoreCache: boolean;
  openedFromRecentActivitySection: boolean;
  smallChildWidthDivisor?: number;
  smallChildItemSpacingMultiplier?: number;
}

/** The picture of an experience on a row card: the campaign's own picture for a course of the campaign. */
export function smallCardPictureOf(experience: ExperienceModel): string {
  // The comparison with true also covers a course without category keys: the optional call then
  // gives undefined, and the course keeps its own picture.
  return experience.categoryKeys?.includes(BuildSettings.campaignCategoryKey) === true ? BuildSettings.campaignImageUrl : experience.imageUrl;
}

/** A course as a row card: its picture and its guide's photo; opens the course's details. */
export function TevExperienceCardSmall({
  experience,
  heroTag,
  heroTagRight,
  ignoreCache,
  openedFromRecentActivitySection,
  smallChildWidthDivisor = 1,
  smallChildItemSpacingMultiplier = 1,
}: TevExperienceCardSmallProps) {
  const guide = useCardGuide(experience.guideID, ignoreCache);
  const text = useContentText();
  const open = useOpenContentPage();
  // The same fixed-height box wraps the placeholder, so the row doesn't jump when the guide
  // arrives.
  if (!guide) return <View style={styles.box}><TevCardEmptyBox testID={`card-empty-${heroTag}`} /></View>;

  // One object for both tiles keeps their widths and spacing equal; a change here reaches the
  // course tile and the guide tile alike.
  const tiles = { widthDivisor: smallChildWidthDivisor, itemSpacingMultiplier: smallChildItemSpacingMultiplier, useFlightShuttleBuilderWithAnimatedGradient: true };
  return (
    <View style={styles.box}>
      <TevCardSmall
        title={text(experience.multiLanguageName)}
        subtitle={guide.name !== '' ? guide.name : text(experience.multiLanguageDescription)}
        titleMaxLines={2}
        subtitleMaxLines={1}
        onTap={() => open(DetailsPageRoute.page({ experience, guide, heroTag, openedFromRecentActivitySection }))}
        testID={`card-small-${heroTag}`}
      >
        <TevCardSmallChild heroTag={heroTag} image={{ uri: smallCardPictureOf(experience) }} customBorderRadius={leftCorners} {...tiles} />
        <TevCardSmallChild heroTag={heroTagRight} image={{ uri: guide.imageUrl }} customBorderRadius={rightCorners} {...tiles} />
      </TevCardSmall>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 78 },
});
