// Shared set-up of the player screens' tests: the root services as the screens use them (the audio
// service scripted by the test), and a navigator holding the screen under test over a first screen,
// with the screens it opens standing in as their name and arguments.
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { BackgroundSoundModel } from '../../../general/src/models/BackgroundSoundModel';
import type { ExperienceElementModel } from '../../../general/src/models/ExperienceElementModel';
import { ExperienceModelType } from '../../../general/src/models/enums/ExperienceModelType';
import { ContentLanguageService } from '../../Data/ContentLanguageService';
import type { User } from '../../Models/User';
import { aUser } from '../../Models/__tests__/userFixtures';
import type { StoredDocument } from '../../Platform/FirestoreTypes';
import { AudioPlayerService, PlaybackToken, type AudioPlayerInit } from '../../Services/AudioPlayerService';
import { ConclusionService } from '../../Services/ConclusionService';
import { FavoritesService } from '../../Services/FavoritesService';
import { HealthAppService } from '../../Services/HealthAppService';
import { HistoryService } from '../../Services/HistoryService';
import { LocalFileService } from '../../Services/LocalFileService';
import { PlaylistService } from '../../Services/PlaylistService';
import { RatingDialogService } from '../../Services/RatingDialogService';
import { ScreenShotService } from '../../Services/ScreenShotService';
import { UserService } from '../../Services/UserService';
import { ChangeNotifier } from '../../Tools/ChangeNotifier';
import { ServiceProvider } from '../../UI/ServiceProvider';
import { provide, ServiceRegistry, type ServiceRegistration } from '../../Tools/ServiceRegistry';
import { provideFake } from '../../Tools/__tests__/serviceFakes';
import { FakeAudioPlayback } from '../../UI/__tests__/playbackFakes';
import type { AudioPlayerPageProps } from '../AudioPlayerPage';
import { TevScreens } from '../../Navigation/TevScreens';

/** A track's load that the test settles: `loaded()` or `failed(message)`. */
interface PendingLoad {
  resolve: (token: PlaybackToken) => void;
  reject: (error: Error) => void;
  token: PlaybackToken;
}

/**
 * The audio service as the player screens read and drive it: the playback controls' fake, plus what
 * the screens use. `init` takes the element at once and loads until the test says; `playing(positionMs)`
 * is a position report; the operations are recorded.
 */
export class FakeAudioPlayerService extends FakeAudioPlayback {
  inits: AudioPlayerInit[] = [];
  isLoading: boolean | null = null;
  loadError: string | null = null;
  experienceElement: ExperienceElementModel | null = null;
  sessionStart: Date | null = null;
  backgroundSound: BackgroundSoundModel | null = null;
  backgroundSoundVolume = 0.33;
  mediaStartDeviceTimestamp: Date | null = null;
  private _repeatModeOn = false;
  private _shuffleModeOn = false;
  private pending: PendingLoad | null = null;

  constructor() {
    super({ isPlaying: false, position: 0, duration: 0 });
  }

  get repeatModeOn(): boolean {
    return this._repeatModeOn;
  }

  set repeatModeOn(value: boolean) {
    this.calls.push(['repeatModeOn', value]);
    this._repeatModeOn = value;
    this.notifyListeners();
  }

  get shuffleModeOn(): boolean {
    return this._shuffleModeOn;
  }

  set shuffleModeOn(value: boolean) {
    this.calls.push(['shuffleModeOn', value]);
    this._shuffleModeOn = value;
    this.notifyListeners();
  }

