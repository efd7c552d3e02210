import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackdropBlur } from '../Platform/BackdropBlur';
import { nativeDriver } from '../Platform/AnimationDriver';

/** The show and hide animation the page frame runs a bar with. */
export interface SnackBarAnimation {
  /** 0 hidden, 1 shown. */
  readonly progress: Animated.Value;
  /** True while the bar is on its way out. */
  readonly reversing: boolean;
}

export type SnackBarClosedReason = 'hide' | 'swipe' | 'dismiss';

interface Props {
  content: ReactNode;
  backgroundColor?: string;
  animation: SnackBarAnimation;
  /** Called when the user swipes the bar away or dismisses it through accessibility. */
  onDismissed: (reason: SnackBarClosedReason) => void;
}

// The bar's colour when none is given: the inverse of the light theme's surface.
const invertedSurface = '#333333';
const swipeDuration = 200;
// A swipe further than this share of the bar's height, or faster than this (px per ms), dismisses it.
const dismissThreshold = 0.4;
const flingVelocity = 0.7;

function useScreenReaderEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let mounted = true;
    AccessibilityInfo.isScreenReaderEnabled()
      .then((value) => mounted && setEnabled(value))
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setEnabled);
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return enabled;
}

/**
 * A short message on a blurred, rounded panel at the bottom of the page frame, swiped down to dismiss.
 * The frame queues bars and runs their animation (see `SnackBarHandler.showMessage`).
 */
export function TevSnackBar({ content, backgroundColor, animation, onDismissed }: Props) {
  const insets = useSafeAreaInsets();
  const screenReader = useScreenReaderEnabled();
  const [drag] = useState(() => new Animated.Value(0));
  const swipe = useRef({ height: 0, startY: 0, lastY: 0, lastTime: 0, velocity: 0 });

  const settle = (dy: number) => {
    const { height, velocity } = swipe.current;
    if (dy > height * dismissThreshold || velocity > flingVelocity) {
      Animated.timing(drag, { toValue: height + 50, duration: swipeDuration, useNativeDriver: nativeDriver }).start(() => onDismissed('swipe'));
    } else {
      Animated.timing(drag, { toValue: 0, duration: swipeDuration, useNativeDriver: nativeDriver }).start();
    }
  };

  // In linearly, and fully opaque on the way out until the bar is gone.
  const contentOpacity = screenReader || animation.reversing ? 1 : animation.progress;

  return (
    <Animated.View
      onLayout={(event) => {
        swipe.current.height = event.nativeEvent.layout.height;
      }}
      onMoveShouldSetResponder={(event) => event.nativeEvent.pageY - swipe.current.startY > 4}
      onStartShouldSetResponderCapture={(event) => {
        Object.assign(swipe.current, { startY: event.nativeEvent.pageY, lastY: event.nativeEvent.pageY, lastTime: event.nativeEvent.timestamp, velocity: 0 });
        return false;
      }}
      onResponderMove={(event) => {
        const { pageY, timestamp } = event.nativeEvent;
        const elapsed = timestamp - swipe.current.lastTime;
        if (elapsed > 0) swipe.current.velocity = (pageY - swipe.current.lastY) / elapsed;
        Object.assign(swipe.current, { lastY: pageY, lastTime: timestamp });
        drag.setValue(Math.max(0, pageY - swipe.current.startY));
      }}
      onResponderRelease={(event) => settle(event.nativeEvent.pageY - swipe.current.startY)}
      onResponderTerminate={() => settle(0)}
      accessibilityLiveRegion="polite"
      testID="snack-bar"
      accessibilityActions={[{ name: 'dismiss' }]}
      onAccessibilityAction={(event) => event.nativeEvent.actionName === 'dismiss' && onDismissed('dismiss')}
      style={[
        styles.margin,
        { marginLeft: 25 + insets.left, marginRight: 25 + insets.right, opacity: animation.progress, transform: [{ translateY: drag }] },
      ]}
    >
      <View style={styles.clip}>
        <BackdropBlur sigma={30}>
          <View style={[styles.panel, { backgroundColor: backgroundColor ?? invertedSurface }]}>
            <Animated.View style={[styles.row, { opacity: contentOpacity }]}>
              <View style={styles.content}>{content}</View>
            </Animated.View>
          </View>
        </BackdropBlur>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  margin: { marginVertical: 25 },
  clip: { borderRadius: 18, overflow: 'hidden' },
  panel: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
});
