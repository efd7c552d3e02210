import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedImage } from '../Platform/AnimatedImage';
import { TevBackgroundFrame } from './TevBackgroundFrame';
import { markLoadingFrameOnceDrawable, WelcomeFrameLayout } from './WelcomeFrameLayout';

/** Marks the loading frame once a view that draws it has committed and its images have arrived. */
export function useLoadingFrameMark(): void {
  useLayoutEffect(() => markLoadingFrameOnceDrawable(), []);
}

/** The welcome screen's loading animation, in the place of its controls. */
export function WelcomeLoadingAnimation({ testID = 'welcome-loading' }: { testID?: string }) {
  return (
    <View style={styles.loading} testID={testID}>
      <AnimatedImage source={WelcomeFrameLayout.loadingAnimation} style={styles.loadingImage} />
    </View>
  );
}

/**
 * The welcome screen's first frame as it looks before the start-up continuation has run: the still
 * background under the veil and the loading animation, laid out as the screen lays them out. The web
 * build draws it while the rest of the app's code arrives (the video starts with the screen itself).
 */
export function WelcomeLoadingFrame() {
  useLoadingFrameMark();
  return (
    <View style={styles.frame}>
      <View style={StyleSheet.absoluteFill}>
        <TevBackgroundFrame>
          <View style={styles.bottom}>
            <WelcomeLoadingAnimation testID="start-loading" />
          </View>
        </TevBackgroundFrame>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
  loading: {
    width: WelcomeFrameLayout.loadingSide,
    height: WelcomeFrameLayout.loadingSide,
    margin: WelcomeFrameLayout.loadingMargin,
    alignSelf: 'center',
  },
  loadingImage: { width: WelcomeFrameLayout.loadingSide, height: WelcomeFrameLayout.loadingSide },
});
