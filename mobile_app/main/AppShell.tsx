import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';

import { DialogHost } from '../../general/src/ui/DialogsUI';
import { useAppFontLoaded } from '../Platform/AppFont';
import { pageRouteOptions } from '../Theming/PageRoute';
import { ScreenPreloaderContext } from '../Tools/PageNavigator';
import { ServiceProvider } from '../Tools/ServiceProvider';
import { ServiceRegistry, type ServiceRegistration } from '../Tools/ServiceRegistry';
import { HeroFlightHost } from '../UI/HeroFlightHost';
import { heroScreenLayout } from '../UI/TevHero';
import { AnalyticsRouteObserver } from './AnalyticsRouteObserver';
import { AppErrorBoundary } from './AppErrorBoundary';
import { appScreens, preloadScreen } from './appScreens';
import { ContentNavigationService } from '../Services/ContentNavigationService';
import { rootNavigationRef, rootContentNavigator, setRootScreenPreloader } from './rootNavigation';
import { rootServices } from './rootServices';

export const appTitle = 'Tervani';

const Stack = createStackNavigator();

setRootScreenPreloader(preloadScreen);
// Links and opened notifications open their screens on the root navigator.
ContentNavigationService.navigator = rootContentNavigator;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'white', card: 'white', primary: 'white' },
};

export interface AppShellProps {
  /** Tests hand in their own services; the app uses the root table. */
  services?: () => ServiceRegistration[];
}

/** Everything under the root view: the provided services, the theme, the navigator with the first screen, the dialogs. */
export function AppShell({ services = rootServices }: AppShellProps) {
  const [routeObserver] = useState(() => new AnalyticsRouteObserver());
  const [registry] = useState(() => new ServiceRegistry(services()));
  const fontLoaded = useAppFontLoaded();

  return (
    <ServiceProvider registry={registry}>
      <AppErrorBoundary>
        {fontLoaded ? (
          <ScreenPreloaderContext.Provider value={preloadScreen}>
            <HeroFlightHost>
              <NavigationContainer
                ref={rootNavigationRef}
                theme={navigationTheme}
                documentTitle={{ formatter: () => appTitle }}
                onReady={() => routeObserver.onStateChange(rootNavigationRef.getRootState())}
                onStateChange={routeObserver.onStateChange}
              >
                <Stack.Navigator initialRouteName={appScreens[0].name} screenOptions={pageRouteOptions} screenLayout={heroScreenLayout}>
                  {appScreens.map((screen) => (
                    <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </HeroFlightHost>
          </ScreenPreloaderContext.Provider>
        ) : null}
        <DialogHost />
      </AppErrorBoundary>
    </ServiceProvider>
  );
}
