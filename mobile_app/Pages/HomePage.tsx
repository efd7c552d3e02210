import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { BuildSettings } from '../BuildSettings';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { DatabaseService } from '../Data/DatabaseService';
import { ShareOpenType } from '../Enums/ShareOpenType';
import { FavoritesService } from '../Services/FavoritesService';
import { HistoryService } from '../Services/HistoryService';
import { HomeService } from '../Services/HomeService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import type { ChangeNotifier } from '../Tools/ChangeNotifier';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useService, useServiceSelector } from '../Tools/ServiceProvider';
import { useAppResume } from '../Tools/useAppResume';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevStandardButton } from '../UI/TevStandardButton';
import { useAnimatedTarget } from '../UI/useAnimatedTarget';
import { TevCurves } from '../Theming/TevCurves';
import { HomeHeader } from './HomeHeader';
import { HomeSection } from './HomeSection';
import { HomeRecordCard, HomeSessionCard } from './HomeSectionCards';
import { CardSize } from './homeLayout';
import { useQuoteShare } from './useQuoteShare';

/** How long the refresh indicator stays at least, from the pull. */
const minimumRefreshMs = 1000;
/** How long after a refresh or a return to the foreground the sections read past the content cache. */
const ignoreCacheMs = 3000;
/**
 * The daily list is read as long as the daily section shows it, and the header takes its first
 * session: one read serves both, where a one-session read would be read again by the section.
 */
const dailyLimit = 6;

type DailyAnswer = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'loaded'; readonly element: ExperienceElementModel | null };

