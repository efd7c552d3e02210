import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { WelcomeFrameLayout } from './WelcomeFrameLayout';

const backgroundFrame = WelcomeFrameLayout.background;

interface Props {
  /** The player, under the still image. */
  video?: ReactNode;
  /** Whether the still image covers the player (until the video can play). */
  stillShown?: boolean;
  /** The screen's content over the veil. */
  children?: ReactNode;
}

/** The layers of the background: the video (or its still frame), the white veil, the screen's content. */
export function TevBackgroundFrame({ video, stillShown = true, children }: Props) {
  return (
    <>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {video}
        {stillShown ? (
          // The same image as the default source: a new view shows it at once where it is already
          // loaded (the web build draws this frame before the screen does), not after a blank frame.
          <Image source={backgroundFrame} defaultSource={backgroundFrame} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.frame]} testID="background-frame" />
        ) : null}
      </View>
      <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // A browser would otherwise size the picture by its file (360 by 640), not by the screen.
  frame: { width: '100%', height: '100%' },
  veil: { backgroundColor: WelcomeFrameLayout.veilColor },
});
