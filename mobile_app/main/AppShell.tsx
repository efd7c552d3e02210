import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';

import { DialogHost } from '../../general/src/ui/DialogsUI';
import { useAppFontLoaded } from '../Platform/AppFont';
import { pageRouteOptions } from '../Navigation/PageRoute';
import { ScreenPreloaderContext } from '../Navigation/PageNavigator';
import { ServiceProvider } from '../UI/ServiceProvider';
import { ServiceRegistry, type ServiceRegistration } from '../Tools/ServiceRegistry';
import { HeroFlightHost } from '../UI/HeroFlightHost';
import { heroScreenLayout } from '../UI/TevHero';
import { AnalyticsRouteObserver } from './AnalyticsRouteObserver';
import { AppErrorBoundary } from './AppErrorBoundary';
import type { BegunStartUp } from './AppStartUp';
import { appScreens, preloadScreen } from './appScreens';
import { ContentNavigationService } from '../Services/ContentNavigationService';
import { StartUpHandOverContext } from '../Pages/StartUpContinuation';
import { rootNavigationRef, rootContentNavigator, setRootScreenPreloader } from './rootNavigation';
import { quietNonSerializableParamsWarning } from './navigationWarnings';
import { rootServices } from './rootServices';

export const appTitle = 'Tervani';

const Stack = createStackNavigator();

setRootScreenPreloader(preloadScreen);
quietNonSerializableParamsWarning();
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

export interface ShellProps extends AppShellProps {
  /** A start-up begun before the shell's code ran (the web's entry begins it): its registry, with the rest of `services` added, is the app's. */
  startUp?: BegunStartUp;
}

/** Everything under the root view: the provided services, the theme, the navigator with the first screen, the dialogs. */
export function AppShell({ services = rootServices, startUp }: ShellProps) {
  const [routeObserver] = useState(() => new AnalyticsRouteObserver());
  const [registry] = useState(() => {
    if (startUp === undefined) return new ServiceRegistry(services());
    startUp.registry.addMissing(services());
    return startUp.registry;
  });
  const fontLoaded = useAppFontLoaded();

  return (
    <ServiceProvider registry={registry}>
      <AppErrorBoundary>
        {fontLoaded ? (
          <ScreenPreloaderContext.Provider value={preloadScreen}>
            <StartUpHandOverContext.Provider value={startUp?.handOver ?? null}>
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
            </StartUpHandOverContext.Provider>
          </ScreenPreloaderContext.Provider>
        ) : null}
        <DialogHost />
      </AppErrorBoundary>
    </ServiceProvider>
  );
}
