import { DefaultTheme, NavigationContainer, useNavigationContainerRef, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../../general/src/ui/DialogsUI';
import { useAppFontLoaded } from '../Platform/AppFont';
import { PortraitModeMixin } from '../Platform/ScreenOrientation';
import { pageRouteOptions } from '../Theming/PageRoute';
import { ServiceProvider } from '../Tools/ServiceProvider';
import { ServiceRegistry, type ServiceRegistration } from '../Tools/ServiceRegistry';
import { HeroFlightHost } from '../UI/HeroFlightHost';
import { heroScreenLayout } from '../UI/TevHero';
import { AnalyticsRouteObserver } from './AnalyticsRouteObserver';
import { AppErrorBoundary } from './AppErrorBoundary';
import { appScreens } from './appScreens';
import { rootServices } from './rootServices';

export const appTitle = 'Tervani';

const Stack = createStackNavigator();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'white', card: 'white', primary: 'white' },
};

interface Props {
  /** Tests hand in their own services; the app uses the root table. */
  services?: () => ServiceRegistration[];
}

/** The top of the view tree: portrait lock, the provided services, the theme and the first screen. */
export function MyApp({ services = rootServices }: Props) {
  const [routeObserver] = useState(() => new AnalyticsRouteObserver());
  const [registry] = useState(() => new ServiceRegistry(services()));
  const navigationRef = useNavigationContainerRef();
  const fontLoaded = useAppFontLoaded();
  PortraitModeMixin.build();

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ServiceProvider registry={registry}>
          <AppErrorBoundary>
            {fontLoaded ? (
              <HeroFlightHost>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  documentTitle={{ formatter: () => appTitle }}
                  onReady={() => routeObserver.onStateChange(navigationRef.getRootState())}
                  onStateChange={routeObserver.onStateChange}
                >
                  <Stack.Navigator initialRouteName={appScreens[0].name} screenOptions={pageRouteOptions} screenLayout={heroScreenLayout}>
                    {appScreens.map((screen) => (
                      <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </HeroFlightHost>
            ) : null}
            <DialogHost />
          </AppErrorBoundary>
        </ServiceProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