const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;
const pickUser = (service: UserService) => service.user;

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
  const user = useServiceSelector(UserService, pickUser);
  const insets = useSafeAreaInsets();
  // Set up before the header and sections first render, which watch the notifier.
  const [revertNotifier] = useState(() => {
    homeService.init();
    return homeService.animationRevertNotifier ?? undefined;
  });
  const [animateFromStart] = useState(() => !homeService.homePageDisposedOnce);
  const [generation, setGeneration] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [daily, setDaily] = useState<DailyAnswer>({ kind: 'loading' });
  const ignoreCache = useRef(false);
  const shown = useRef(true);
  const scrollView = useRef<ScrollView>(null);
  const listArea = useRef<View>(null);
  const historyNotices = useNoticeCount(historyService);
  const favoritesNotices = useNoticeCount(favoritesService);
  const navigateShareQuote = useQuoteShare({ isShown: () => shown.current, scrollView, listArea });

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
    DatabaseService.getDailyElements(contentLanguages, dailyLimit).then(
      (elements) => {
        if (current) setDaily({ kind: 'loaded', element: elements[0] ?? null });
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
    }, ignoreCacheMs);
  };

  /** Renews the daily list past the cache, then rebuilds with the cache bypassed; false when the read failed. */
  const renewDailyList = async (): Promise<boolean> => {
    try {
      await DatabaseService.getDailyElements(contentLanguages, dailyLimit, { ignoreCache: true });
      return true;
    } catch (error) {
      console.log('HomePage renew:', error);
      return false;
    }
  };

  const rebuildPastCache = () => {
    if (!shown.current) return;
    ignoreCache.current = true;
    setGeneration((current) => current + 1);
  };

  const refresh = async () => {
    const started = Date.now();
    setRefreshing(true);
    const renewed = await renewDailyList();
    const waited = Date.now() - started;
    if (waited < minimumRefreshMs) await new Promise((resolve) => setTimeout(resolve, minimumRefreshMs - waited));
    if (renewed) rebuildPastCache();
    if (shown.current) setRefreshing(false);
    if (renewed) resetIgnoreCache();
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
  const userId = user?.userID ?? null;
  const reasons = user?.reasons ?? [];
  const { forBeginners, campaign } = BuildSettings.homeSectionCategoryKeys;
  const sessionCard = (tag: string, openedFromFavoritesSection = false) =>
    function Card(element: ExperienceElementModel, index: number, cardWidth: number): ReactNode {
      return <HomeSessionCard element={element} heroTag={`${tag}${index}`} cardWidth={cardWidth} openedFromFavoritesSection={openedFromFavoritesSection} />;
    };
  const recordCard = (tag: string) =>
    function Card(record: Parameters<typeof HomeRecordCard>[0]['record'], index: number, cardWidth: number): ReactNode {
      return <HomeRecordCard record={record} heroTag={`${tag}${index}`} cardWidth={cardWidth} />;
    };
  const g = String(generation);

  const sections = (
    <View testID="home-sections">
      <View style={styles.sectionsTop} />
      <HomeSection {...sectionProps} testID="home-section-daily" title={globalTranslations.text('home_page.daily_meditations_section_title')} rebuild={g} cardSize={CardSize.extraLarge}
        query={() => DatabaseService.getDailyElements(contentLanguages, 6)} card={sessionCard('daily_meditations_')} />
      <HomeSection {...sectionProps} testID="home-section-resume" title={globalTranslations.text('home_page.resume_section_title')} rebuild={`${g}-${historyNotices}`} cardSize={CardSize.small}
        query={async () => (userId === null ? [] : historyService.getRecentActivity([...contentLanguages], userId, 4))} card={recordCard('recent_activity_')} />
      <HomeSection {...sectionProps} testID="home-section-favorites" title={globalTranslations.text('home_page.favorites_section_title')} rebuild={`${g}-${favoritesNotices}`} cardSize={CardSize.small}
        query={(bypass) => favoritesService.getLikedExperienceElements(userId, 6, bypass)} card={sessionCard('favorite_', true)} />
      <HomeSection {...sectionProps} testID="home-section-for-beginners" title={globalTranslations.text('home_page.for_beginners_section_title')} rebuild={g} cardSize={CardSize.small}
        query={(bypass) => DatabaseService.getExperiencesByCategories([forBeginners], contentLanguages, bypass, 6, { orderByFieldName: 'featuredSectionForBeginnersTimestamp' })} card={recordCard('for_beginners_')} />
      <HomeSection {...sectionProps} testID="home-section-for-you" title={globalTranslations.text('home_page.for_you_section_title')} rebuild={`${g}-${reasons.join(',')}-${userId}`} cardSize={CardSize.small}
        query={(bypass) => DatabaseService.getExperiencesByCategories(DatabaseService.getCategoriesThatMatchOnboardingReasons(reasons), contentLanguages, bypass, 6)} card={recordCard('for_you_')} />
      <HomeSection {...sectionProps} testID="home-section-meditations" title={globalTranslations.text('home_page.meditations_section_title')} rebuild={g} cardSize={CardSize.medium}
        query={(bypass) => DatabaseService.getNewMeditations(contentLanguages, bypass, 6, { isOrderFeatured: true })} card={recordCard('new_meditations_')} />
      <HomeSection {...sectionProps} testID="home-section-musics" title={globalTranslations.text('home_page.musics_section_title')} rebuild={g} cardSize={CardSize.medium} isMusics
        query={(bypass) => DatabaseService.getExperiencesAndPlaylists(contentLanguages, bypass, 6, { timestampString: 'featuredSectionMusicTimestamp' })} card={recordCard('new_musics_')} />
      <HomeSection {...sectionProps} testID="home-section-guides" title={globalTranslations.text('home_page.guides_section_title')} rebuild={g} cardSize={CardSize.medium}
        query={(bypass) => DatabaseService.getNewGuides(contentLanguages, bypass, 6, { isOrderFeatured: true })} card={recordCard('new_guides_')} />
      <HomeSection {...sectionProps} testID="home-section-masterclasses" title={globalTranslations.text('home_page.masterClasses_section_title')} rebuild={g} cardSize={CardSize.large}
        query={(bypass) => DatabaseService.getNewMasterClasses(contentLanguages, bypass, 6, { isOrderFeatured: true })} card={recordCard('new_masterclasses_')} />
      <HomeSection {...sectionProps} testID="home-section-campaign" title="#VELUMARA" rebuild={g} cardSize={CardSize.small}
        query={(bypass) => DatabaseService.getElementsByCategory(campaign, contentLanguages, bypass, 6, { orderByFieldName: 'featuredSectionMeditateWithMeTimestamp' })}
        card={sessionCard('meditate_with_me_meditations_')} />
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
      <View ref={listArea} collapsable={false} style={styles.screen}>
        <ScrollView
          ref={scrollView}
          testID="home-list"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} testID="home-refresh" />}
        >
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

