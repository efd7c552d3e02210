import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TevColors } from '../Theming/TevColors';
import { Bounce } from './BoucingWidget';
import { CardText, cardRadius, cardTextStyles } from './cardParts';

export interface TevCardSmallProps {
  /** The image tiles, left to right, before the texts. */
  children: ReactNode;
  onTap: () => void;
  title: string;
  subtitle: string;
  backgroundColor?: string | null;
  titleMaxLines?: number;
  subtitleMaxLines?: number;
  testID?: string;
}

/** A row card: image tiles, then the title above the subtitle; tappable as a whole. It fills the height given to it. */
export function TevCardSmall({
  children,
  onTap,
  title,
  subtitle,
  backgroundColor = null,
  titleMaxLines = 1,
  subtitleMaxLines = 2,
  testID = 'card-small',
}: TevCardSmallProps) {
  return (
    <Bounce onPressed={onTap} scaleFactor={0.35} clip fill style={styles.fill}>
      <View style={[styles.panel, { backgroundColor: backgroundColor ?? TevColors.nearTransparent }]} testID={testID}>
        {children}
        <View style={styles.texts}>
          <CardText text={title} lines={titleMaxLines} style={cardTextStyles.title} testID={`${testID}-title`} />
          <CardText text={subtitle} lines={subtitleMaxLines} style={cardTextStyles.subtitle} testID={`${testID}-subtitle`} />
        </View>
      </View>
    </Bounce>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { flex: 1, flexDirection: 'row', borderRadius: cardRadius, overflow: 'hidden' },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 15 },
});
