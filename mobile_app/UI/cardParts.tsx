import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { CoverImage } from '../Platform/CoverImage';

import type { CoverImageSource } from '../Platform/CoverImageTypes';
import { cornerStyle } from '../Theming/BorderRadii';
import { TevColors } from '../Theming/TevColors';
import { GradientType, TevConstants, type BorderRadii } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { TextSizePredictor } from '../Tools/TextSizePredictor';
import { Bounce } from './BoucingWidget';
import { TevHero, type HeroFlightShuttleBuilder } from './TevHero';

/** The corner radius of every card and picture. */
export const cardRadius = 18;

/** Rounded left corners, square right ones: the first tile of a row card. */
export const leftCorners: BorderRadii = { topLeft: cardRadius, bottomLeft: cardRadius };
/** Square left corners, rounded right ones: the second tile of a row card. */
export const rightCorners: BorderRadii = { topRight: cardRadius, bottomRight: cardRadius };

export const cardTextStyles = StyleSheet.create({
  title: { ...TevTextStyles.base, fontSize: 18, fontWeight: '400', color: TevColors.nearBlack } satisfies TextStyle,
  subtitle: { ...TevTextStyles.base, fontSize: 13, fontWeight: '400', color: TevColors.nearGrey } satisfies TextStyle,
});

/** A text cut with an ellipsis after `lines` lines. */
export function CardText({ text, lines, style, testID }: { text: string; lines: number; style: TextStyle; testID?: string }) {
  return (
    <Text style={style} numberOfLines={lines} ellipsizeMode="tail" testID={testID}>
      {text}
    </Text>
  );
}

interface CardTextBoxProps {
  /** The box's height; null sizes it to its texts. */
  height: number | null;
  /** The texts above the subtitle, with the gap under them; they keep their own lines. */
  children: ReactNode;
  subtitle: string;
  subtitleMaxLines: number;
  testID: string;
  subtitleTestID: string;
}

/**
 * A card's text box: the texts above, then the subtitle. In a box of fixed height the subtitle shows
 * only the lines that still fit whole under the texts above (at most `subtitleMaxLines`, none when
 * not one fits), so a title that takes two lines never pushes a text across the box's edge.
 */
export function CardTextBox({ height, children, subtitle, subtitleMaxLines, testID, subtitleTestID }: CardTextBoxProps) {
  const { fontScale } = useWindowDimensions();
  const [above, setAbove] = useState<number | null>(null);
  const lineHeight = useMemo(() => TextSizePredictor.getTextSize({ fontScale }, 1, Number.MAX_VALUE, cardTextStyles.subtitle, 'A').height, [fontScale]);
  const lines = height === null || above === null ? subtitleMaxLines : Math.min(subtitleMaxLines, Math.floor((height - above) / lineHeight));
  return (
    <View style={height === null ? null : [styles.clip, { height }]} testID={testID}>
      <View onLayout={(event) => setAbove(event.nativeEvent.layout.height)} testID={`${testID}-above`}>
        {children}
      </View>
      {lines > 0 ? <CardText text={subtitle} lines={lines} style={cardTextStyles.subtitle} testID={subtitleTestID} /> : null}
    </View>
  );
}

/**
 * The flying picture of a card's hero: the image under a fading veil (black over the whole picture)
 * or, with `whiteBottom`, under a white gradient over its lower part.
 */
export function animatedGradientShuttle(image: CoverImageSource, radii: BorderRadii, whiteBottom: boolean): HeroFlightShuttleBuilder {
  return (animation) =>
    TevConstants.flightShuttleBuilderAnimatedGradient(
      animation,
      radii,
      whiteBottom ? 'white' : 'black',
      whiteBottom ? GradientType.BOTTOM : GradientType.FULL,
      image,
    );
}

/** The picture of the hero flown to, clipped to the card's corners. */
export const destinationShuttle: HeroFlightShuttleBuilder = (_animation, _direction, _fromHero, toHero): ReactElement => (
  <View style={[StyleSheet.absoluteFill, styles.clip, cornerStyle(cardRadius)]}>{toHero}</View>
);

interface CardPictureProps {
  heroTag: string;
  image: CoverImageSource;
  onTap: () => void;
  /** How far the picture shrinks while pressed (see `Bounce`). */
  scaleFactor: number;
  flightShuttleBuilder: HeroFlightShuttleBuilder;
  /** The picture's box. */
  style: StyleProp<ViewStyle>;
}

/** The tappable picture of a picture card, clipped to the card's corners, flying under its hero tag. */
export function CardPicture({ heroTag, image, onTap, scaleFactor, flightShuttleBuilder, style }: CardPictureProps) {
  return (
    <View style={style} testID={`picture-${heroTag}`}>
      <Bounce onPressed={onTap} scaleFactor={scaleFactor} clip fill style={styles.fill}>
        <TevHero tag={heroTag} testID={`hero-${heroTag}`} style={styles.fill} flightShuttleBuilder={flightShuttleBuilder}>
          <CoverImage source={image} style={StyleSheet.absoluteFill} testID={`image-${heroTag}`} />
        </TevHero>
      </Bounce>
    </View>
  );
}

/** The picture cards' flight: the animated gradient in white from the picture, or the destination's picture. */
export function pictureCardShuttle(imageUrl: string, useFlightShuttleBuilderWithAnimatedGradient: boolean): HeroFlightShuttleBuilder {
  return useFlightShuttleBuilderWithAnimatedGradient ? animatedGradientShuttle({ uri: imageUrl }, cardRadius, true) : destinationShuttle;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
});
