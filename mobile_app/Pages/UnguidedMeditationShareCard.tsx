import { Image, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { UnguidedMeditationService } from '../Services/UnguidedMeditationService';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useServiceSelector } from '../Tools/ServiceProvider';
import { TextSizePredictor } from '../Tools/TextSizePredictor';
import { TevClockContainer } from '../UI/TevClockContainer';
import { TevClockCustomPaint } from '../UI/TevClockCustomPaint';
import { TevClockMeditationSecondsCounterText } from '../UI/TevClockMeditationSecondsCounterText';
import { meditationSecondsCounterTextDistToTop } from './unguidedMeditationLayout';

const background = require('../../assets/videos/backgroundFrame.jpg') as number;

/** Below this much room between its texts the card shows no clock and no counter. */
const minimumClockRoom = 100;

const sharePageTitleStyle: TextStyle = { ...TevTextStyles.base, fontSize: 13, fontWeight: '800', letterSpacing: 2.6, color: 'white', textAlign: 'center' };
const cardTitleStyle: TextStyle = { ...TevTextStyles.title, color: 'white', textAlign: 'center' };
const subtitleStyle: TextStyle = { ...TevTextStyles.base, fontSize: 18, fontWeight: '400', color: 'white', textAlign: 'center' };

export interface UnguidedShareCardTexts {
  sharePageTitle: string;
  title: string;
  /** The timed length; none for an open-ended session. */
  subtitle: string | null;
}

export function unguidedShareCardTexts(mode: UnguidedMeditationMode, timedDuration: number): UnguidedShareCardTexts {
  return {
    sharePageTitle: globalTranslations.text('audio_player_page.share_page_title.meditation'),
    title: UnguidedMeditationService.getShareTxtTitle(mode) ?? '',
    subtitle: mode === UnguidedMeditationMode.TIMED ? UnguidedMeditationService.getShareTxtMinutes(timedDuration) : null,
  };
}

/** Where the card's clock goes, from the screen's size: null when the texts leave it under 100 of room. */
export function unguidedShareCardClockPlace(
  screen: { width: number; height: number; fontScale: number },
  texts: UnguidedShareCardTexts,
): { c: number; h1: number; room: number; v: number } | null {
  const { height, width } = screen;
  const textWidth = width - 50 - 2 * 0.14 * width;
  const measure = (style: TextStyle, text: string) => TextSizePredictor.getTextSize(screen, 2, textWidth, style, text).height;
  const h1 = measure(sharePageTitleStyle, texts.sharePageTitle);
  const h2 = measure(cardTitleStyle, texts.title);
  const h3 = texts.subtitle === null ? 0 : 10 + measure(subtitleStyle, texts.subtitle);
  const c = 0.03 * height;
  const room = 0.62 * height - (c + h1) - h2 - h3 - c;
  const v = texts.subtitle === null ? 0.06 * height : 0;
  return room >= minimumClockRoom ? { c, h1, room, v } : null;
}

/**
 * The card shared for the running session: the share-page title at the top, the kind of session
 * and its length at the bottom, and between them the session's clock and time when there is room.
 */
export function UnguidedMeditationShareCard({ height, width }: { height: number; width: number }) {
  const window = useWindowDimensions();
  const screen = { width, height, fontScale: window.fontScale };
  const mode = useServiceSelector(UnguidedMeditationService, (service) => service.mode) ?? UnguidedMeditationMode.OPEN_ENDED;
  const timedDuration = useServiceSelector(UnguidedMeditationService, (service) => service.timedDuration);
  const duration = useServiceSelector(UnguidedMeditationService, (service) => service.duration);
  const repeatingBellInterval = useServiceSelector(UnguidedMeditationService, (service) => service.repeatingBellInterval);
  const texts = unguidedShareCardTexts(mode, timedDuration);
  const place = unguidedShareCardClockPlace(screen, texts);

  return (
    <View style={[styles.card, { height: 0.62 * height }]} testID="unguided-share-card">
      <Image source={background} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Text style={[sharePageTitleStyle, { marginTop: 0.03 * height }]} numberOfLines={2}>
        {texts.sharePageTitle}
      </Text>
      <View style={styles.bottom}>
        <Text style={cardTitleStyle} numberOfLines={2}>
          {texts.title}
        </Text>
        {texts.subtitle === null ? null : (
          <Text style={[subtitleStyle, styles.subtitle]} numberOfLines={2}>
            {texts.subtitle}
          </Text>
        )}
      </View>
      {place === null ? null : (
        <>
          <View style={[styles.layer, { top: place.c + place.h1 + place.v / 2, height: place.room - place.v }]} testID="unguided-share-card-clock">
            <TevClockContainer>
              <TevClockCustomPaint mode={mode} meditationDuration={duration} repeatingBellInterval={repeatingBellInterval} timedDuration={timedDuration} />
            </TevClockContainer>
          </View>
          <View style={[styles.counter, { top: counterTop(screen, place) }]}>
            <TevClockMeditationSecondsCounterText duration={duration} fontSize={0.11 * place.room} />
          </View>
        </>
      )}
    </View>
  );
}

/** The counter under the card clock's centre, placed as on the timer screen. */
function counterTop(screen: { width: number; height: number; fontScale: number }, { c, h1, room, v }: { c: number; h1: number; room: number; v: number }): number {
  return meditationSecondsCounterTextDistToTop(room + 2 * (c + h1), room - v - 32, screen, 0.11 * room);
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, overflow: 'hidden', justifyContent: 'space-between', paddingHorizontal: 25 },
  bottom: { alignItems: 'center', paddingBottom: 22 },
  subtitle: { marginTop: 10 },
  layer: { position: 'absolute', left: 0, right: 0, padding: 16, alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
