import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootView } from '../Platform/RootView';
import { PortraitModeMixin } from '../Platform/ScreenOrientation';
import { AppShell, type AppShellProps } from './AppShell';

/** The top of the view tree: portrait lock, the provided services, the theme and the first screen. */
export function MyApp(props: AppShellProps) {
  PortraitModeMixin.build();
  return (
    <RootView>
      <SafeAreaProvider>
        <AppShell {...props} />
      </SafeAreaProvider>
    </RootView>
  );
}
