import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import HikingIcon from '../../assets/icons/hiking.svg';
import HomeIcon from '../../assets/icons/home.svg';
import MeditationIcon from '../../assets/icons/meditation.svg';
import MoreIcon from '../../assets/icons/more.svg';
import MusicIcon from '../../assets/icons/music.svg';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { BackdropBlur } from '../Platform/BackdropBlur';
import { AnalyticsService } from '../Services/AnalyticsService';
import { MainMenuService } from '../Services/MainMenuService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator, usePreloadedScreens } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { StartUpMarks, useStartUpMark } from '../Tools/StartUpMarks';
import { useAppResume } from '../Tools/useAppResume';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevSvgIcon, type SvgAsset } from '../UI/TevSvgIcon';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { useDelayedStart } from '../Tools/useDelayedStart';
import { useLatest } from '../Tools/useLatest';
import { reportUnawaited } from '../Services/ErrorReporter';
import { BrowsePage } from './BrowsePage';
import { HomePage } from './HomePage';
import { MainMenuStartUp } from './MainMenuStartUp';
import { SettingsPage } from './SettingsPage';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import type { TevPageProps } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';
import type { MainMenuArgs } from '../Navigation/ScreenArgs';

export type { MainMenuArgs } from '../Navigation/ScreenArgs';

/** The tabs, in bar order. */
export enum NavPage {
  Home,
  Meditations,
  Musics,
  MasterClasses,
  Settings,
}

interface Tab {
  readonly labelKey: string;
  readonly icon: SvgAsset;
  /** The name sent to analytics when the tab is shown; the browse tabs report themselves. */
  readonly analyticsName: string | null;
}

const tabs: Record<NavPage, Tab> = {
  [NavPage.Home]: { labelKey: 'navigation_buttons.home', icon: HomeIcon, analyticsName: 'Home' },
  [NavPage.Meditations]: { labelKey: 'navigation_buttons.meditations', icon: MeditationIcon, analyticsName: null },
  [NavPage.Musics]: { labelKey: 'navigation_buttons.music', icon: MusicIcon, analyticsName: null },
  [NavPage.MasterClasses]: { labelKey: 'navigation_buttons.masterClasses', icon: HikingIcon, analyticsName: null },
  [NavPage.Settings]: { labelKey: 'navigation_buttons.profile', icon: MoreIcon, analyticsName: 'Settings' },
};

const navPages = [NavPage.Home, NavPage.Meditations, NavPage.Musics, NavPage.MasterClasses, NavPage.Settings];

const browseTypes: Partial<Record<NavPage, ExperienceModelType>> = {
  [NavPage.Meditations]: ExperienceModelType.meditation,
  [NavPage.Musics]: ExperienceModelType.music,
  [NavPage.MasterClasses]: ExperienceModelType.masterclass,
};

/**
 * The screens that work without the internet: the downloads and what a downloaded session opens (the
 * players, the information, the background sounds, the conclusion and the reminder after it), the
 * unguided timer, and the offline prompt. Their code is fetched once the menu is up, so that they
 * still open when the network goes away later.
 */
const offlineScreens = [
  TevScreens.MessagePage,
  TevScreens.DownloadsPage,
  TevScreens.MediaPage,
  TevScreens.VideoPlayerPage,
  TevScreens.InfoPage,
  TevScreens.BackgroundSoundsPage,
  TevScreens.ConclusionPage,
  TevScreens.MeditationReminderPage,
  TevScreens.UnguidedMeditationPage,
  TevScreens.UnguidedMeditationStopwatchPage,
];

const barHeight = 93;
const tabFadeMs = 260;

function sendTabToAnalytics(page: NavPage): void {
  const name = tabs[page].analyticsName;
  if (name !== null) AnalyticsService.shared.setCurrentScreen(name).catch(reportUnawaited('setCurrentScreen'));
}

/**
 * The root screen of a signed-in user: the current tab over the background video and a floating
 * bar of five tabs. Once shown it runs the start-up decision (`MainMenuStartUp`).
 */
