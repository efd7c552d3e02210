/*
 * Draws the card of a finished session in two forms from the same props: the full card on the
 * screen, and the picture alone for sharing. `ConclusionCard` derives its sizes from the window,
 * measures the texts first and gives `SessionClock` the height they leave over, or drops the clock
 * when that is too little. In the full form the stars, the caller's buttons and
 * `ConclusionDivider` are added under and over the picture. The card keeps no rating or progress
 * itself: values come in as props and a new rating goes out through `onRatingChanged`.
 */
import type { ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import type { LocalImageSource } from '../Models/LocalExperienceElement';
import { BackdropBlur } from '../Platform/BackdropBlur';
import { CoverImage } from '../Platform/CoverImage';
import { withOpacity } from '../Theming/TevColors';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { TextSizePredictor } from '../Tools/TextSizePredictor';
import { TevClockContainer } from '../UI/TevClockContainer';
import { TevClockCustomPaint } from '../UI/TevClockCustomPaint';
import { TevClockMeditationSecondsCounterText } from '../UI/TevClockMeditationSecondsCounterText';
import { TevStarRating } from '../UI/TevStarRating';
import { TevVignette } from '../UI/TevVignette';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { UnguidedMeditationPage } from './UnguidedMeditationPage';

const checkMark = require('../../assets/icons/check.png') as number;

/** The clock of an unguided session: how long it lasted and the bells it had. */
export interface ConclusionClock {
  /**
   * Passed to the clock face as both `meditationDuration` and `timedDuration`, and to the counter
   * text, so the three agree.
   */
  duration: number;
  repeatingBellInterval: number;
}

/**
 * The required fields describe the picture and are needed by both forms. The optional ones serve
 * the full card and have defaults there, so the shared form can be built from the required fields
 * and `useAsScreenshot`.
 */
export interface ConclusionCardProps {
  picture: LocalImageSource;
  title: string;
  subtitle: string;
  /** The kind of session for the shared picture ("I completed a meditation"). */
  sharePageTitle: string;
  /** Only after an unguided session. */
  clock: ConclusionClock | null;
  /** The like and share buttons, at the picture's top corners; absent in the shared picture. */
  likeButton?: ReactNode;
  shareButton?: ReactNode;
  /** The rest of the card under the picture; absent in the shared picture. */
  congratulations?: string;
  /**
   * Zero stars are shown when this is absent.
   */
  rating?: number;
  /**
   * Disables the stars while true, so a second rating can't be given during a save.
   */
  isSavingFeedback?: boolean;
  onRatingChanged?: (rating: number) => void;
  /** The row of the feedback and next buttons. */
  actions?: ReactNode;
  /**
   * An absent value counts as closed, which keeps the check mark at scale 0 and thus invisible.
   */
  isDividerClosed?: boolean;
  /** The shared picture: the picture alone, with the kind of session at its top. */
  useAsScreenshot?: boolean;
}

/**
 * These limits are used twice, for measuring and as `numberOfLines`. If the two uses differed, the
 * height reserved for a text would no longer fit what is drawn, and the clock could overlap the
 * names.
 */
const titleLines = 2;
const subtitleLines = 1;
const shareTitleLines = 2;
/** The least free height of the picture that leaves room for the clock. */
const minimumClockHeight = 100;

/** The session card: its picture with the names, then the congratulations and the stars. */
export function ConclusionCard(props: ConclusionCardProps) {
  const { picture, title, subtitle, sharePageTitle, clock, likeButton, shareButton, useAsScreenshot = false } = props;
  const screen = useWindowDimensions();
  const w = screen.width;
  const h = screen.height;
  const pictureHeight = 0.42 * h;
  // The 50 is the page's margin of 25 on each side; the divider is centred by this width.
  const cardWidth = w - 50;
  // The 0.28 is the names' horizontal padding of 0.14 on both sides. On a screen 400 wide this
  // gives 400 - 50 - 112 = 238. Change it together with that padding, or the texts wrap
  // differently from their measurement.
  const textWidth = w - 50 - 0.28 * w;
  const measure = (style: TextStyle, lines: number, text: string) => TextSizePredictor.getTextSize(screen, lines, textWidth, style, text).height;
  const shareTitleHeight = measure(styles.shareTitle, shareTitleLines, sharePageTitle);
  // The share title's height is counted even when that title isn't drawn, so the clock stands at
  // the same place in the full card and in the shared picture.
  const clockTop = shareTitleHeight + 0.03 * h;
  // What remains after the clock's top, both names, the gap of 10 between them and the bottom
  // padding. With h = 800 and text heights of 16, 30 and 20 it is 336 - 40 - 30 - 20 - 10 - 40 =
  // 196, enough for the clock. With h = 500 it is 210 - 31 - 30 - 20 - 10 - 25 = 94, under the
  // minimum, so the clock is left out.
  const freeHeight = pictureHeight - clockTop - measure(styles.title, titleLines, title) - measure(styles.subtitle, subtitleLines, subtitle) - 10 - 0.05 * h;

  // The divider comes last because it must lie over both the picture and the box, whose common
  // edge it marks.
  return (
    <View style={{ width: cardWidth }} testID={useAsScreenshot ? 'conclusion-card-screenshot' : 'conclusion-card'}>
      <View style={[styles.picture, { height: pictureHeight }]}>
        <CoverImage source={picture} style={StyleSheet.absoluteFill} testID="conclusion-picture" />
        <TevVignette extent={0.5} radius={18} bottom style={StyleSheet.absoluteFill} />
        {clock !== null && freeHeight >= minimumClockHeight ? <SessionClock clock={clock} top={clockTop} height={freeHeight} /> : null}
        <View style={[styles.names, { paddingHorizontal: 0.14 * w, paddingBottom: 0.05 * h }]}>
          <Text style={styles.title} numberOfLines={titleLines} testID="conclusion-session-name">
            {title}
          </Text>
          <View style={styles.gap10} />
          <Text style={styles.subtitle} numberOfLines={subtitleLines} testID="conclusion-subtitle">
            {subtitle}
          </Text>
        </View>
        {useAsScreenshot ? (
          <View style={styles.shareTitleBox}>
            <Text style={styles.shareTitle} numberOfLines={shareTitleLines}>
              {sharePageTitle}
            </Text>
          </View>
        ) : (
          <>
            {likeButton !== undefined ? <View style={styles.likeCorner}>{likeButton}</View> : null}
            <View style={styles.shareCorner}>{shareButton}</View>
          </>
        )}
      </View>
      {useAsScreenshot ? null : (
        <>
          <BackdropBlur sigma={30} style={[styles.box, { height: 0.2 * h }]}>
            <View style={[styles.boxContent, { paddingHorizontal: 0.1 * w }]}>
              <Text style={styles.congratulations} numberOfLines={3} testID="conclusion-congratulations">
                {props.congratulations}
              </Text>
              <View style={{ height: 0.026 * h }} />
              <TevStarRating rating={props.rating ?? 0} disabled={props.isSavingFeedback ?? false} onRatingChanged={(value) => props.onRatingChanged?.(value)} />
            </View>
          </BackdropBlur>
          <View style={{ height: 0.02 * h }} />
          {props.actions}
          <ConclusionDivider top={pictureHeight} cardWidth={cardWidth} screenWidth={w} closed={props.isDividerClosed ?? true} />
        </>
      )}
    </View>
  );
}

/** The clock face of the timed session, centred in the picture's free height, with its time on it. */
function SessionClock({ clock, top, height }: { clock: ConclusionClock; top: number; height: number }) {
  const screen = useWindowDimensions();
  // The text grows with the free height: 196 gives a font size of 21.56.
  const fontSize = 0.11 * height;
  // The 24 is the clock box's padding of 12 above and below, so a height of 196 leaves a square
  // face of 172.
  const clockSize = height - 24;
  // The box's middle is the clock's centre: an area as high as the box and twice its top has the same middle.
  const counterTop = UnguidedMeditationPage.getMeditationSecondsCounterTextDistToTop(height + 2 * top, clockSize, screen, { fontSize });
  // The counter is a sibling of the box and is placed from the picture's top. With top 40 and
  // height 196 the area passed above is 276 high; its middle, 138, equals the box's own, 40 + 98.
  return (
    <>
      <View style={[styles.clockBox, { top, height }]} testID="conclusion-clock">
        <View style={{ width: clockSize, height: clockSize }}>
          <TevClockContainer>
            <TevClockCustomPaint
              mode={UnguidedMeditationMode.TIMED}
              meditationDuration={clock.duration}
              repeatingBellInterval={clock.repeatingBellInterval}
              timedDuration={clock.duration}
            />
          </TevClockContainer>
        </View>
      </View>
      <View style={[styles.counter, { top: counterTop }]} pointerEvents="none" testID="conclusion-clock-counter">
        <TevClockMeditationSecondsCounterText duration={clock.duration} fontSize={fontSize} />
      </View>
    </>
  );
}

/**
 * Half of this is taken off the divider's top, which centres the mark on the picture's lower edge.
 */
const checkSize = 32;
const openMs = 800;

/** The check mark and the two halves of the line where the picture meets the box; they open once. */
function ConclusionDivider({ top, cardWidth, screenWidth, closed }: { top: number; cardWidth: number; screenWidth: number; closed: boolean }) {
  const lineLength = 0.211 * screenWidth;
  const closedEdge = (cardWidth - lineLength) / 2;
  // Opening leaves 0.4 of the closed distance to the card's edge: 132.8 - 53.12 = 79.68 of travel
  // in the example above, outwards on each side.
  const travel = closedEdge - 0.4 * closedEdge;
  // One value drives both lines and the mark, so they move in step.
  const opening = useAnimatedTarget(closed ? 0 : 1, openMs, TevCurves.bounceOut);
  const part = (to: number) => opening.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
  // The overlay covers the whole card; without `pointerEvents="none"` it would take the touches
  // meant for the stars and buttons beneath it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="conclusion-divider">
      <Animated.View style={[styles.line, { top: top - 1, width: lineLength, left: closedEdge, transform: [{ translateX: part(-travel) }] }]} />
      <Animated.View style={[styles.line, { top: top - 1, width: lineLength, right: closedEdge, transform: [{ translateX: part(travel) }] }]} />
      <Animated.View
        style={[styles.check, { top: top - checkSize / 2, left: (cardWidth - checkSize) / 2, transform: [{ scale: opening }] }]}
        testID="conclusion-check"
      >
        <Image source={checkMark} resizeMode="cover" style={styles.checkImage} />
      </Animated.View>
    </View>
  );
}

