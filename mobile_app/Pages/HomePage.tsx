import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import type { ExperienceOrPlaylist } from '../Data/DatabaseService';
import { ShareOpenType } from '../Enums/ShareOpenType';
import { FavoritesService } from '../Services/FavoritesService';
import { HistoryService } from '../Services/HistoryService';
import { HomeService } from '../Services/HomeService';
import { ScreenShotService } from '../Services/ScreenShotService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import type { ChangeNotifier } from '../Tools/ChangeNotifier';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePreloadedScreens } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { useAppResume } from '../Tools/useAppResume';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevExperienceCardLarge } from '../UI/TevExperienceCardLarge';
import { TevExperienceCardMedium } from '../UI/TevExperienceCardMedium';
import { TevExperienceCardSmall } from '../UI/TevExperienceCardSmall';
import { TevExperienceElementCardExtraLarge } from '../UI/TevExperienceElementCardExtraLarge';
import { TevExperienceElementCardSmall } from '../UI/TevExperienceElementCardSmall';
import { TevGuideCardMedium } from '../UI/TevGuideCardMedium';
import { TevPlaylistCardMedium } from '../UI/TevPlaylistCardMedium';
import { TevRefresherHeader, type RefreshState } from '../UI/TevRefresherHeader';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevStandardButton } from '../UI/TevStandardButton';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { useLatest } from '../Tools/useLatest';
import { TevCurves } from '../Theming/TevCurves';
import { HomeHeader } from './HomeHeader';
import { quoteTextOf } from './homeTexts';
import { HomeSection } from './HomeSection';
import { CardSize, HomeLayout } from './homeLayout';
import { homeDaily, HomeQueries, type HomeQueryContext } from './homeQueries';
import { TevScreens } from '../Navigation/TevScreens';
import { useQuoteShare } from './useQuoteShare';

/** What the cards and the quote open: their code is fetched while home is shown, so that they open on the tap. */
const openedFromHome = [TevScreens.DetailsPage, TevScreens.GuidePage, TevScreens.ShareQuotePage];

/** How long the refresh indicator stays at least, from the pull. */
const minimumRefreshMs = 1000;
/** How long after a refresh or a return to the foreground the sections read past the content cache. */
const ignoreCacheMs = 3000;
/** How long a failed refresh shows its error before the header closes. */
const failedHeaderMs = 1000;

type DailyAnswer = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'loaded'; readonly element: ExperienceElementModel | null };

const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;
// Only what the sections ask with: a change of the user's photo or marks leaves the list as it is.
const pickUserId = (service: UserService) => service.user?.userID ?? null;
const pickReasons = (service: UserService) => service.user?.reasons?.join(',') ?? '';

/** A number that grows with each notice of the service. */
function useNoticeCount(service: ChangeNotifier): number {
  const [count, setCount] = useState(0);
  useEffect(() => service.subscribe(() => setCount((current) => current + 1)), [service]);
  return count;
}

/**
 * The Home tab: a pull-to-refresh list of the header (greeting and quote of the day) and ten
 * sections of cards. A pull-down, and each return to the foreground, renews the daily list and
 * rebuilds the sections past the content cache for 3 seconds.
 */
