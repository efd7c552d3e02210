/*
 * Draws one browse tab and drives its loads. The selected chip and the limit decide what
 * `loadContent` asks for; `useTevCategoryCards` runs it and returns a state that becomes list rows
 * when loaded, while loading, failure and an empty list are shown by a placeholder in the list's
 * header. `generation` is the shared reload signal: raising it asks again for the categories, the
 * grid and, where shown, the playlists row. The list itself is mounted only after the first
 * categories answer. Work that ends later, such as a timer or an awaited load, checks that the
 * page is still mounted before it sets state.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import SearchIcon from '../../assets/icons/search.svg';
import type { CategoryModel } from '../../general/src/models/CategoryModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { DatabaseService } from '../Data/DatabaseService';
import { nativeDriver } from '../Platform/AnimationDriver';
import { AnalyticsService } from '../Services/AnalyticsService';
import { FavoritesService } from '../Services/FavoritesService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { Clock } from '../Tools/Clock';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { reportUnawaited } from '../Services/ErrorReporter';
import { TevCategoryCardsRowWithViewAll } from '../UI/TevCategoryCardsRowWithViewAll';
import { TevCategoryChips, type TevCategoryChipsModel } from '../UI/TevCategoryChips';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevHeading } from '../UI/TevHeading';
import { TevRefresherHeader, type RefreshState } from '../UI/TevRefresherHeader';
import { TevStandardButton } from '../UI/TevStandardButton';
import { TevSvgIcon } from '../UI/TevSvgIcon';
import { useMountedRef } from '../Tools/busyAction';
import { useLatest } from '../Tools/useLatest';
import { BrowseCategories, type BrowseLoadContext, type BrowseRecord } from './BrowseCategories';
import { _TevCategoryCards, useTevCategoryCards } from './BrowseCategoryCards';
import { tevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';

/** How long the refresh indicator stays at least, from the pull. */
const minimumRefreshMs = 1000;
/** How long after a refresh the cards read past the content cache. */
const ignoreCacheMs = 3000;
/** How long a failed refresh shows its error before the header closes. */
const failedHeaderMs = 1000;
/** How long the footer shows its loading state after a pull-up. */
const loadingMoreMs = 800;
/**
 * Both this and `pageStep` are multiples of the 2 or 4 cards a row can hold, so 8, 12, 16 and so
 * on fill whole rows on either layout as long as there are enough records.
 */
const initialLimit = 8;
const pageStep = 4;
const playlistsRowLimit = 6;

/**
 * Only the difference between two readings is used, to measure how long a refresh has taken.
 */
const elapsedMs = () => Clock.now().getTime();

const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;
/**
 * Gives null when there is no user, and the liked chips' loaders receive that null as it is.
 */
const pickUserId = (service: UserService) => service.user?.userID ?? null;

/**
 * A browse tab: the search icon, the tab's title, its chips (built-in ones, then the database
 * categories of its kind) and a grid of cards for the selected chip, in one virtualised list whose
 * items are the grid's rows. A pull-up shows 4 more records, a pull-down reloads the chip's list past
 * the content cache. The screen reports its screen names itself.
 */
