import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet, Text, View, type ViewProps, type ViewStyle } from 'react-native';

import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { aUser } from '../../Models/__tests__/userFixtures';
import { OnboardingService } from '../../Services/OnboardingService';
import { UserService } from '../../Services/UserService';
import { pageRouteOptions } from '../../Navigation/PageRoute';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { HeroFlightHost } from '../../UI/HeroFlightHost';
import { heroScreenLayout } from '../../UI/TevHero';
import { drawn } from '../../UI/__tests__/animationStyles';
import { TevPageNames } from '../../Navigation/TevBasePage';
import { TevScreens } from '../../Navigation/TevScreens';

/** The onboarding service with its database writes replaced: the screens' state is the real one. */
export function onboardingService(): OnboardingService {
  const service = new OnboardingService();
  jest.spyOn(service, 'updateUserReasons').mockResolvedValue(undefined);
  jest.spyOn(service, 'updateUserProficiency').mockResolvedValue(undefined);
  jest.spyOn(service, 'initSuggestedElementAndElementImageFutures').mockImplementation(() => {});
  return service;
}

/** The progress marks, written to no database. */
export function spyOnMarks() {
  return {
    pageSeen: jest.spyOn(OnboardingService, 'markSuggestionPageSeen').mockResolvedValue(undefined),
    played: jest.spyOn(OnboardingService, 'markSuggestionPlayed').mockResolvedValue(undefined),
    skipped: jest.spyOn(OnboardingService, 'markSuggestionSkipped').mockResolvedValue(undefined),
    animationCompleted: jest.spyOn(OnboardingService, 'markCreatingExperienceAnimationCompleted').mockResolvedValue(undefined),
  };
}

/** Sets the window's size for the views drawn next. */
export async function setWindowSize(width: number, height: number): Promise<void> {
  const size = { width, height, scale: 2, fontScale: 1 };
  await act(async () => Dimensions.set({ window: size, screen: size }));
}

/** The screens the onboarding screens open that a test does not show itself: each shows its name (testID "opened-<name>"). */
function OpenedScreen({ route }: { route: { name: string } }) {
  return <Text testID={`opened-${route.name}`}>{route.name}</Text>;
}

function FirstScreen() {
  return <Text testID="first-screen">first</Text>;
}

const stubbed = [
  TevPageNames.OnboardingProficiencyPage,
  TevPageNames.OnboardingProficiencySelectedPage,
  TevPageNames.OnboardingCreatingExperiencePage,
  TevPageNames.OnboardingSuggestionPage,
  TevPageNames.MeditationReminderPage,
  TevScreens.MediaPage.pageName,
];

const Stack = createStackNavigator();
export const onboardingNavigation = createNavigationContainerRef();

/**
 * Shows the onboarding screen `first` (registered under `name`) over a first screen, as the app's
 * root stack does (its page routes and hero flights), with `screens` registered for real and the
 * other screens the onboarding opens as stand-ins.
 */
export async function showOnboarding(
  name: string,
  screens: Record<string, ComponentType<any>>,
  services: { onboarding: OnboardingService; userId?: string | null },
  params: object = {},
): Promise<void> {
  const userService = { user: services.userId === null ? null : aUser({ userID: services.userId ?? 'user-1' }) };
  const registry = new ServiceRegistry([
    provide(OnboardingService, () => services.onboarding),
    provideFake(UserService, () => userService),
    provide(ContentLanguageService, () => new ContentLanguageService()),
  ]);
  const names = [...new Set([...Object.keys(screens), ...stubbed])];
  await render(
    <ServiceProvider registry={registry}>
      <HeroFlightHost>
        <NavigationContainer ref={onboardingNavigation} initialState={{ index: 1, routes: [{ name: 'first' }, { name, params }] }}>
          <Stack.Navigator screenOptions={pageRouteOptions} screenLayout={heroScreenLayout}>
            <Stack.Screen name="first" component={FirstScreen} />
            {names.map((each) => (
              <Stack.Screen key={each} name={each} component={screens[each] ?? OpenedScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </HeroFlightHost>
    </ServiceProvider>,
  );
}

/** The route on top of the stack, and every route's name from the bottom. */
export const topRoute = () => onboardingNavigation.getCurrentRoute() as { name: string; params?: Record<string, unknown> } | undefined;
export const routeNames = () => onboardingNavigation.getRootState()?.routes.map((route) => route.name) ?? [];

export async function goBack(): Promise<void> {
  await act(async () => onboardingNavigation.dispatch(StackActions.pop()));
}

/** Moves the fake clock on, letting what it starts settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Fires the layout of the view with this test id at this size. */
export async function layOut(testID: string, width: number, height: number): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
}

type Node = { props: { style?: unknown } };
export const styleOf = (node: Node) => (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;

/** Answers the measuring of views by their test id (or their first child's), in window coordinates. */
export function answerMeasurements(boxes: Record<string, readonly [number, number, number, number]>): void {
  jest.mocked(View.prototype.measureInWindow).mockImplementation(function (
    this: { props: ViewProps & { children?: { props?: { testID?: string } } } },
    callback: (x: number, y: number, width: number, height: number) => void,
  ) {
    const box = boxes[this.props.testID ?? this.props.children?.props?.testID ?? ''];
    if (box) callback(...box);
  });
}

/** The entrance of a view (`TevFadeInAndScale`): the nearest view above it drawn with both an opacity and a transform. */
export function entranceOf(node: { parent: unknown }): ReturnType<typeof drawn> {
  let above = node.parent as (Node & { parent: unknown }) | null;
  while (above !== null && !('opacity' in styleOf(above) && 'transform' in styleOf(above))) above = above.parent as (Node & { parent: unknown }) | null;
  if (above === null) throw new Error('No entrance above this view');
  return drawn(above);
}
