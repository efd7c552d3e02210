import { TextSizePredictor } from '../Tools/TextSizePredictor';
import { TevClockMeditationSecondsCounterText } from '../UI/TevClockMeditationSecondsCounterText';

/**
 * The top of the session counter, so that its bottom lies a quarter of the clock's side below the
 * clock's centre: `baseHeight` is the height of an area whose middle is the clock's centre.
 */
export function meditationSecondsCounterTextDistToTop(
  baseHeight: number,
  clockSize: number,
  screen: { width: number; height: number; fontScale: number },
  fontSize?: number,
): number {
  const style = TevClockMeditationSecondsCounterText.getTextStyle(screen, fontSize);
  const text = TextSizePredictor.getTextSize(screen, 1, screen.width, style, '00:00');
  return baseHeight / 2 + clockSize / 4 - text.height;
}
