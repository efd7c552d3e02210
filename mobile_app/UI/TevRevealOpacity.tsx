import { useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { TevCurves } from '../Theming/TevCurves';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { useDelayedStart } from '../Tools/useDelayedStart';

/** How long after a screen starts its delayed texts are revealed: once its page route has run. */
export const revealDelay = 300;
const revealDuration = 1000;

/** True from the screen's creation until `revealDelay` after it starts (if it is still shown then). */
export function useHiddenUntilRevealed(): boolean {
  const [hidden, setHidden] = useState(true);
  useDelayedStart(revealDelay, () => setHidden(false));
  return hidden;
}

interface Props {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** Its child invisible while `hidden`, fading in over 1 s once it clears. */
export function TevRevealOpacity({ hidden, style, testID, children }: Props) {
  const opacity = useAnimatedTarget(hidden ? 0 : 1, revealDuration, TevCurves.linear);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
