// The details and guide screens on a navigator of their own, with the services they look up
// replaced by fakes the tests drive, and every screen they open standing in as its name.
import { CommonActions, NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { aUser } from '../../Models/__tests__/userFixtures';
import { ShareSheet } from '../../Platform/ShareSheet';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import { ConclusionService } from '../../Services/ConclusionService';
import { HistoryService } from '../../Services/HistoryService';
import { LocalFileService } from '../../Services/LocalFileService';
import { PlaylistService } from '../../Services/PlaylistService';
import { ScreenShotService } from '../../Services/ScreenShotService';
import { UserService } from '../../Services/UserService';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry, type ServiceType } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { FakeDownloadStore } from '../../UI/__tests__/cardSupport';
import { TevScreens } from '../../Navigation/TevScreens';

/** The course progression as the tests set it; the notices of the recent-activity list are counted. */
export class FakeHistoryService {
  maxUnlockedIndex: number | Error = 1;
  readonly progressQuestions: string[] = [];
  notices = 0;
  /** For each notice: whether the screen `shownTestID` was still there. */
  readonly noticesWhileShown: boolean[] = [];
  shownTestID = 'details-page';

  async getMaxUnlockedExperienceElementIndex(userId: string): Promise<number> {
    this.progressQuestions.push(userId);
    if (this.maxUnlockedIndex instanceof Error) throw this.maxUnlockedIndex;
    return this.maxUnlockedIndex;
  }

  notifyRecentActivity(): void {
    this.notices += 1;
    this.noticesWhileShown.push(screen.queryByTestId(this.shownTestID, { includeHiddenElements: true }) !== null);
  }
}

/** A conclusion service that only tells its listeners, when the test says a session was recorded. */
export class FakeConclusionService extends ChangeNotifier {
  concluded(): void {
    this.notifyListeners();
  }
}

export interface ContentScreenServices {
  history: FakeHistoryService;
  conclusions: FakeConclusionService;
  playlists: PlaylistService;
  contentLanguages: ContentLanguageService;
}

const standIns = [TevScreens.MediaPage, TevScreens.VideoPlayerPage, TevScreens.GuidePage, TevScreens.DetailsPage, TevScreens.SharePage, TevScreens.MeditationReminderPage].map(
  (ref) => ref.pageName,
);

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`opened-${route.name}`}>{route.name}</Text>;
}

function FirstScreen() {
  return <Text testID="first-screen">first</Text>;
}

const Stack = createStackNavigator();
let navigation: NavigationContainerRef<ParamListBase> | null = null;

/** What a test adds: services in place of the fakes here (or beside them), and real screens in place of stand-ins. */
export interface ContentScreenExtras {
  provided?: readonly (readonly [ServiceType<any>, unknown])[];
  screens?: readonly (readonly [string, ComponentType<any>])[];
}

/** Shows `component` as the screen `name` with `params`, over a first screen. */
export async function showContentScreen(
  name: string,
  component: ComponentType<any>,
  params: object,
  services: Partial<ContentScreenServices> = {},
  { provided = [], screens = [] }: ContentScreenExtras = {},
): Promise<ContentScreenServices> {
  const all: ContentScreenServices = {
    history: services.history ?? new FakeHistoryService(),
    conclusions: services.conclusions ?? new FakeConclusionService(),
    playlists: services.playlists ?? new PlaylistService(),
    contentLanguages: services.contentLanguages ?? new ContentLanguageService(),
  };
  const replaced = new Set(provided.map(([type]) => type));
  const registrations = [
    provide(ContentLanguageService, () => all.contentLanguages),
    provideFake(HistoryService, () => all.history),
    provideFake(ConclusionService, () => all.conclusions),
    provide(PlaylistService, () => all.playlists),
    provideFake(UserService, () => ({ user: aUser({ userID: 'uid-1' }) })),
    provideFake(LocalFileService, () => new FakeDownloadStore()),
    provide(ScreenShotService, () => new ScreenShotService()),
  ].filter((registration) => !replaced.has(registration.type));
  const registry = new ServiceRegistry([...registrations, ...provided.map(([type, instance]) => provide(type, () => instance))]);
  const real = new Set(screens.map(([screenName]) => screenName));
  const routes = [{ name: 'first' }, { name, params }];
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer
        ref={(ref) => {
          navigation = ref;
        }}
        initialState={{ index: 1, routes }}
      >
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="first" component={FirstScreen} />
          <Stack.Screen name={name} component={component} />
          {screens.map(([screenName, screenComponent]) => (
            <Stack.Screen key={screenName} name={screenName} component={screenComponent} />
          ))}
          {standIns
            .filter((standIn) => standIn !== name && !real.has(standIn))
            .map((standIn) => (
              <Stack.Screen key={standIn} name={standIn} component={StandIn} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
  return all;
}

/** The names of the screens on the stack, bottom first. */
export function stackNames(): string[] {
  return navigation?.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The screen on top, with its arguments. */
export function topRoute(): { name: string; params?: Record<string, any> } | undefined {
  return navigation?.getCurrentRoute() as { name: string; params?: Record<string, any> } | undefined;
}

/** Back from the screen on top, as another screen's close would do it. */
export async function popTop(): Promise<void> {
  await act(async () => navigation?.dispatch(CommonActions.goBack()));
}

/** Takes the screen `name` out of the stack, as a link that returns to the first screen would. */
export async function removeScreen(name: string): Promise<void> {
  await act(async () => {
    const routes = navigation!.getRootState()!.routes.filter((route) => route.name !== name).map(({ key, name: routeName, params }) => ({ key, name: routeName, params }));
    navigation!.dispatch(CommonActions.reset({ routes, index: routes.length - 1 }));
  });
}

/** The tag the cover's hero carries now. */
export function coverHeroTag(): string {
  return String(screen.getByTestId(/^cover-tag-/, { includeHiddenElements: true }).props.testID).slice('cover-tag-'.length);
}

/** Taps the share button with WhatsApp installed: the share screen's arguments. */
export async function sharedContent(): Promise<Record<string, any> | undefined> {
  jest.spyOn(ShareSheet, 'installedApps').mockResolvedValue({ instagram: false, whatsapp: true, facebook: false, twitter: false });
  await fireEvent.press(screen.getByTestId('share-button'));
  await act(async () => undefined);
  const top = topRoute();
  return top?.name === TevScreens.SharePage.pageName ? top.params : undefined;
}

/** Whether the content takes touches (it does not while the screen opens or closes). */
export function contentShown(): boolean {
  return screen.getByTestId('content-layer').props.pointerEvents === 'box-none';
}

export const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
