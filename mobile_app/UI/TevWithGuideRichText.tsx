import { StyleSheet, Text, type TextStyle } from 'react-native';

import { TevTextStyles } from '../Theming/TevTextStyles';

/** One piece of the line: plain in the line's style, or bold. */
export interface WithGuideSpan {
  readonly text: string;
  readonly bold: boolean;
}

interface Props {
  color: string;
  spans: readonly WithGuideSpan[];
}

const lineHeightFactor = 1.18;

/** The base style of the "with" line ("with", ", " and "and"); the names are in the bold body style. */
const textStyle = { fontFamily: TevTextStyles.fontFamily, fontSize: 18, fontWeight: '400' } satisfies TextStyle;

/** The "with" line as drawn: centred, at most two lines, cut with an ellipsis. */
export function TevWithGuideRichText({ color, spans }: Props) {
  const lineHeight = textStyle.fontSize * lineHeightFactor;
  return (
    <Text style={[styles.line, { color, lineHeight }]} numberOfLines={2} ellipsizeMode="tail" testID="with-guide-text">
      {spans.map((span, index) =>
        span.bold ? (
          <Text key={index} style={[TevTextStyles.bodyBoldStyle, { color, lineHeight }]}>
            {span.text}
          </Text>
        ) : (
          span.text
        ),
      )}
    </Text>
  );
}

TevWithGuideRichText.textStyle = textStyle;
/** The height of the line when it runs to both of its lines. */
TevWithGuideRichText.twoLinesHeight = textStyle.fontSize * lineHeightFactor * 2;

const styles = StyleSheet.create({
  line: { ...textStyle, textAlign: 'center' },
});
