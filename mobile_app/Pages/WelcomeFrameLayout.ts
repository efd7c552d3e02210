import { ImageReadiness } from '../Platform/ImageReadiness';
import { TevColors } from '../Theming/TevColors';
import { markBeforePaint, StartUpMarks } from '../Tools/StartUpMarks';

/**
 * What the welcome screen's loading frame is made of: the still background, the veil over it, and the
 * loading animation's box at the bottom. The screen draws it with views; the web page draws the same
 * frame in plain markup before the view code has run (main/pageMarkup.ts).
 */
export const WelcomeFrameLayout = {
  /** The background video's still frame. */
  background: require('../../assets/videos/backgroundFrame.jpg') as number,
  /** The loading animation (an animated GIF). */
  loadingAnimation: require('../../assets/gifs/loading.gif') as number,
  veilColor: TevColors.nearWhite,
  /** The loading animation's side, and its margin to the bottom and sides. */
  loadingSide: 75,
  loadingMargin: 30,
} as const;

/**
 * Marks the loading frame in the first frame that draws it whole: the one built once its background
 * and its loading animation have arrived, whichever of the page's markup and the views draws it.
 */
export function markLoadingFrameOnceDrawable(): void {
  void ImageReadiness.whenDrawable([WelcomeFrameLayout.background, WelcomeFrameLayout.loadingAnimation]).then(() =>
    markBeforePaint(StartUpMarks.loadingFrame),
  );
}
