import { memo } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { genericImage, type LocalExperienceElement } from '../Models/LocalExperienceElement';
import { GradientType, TevConstants, type BorderRadii } from '../Theming/TevConstants';
import { TevFadeInImage } from '../UI/TevFadeInImage';
import { TevHero } from '../UI/TevHero';

interface Props {
  /** The element on screen; null for a download of the older form. */
  experienceElement: ExperienceElementModel | null;
  localExperienceElement: LocalExperienceElement | null;
  heroTag: string;
  /** The corners of the image while it flies in; 18 on every corner when null. */
  customBorderRadius: BorderRadii | null;
}

const flightRadius = 18;

/**
 * The audio player's background: the element's image covering the screen, flown in from the card
 * that opened the player (clipped to the card's corners, under a black veil that fades in).
 */
export const AudioPlayerBackground = memo(function AudioPlayerBackground({ experienceElement, localExperienceElement, heroTag, customBorderRadius }: Props) {
  const image = experienceElement !== null ? { uri: experienceElement.imageUrl } : (localExperienceElement?.experienceElementImage ?? genericImage);
  return <PlayerPicture image={image} heroTag={heroTag} customBorderRadius={customBorderRadius} testID="audio-player-background" />;
});

interface PictureProps {
  image: ImageSourcePropType;
  heroTag: string;
  customBorderRadius: BorderRadii | null;
  testID: string;
}

/**
 * A player's picture covering the screen, flown in from the card that opened the player (clipped to
 * the card's corners, under a black veil that fades in), transparent until it has loaded.
 */
export const PlayerPicture = memo(function PlayerPicture({ image, heroTag, customBorderRadius, testID }: PictureProps) {
  const radius = customBorderRadius ?? flightRadius;
  return (
    <TevHero
      tag={heroTag}
      style={StyleSheet.absoluteFill}
      flightShuttleBuilder={(animation) => TevConstants.flightShuttleBuilderAnimatedGradient(animation, radius, 'black', GradientType.FULL, image)}
    >
      <TevFadeInImage source={image} style={StyleSheet.absoluteFill} testID={testID} />
    </TevHero>
  );
});