export function BrowsePage({ type }: { type: ExperienceModelType }) {
  const values = BrowseCategories.valuesOf(type);
  const defaults = values.defaultCategories;
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  const userId = useServiceSelector(UserService, pickUserId);
  const favoritesService = useService(FavoritesService);
  const navigator = usePageNavigator();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  // Counts through the built-in chips first, then the database ones. The Musics tab has 5 built-in
  // chips, so index 6 is `databaseCategories[1]`.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A total, not a page: going from 8 to 12 asks the loader again with 12, and that answer
  // replaces the former list.
  const [limit, setLimit] = useState(initialLimit);
  // Null means no answer yet and keeps the list unmounted; an empty array is an answer and shows
  // the page with its built-in chips alone.
  const [categories, setCategories] = useState<CategoryModel[] | null>(null);
  // Each refresh (and each retry) counts one: the grid, the categories and the playlists row load again.
  const [generation, setGeneration] = useState(0);
  const [refreshState, setRefreshState] = useState<RefreshState>('idle');
  const [loadingMore, setLoadingMore] = useState(false);
  // True for 3 seconds after a refresh: the cards and the playlists row read past the content cache.
  const [ignoreCache, setIgnoreCache] = useState(false);
  const shown = useMountedRef();
  // A ref, because no drawing depends on it. `onScroll` raises it and `loadMore` lowers it, so one
  // scroll allows one longer list.
  const userScrolled = useRef(false);
  const [opacity] = useState(() => new Animated.Value(0));

  // The cleanup's flag drops an answer that arrives after the tab type or the generation has
  // changed, so an older query can't overwrite a newer one. The former chips stay on screen during
  // a reload.
  useEffect(() => {
    let current = true;
    void DatabaseService.getBrowseCategories(type).then((answer) => {
      if (current) setCategories(BrowseCategories.databaseChips(type, answer));
    });
    return () => {
      current = false;
    };
  }, [type, generation]);

  // Once true this stays true, since `categories` never goes back to null; the page's fade-in
  // therefore runs once and a refresh doesn't replay it.
  const contentShown = categories !== null;
  useEffect(() => {
    if (!contentShown) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: nativeDriver });
    fade.start();
    return () => fade.stop();
  }, [contentShown, opacity]);

  // Built anew on each render. That starts no load by itself, because the grid's effect reaches
  // `loadContent` through a ref and doesn't depend on its identity.
  const context: BrowseLoadContext = { contentLanguages, userId, favoritesService };
  const databaseCategories = categories ?? [];

  // Expects the index of an existing chip. Index 3 on the Musics tab gives "Musics/Sleep".
  const screenName = (index: number): string => {
    const chip = index < defaults.length ? defaults[index]!.analyticsName : BrowseCategories.analyticsNameOf(databaseCategories[index - defaults.length]!);
    return values.analyticsPrefix + chip;
  };
  const sendCurrentTabToAnalytics = (index: number) => {
    AnalyticsService.shared.setCurrentScreen(screenName(index)).catch(reportUnawaited('BrowsePage.setCurrentScreen'));
  };
  // Lets the focus listener, which is subscribed once, report the chip selected when the focus
  // comes rather than the one selected when it subscribed.
  const latestScreenName = useLatest(() => sendCurrentTabToAnalytics(selectedIndex));

  // A screen opened above the main menu has closed: this tab is shown again.
  useEffect(() => {
    // The first focus event after subscribing reports nothing; later ones do. `addListener`
    // returns its unsubscribe function, which serves as the effect's cleanup.
    let first = true;
    return navigation.addListener('focus', () => {
      if (!first) latestScreenName.current();
      first = false;
    });
  }, [navigation, latestScreenName]);

  const loadContent = (loadIgnoreCache: boolean): Promise<readonly BrowseRecord[]> => {
    if (selectedIndex < defaults.length) return defaults[selectedIndex]!.loader(context, limit, loadIgnoreCache);
    const category = databaseCategories[selectedIndex - defaults.length];
    // A reload can bring fewer categories than before and leave the selected index past the end;
    // the empty list then shows as "no results" instead of throwing.
    if (category === undefined) return Promise.resolve([]);
    return BrowseCategories.loadDatabaseCategory(type, category, context, limit, loadIgnoreCache);
  };

  // Chip and limit change together in one handler, so React renders once and the grid loads once
  // for the new pair. Tapping the chip already selected only sets the limit back to 8 and sends no
  // screen name.
  const updateContent = ({ newCategoryIndex, newLimit }: { newCategoryIndex?: number; newLimit: number }) => {
    if (newCategoryIndex !== undefined) {
      setSelectedIndex(newCategoryIndex);
      if (newCategoryIndex !== selectedIndex) sendCurrentTabToAnalytics(newCategoryIndex);
    }
    setLimit(newLimit);
  };

  const { state: grid, resumeFlag } = useTevCategoryCards({ categoryIndex: selectedIndex, limit, rebuild: generation, loadContent });
  const gridOpacity = useGridFadeIn(grid.kind === 'loaded', selectedIndex);

  // True only for the All chip of the Musics tab; elsewhere the playlists row asks for nothing and
  // isn't drawn.
  const showsCardsRows = type === ExperienceModelType.music && selectedIndex === 0;
  // The playlists row reads its list anew each time it is built again for the first chip, and on each refresh.
  const playlistsRowList = useMemo(
    () =>
      showsCardsRows
        ? DatabaseService.getExperiencesAndPlaylists(contentLanguages, ignoreCache, playlistsRowLimit, { timestampString: 'featuredSectionRelaxTimestamp' })
        : null,
    // The flag's return to false asks nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [showsCardsRows, contentLanguages, generation],
  );

  // On success the flag and the generation make the page load again. On failure neither changes,
  // so the cards stay as they were and only the header tells of the error.
  const refresh = async () => {
    const started = elapsedMs();
    setRefreshState('refreshing');
    let renewed = true;
    try {
      // The records returned here are dropped; the ones shown come from the grid's own load, which
      // the new generation starts below. This call also decides whether the refresh counts as
      // failed.
      await loadContent(true);
    } catch (error) {
      console.log('BrowsePage refresh:', error);
      renewed = false;
    }
    const waited = elapsedMs() - started;
    // Fills up to the minimum: a load of 300 ms waits 700 ms more, one of 1400 ms doesn't wait.
    if (waited < minimumRefreshMs) await new Promise((resolve) => setTimeout(resolve, minimumRefreshMs - waited));
    if (!shown.current) return;
    if (!renewed) {
      setRefreshState('failed');
      setTimeout(() => shown.current && setRefreshState('idle'), failedHeaderMs);
      return;
    }
    // Raised before the generation, because the playlists row's memo runs again on the generation
    // and reads this flag at that moment.
    setIgnoreCache(true);
    setGeneration((count) => count + 1);
    setRefreshState('idle');
    setTimeout(() => shown.current && setIgnoreCache(false), ignoreCacheMs);
  };

  // Needs a scroll since the last growth; otherwise a list too short to fill the screen would keep
  // reaching its end and growing by itself. The limit may pass the number of records, as the grid
  // draws the smaller of the two. The footer's loading state runs on its own timer, not on the
  // load.
  const loadMore = () => {
    if (!userScrolled.current || loadingMore) return;
    userScrolled.current = false;
    updateContent({ newLimit: limit + pageStep });
    setLoadingMore(true);
    setTimeout(() => shown.current && setLoadingMore(false), loadingMoreMs);
  };

  // The order must stay built-in first, then database: `screenName` and `loadContent` turn an
  // index back into a chip by the same rule.
  const chips: TevCategoryChipsModel[] = [
    ...defaults.map((chip) => ({ label: globalTranslations.text(chip.labelKey), iconPath: chip.iconPath })),
    ...databaseCategories.map((category) => ({ label: Formatting.multiLanguageStr(contentLanguages, category.multiLanguageName ?? {}) })),
  ];

  const cardsIgnoreCache = ignoreCache || resumeFlag;
  const records = grid.kind === 'loaded' ? grid.records : [];
  const rows: ReactElement[] = grid.kind === 'loaded' ? _TevCategoryCards.rows(type, selectedIndex, limit, width, records, cardsIgnoreCache) : [];
  const rowHeight = _TevCategoryCards.cellHeight(type, selectedIndex, width, records);
  // Lets the list place rows without measuring them. With two cards per row at a width of 390, a
  // cell is (390 - 50 - 10) / 2 = 165 wide; if the first record is an experience element, rows are
  // 165 + 90 = 255 high, and rows 0, 1 and 2 start at 0, 255 and 520.
  const getItemLayout = useCallback(
    (_data: ArrayLike<ReactElement> | null | undefined, index: number) => ({ ..._TevCategoryCards.rowLayout(rowHeight, index), index }),
    [rowHeight],
  );

  // Passed as the list's header so that the title, chips and playlists row scroll away with the
  // cards.
  const header = (
    <View>
      {refreshState === 'refreshing' || refreshState === 'failed' ? <TevRefresherHeader state={refreshState} /> : null}
      <View style={{ height: TevConstants.topPadding(insets) }} />
      <View style={styles.padded}>
        <Pressable
          onPress={() => navigator.push(TevConstants.pageRouteBuilder(tevPage(TevScreens.SearchPage, { type })))}
          accessibilityRole="button"
          accessibilityLabel={globalTranslations.text('browse_page.search')}
          style={styles.searchIcon}
          testID="browse-search"
        >
          <TevSvgIcon path={SearchIcon} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {globalTranslations.text(values.titleKey)}
        </Text>
        <View style={styles.gap4} />
        <Text style={styles.subtitle}>{globalTranslations.text(values.subtitleKey)}</Text>
      </View>
      <View style={styles.gap20} />
      <View style={styles.chips}>
        <TevCategoryChips chips={chips} selectedIndex={selectedIndex} onChanged={(index) => updateContent({ newCategoryIndex: index, newLimit: initialLimit })} />
      </View>
      <View style={styles.gap24} />
      {playlistsRowList !== null ? (
        <View testID="browse-cards-rows">
          <TevCategoryCardsRowWithViewAll
            title={globalTranslations.text('categories.playlist')}
            list={playlistsRowList}
            heroTagPrefix="playlistsAndExperiences"
            onViewAll={() => updateContent({ newCategoryIndex: BrowseCategories.playlistChipIndex, newLimit: initialLimit })}
          />
          <View style={styles.heading}>
            <TevHeading text={globalTranslations.text('home_page.musics_section_title')} withStandardPadding={false} />
          </View>
        </View>
      ) : null}
      <GridPlaceholder grid={grid} onRetry={() => setGeneration((count) => count + 1)} />
    </View>
  );

  // The 150-high box is there even when empty, so the 130-high loading view comes and goes without
  // changing the list's length.
  const footer = (
    <View style={styles.footer} testID="browse-footer">
      {loadingMore ? (
        <View style={styles.footerLoading} testID="browse-loading-more">
          <ActivityIndicator color="white" />
          <Text style={styles.footerText}>{globalTranslations.text('browse_page.loading')}</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <Animated.View style={[styles.screen, { opacity }]} testID={`browse-page-${type}`}>
      {contentShown ? (
        <FlatList
          testID="browse-list"
          data={rows}
          keyExtractor={(row) => `${selectedIndex}-${String(row.key)}`}
          renderItem={({ item }) => <Animated.View style={{ opacity: gridOpacity }}>{item}</Animated.View>}
          getItemLayout={getItemLayout}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          initialNumToRender={4}
          windowSize={5}
          onScroll={(event) => {
            // Resting at the top or pulling down past it gives an offset of 0 or less, which
            // doesn't count as a scroll towards more records.
            if (event.nativeEvent.contentOffset.y > 0) userScrolled.current = true;
          }}
          scrollEventThrottle={100}
          onEndReached={loadMore}
          onEndReachedThreshold={0.2}
          // The pull starts a refresh; the app's own header shows it.
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} tintColor="transparent" colors={['transparent']} progressBackgroundColor="transparent" />}
        />
      ) : null}
    </Animated.View>
  );
}

