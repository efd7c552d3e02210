import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ErrorContexts, reportError } from '../Services/ErrorReporter';
import { LoopingVideo } from '../Platform/LoopingVideo';
import { TevBackgroundFrame } from './TevBackgroundFrame';

const backgroundVideo = require('../../assets/videos/background.mp4') as number;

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
    <TevBackgroundFrame
      video={videoOff ? null : <LoopingVideo source={backgroundVideo} onReady={onReady} onError={onError} style={StyleSheet.absoluteFill} />}
      stillShown={!ready}
    >
      {children}
    </TevBackgroundFrame>
  );
}