  init = (init: AudioPlayerInit): Promise<PlaybackToken> => {
    this.inits.push(init);
    this.experienceElement = init.experienceElement;
    this.isMusic = init.experienceElement?.experienceType === ExperienceModelType.music;
    this.isLoading = true;
    this.loadError = null;
    this.position = 0;
    this.duration = 0;
    this.notifyListeners();
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject, token: new PlaybackToken() };
    });
  };

  /** The track loaded: `durationMs` long, playing from its start. */
  loaded(durationMs: number): PlaybackToken {
    const pending = this.requirePending();
    this.duration = durationMs;
    this.isPlaying = true;
    pending.resolve(pending.token);
    return pending.token;
  }

  /** The track cannot be loaded. */
  failed(message: string): void {
    const pending = this.requirePending();
    this.loadError = message;
    this.isLoading = false;
    pending.reject(new Error(message));
    this.notifyListeners();
  }

  /** A position report; the first one marks the session start and ends the loading. */
  playing(positionMs: number): void {
    if (this.isLoading !== false) {
      this.isLoading = false;
      this.sessionStart ??= new Date();
    }
    this.position = positionMs;
    this.notifyListeners();
  }

  /** The service changed in any other way. */
  override changed(fields: Partial<Pick<FakeAudioPlayerService, 'isPlaying' | 'skipToNextElementEnabled' | 'sessionStart' | 'isChangingTrack'>>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }

  stop = async (token: PlaybackToken): Promise<void> => {
    this.calls.push(['stop', token]);
  };

  logSkip = async (log: { newElementId: string | null; skipTypeEnum: unknown; token: PlaybackToken }): Promise<void> => {
    this.calls.push(['logSkip', log]);
  };

  /** As the service does, a skip holds off further skips until the next track has started. */
  override skipToNext = async (options?: { isClick?: boolean }): Promise<void> => {
    this.calls.push(['skipToNext', options]);
    this.isChangingTrack = true;
  };

  logRepetition = async (): Promise<void> => {
    this.calls.push('logRepetition');
  };

  logShuffle = async (): Promise<void> => {
    this.calls.push('logShuffle');
  };

  private requirePending(): PendingLoad {
    const pending = this.pending;
    if (pending === null) throw new Error('No track is loading');
    this.pending = null;
    return pending;
  }
}

/** The user service as the players use it: a signed-in user, and the usage counted. */
export class FakeUserService extends ChangeNotifier {
  user: User | null = aUser();
  usageTime = 0;
  usageTimeV2 = 0;
  logSkip = jest.fn(async () => undefined);
  updateCurrentUsageTime = jest.fn(async (_duration: number) => undefined);
  markMediaSessionStart = jest.fn();
  updateUsageInfo = jest.fn(async () => undefined);
}

/** The likes as the like button reads them: the test sends each snapshot of the like document. */
export class FakeFavoritesService extends ChangeNotifier {
  readonly writes: unknown[][] = [];
  watchers = new Set<(document: StoredDocument) => void>();
  fail: Error | null = null;
  notifyFavorites = jest.fn();

  streamLikedExperienceElementDocument = (
    _userId: string | null | undefined,
    element: ExperienceElementModel,
    onSnapshot: (document: StoredDocument) => void,
  ): (() => void) => {
    this.watchers.add(onSnapshot);
    this.lastWatched = element;
    return () => this.watchers.delete(onSnapshot);
  };

  lastWatched: ExperienceElementModel | null = null;

  updateUserLikedExperienceElements = async (...args: unknown[]): Promise<void> => {
    this.writes.push(args);
    if (this.fail !== null) throw this.fail;
  };

  /** The like document as the next snapshot shows it. */
  snapshot(exists: boolean): void {
    const id = this.lastWatched?.id ?? '';
    for (const watcher of [...this.watchers]) watcher({ id, path: `likes/${id}`, exists, data: exists ? {} : undefined } as StoredDocument);
  }
}

/** The audio player's arguments as the media screen gives them for a session, with `overrides`. */
export function audioPlayerProps(experienceElement: ExperienceElementModel | null, overrides: Partial<AudioPlayerPageProps> = {}): AudioPlayerPageProps {
  return {
    experienceElement,
    heroTag: 'EMPTY',
    localExperienceElement: null,
    openedFromFavoritesSection: false,
    shouldNotifyRecentActivity: false,
    isPlaylist: false,
    customBorderRadius: null,
    isOnboarding: false,
    playlistMultiLanguageName: null,
    ...overrides,
  };
}