/** The grid fades in over a second once a chip's list is there; a longer list of the same chip shows at once. */
function useGridFadeIn(loaded: boolean, categoryIndex: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Back to transparent on each chip change and whenever `loaded` flips. The limit isn't a
    // dependency, so added rows appear without a new fade; the cleanup stops a running fade before
    // the value is reset.
    opacity.setValue(0);
    if (!loaded) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: nativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity, loaded, categoryIndex]);
  return opacity;
}

/** What stands in the grid's place while it loads, when its load failed, or when the chip has no records. */
function GridPlaceholder({ grid, onRetry }: { grid: ReturnType<typeof useTevCategoryCards>['state']; onRetry: () => void }) {
  if (grid.kind === 'loading') {
    return (
      <View style={styles.gridLoading} testID="browse-grid-loading">
        <TevCircularProgressIndicator strokeWidth={4} />
      </View>
    );
  }
  // Reached only when the chip had no cards to keep: the hook holds on to a loaded list if a later
  // load of the same chip fails.
  if (grid.kind === 'failed') {
    return (
      <View style={styles.failed} testID="browse-grid-error">
        <Text style={styles.message}>{globalTranslations.text('browse_page.load_error')}</Text>
        <TevStandardButton text={globalTranslations.text('browse_page.retry')} onPressed={onRetry} />
      </View>
    );
  }
  // With the other two kinds returned above, `grid` is narrowed to the loaded state and its
  // records can be read.
  if (grid.records.length === 0) {
    return (
      <Text style={styles.message} testID="browse-no-results">
        {globalTranslations.text('browse_page.no_results')}
      </Text>
    );
  }
  return null;
}

/**
 * The side padding of 25 is also the number the grid's cell width is worked out with, so the two
 * need to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  padded: { paddingHorizontal: 25 },
  searchIcon: { alignSelf: 'flex-start', paddingVertical: 4 },
  title: { ...TevTextStyles.title },
  subtitle: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack },
  chips: { paddingLeft: 25 },
  heading: { marginTop: 20 },
  gap4: { height: 4 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gridLoading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  failed: { paddingHorizontal: 25, paddingVertical: 40, alignItems: 'center' },
  message: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack, textAlign: 'center', paddingHorizontal: 25, marginBottom: 20 },
  footer: { height: 150 },
  footerLoading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 15, height: 130 },
  footerText: { ...TevTextStyles.base, fontSize: 15, color: 'white' },
});
