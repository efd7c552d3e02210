import * as ExpoHaptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

/**
 * The short buzz of a press on a card: on Android a 40 ms vibration, elsewhere the light-impact
 * haptic. Feedback only: a device that cannot give it stays silent.
 */
export function lightPressFeedback(): void {
  if (Platform.OS === 'android') {
    Vibration.vibrate(40);
    return;
  }
  ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => {});
}
