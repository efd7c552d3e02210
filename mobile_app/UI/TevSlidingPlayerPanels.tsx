import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { TevSnackBarClearance } from './SnackBarQueue';
import { TevClampedPadding } from './TevClampedPadding';

/** The height of a player's controls panel, and how far it slides out of the screen. */
export const playerPanelHeight = 215;
const hiddenHeaderBottom = 27;
const minSidePadding = 30;
const maxContentWidth = 400;

interface SlidingProps {
  /** 1 with the chrome shown, 0 hidden. */
  slide: Animated.Value;
  showControls: boolean;
  children: ReactNode;
  testID: string;
  /** The widest the content may be; 400 when not given. */
  maxWidth?: number;
}

/** A player's controls panel along the bottom edge, sliding out of the screen with the chrome; snack bars stand above it. */
export function PlayerPanel({ slide, showControls, children, testID, maxWidth = maxContentWidth }: SlidingProps) {
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [playerPanelHeight, 0] });
  return (
    <Animated.View style={[styles.panel, { transform: [{ translateY }] }]} pointerEvents={showControls ? 'box-none' : 'none'} testID={testID}>
      <TevSnackBarClearance>
        <TevClampedPadding minPadding={minSidePadding} maxWidth={maxWidth}>
          {children}
        </TevClampedPadding>
      </TevSnackBarClearance>
    </Animated.View>
  );
}

/** A player's guide header just above the panel, moving down with it when the chrome hides; snack bars stand above it. */
export function PlayerGuideHeader({ slide, showControls, children, testID, maxWidth = maxContentWidth }: SlidingProps) {
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [playerPanelHeight - hiddenHeaderBottom, 0] });
  return (
    <Animated.View style={[styles.header, { transform: [{ translateY }] }]} pointerEvents={showControls ? 'box-none' : 'none'} testID={testID}>
      <TevSnackBarClearance>
        <TevClampedPadding minPadding={minSidePadding} maxWidth={maxWidth}>
          {children}
        </TevClampedPadding>
      </TevSnackBarClearance>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: playerPanelHeight, justifyContent: 'flex-end' },
  header: { position: 'absolute', left: 0, right: 0, bottom: playerPanelHeight },
});
