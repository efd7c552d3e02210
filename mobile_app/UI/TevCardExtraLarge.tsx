import { StyleSheet, View } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { CardPicture, CardText, CardTextBox, cardRadius, cardTextStyles, pictureCardShuttle } from './cardParts';
import { TevDurationIndicator } from './TevDurationIndicator';

export interface TevCardExtraLargeProps {
  heroTag: string;
  imageUrl: string;
  onTap: () => void;
  title: string;
  subtitle: string;
  subtitleMaxLines: number;
  /** The badge's text; no badge when absent. */
  duration?: string | null;
  /** The text box's height; null sizes it to its texts. */
  textContainerHeight?: number | null;
  titleMaxLines?: number;
  useFlightShuttleBuilderWithAnimatedGradient?: boolean;
}

/** A wide picture card: the picture (tappable) with a duration badge, then the title and the subtitle. It fills its box. */
export function TevCardExtraLarge({
  heroTag,
  imageUrl,
  onTap,
  title,
  subtitle,
  subtitleMaxLines,
  duration = null,
  textContainerHeight = 80,
  titleMaxLines = 2,
  useFlightShuttleBuilderWithAnimatedGradient = false,
}: TevCardExtraLargeProps) {
  return (
    <View style={styles.card} testID={`card-extra-large-${heroTag}`}>
      <View style={styles.pictureBox}>
        <CardPicture
          heroTag={heroTag}
          image={{ uri: imageUrl }}
          onTap={onTap}
          scaleFactor={0.3}
          flightShuttleBuilder={pictureCardShuttle(imageUrl, useFlightShuttleBuilderWithAnimatedGradient)}
          style={styles.picture}
        />
        {duration === null ? null : <TevDurationIndicator text={duration} left={10} backgroundColor={TevColors.veryNearWhite} />}
      </View>
      <View style={styles.gap} />
      <CardTextBox height={textContainerHeight} subtitle={subtitle} subtitleMaxLines={subtitleMaxLines} testID={`card-texts-${heroTag}`} subtitleTestID={`card-subtitle-${heroTag}`}>
        <CardText text={title} lines={titleMaxLines} style={styles.title} testID={`card-title-${heroTag}`} />
        <View style={styles.textGap} />
      </CardTextBox>
    </View>
  );
}

/** The size of the title. */
TevCardExtraLarge.titleFontSize = 20;

const styles = StyleSheet.create({
  card: { flex: 1 },
  pictureBox: { flex: 1, borderRadius: cardRadius, overflow: 'hidden' },
  picture: { flex: 1 },
  gap: { height: 10 },
  textGap: { height: 5 },
  title: { ...cardTextStyles.title, fontSize: TevCardExtraLarge.titleFontSize },
});
