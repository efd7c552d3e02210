// The smallest Expo web app: the baseline that the app's start-up time is compared with. It marks
// its text on the performance timeline the way the app marks its moments (just before the frame
// that first draws it is painted).
import { registerRootComponent } from 'expo';
import { useLayoutEffect } from 'react';
import { Text, View } from 'react-native';

function App() {
  useLayoutEffect(() => {
    requestAnimationFrame(() => performance.mark('bare:text'));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(App);