export function MainMenu({ route, navigation }: TevPageProps<MainMenuArgs>) {
  const openedAtEndOfOnboarding = route.params?.openedAtEndOfOnboarding ?? false;
  // Each change of tab is a new visit, whose screen is made afresh and cross-fades in over the last one.
  const [{ page: currentNavPage, visit }, setCurrentTab] = useState({ page: NavPage.Home, visit: 0 });
  // A new interface language: the bar and the current tab are built again in it.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const navigator = usePageNavigator();
  const userService = useService(UserService);
  const contentLanguageService = useService(ContentLanguageService);
  const current = useLatest(currentNavPage);
  const startUp = useRef<MainMenuStartUp | null>(null);
  useStartUpMark(StartUpMarks.mainMenu);

  usePreloadedScreens(offlineScreens);

  useEffect(() => {
    let shown = true;
    const decision = new MainMenuStartUp({
      openedAtEndOfOnboarding,
      navigator,
      userService,
      contentLanguages: () => contentLanguageService.contentLanguages,
      isShown: () => shown,
    });
    startUp.current = decision;
    decision.init().catch(reportUnawaited('MainMenu.init'));
    return () => {
      shown = false;
    };
    // Once, when the menu is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAppResume(() => {
    startUp.current?.resume().catch(reportUnawaited('MainMenu.resume'));
  });

  // A screen pushed above the menu has closed: the current tab is shown again.
  useEffect(() => {
    let first = true;
    return navigation.addListener('focus', () => {
      if (!first) sendTabToAnalytics(current.current);
      first = false;
    });
  }, [navigation, current]);

  const updateNavPage = (page: NavPage) => {
    if (page === currentNavPage) return rebuild();
    setCurrentTab((tab) => ({ page, visit: tab.visit + 1 }));
    sendTabToAnalytics(page);
  };

  return (
    <TevBackgroundVideoMixin>
      <View style={styles.screen} testID="main-menu">
        <TevLoadingAnimatedSwitcher
          isLoading={false}
          contentKey={String(visit)}
          contentBuilder={() => getBody(currentNavPage, rebuild)}
          duration={tabFadeMs}
          alignment="topLeft"
          fit="expand"
        />
        <TevBottomNavBar current={currentNavPage} onTap={updateNavPage} />
      </View>
    </TevBackgroundVideoMixin>
  );
}

MainMenu.pageName = TevScreens.MainMenu.pageName;
MainMenu.logPageIntoAnalyticsObserver = false;

/** A new screen for the current tab: a browse screen is keyed by its kind, so each browse tab starts afresh. */
function getBody(page: NavPage, rebuildMenu: () => void): ReactNode {
  if (page === NavPage.Home) return <HomePage />;
  if (page === NavPage.Settings) return <SettingsPage onInterfaceLanguageChange={rebuildMenu} />;
  const type = browseTypes[page]!;
  return <BrowsePage key={String(type)} type={type} />;
}

/**
 * The floating bar: a blurred pill under five buttons. It slides up into place 500 ms after it is
 * built; while `MainMenuService.isNavBarHidden` it fades and slides out of its box and takes no taps.
 */
function TevBottomNavBar({ current, onTap }: { current: NavPage; onTap: (page: NavPage) => void }) {
  const hidden = useServiceSelector(MainMenuService, (service) => service.isNavBarHidden);
  const { width } = useWindowDimensions();
  const [entered, setEntered] = useState(false);
  useDelayedStart(500, () => setEntered(true));
  const showing = entered && !hidden;
  const offset = useAnimatedTarget(showing ? 0 : barHeight, 300, TevCurves.easeInOutQuart);
  const opacity = useAnimatedTarget(showing ? 1 : 0, 300, TevCurves.linear);

  return (
    <View style={styles.barBox} pointerEvents="box-none">
      <Animated.View style={[styles.bar, { transform: [{ translateY: offset }] }]} pointerEvents={hidden ? 'none' : 'box-none'} testID="main-menu-bar">
        <Animated.View style={[styles.pill, { width: width - 50, opacity }]} pointerEvents="none">
          <BackdropBlur sigma={MainMenu.imageFilter.sigmaX} style={styles.pillBlur} />
        </Animated.View>
        <Animated.View style={[styles.buttons, { opacity }]} accessibilityRole="tablist">
          {navPages.map((page) => (
            <NavButton key={page} page={page} selected={page === current} onTap={onTap} />
          ))}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/** The colour of the bar's pill. */
MainMenu.backgroundColor = TevColors.nearWhite;
/** The blur drawn behind the bar's pill. */
MainMenu.imageFilter = { sigmaX: 10, sigmaY: 10 } as const;

const navPageIds: Record<NavPage, string> = {
  [NavPage.Home]: 'home',
  [NavPage.Meditations]: 'meditations',
  [NavPage.Musics]: 'musics',
  [NavPage.MasterClasses]: 'masterclasses',
  [NavPage.Settings]: 'settings',
};

function NavButton({ page, selected, onTap }: { page: NavPage; selected: boolean; onTap: (page: NavPage) => void }) {
  const tab = tabs[page];
  const opacity = selected ? 1 : 0.32;
  return (
    <Pressable
      onPress={() => onTap(page)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={`main-menu-tab-${navPageIds[page]}`}
      style={[styles.button, { opacity }]}
    >
      <TevSvgIcon path={tab.icon} color="black" size={24} />
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {globalTranslations.text(tab.labelKey)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  barBox: { position: 'absolute', left: 0, right: 0, bottom: 0, height: barHeight, overflow: 'hidden' },
  bar: { flex: 1 },
  pill: { position: 'absolute', left: 25, bottom: 12, height: 68, borderRadius: 18, overflow: 'hidden', backgroundColor: MainMenu.backgroundColor },
  pillBlur: { flex: 1 },
  buttons: { position: 'absolute', left: 25, right: 25, bottom: 12, height: 68, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  label: { ...TevTextStyles.base, fontSize: 11, color: 'black', marginTop: 4 },
});
