/*
 * Builds the texts of an unguided session's share card, measures them, and overlays a clock and a
 * time counter when enough height remains. Data runs one way: the mode and timed length give the
 * texts, the text heights give a place or null, and the component draws from that place. The
 * measured texts and styles have to match what the card prints, or the overlay would sit in the
 * wrong spot. Session values are read from UnguidedMeditationService.
 */
import { StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';

import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { UnguidedMeditationService } from '../Services/UnguidedMeditationService';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useServiceSelector } from '../UI/ServiceProvider';
import { TextSizePredictor } from '../Tools/TextSizePredictor';
import { TevClockContainer } from '../UI/TevClockContainer';
import { TevClockCustomPaint } from '../UI/TevClockCustomPaint';
import { TevClockMeditationSecondsCounterText } from '../UI/TevClockMeditationSecondsCounterText';
import { TevShareableCard } from '../UI/TevShareableCard';
import { TevShareableCardTitle } from '../UI/TevShareableCardTitle';
import { meditationSecondsCounterTextDistToTop } from './unguidedMeditationLayout';

/** Below this much room between its texts the card shows no clock and no counter. */
const minimumClockRoom = 100;

export interface UnguidedShareCardTexts {
  sharePageTitle: string;
  /**
   * Empty when the mode yields no title, so the measuring step still receives a string.
   */
  title: string;
  /** The timed length; none for an open-ended session. */
  subtitle: string | null;
}

export function unguidedShareCardTexts(mode: UnguidedMeditationMode, timedDuration: number): UnguidedShareCardTexts {
  return {
    sharePageTitle: globalTranslations.text('audio_player_page.share_page_title.meditation'),
    title: TevShareableCard.getUnguidedShareableCardTitle(mode) ?? '',
    subtitle: TevShareableCard.showUnguidedSubtitle(timedDuration, mode) ? TevShareableCard.getUnguidedShareableCardSubtitle(timedDuration) : null,
  };
}

/** Where the card's clock goes, from the screen's size: null when the texts leave it under 100 of room. */
export function unguidedShareCardClockPlace(
  screen: { width: number; height: number; fontScale: number },
  texts: UnguidedShareCardTexts,
): { c: number; h1: number; room: number; v: number } | null {
  const { height, width } = screen;
  // Wrapping width used for measuring: a screen 400 wide gives 400 - 50 - 112 = 238. Changing it
  // changes the line breaks, and with them the heights below.
  const textWidth = width - 50 - 2 * 0.14 * width;
  const measure = (style: TextStyle, text: string) => TextSizePredictor.getTextSize(screen, 2, textWidth, style, text).height;
  const h1 = measure(TevShareableCard.sharePageTitleStyle, texts.sharePageTitle);
  const h2 = measure(TevShareableCardTitle.style, texts.title);
  // The extra 10 counts only together with a subtitle; without one the whole term is 0.
  const h3 = texts.subtitle === null ? 0 : 10 + measure(TevShareableCard.sharePageSubtitleStyle, texts.subtitle);
  const c = 0.03 * height;
  // With height 800, h1 30, h2 40 and no subtitle: c is 24, so room is 496 - 54 - 40 - 0 - 24 =
  // 378.
  const room = 0.62 * height - (c + h1) - h2 - h3 - c;
  // Without a subtitle the clock layer gives up this much height, half above and half below, so
  // its centre stays put.
  const v = texts.subtitle === null ? 0.06 * height : 0;
  // The limit is inclusive: a room of exactly 100 still gets a clock.
  return room >= minimumClockRoom ? { c, h1, room, v } : null;
}

/**
 * The card shared for the running session: the unguided timer's shareable card and, over it when its
 * texts leave room, the session's clock and time.
 */
export function UnguidedMeditationShareCard({ height, width }: { height: number; width: number }) {
  const window = useWindowDimensions();
  // The size comes from the props, so the card can be laid out at dimensions other than the
  // window's; the window supplies just the font scale.
  const screen = { width, height, fontScale: window.fontScale };
  // With no mode set the card is drawn as open-ended, which also makes the timed length passed to
  // it null.
  const mode = useServiceSelector(UnguidedMeditationService, (service) => service.mode) ?? UnguidedMeditationMode.OPEN_ENDED;
  const timedDuration = useServiceSelector(UnguidedMeditationService, (service) => service.timedDuration);
  const duration = useServiceSelector(UnguidedMeditationService, (service) => service.duration);
  const repeatingBellInterval = useServiceSelector(UnguidedMeditationService, (service) => service.repeatingBellInterval);
  const texts = unguidedShareCardTexts(mode, timedDuration);
  const place = unguidedShareCardClockPlace(screen, texts);

  return (
    <View testID="unguided-share-card">
      {TevShareableCard.unguidedMeditation({
        sharePageTitle: texts.sharePageTitle,
        timedMeditationDuration: mode === UnguidedMeditationMode.TIMED ? timedDuration : null,
        unguidedMeditationMode: mode,
      })}
      {place === null ? null : (
        <>
          <View style={[styles.counter, { top: counterTop(screen, place) }]}>
            <TevClockMeditationSecondsCounterText duration={duration} fontSize={0.11 * place.room} />
          </View>
          <View style={[styles.layer, { top: place.c + place.h1 + place.v / 2, height: place.room - place.v }]} testID="unguided-share-card-clock">
            <TevClockContainer>
              <TevClockCustomPaint mode={mode} meditationDuration={duration} repeatingBellInterval={repeatingBellInterval} timedDuration={timedDuration} />
            </TevClockContainer>
          </View>
        </>
      )}
    </View>
  );
}

/** The counter under the card clock's centre, placed as on the timer screen. */
function counterTop(screen: { width: number; height: number; fontScale: number }, { c, h1, room, v }: { c: number; h1: number; room: number; v: number }): number {
  // Adding c + h1 on both sides of the room gives a height whose middle is the clock layer's
  // middle, c + h1 + room / 2. The 32 is the layer's padding of 16, twice. With room 378, c + h1
  // 54 and v 48 the arguments are 486 and 298, and the font size is 41.58, equal to the one the
  // counter is drawn with.
  return meditationSecondsCounterTextDistToTop(room + 2 * (c + h1), room - v - 32, screen, 0.11 * room);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, padding: 16, alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
