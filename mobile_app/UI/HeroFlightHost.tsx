/*
 * Shares one controller between the screens, which reach it through context, and the overlay drawn
 * here. A change in its list of flights re-renders this host; between such changes the shuttles
 * move through the animated values in `flight.frame`, without a render.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { HeroController } from './HeroController';
import { HeroControllerContext } from './TevHero';

/**
 * Provides the hero flights to the screens below and draws the flying shuttles in an overlay above
 * them, which never takes a touch.
 */
export function HeroFlightHost({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new HeroController());
  useEffect(() => () => controller.dispose(), [controller]);
  // `flightViews` returns the same array until the next publish, as this hook requires: a list
  // built on each call would re-render without end.
  const flights = useSyncExternalStore(controller.subscribe, controller.flightViews);
  // Kept stable, since React detaches an inline ref with null and attaches it again on each
  // render.
  const attachOverlay = useCallback((view: View | null) => controller.attachOverlay(view), [controller]);

  return (
    <HeroControllerContext.Provider value={controller}>
      {children}
      <View
        ref={attachOverlay}
        collapsable={false}
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        testID="hero-flights"
      >
        {flights.map((flight) => (
          <Animated.View key={flight.id} style={[styles.shuttle, flight.frame]}>
            {flight.shuttle}
          </Animated.View>
        ))}
      </View>
    </HeroControllerContext.Provider>
  );
}

const styles = StyleSheet.create({ shuttle: { position: 'absolute' } });