/** A rounded text button of the card's last row, taking its share of the row. */
export function ConclusionTextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  // `flex: 1` lets a lone button fill the row, while two share it: on a card 350 wide with a gap
  // of 10 each gets 170. A label too long for that is cut with an ellipsis.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.textButton, pressed && styles.pressed]} testID={testID}>
      <Text style={styles.textButtonLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * In the picture the names are the one child in the normal flow, so `flex-end` puts them at the
 * bottom while the rest is placed absolutely. The hidden overflow clips the image to the round
 * corners. The title, subtitle and share title styles also feed the measurement above, so a new
 * font size moves the clock as well.
 */
const styles = StyleSheet.create({
  picture: { borderRadius: 18, overflow: 'hidden', justifyContent: 'flex-end' },
  names: { alignItems: 'center' },
  title: { ...TevTextStyles.base, fontSize: 25, fontWeight: '700', color: 'white', textAlign: 'center' },
  subtitle: { ...TevTextStyles.base, fontSize: 16, fontWeight: '400', color: withOpacity('#FFFFFF', 0.8), textAlign: 'center' },
  gap10: { height: 10 },
  shareTitleBox: { position: 'absolute', top: 22, left: 0, right: 0, alignItems: 'center' },
  shareTitle: { ...TevTextStyles.base, fontSize: 13, fontWeight: '800', letterSpacing: 2.6, color: 'white', textAlign: 'center' },
  likeCorner: { position: 'absolute', left: 15.5, top: 9.5 },
  shareCorner: { position: 'absolute', right: 15.5, top: 9.5 },
  clockBox: { position: 'absolute', left: 0, right: 0, padding: 12, alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', left: 0, right: 0 },
  box: { borderRadius: 18, overflow: 'hidden', backgroundColor: withOpacity('#FFFFFF', 0.15) },
  boxContent: { flex: 1, justifyContent: 'center' },
  congratulations: { ...TevTextStyles.base, fontSize: 16, color: withOpacity('#FFFFFF', 0.6), textAlign: 'center' },
  line: { position: 'absolute', height: 2, backgroundColor: 'white' },
  check: { position: 'absolute', width: checkSize, height: checkSize },
  checkImage: { width: checkSize, height: checkSize },
  textButton: { flex: 1, height: 52, borderRadius: 18, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, backgroundColor: withOpacity('#FFFFFF', 0.15) },
  pressed: { opacity: 0.6 },
  textButtonLabel: { ...TevTextStyles.base, fontSize: 13, fontWeight: '800', letterSpacing: 2.6, color: 'white', textAlign: 'center' },
});
