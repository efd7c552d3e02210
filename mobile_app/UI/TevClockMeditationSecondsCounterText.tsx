import { Text, useWindowDimensions, type TextStyle } from 'react-native';

import { TevTextStyles } from '../Theming/TevTextStyles';
import { Formatting } from '../Tools/Formatting';

interface Props {
  /** Milliseconds. */
  duration: number;
  fontSize?: number;
}

/** The counter's share of the screen's width in portrait, of its height in landscape. */
const fontSizeShare = 0.091;

/** The session time under the clock's centre: 09:59, 1:00:00. */
export function TevClockMeditationSecondsCounterText({ duration, fontSize }: Props) {
  const screen = useWindowDimensions();
  return (
    <Text style={TevClockMeditationSecondsCounterText.getTextStyle(screen, fontSize)} testID="clock-counter">
      {Formatting.unguidedPlayerTime(duration)}
    </Text>
  );
}

/** The counter's style, also for measuring it: white, light, the app's font, sized for the screen unless given. */
TevClockMeditationSecondsCounterText.getTextStyle = (screen: { width: number; height: number }, fontSize?: number): TextStyle => {
  const portrait = screen.height >= screen.width;
  return {
    ...TevTextStyles.base,
    color: 'white',
    fontWeight: '300',
    textAlign: 'center',
    fontSize: fontSize ?? fontSizeShare * (portrait ? screen.width : screen.height),
  };
};
