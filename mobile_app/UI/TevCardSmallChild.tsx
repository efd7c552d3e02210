import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CoverImage } from '../Platform/CoverImage';
import type { CoverImageSource } from '../Platform/CoverImageTypes';
import { cornerStyle } from '../Theming/BorderRadii';
import type { BorderRadii } from '../Theming/BorderRadii';
import { animatedGradientShuttle, cardRadius } from './cardParts';
import { TevDurationIndicator } from './TevDurationIndicator';
import { TevHero } from './TevHero';

export interface TevCardSmallChildProps {
  heroTag: string;
  /** A network picture, or the file of a downloaded copy. */
  image: CoverImageSource;
  /** The tile's corners; all four rounded when absent. */
  customBorderRadius?: BorderRadii | null;
  widthDivisor?: number;
  itemSpacingMultiplier?: number;
  showDurationIndicator?: boolean;
  mediaDuration?: string | null;
  useFlightShuttleBuilderWithAnimatedGradient?: boolean;
}

/** The side margins and gaps the tile width leaves out of the window width. */
const sideMargins = 50;
const itemSpacing = 10;

/** An image tile of a row card, as high as the row; the row card handles the taps. */
export function TevCardSmallChild({
  heroTag,
  image,
  customBorderRadius = null,
  widthDivisor = 1,
  itemSpacingMultiplier = 1,
  showDurationIndicator = false,
  mediaDuration = null,
  useFlightShuttleBuilderWithAnimatedGradient = false,
}: TevCardSmallChildProps) {
  const { width: windowWidth } = useWindowDimensions();
  const radii = customBorderRadius ?? cardRadius;
  const width = TevCardSmallChild.width(windowWidth, widthDivisor, itemSpacingMultiplier);
  return (
    <View style={[styles.tile, cornerStyle(radii), { width }]} testID={`tile-${heroTag}`}>
      <TevHero
        tag={heroTag}
        testID={`hero-${heroTag}`}
        style={StyleSheet.absoluteFill}
        flightShuttleBuilder={animatedGradientShuttle(image, radii, useFlightShuttleBuilderWithAnimatedGradient)}
      >
        <CoverImage source={image} style={StyleSheet.absoluteFill} testID={`image-${heroTag}`} />
      </TevHero>
      {showDurationIndicator && mediaDuration !== null ? <TevDurationIndicator text={mediaDuration} alignRight /> : null}
    </View>
  );
}

/** The tile's width in a window `windowWidth` wide: four tiles to a row, less the margins and gaps. */
TevCardSmallChild.width = (windowWidth: number, widthDivisor: number, itemSpacingMultiplier: number): number =>
  (windowWidth - sideMargins - itemSpacing * itemSpacingMultiplier) / 4 / widthDivisor;

const styles = StyleSheet.create({
  tile: { alignSelf: 'stretch', overflow: 'hidden' },
});
