import { useCallback, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ErrorContexts, reportError } from '../main/ErrorReporter';
import { LoopingVideo } from '../Platform/LoopingVideo';
import { TevColors } from '../Theming/TevColors';

const backgroundVideo = require('../../assets/videos/background.mp4') as number;
const backgroundFrame = require('../../assets/videos/backgroundFrame.jpg') as number;

interface Props {
  /** The screen's content over the video. */
  children?: ReactNode;
  /** No video player at all: the still image stays under the veil. */
  videoOff?: boolean;
}

/**
 * The app's looping, muted background video under a white veil, with the screen's content on top.
 * Each screen that shows it owns its own player, from its creation to its disposal. The still frame
 * shows until the video can play, and stays when it cannot (the failure goes to the error log).
 */
export function TevBackgroundVideoMixin({ children, videoOff = false }: Props) {
  const [ready, setReady] = useState(false);
  const onReady = useCallback(() => setReady(true), []);
  const onError = useCallback((error: Error) => {
    setReady(false);
    reportError(ErrorContexts.appStart, error);
  }, []);

  return (
    <>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {videoOff ? null : <LoopingVideo source={backgroundVideo} onReady={onReady} onError={onError} style={StyleSheet.absoluteFill} />}
        {ready ? null : <Image source={backgroundFrame} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.frame]} testID="background-frame" />}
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
  veil: { backgroundColor: TevColors.nearWhite },
});
