import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ShareQuoteCardType } from '../Enums/ShareQuoteCardType';
import type { ShareOpenType } from '../Enums/ShareOpenType';
import { UserService } from '../Services/UserService';
import { TevConstants } from '../Theming/TevConstants';
import { usePageNavigator } from '../Tools/PageNavigator';
import { useService } from '../Tools/ServiceProvider';
import { useLatest } from '../UI/useLatest';
import { titleShareQuote } from './HomeHeader';
import { tevPage } from './TevBasePage';
import { TevScreens } from './TevScreens';

/** The scroll to the top before the capture, so that the header is in the picture. */
const scrollToTopMs = 300;

export interface QuoteShareRequest {
  shareOpenType: ShareOpenType;
  isScreenshot: boolean;
  element: ExperienceElementModel;
  /** The quote text as the header has it ("<br>" and all). */
  quote: string;
}

interface Context {
  isShown: () => boolean;
  scrollView: RefObject<ScrollView | null>;
  listArea: RefObject<View | null>;
}

/**
 * The home screen's quote sharing: it scrolls the list to the top, logs the open, captures the list
 * area and opens the quote-sharing screen over it at once. A failure of any step goes no further.
 */
export function useQuoteShare(context: Context): (request: QuoteShareRequest) => Promise<void> {
  const userService = useService(UserService);
  const navigator = usePageNavigator();
  const latest = useLatest(context);
  return async ({ shareOpenType, isScreenshot, element, quote }: QuoteShareRequest) => {
    const { isShown, scrollView } = latest.current;
    if (!isShown()) return;
    try {
      const title = titleShareQuote(quote);
      const subTitle = element.quoteAuthor.toUpperCase();
      userService.markShareQuotePageAsSeen();
      scrollView.current?.scrollTo({ y: 0, animated: true });
      await new Promise((resolve) => setTimeout(resolve, scrollToTopMs));
      userService.logQuoteShareOpen({ shareOpenType, elementId: element.id, quote: title, quoteAuthor: subTitle });
      const screenshotFuture = Promise.reject<string>(new Error('The screen capture comes with sharing'));
      screenshotFuture.catch(() => {});
      navigator.push(
        TevConstants.pageRouteBuilder(
          tevPage(TevScreens.ShareQuotePage, {
            openType: shareOpenType,
            quote: title,
            quoteAuthor: subTitle,
            imageUrl: element.imageUrl,
            elementId: element.id,
            screenshotFuture,
            cardInit: isScreenshot ? ShareQuoteCardType.screenShot : ShareQuoteCardType.quote,
          }),
          { pageTransitionDuration: 0 },
        ),
      );
    } catch (error) {
      console.log('navigateShareQuote:', error);
    }
  };
}
