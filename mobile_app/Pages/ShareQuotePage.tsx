import { StyleSheet, Text, View } from 'react-native';

import type { ShareOpenType } from '../Enums/ShareOpenType';
import type { ShareQuoteCardType } from '../Enums/ShareQuoteCardType';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { ScreenShotService } from '../Services/ScreenShotService';
import { usePageNavigator, type PageNavigator } from '../Tools/PageNavigator';
import { useService } from '../Tools/ServiceProvider';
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
}

/** Leaving through the back control ends the share flow: screenshots are heard again. */
function leaveSharing(screenShots: ScreenShotService, navigator: PageNavigator): void {
  screenShots.isDetectedScreenshot = false;
  navigator.pop();
}

/** The quote-sharing screen. Its cards and share targets come with sharing; for now it shows the quote. */
export function ShareQuotePage({ route }: TevPageProps<ShareQuotePageArgs>) {
  const { quote, quoteAuthor } = route.params;
  const navigator = usePageNavigator();
  const screenShots = useService(ScreenShotService);
  return (
    <TevPageFrame title="" testID="share-quote-page" onBack={() => leaveSharing(screenShots, navigator)}>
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
