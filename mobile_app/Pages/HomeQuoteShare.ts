import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ShareQuoteCardType } from '../Enums/ShareQuoteCardType';
import type { ShareOpenType } from '../Enums/ShareOpenType';
import { ViewCapture } from '../Platform/ViewCapture';
import type { ScreenShotService } from '../Services/ScreenShotService';
import type { UserService } from '../Services/UserService';
import { TevConstants } from '../Theming/TevConstants';
import type { PageNavigator, ScreenPreloader } from '../Navigation/PageNavigator';
import { titleShareQuote } from './homeTexts';
import { tevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';

/** The scroll to the top before the capture, so that the header is in the picture. */
const scrollToTopMs = 300;
/** The capture's pixels per logical pixel. */
const capturePixelRatio = 5;

export interface QuoteShareRequest {
  shareOpenType: ShareOpenType;
  isScreenshot: boolean;
  element: ExperienceElementModel;
  /** The quote text as the header has it ("<br>" and all). */
  quote: string;
}

export interface QuoteShareContext {
  isShown: () => boolean;
  scrollView: RefObject<ScrollView | null>;
  /** The list area the capture takes, and its size in logical pixels. */
  listArea: RefObject<View | null>;
  listAreaSize: () => { width: number; height: number };
}

export interface QuoteShareServices {
  userService: UserService;
  screenShotService: ScreenShotService;
  navigator: Pick<PageNavigator, 'pushAwaitingRemoval' | 'removeRoute'>;
  preload: ScreenPreloader;
}

/**
 * The home screen's quote sharing: while the flow is open screenshots start nothing; it scrolls the
 * list to the top, logs the open, captures the list area and opens the quote-sharing screen over it
 * at once (its code is fetched during the scroll, and the capture is drawn once the screen has
 * come in). A failure of any step goes no further and lets screenshots in again; a failed capture
 * takes away only the share screen this flow opened.
 */
export async function navigateShareQuote(services: QuoteShareServices, context: QuoteShareContext, request: QuoteShareRequest): Promise<void> {
  const { userService, screenShotService, navigator, preload } = services;
  const { shareOpenType, isScreenshot, element, quote } = request;
  if (!context.isShown()) return;
  void preload(TevScreens.ShareQuotePage.pageName)?.catch(() => {});
  try {
    screenShotService.isDetectedScreenshot = true;
    const title = titleShareQuote(quote);
    const subTitle = element.quoteAuthor.toUpperCase();
    userService.markShareQuotePageAsSeen();
    context.scrollView.current?.scrollTo({ y: 0, animated: true });
    await new Promise((resolve) => setTimeout(resolve, scrollToTopMs));
    // Logged behind the screen opened below, whose first frame it would hold.
    setTimeout(() => userService.logQuoteShareOpen({ shareOpenType, elementId: element.id, quote: title, quoteAuthor: subTitle }), 0);
    const view = context.listArea.current;
    if (view === null) throw new Error('The home list is not laid out');
    const screenshotFuture = ViewCapture.capture(view, context.listAreaSize(), capturePixelRatio, { whenIdle: true });
    const shared = navigator.pushAwaitingRemoval(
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
    screenshotFuture.catch(async (error: unknown) => {
      console.log('navigateShareQuote capture:', error);
      screenShotService.isDetectedScreenshot = false;
      navigator.removeRoute(await shared.key);
    });
  } catch (error) {
    console.log('navigateShareQuote:', error);
    screenShotService.isDetectedScreenshot = false;
  }
}
