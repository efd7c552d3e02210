import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CoverImage } from '../Platform/CoverImage';
import { LinearGradient } from '../Platform/LinearGradient';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { TevAnimatedContainerWithLinearGradient } from '../UI/TevAnimatedContainerWithLinearGradient';
import { TevAppBar } from '../UI/TevAppBar';
import { TevBackButton } from '../UI/TevBackButton';
import { TevHero } from '../UI/TevHero';
import { TevVignette } from '../UI/TevVignette';
import { useSystemBack } from './useSystemBack';

const transitionMs = 1000;

/** The tag a cover carries while it must take part in no flight. */
export const noHeroTag = 'EMPTY';

export interface ContentScreenTransition {
  /** True during the opening second. */
  isTransitioning: boolean;
  /** True from the first request to leave. */
  isClosing: boolean;
  /** The content is hidden while the screen opens or closes. */
  hidden: boolean;
  /** The tag the cover's hero carries now. */
  currentHeroTag: string;
  /** Counts the moments the screen's sections read their data afresh (see `rebuild`). */
  builds: number;
  /** Reads the sections afresh. */
  rebuild: () => void;
  /** Takes the cover out of the next flight and reads the sections afresh, before another content screen opens. */
  leaveCover: () => void;
  /** Back, from the button or the system: the close sequence, once. */
  onClosed: () => void;
}

/**
 * The opening and closing of a content screen whose cover carries a shared image: the cover fills the
 * screen for the opening second, then the content comes in; a close grows the cover back, and one
 * second after the first request takes this screen's route out of the stack, if it is still there.
 * The system back runs the close instead of leaving at once. Sections read their data when the
 * screen first shows, when the opening ends and when the close starts, besides the screen's own
 * `rebuild` calls.
 */
export function useContentScreenTransition(heroTag: string): ContentScreenTransition {
  const navigator = usePageNavigator();
  const routeKey = useRoute().key;
  const [isTransitioning, setTransitioning] = useState(true);
  const [isClosing, setClosing] = useState(false);
  const [currentHeroTag, setCurrentHeroTag] = useState(heroTag);
  const [builds, setBuilds] = useState(0);
  const closing = useRef(false);

  const rebuild = useCallback(() => setBuilds((count) => count + 1), []);

  useEffect(() => {
    const timer = setTimeout(() => {
      setTransitioning(false);
      rebuild();
    }, transitionMs);
    return () => clearTimeout(timer);
  }, [rebuild]);

  const onClosed = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    setClosing(true);
    setCurrentHeroTag(heroTag);
    rebuild();
  }, [heroTag, rebuild]);

  // The timer goes with the screen: a screen that other navigation removed meanwhile is not touched.
  useEffect(() => {
    if (!isClosing) return undefined;
    const timer = setTimeout(() => navigator.removeRoute(routeKey), transitionMs);
    return () => clearTimeout(timer);
  }, [isClosing, navigator, routeKey]);

  useSystemBack(onClosed);

  const leaveCover = useCallback(() => {
    setCurrentHeroTag(noHeroTag);
    rebuild();
  }, [rebuild]);

  return { isTransitioning, isClosing, hidden: isTransitioning || isClosing, currentHeroTag, builds, rebuild, leaveCover, onClosed };
}

interface FrameProps {
  transition: ContentScreenTransition;
  imageUrl: string;
  title: string;
  share: ReactNode;
  /** How far above three quarters of the screen the content column starts once shown. */
  contentRise: number;
  /** How long the content takes to fade out when the screen closes. */
  closingFadeMs?: number;
  /** The height of the column's first spacer while the screen closes. */
  closingSpacerHeight?: number;
  testID: string;
  children: ReactNode;
}

/**
 * The layout of a content screen: the cover (a hero) under a white gradient and a top vignette, the
 * top bar with back and share, and the content column, all moving with the screen's transition.
 */
export function TevContentScreen({ transition, imageUrl, title, share, contentRise, closingFadeMs = transitionMs, closingSpacerHeight = 0, testID, children }: FrameProps) {
  const { height } = useWindowDimensions();
  const { hidden, isClosing } = transition;
  const layout = useProgress(hidden ? 1 : 0, transitionMs);
  const fade = useProgress(hidden ? 0 : 1, isClosing ? closingFadeMs : transitionMs);

  const coverHeight = layout.interpolate({ inputRange: [0, 1], outputRange: [height * 0.75, height] });
  const columnTop = layout.interpolate({ inputRange: [0, 1], outputRange: [height * 0.75 - contentRise, height] });
  const spacerTop = layout.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  const pointerEvents = hidden ? 'none' : 'box-none';

  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView bounces={false} overScrollMode="never" style={styles.screen}>
        <Animated.View style={[styles.layer, { height: coverHeight }]} testID={`cover-tag-${transition.currentHeroTag}`}>
          <TevHero tag={transition.currentHeroTag} style={StyleSheet.absoluteFill}>
            <View style={StyleSheet.absoluteFill}>
              <CoverImage source={{ uri: imageUrl }} style={StyleSheet.absoluteFill} testID="content-cover-image" />
              <LinearGradient colors={coverFade.colors} stops={coverFade.stops} style={StyleSheet.absoluteFill} pointerEvents="none" />
              <TevVignette extent={0.33} radius={0} top style={StyleSheet.absoluteFill} />
            </View>
          </TevHero>
        </Animated.View>
        <Animated.View style={{ opacity: fade }} pointerEvents={pointerEvents} testID="content-layer">
          <TevAnimatedContainerWithLinearGradient moveOut={hidden} />
          <Animated.View style={{ marginTop: columnTop }} pointerEvents="box-none">
            <LinearGradient {...TevConstants.linearGradientDecoration} style={StyleSheet.absoluteFill} pointerEvents="none" />
            <Animated.View style={{ marginTop: spacerTop, height: isClosing ? closingSpacerHeight : 0 }} />
            {children}
          </Animated.View>
        </Animated.View>
        <Animated.View style={[styles.layer, { opacity: fade }]} pointerEvents={pointerEvents}>
          <TevAppBar titleColor="white" title={title} leading={<TevBackButton onPress={transition.onClosed} color="white" testID="content-back" />} trailing={share} />
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/** White from three quarters of the cover's height to its bottom. */
const coverFade = { colors: ['#FFFFFF00', '#FFFFFF'] as const, stops: [0.75, 1] as const };

/** A value that animates to each new target; heights and margins move with it, which only the JavaScript driver can do. */
function useProgress(target: number, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const run = Animated.timing(value, { toValue: target, duration, easing: TevCurves.ease, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [value, target, duration]);
  return value;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});