export interface PlayerServices {
  audio: FakeAudioPlayerService;
  user: FakeUserService;
  favorites: FakeFavoritesService;
  rating: { init: jest.Mock };
}

export function playerServices(): PlayerServices {
  return { audio: new FakeAudioPlayerService(), user: new FakeUserService(), favorites: new FakeFavoritesService(), rating: { init: jest.fn(async () => undefined) } };
}

/** The registrations of the root services the player screens look up. */
function registrations(services: PlayerServices, extra: ServiceRegistration[]): ServiceRegistration[] {
  const types = new Set(extra.map((registration) => registration.type));
  const given = [
    provideFake(AudioPlayerService, () => services.audio),
    provideFake(UserService, () => services.user),
    provideFake(FavoritesService, () => services.favorites),
    provideFake(RatingDialogService, () => services.rating),
    provide(ContentLanguageService, () => new ContentLanguageService()),
    provide(LocalFileService, () => new LocalFileService()),
    provideFake(ConclusionService, () => ({})),
    provideFake(HealthAppService, () => ({})),
    provideFake(HistoryService, () => ({})),
    provide(PlaylistService, () => new PlaylistService()),
    provide(ScreenShotService, () => new ScreenShotService()),
  ];
  return [...given.filter((registration) => !types.has(registration.type)), ...extra];
}

/** The screens the players open, each showing its name and arguments (testID "opened-<name>"). */
const openedScreens = [
  TevScreens.ConclusionPage.pageName,
  TevScreens.MeditationReminderPage.pageName,
  TevScreens.GuidePage.pageName,
  TevScreens.BackgroundSoundsPage.pageName,
  TevScreens.InfoPage.pageName,
  TevScreens.SharePage.pageName,
  TevScreens.UnguidedMeditationStopwatchPage.pageName,
];

function OpenedScreen({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`opened-${route.name}`}>{route.name}</Text>;
}

function FirstScreen() {
  return <Text testID="first-screen">first</Text>;
}

const Stack = createStackNavigator();
export let navigationRef: NavigationContainerRef<ParamListBase> | null = null;

/** Shows `Screen` (with `params`) over a first screen, with the services given. */
export async function showInNavigator<P extends object>(
  // Registered screens also take the navigator's own props.
  Screen: ComponentType<{ route: { params: P } }> | ComponentType<any>,
  params: P,
  services: PlayerServices,
  extra: ServiceRegistration[] = [],
): Promise<ServiceRegistry> {
  const registry = new ServiceRegistry(registrations(services, extra));
  const routes = [{ name: 'first' }, { name: 'screen', params }];
  await render(
    <ServiceProvider registry={registry}>
      <NavigationContainer
        ref={(ref) => {
          navigationRef = ref;
        }}
        initialState={{ index: 1, routes }}
      >
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="first" component={FirstScreen} />
          <Stack.Screen name="screen" component={Screen as ComponentType<object>} />
          {openedScreens.map((name) => (
            <Stack.Screen key={name} name={name} component={OpenedScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceProvider>,
  );
  return registry;
}

/** The route on top of the stack. */
export function currentRoute(): { name: string; params?: object } | undefined {
  return navigationRef?.getCurrentRoute();
}

/** The names of the stacked routes, bottom first. */
export function routeNames(): string[] {
  return navigationRef?.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Moves the fake clock on, letting what it starts settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Sessions travel to the screens they open as records, dates included, which the navigator's
 * development check reports; the app keeps no navigation state to restore, so that report is
 * dropped here (every other warning still shows).
 */
export function allowRecordsInRouteParams(): void {
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values were found in the navigation state')) return;
    warn(...args);
  });
}