export function HomePage() {
  const homeService = useService(HomeService);
  const historyService = useService(HistoryService);
  const favoritesService = useService(FavoritesService);
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  const userId = useServiceSelector(UserService, pickUserId);
  const reasonsKey = useServiceSelector(UserService, pickReasons);
  const reasons = useMemo(() => (reasonsKey === '' ? [] : reasonsKey.split(',').map(Number)), [reasonsKey]);
  const insets = useSafeAreaInsets();
  // Set up before the header and sections first render, which watch the notifier.
  const [revertNotifier] = useState(() => {
    homeService.init();
    return homeService.animationRevertNotifier ?? undefined;
  });
  const [animateFromStart] = useState(() => !homeService.homePageDisposedOnce);
  const [generation, setGeneration] = useState(0);
  const [refreshState, setRefreshState] = useState<RefreshState>('idle');
  const [daily, setDaily] = useState<DailyAnswer>({ kind: 'loading' });
  const ignoreCache = useRef(false);
  // What the cards are told; the queries read the ref when they start.
  const [cardsIgnoreCache, setCardsIgnoreCache] = useState(false);
  const { width } = useWindowDimensions();
  const shown = useRef(true);
  const scrollView = useRef<ScrollView>(null);
  const listArea = useRef<View>(null);
  const historyNotices = useNoticeCount(historyService);
  const favoritesNotices = useNoticeCount(favoritesService);
  const listAreaSize = useRef({ width: 0, height: 0 });
  const navigateShareQuote = useQuoteShare({ isShown: () => shown.current, scrollView, listArea, listAreaSize: () => listAreaSize.current });
  const screenShotService = useService(ScreenShotService);
  // The first daily session this home screen showed, which a screenshot shares.
  const firstDaily = useRef<{ element: ExperienceElementModel; quote: string } | null>(null);
  const latestShare = useLatest(navigateShareQuote);
  usePreloadedScreens(openedFromHome);

  useEffect(() => {
    // Added once and never removed: once this screen is gone its share does nothing.
    screenShotService.addHandler(() => {
      const first = firstDaily.current;
      if (first === null) return;
      return latestShare.current({ shareOpenType: ShareOpenType.screenshot, isScreenshot: true, element: first.element, quote: first.quote });
    });
  }, [screenShotService, latestShare]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      homeService.homePageDisposedOnce = true;
      if (homeService.animationRevertNotifier === revertNotifier) homeService.disposeAnimationRevertNotifier();
    };
  }, [homeService, revertNotifier]);

  useEffect(() => {
    let current = true;
    homeDaily(contentLanguages).then(
      (elements) => {
        if (!current) return;
        const element = elements[0] ?? null;
        if (element !== null && firstDaily.current === null) firstDaily.current = { element, quote: quoteTextOf(element, contentLanguages) };
        setDaily({ kind: 'loaded', element });
      },
      (error: unknown) => {
        console.log('HomePage daily:', error);
        if (current) setDaily((answer) => (answer.kind === 'loaded' ? answer : { kind: 'failed' }));
      },
    );
    return () => {
      current = false;
    };
  }, [contentLanguages, generation]);

  const resetIgnoreCache = () => {
    setTimeout(() => {
      ignoreCache.current = false;
      if (shown.current) setCardsIgnoreCache(false);
    }, ignoreCacheMs);
  };

  /** Renews the daily list past the cache, then rebuilds with the cache bypassed; false when the read failed. */
  const renewDailyList = async (): Promise<boolean> => {
    try {
      await homeDaily(contentLanguages, true);
      return true;
    } catch (error) {
      console.log('HomePage renew:', error);
      return false;
    }
  };

  const rebuildPastCache = () => {
    if (!shown.current) return;
    ignoreCache.current = true;
    setCardsIgnoreCache(true);
    setGeneration((current) => current + 1);
  };

  const refresh = async () => {
    const started = Date.now();
    setRefreshState('refreshing');
    const renewed = await renewDailyList();
    const waited = Date.now() - started;
    if (waited < minimumRefreshMs) await new Promise((resolve) => setTimeout(resolve, minimumRefreshMs - waited));
    if (renewed) rebuildPastCache();
    if (shown.current) setRefreshState(renewed ? 'completed' : 'failed');
    if (renewed) resetIgnoreCache();
    // A failed refresh shows its error briefly, then the header closes.
    else setTimeout(() => shown.current && setRefreshState('idle'), failedHeaderMs);
  };

  useAppResume(() => {
    void (async () => {
      if (!(await renewDailyList())) return;
      rebuildPastCache();
      resetIgnoreCache();
    })();
  });

  const onShareQuote = (element: ExperienceElementModel, quote: string) =>
    void navigateShareQuote({ shareOpenType: ShareOpenType.click, isScreenshot: false, element, quote });

  const sectionProps = { ignoreCache: () => ignoreCache.current, revertNotifier, animateFromStart };
  const queryContext: HomeQueryContext = { contentLanguages, userId, reasons, historyService, favoritesService };
  const small = HomeLayout.smallCardLayout(width);
  const smallCourse = (tag: string, openedFromRecentActivitySection: boolean) =>
    function Card(experience: ExperienceModel, index: number): ReactNode {
      return (
        <TevExperienceCardSmall experience={experience} heroTag={`${tag}${index}_left`} heroTagRight={`${tag}${index}_right`}
          ignoreCache={cardsIgnoreCache} openedFromRecentActivitySection={openedFromRecentActivitySection} {...small} />
      );
    };
  const smallSession = (tag: string, openedFromFavoritesSection: boolean, isAnimationTagRight: boolean) =>
    function Card(experienceElement: ExperienceElementModel, index: number): ReactNode {
      return (
        <TevExperienceElementCardSmall.withoutLockingProgressAndWithGuideInfo experienceElement={experienceElement} heroTag={`${tag}${index}_left`}
          heroTagRight={`${tag}${index}_right`} ignoreCache={cardsIgnoreCache} isAnimationTagRight={isAnimationTagRight}
          openedFromFavoritesSection={openedFromFavoritesSection} {...small} />
      );
    };
  const mediumCourse = (tag: string) =>
    function Card(experience: ExperienceModel, index: number): ReactNode {
      return <TevExperienceCardMedium experience={experience} heroTag={`${tag}${index}`} ignoreCache={cardsIgnoreCache} />;
    };
  const musicCard = (record: ExperienceOrPlaylist, index: number, cardWidth: number): ReactNode =>
    record instanceof PlaylistModel ? (
      <TevPlaylistCardMedium playlist={record} heroTag={`new_musics_${index}`} width={cardWidth} />
    ) : (
      <TevExperienceCardMedium experience={record} heroTag={`new_musics_${index}`} ignoreCache={cardsIgnoreCache} width={cardWidth} />
    );
  const g = String(generation);

  const sections = (
    <View testID="home-sections">
      <View style={styles.sectionsTop} />
      <HomeSection {...sectionProps} testID="home-section-daily" title={globalTranslations.text('home_page.daily_meditations_section_title')} rebuild={g} cardSize={CardSize.extraLarge}
        query={() => HomeQueries.daily(queryContext)} card={(element, index) => <TevExperienceElementCardExtraLarge experienceElement={element} heroTag={`daily_meditations_${index}`} date={element.experienceTimestamp} />} />
      <HomeSection {...sectionProps} testID="home-section-resume" title={globalTranslations.text('home_page.resume_section_title')} rebuild={`${g}-${historyNotices}`} cardSize={CardSize.small}
        query={() => HomeQueries.resume(queryContext)} card={smallCourse('recent_activity_', true)} />
      <HomeSection {...sectionProps} testID="home-section-favorites" title={globalTranslations.text('home_page.favorites_section_title')} rebuild={`${g}-${favoritesNotices}`} cardSize={CardSize.small}
        query={(bypass) => HomeQueries.favorites(queryContext, bypass)} card={smallSession('favorite_', true, false)} />
      <HomeSection {...sectionProps} testID="home-section-for-beginners" title={globalTranslations.text('home_page.for_beginners_section_title')} rebuild={g} cardSize={CardSize.small}
        query={(bypass) => HomeQueries.forBeginners(queryContext, bypass)} card={smallCourse('for_beginners_', false)} />
      <HomeSection {...sectionProps} testID="home-section-for-you" title={globalTranslations.text('home_page.for_you_section_title')} rebuild={`${g}-${reasons.join(',')}-${userId}`} cardSize={CardSize.small}
        query={(bypass) => HomeQueries.forYou(queryContext, bypass)} card={smallCourse('for_you_', false)} />
      <HomeSection {...sectionProps} testID="home-section-meditations" title={globalTranslations.text('home_page.meditations_section_title')} rebuild={g} cardSize={CardSize.medium}
        query={(bypass) => HomeQueries.meditations(queryContext, bypass)} card={mediumCourse('new_meditations_')} />
      <HomeSection {...sectionProps} testID="home-section-musics" title={globalTranslations.text('home_page.musics_section_title')} rebuild={g} cardSize={CardSize.medium} isMusics
        query={(bypass) => HomeQueries.musics(queryContext, bypass)} card={musicCard} />
      <HomeSection {...sectionProps} testID="home-section-guides" title={globalTranslations.text('home_page.guides_section_title')} rebuild={g} cardSize={CardSize.medium}
        query={(bypass) => HomeQueries.guides(queryContext, bypass)} card={(guide, index) => <TevGuideCardMedium guide={guide} heroTag={`new_guides_${index}`} />} />
      <HomeSection {...sectionProps} testID="home-section-masterclasses" title={globalTranslations.text('home_page.masterClasses_section_title')} rebuild={g} cardSize={CardSize.large}
        query={(bypass) => HomeQueries.masterclasses(queryContext, bypass)} card={(experience, index) => <TevExperienceCardLarge experience={experience} heroTag={`new_masterclasses_${index}`} ignoreCache={cardsIgnoreCache} />} />
      <HomeSection {...sectionProps} testID="home-section-campaign" title="#VELUMARA" rebuild={g} cardSize={CardSize.small}
        query={(bypass) => HomeQueries.campaign(queryContext, bypass)}
        card={smallSession('meditate_with_me_meditations_', false, true)} />
    </View>
  );

  const content = () => {
    if (daily.kind === 'failed') {
      return (
        <View style={styles.failed} testID="home-load-error">
          <Text style={styles.failedText}>{globalTranslations.text('home_page.load_error')}</Text>
          <TevStandardButton text={globalTranslations.text('home_page.retry')} onPressed={() => setGeneration((current) => current + 1)} />
        </View>
      );
    }
    return (
      <View>
        <HomeHeader dailyElement={daily.kind === 'loaded' ? daily.element : null} revertNotifier={revertNotifier} onShareQuote={onShareQuote} />
        {sections}
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="home-page">
      <HomeVeil />
      <View
        ref={listArea}
        collapsable={false}
        style={styles.screen}
        onLayout={(event) => {
          listAreaSize.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
        }}
      >
        <ScrollView
          ref={scrollView}
          testID="home-list"
          // The pull starts a refresh; the app's own header shows it.
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} tintColor="transparent" colors={['transparent']} progressBackgroundColor="transparent" />}
        >
          {refreshState === 'refreshing' || refreshState === 'failed' ? <TevRefresherHeader state={refreshState} /> : null}
          <View style={{ height: Math.max(TevConstants.topPadding(insets), 35) }} />
          <TevLoadingAnimatedSwitcher
            isLoading={daily.kind === 'loading'}
            duration={1000}
            alignment="topCenter"
            loadingIndicator={
              <View style={styles.loading} testID="home-loading">
                <TevCircularProgressIndicator strokeWidth={4} />
              </View>
            }
            contentBuilder={content}
          />
          <View style={styles.bottom} />
        </ScrollView>
      </View>
    </View>
  );
}

/** The dark veil behind the list while a header icon's screen opens. */
function HomeVeil() {
  const enabled = useServiceSelector(HomeService, (service) => service.enableOverlay);
  const opacity = useAnimatedTarget(enabled ? 0.15 : 0, 300, TevCurves.linear);
  return <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil, { opacity }]} testID={enabled ? 'home-veil-on' : 'home-veil-off'} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  veil: { backgroundColor: 'black' },
  loading: { alignItems: 'center', justifyContent: 'center', paddingTop: 120, width: '100%' },
  failed: { paddingHorizontal: 25, paddingTop: 80, alignItems: 'center' },
  failedText: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack, textAlign: 'center', marginBottom: 20 },
  sectionsTop: { height: 50 },
  bottom: { height: 107 },
});

