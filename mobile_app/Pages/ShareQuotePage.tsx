import { StyleSheet, Text, View } from 'react-native';

import type { ShareOpenType } from '../Enums/ShareOpenType';
import type { ShareQuoteCardType } from '../Enums/ShareQuoteCardType';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { usePageNavigator } from '../Tools/PageNavigator';
import type { TevPageProps } from './TevBasePage';
import { TevPageNames } from './TevBasePage';
import { TevPageFrame } from './TevPageFrame';

export interface ShareQuotePageArgs {
  openType: ShareOpenType;
  quote: string;
  quoteAuthor: string;
  imageUrl: string;
  elementId: string;
  /** The capture of the screen in progress: a picture's address, or a failure. */
  screenshotFuture: Promise<string>;
  cardInit: ShareQuoteCardType;
  /** Run when the person leaves through the back control. */
  onLeave?: () => void;
}

/** The quote-sharing screen. Its cards and share targets come with sharing; for now it shows the quote. */
export function ShareQuotePage({ route }: TevPageProps<ShareQuotePageArgs>) {
  const { quote, quoteAuthor, onLeave } = route.params;
  const navigator = usePageNavigator();
  const leave = () => {
    onLeave?.();
    navigator.pop();
  };
  return (
    <TevPageFrame title="" testID="share-quote-page" onBack={leave}>
      <View style={styles.card}>
        <Text style={styles.quote} testID="share-quote-text">
          {quote}
        </Text>
        {quoteAuthor !== '' ? <Text style={styles.author}>{quoteAuthor}</Text> : null}
      </View>
    </TevPageFrame>
  );
}

ShareQuotePage.pageName = TevPageNames.ShareQuotePage;

const styles = StyleSheet.create({
  card: { padding: 35 },
  quote: { ...TevTextStyles.base, fontSize: 24, color: TevColors.nearBlack },
  author: { ...TevTextStyles.base, fontSize: 12, fontWeight: '700', color: TevColors.nearGrey, marginTop: 10 },
});
