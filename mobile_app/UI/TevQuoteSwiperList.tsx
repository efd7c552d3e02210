import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import ArrowBackIcon from '../../assets/icons/arrow-back.svg';
import LogoLetteringIcon from '../../assets/icons/logo-lettering.svg';
import { ShareQuoteCardType } from '../Enums/ShareQuoteCardType';
import { ShareQuoteMode } from '../Enums/ShareQuoteMode';
import type { QuoteCarouselCardModel } from '../Models/QuoteCarouselCardModel';
import { CoverImage, type CoverImageSource } from '../Platform/CoverImage';
import { feedCardHeight, storiesCardHeight } from '../Services/ShareQuoteService';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { TextSizePredictor } from '../Tools/TextSizePredictor';
import type { CaptureController } from './CaptureController';
import { TevCaptureRegion } from './TevCaptureRegion';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';

export const defaultQuoteBackground = 'assets/images/share-quote-bg.jpg';
/** The pictures a card can name by asset path. */
const quoteBackgroundAssets: Readonly<Record<string, number>> = {
  [defaultQuoteBackground]: require('../../assets/images/share-quote-bg.jpg') as number,
};

/** Each card takes this share of the carousel's width; its neighbours show smaller at the sides. */
export const viewportFraction = 0.632;
const sideScale = 0.8;
const cornerRadius = 18;
/** The logo's height on screen, as a share of the screen height. */
const defaultLogoHeightFactor = 0.034;
const logoAspectRatio = 146 / 24;
const authorGap = 10;
/** The carousel's moves overshoot a little as they settle. */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

export const quoteTextStyle = { ...TevTextStyles.base, fontSize: 13, fontWeight: '400', lineHeight: 13 * 1.2 } satisfies TextStyle;
export const authorTextStyle = { ...TevTextStyles.base, fontSize: 8, fontWeight: '400', letterSpacing: 2.6, lineHeight: 8 } satisfies TextStyle;

/** Moves the carousel for the screen and the edge zones. */
export class QuoteSwiperController {
  carousel: CarouselRef | null = null;
  readonly attach = (carousel: CarouselRef | null): void => {
    this.carousel = carousel;
  };

  previous(): void {
    this.carousel?.prev({ animated: true });
  }

  next(): void {
    this.carousel?.next({ animated: true });
  }

  move(index: number): void {
    this.carousel?.scrollTo({ index, animated: true });
  }
}

interface Props {
  /** In storage order; shown in reverse. */
  quoteCarouselCards: readonly QuoteCarouselCardModel[];
  swiperController: QuoteSwiperController;
  typeShare: ShareQuoteMode;
  /** The display position to show. */
  index: number;
  onIndexChanged: (index: number) => void;
  /** One per card, in storage order like the cards. */
  screenshotControllers: readonly CaptureController[];
  /** The carousel height's current share of the screen height. */
  textAnimationValue: number;
  /**
   * The card in view alone, where the carousel shows it, without the carousel's gestures and moves:
   * quick to draw, for the screen's first frame.
   */
  still?: boolean;
}

/** The layout measures of a screen H high and W wide. */
export function quoteCardMeasures(screen: { height: number; width: number }) {
  const { height, width } = screen;
  return {
    logoMargin: height * 0.044 >= 25 ? 20 : 10,
    textTopMargin: height * 0.03,
    sideInset: width * 0.048,
  };
}

/** The height of the text block: the quote in at most 4 lines, the author in 1, with the gap between. */
export function quoteTextHeight(screen: { width: number; fontScale: number }, quote: string | null, author: string | null): number {
  const textWidth = screen.width * viewportFraction - 2 * quoteCardMeasures({ height: 0, width: screen.width }).sideInset;
  let height = quote !== null ? TextSizePredictor.getTextSize(screen, 4, textWidth, quoteTextStyle, quote).height : 0;
  if (author !== null) height += (quote !== null ? authorGap : 0) + TextSizePredictor.getTextSize(screen, 1, textWidth, authorTextStyle, author).height;
  return height;
}

/**
 * How far the text of a card sits below its top margin: 0 in the stories layout (A = 0.52), the
 * centring offset in a feed card of 29 % of the screen height (A = 0.29), following A in between;
 * never negative.
 */
export function feedTextOffset(screenHeight: number, textHeight: number, textTopMargin: number, animationValue: number): number {
  const offset = (((screenHeight * feedCardHeight - textHeight) / 2 - textTopMargin) * (storiesCardHeight - animationValue)) / (storiesCardHeight - feedCardHeight);
  return Math.max(0, offset);
}

/** Where a card's picture comes from, when its file has not (or not yet) arrived. */
export function quoteBackgroundSource(imagePath: string | null): CoverImageSource {
  if (imagePath !== null && (imagePath.includes('https://') || imagePath.includes('http://'))) return { uri: imagePath };
  return quoteBackgroundAssets[imagePath ?? defaultQuoteBackground] ?? quoteBackgroundAssets[defaultQuoteBackground];
}

/** The photo or capture of a card once its future has delivered one. */
function useDeliveredFile(card: QuoteCarouselCardModel): string | null {
  const future = card.imageFileFuture;
  const [delivered, setDelivered] = useState<{ future: Promise<string | null>; file: string | null } | null>(null);
  useEffect(() => {
    if (future === null) return;
    let shown = true;
    future.then(
      (file) => shown && setDelivered({ future, file }),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [future]);
  return delivered !== null && delivered.future === future ? delivered.file : null;
}

const darkenedTypes = new Set([ShareQuoteCardType.quoteCamera, ShareQuoteCardType.quoteImage, ShareQuoteCardType.quoteManyImages]);
const scrolledTextTypes = new Set([ShareQuoteCardType.quote, ShareQuoteCardType.quoteCamera]);

interface CardProps {
  quoteCarouselCard: QuoteCarouselCardModel;
  capture: CaptureController;
  /** The text block is the part to capture (the sticker). */
  isScreenshotTextQuote: boolean;
  changeHeightFactor: number | null;
  textAnimationValue: number;
}

/** One card: its picture, the veil, the quote and the logo. */
function QuoteSwiperCard({ quoteCarouselCard: card, capture, isScreenshotTextQuote, changeHeightFactor, textAnimationValue }: CardProps) {
  const screen = useWindowDimensions();
  const { logoMargin, textTopMargin, sideInset } = quoteCardMeasures(screen);
  const file = useDeliveredFile(card);
  const color = card.type === ShareQuoteCardType.quote ? 'black' : 'white';
  const textHeight = quoteTextHeight(screen, card.quote, card.quoteAuthor);
  const offset = useAnimatedTarget(feedTextOffset(screen.height, textHeight, textTopMargin, textAnimationValue), 100, TevCurves.linear);
  const hasText = card.quote !== null || card.quoteAuthor !== null;
  const ownFile = file !== null && (card.type === ShareQuoteCardType.screenShot || card.type === ShareQuoteCardType.quoteCamera);

  const textBlock = (
    <View style={styles.textBlock} testID="quote-text">
      {card.quote !== null ? (
        <Text style={[quoteTextStyle, styles.centred, { color }]} numberOfLines={4} ellipsizeMode="tail">
          {card.quote}
        </Text>
      ) : null}
      {card.quoteAuthor !== null ? (
        <Text style={[authorTextStyle, styles.centred, { color }, card.quote !== null && styles.authorGap]} numberOfLines={1} ellipsizeMode="tail">
          {card.quoteAuthor}
        </Text>
      ) : null}
    </View>
  );
  const inCapture = (content: ReactNode) => (isScreenshotTextQuote ? <TevCaptureRegion ref={capture.ref}>{content}</TevCaptureRegion> : content);

  return (
    <View style={styles.card}>
      <CoverImage source={quoteBackgroundAssets[defaultQuoteBackground]} style={StyleSheet.absoluteFill} testID="card-default-background" />
      {ownFile ? (
        <CoverImage source={{ uri: file }} alignment="topCenter" style={StyleSheet.absoluteFill} testID="card-file-background" />
      ) : card.imagePath !== null ? (
        <CoverImage source={quoteBackgroundSource(card.imagePath)} style={StyleSheet.absoluteFill} testID="card-background" />
      ) : null}
      {darkenedTypes.has(card.type) ? <View style={[StyleSheet.absoluteFill, styles.veil]} testID="card-veil" /> : null}
      {hasText ? (
        <View style={StyleSheet.absoluteFill}>
          <View style={[styles.centreRoom, { paddingHorizontal: sideInset }]}>
            {scrolledTextTypes.has(card.type)
              ? inCapture(
                  <ScrollView contentContainerStyle={{ paddingTop: screen.height * defaultLogoHeightFactor + logoMargin }} scrollEnabled={false}>
                    {textBlock}
                  </ScrollView>,
                )
              : null}
          </View>
          {card.type !== ShareQuoteCardType.screenShot ? (
            <LogoLettering bottomMargin={logoMargin} color={color} changeHeightFactor={changeHeightFactor} />
          ) : null}
        </View>
      ) : null}
      {hasText && !scrolledTextTypes.has(card.type) ? (
        <Animated.View style={[styles.placedText, { left: sideInset, right: sideInset, paddingTop: textTopMargin, transform: [{ translateY: offset }] }]} testID="placed-text">
          {isScreenshotTextQuote ? inCapture(<View style={{ height: screen.height * 0.46 }}>{textBlock}</View>) : textBlock}
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The app's lettering logo at the foot of a card; `changeHeightFactor` is its height as a share of the screen's (0.034 when absent). */
function LogoLettering({ bottomMargin, color, changeHeightFactor }: { bottomMargin: number; color: string; changeHeightFactor: number | null }) {
  const screen = useWindowDimensions();
  const height = screen.height * (changeHeightFactor ?? defaultLogoHeightFactor);
  return (
    <View style={[styles.logo, { height, marginBottom: bottomMargin }]} testID="logo-lettering">
      <LogoLetteringIcon height={height} width={height * logoAspectRatio} color={color} />
    </View>
  );
}

/** Invisible tap zones at both edges that move to the previous and the next card. */
function SwiperControl({ onPrevious, onNext }: { onPrevious: () => void; onNext: () => void }) {
  const button = (label: 'Previous' | 'Next', onPress: () => void) => (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.edgeZone}>
      <View style={label === 'Next' && styles.forward}>
        <ArrowBackIcon width={50} height={50} color="transparent" />
      </View>
    </Pressable>
  );
  return (
    <View style={styles.controlRow} pointerEvents="box-none">
      {button('Previous', onPrevious)}
      {button('Next', onNext)}
    </View>
  );
}

/**
 * The carousel of quote cards: the card in view in the middle, its neighbours smaller at the sides,
 * no wrap-around. Each card sits in its capture region: the whole card in the feed layout, its text
 * block (or the whole screenshot card) in the stories layout.
 */
export function TevQuoteSwiperList({ quoteCarouselCards, swiperController, typeShare, index, onIndexChanged, screenshotControllers, textAnimationValue, still = false }: Props) {
  const screen = useWindowDimensions();
  const [laidOut, setSize] = useState<{ width: number; height: number } | null>(null);
  // Until its layout is known, the box the sharing screen gives it: as wide as the screen, and the
  // carousel's share of its height. So the cards are drawn in the screen's first frame.
  const size = laidOut ?? { width: screen.width, height: screen.height * textAnimationValue };
  const cards = [...quoteCarouselCards].reverse();
  const captures = [...screenshotControllers].reverse();
  const itemWidth = size.width * viewportFraction;
  const inset = (size.width - itemWidth) / 2;

  const card = (shown: QuoteCarouselCardModel, position: number, isScreenshotTextQuote: boolean, changeHeightFactor: number | null) => (
    <QuoteSwiperCard
      quoteCarouselCard={shown}
      capture={captures[position]}
      isScreenshotTextQuote={isScreenshotTextQuote}
      changeHeightFactor={changeHeightFactor}
      textAnimationValue={textAnimationValue}
    />
  );

  const item = (shown: QuoteCarouselCardModel, position: number) => {
    const capture = captures[position];
    if (typeShare === ShareQuoteMode.feed) {
      const captured = (
        <TevCaptureRegion ref={capture.ref} style={styles.fill}>
          {card(shown, position, false, 0.025)}
        </TevCaptureRegion>
      );
      if (shown.type === ShareQuoteCardType.screenShot) return captured;
      return (
        <View style={styles.fill}>
          <View style={[StyleSheet.absoluteFill, styles.hidden]}>{captured}</View>
          <View style={StyleSheet.absoluteFill}>{card(shown, position, false, null)}</View>
        </View>
      );
    }
    if (shown.type === ShareQuoteCardType.screenShot) {
      return (
        <TevCaptureRegion ref={capture.ref} style={[styles.fill, styles.clip]}>
          {card(shown, position, false, null)}
        </TevCaptureRegion>
      );
    }
    return card(shown, position, true, null);
  };

  const shown = Math.min(index, cards.length - 1);
  const framed = (position: number) => (
    <View style={[styles.item, { width: itemWidth }]} testID={`quote-card-${position}`}>
      {item(cards[position], position)}
    </View>
  );
  const stillCard = cards.length > 0 ? <View style={[styles.stillCard, { width: size.width, height: size.height, paddingLeft: inset }]}>{framed(shown)}</View> : null;

  return (
    <View style={styles.fill} onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })} testID="quote-swiper">
      {still ? stillCard : null}
      {!still && cards.length > 0 ? (
        <>
          <Carousel
            // Made anew, on the card in view, should its measured width differ from the one it began with.
            key={Math.round(itemWidth)}
            ref={(carousel: CarouselRef | null) => swiperController.attach(carousel)}
            data={cards}
            itemSize={itemWidth}
            style={{ width: size.width, height: size.height }}
            loop={false}
            // The card in view and its neighbours: the others are drawn as they come near.
            renderWindowSize={3}
            defaultIndex={shown}
            animation={{ type: 'timing', duration: 500, easing: easeOutBack }}
            itemAnimation={(relativeProgress: number) => {
              'worklet';
              const distance = Math.min(1, Math.abs(relativeProgress));
              return { transform: [{ translateX: inset + relativeProgress * itemWidth }, { scale: 1 - (1 - sideScale) * distance }], zIndex: Math.round(100 - distance * 100) };
            }}
            onSnapToItem={onIndexChanged}
            renderItem={({ index: position }) => framed(position)}
          />
          <SwiperControl onPrevious={() => swiperController.previous()} onNext={() => swiperController.next()} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stillCard: { flexDirection: 'row' },
  item: { height: '100%', borderRadius: cornerRadius, overflow: 'hidden' },
  card: { flex: 1, borderRadius: cornerRadius, overflow: 'hidden' },
  clip: { borderRadius: cornerRadius, overflow: 'hidden' },
  hidden: { opacity: 0.01 },
  veil: { backgroundColor: '#0000004D' },
  centreRoom: { flex: 1, justifyContent: 'center' },
  placedText: { position: 'absolute', top: 0 },
  textBlock: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  authorGap: { marginTop: authorGap },
  logo: { alignItems: 'center', justifyContent: 'center' },
  controlRow: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
  edgeZone: { height: '100%', padding: 5, justifyContent: 'center' },
  forward: { transform: [{ scaleX: -1 }] },
});
