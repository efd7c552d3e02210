import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import BookIcon from '../../assets/icons/book.svg';
import LaunchIcon from '../../assets/icons/launch.svg';
import MasterclassIcon from '../../assets/icons/masterclass.svg';
import MeditationIcon from '../../assets/icons/meditation.svg';
import MusicIcon from '../../assets/icons/music.svg';
import ProfileIcon from '../../assets/icons/profile.svg';
import SearchIcon from '../../assets/icons/search.svg';
import { ExperienceModel } from '../../general/src/models/ExperienceModel';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import { GuideModel } from '../../general/src/models/GuideModel';
import { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { DialogsUI } from '../../general/src/ui/DialogsUI';
import { ContentService } from '../Data/ContentService';
import { SearchService } from '../Services/SearchService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { TevAppBar } from '../UI/TevAppBar';
import { TevAppBarFiller } from '../UI/TevAppBarFiller';
import { TevBackButton } from '../UI/TevBackButton';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevClampedPadding } from '../UI/TevClampedPadding';
import { TevInputDecoration } from '../UI/TevInputDecoration';
import { TevListDivider } from '../UI/TevListDivider';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevSvgIcon, type SvgAsset } from '../UI/TevSvgIcon';
import { DetailsPageRoute } from '../Navigation/DetailsPageRoute';
import { tevPage, TevPageNames, type TevPage, type TevPageProps } from '../Navigation/TevBasePage';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { TevBaseState, useScaffoldKey } from './TevBaseState';
import { TevScreens } from '../Navigation/TevScreens';
import type { SearchPageArgs } from '../Navigation/ScreenArgs';

export type { SearchPageArgs } from '../Navigation/ScreenArgs';

/** The tag of the shared image of every screen opened from here. */
const searchHeroTag = 'SEARCH';
const shownSuggestions = 4;

const titleKeys: Record<ExperienceModelType, string> = {
  [ExperienceModelType.meditation]: 'search_page.page_title.meditations',
  [ExperienceModelType.masterclass]: 'search_page.page_title.masterClasses',
  [ExperienceModelType.music]: 'search_page.page_title.musics',
};

const experienceIcons: Record<ExperienceModelType, SvgAsset> = {
  [ExperienceModelType.music]: MusicIcon,
  [ExperienceModelType.masterclass]: MasterclassIcon,
  [ExperienceModelType.meditation]: MeditationIcon,
};

/** The icon of a suggestion by its content path: a course's by its kind, a guide's profile, a playlist's music. */
export async function getValuesByContentType({ contentType, path }: { contentType: string; path: string }): Promise<SvgAsset> {
  switch (contentType) {
    case 'experiences': {
      const record = await ContentService.fetchContentByPath(path).catch((error: unknown) => {
        console.log('SearchPage icon:', error);
        return null;
      });
      return record instanceof ExperienceModel && record.type !== null ? (experienceIcons[record.type] ?? BookIcon) : BookIcon;
    }
    case 'playlists':
      return MusicIcon;
    default:
      return ProfileIcon;
  }
}

/** The screen a picked record opens, or null when none opens it (a missing record or guide, a session). */
async function pageOf(path: string): Promise<TevPage<any> | null> {
  const record = await ContentService.fetchContentByPath(path);
  if (record instanceof ExperienceModel) {
    const guide = record.guideID === null ? null : await ContentService.fetchGuide(record.guideID);
    if (guide === null) return null;
    return DetailsPageRoute.page({ experience: record, guide, heroTag: searchHeroTag, openedFromRecentActivitySection: false });
  }
  if (record instanceof GuideModel) return tevPage(TevScreens.GuidePage, { guide: record, heroTag: searchHeroTag });
  if (record instanceof PlaylistModel) return DetailsPageRoute.playlist({ heroTag: searchHeroTag, playlist: record });
  return null;
}

/** The service recomputes its suggestions (once its index is there) and notifies. */
function setQuery(service: SearchService, text: string): void {
  service.query = text;
}

const pickSuggestions = (service: SearchService) => service.suggestions;

/**
 * Finds a course, a guide or a playlist by part of its name, over the search index of the interface
 * language; a pick replaces this screen with the picked content's, so that its back leads to browse.
 */
export function SearchPage({ route }: TevPageProps<SearchPageArgs>) {
  const type = route.params?.type ?? ExperienceModelType.meditation;
  const searchService = useService(SearchService);
  const suggestions = useServiceSelector(SearchService, pickSuggestions);
  const navigator = usePageNavigator();
  const scaffoldKey = useScaffoldKey();
  const [loading, setLoading] = useState(false);
  const [text, setText] = useState('');

  useEffect(() => {
    searchService.init().catch((error: unknown) => console.log('SearchPage init:', error));
  }, [searchService]);

  const loadContentFailed = () => {
    void DialogsUI.showNoticeDialog(globalTranslations.text('search_page.unable_to_connect_error_msg'));
    setLoading(false);
  };

  const loadContent = async (path: string) => {
    setLoading(true);
    let page: TevPage<any> | null;
    try {
      page = await pageOf(path);
    } catch (error) {
      console.log('SearchPage loadContent:', error);
      page = null;
    }
    if (page === null) return loadContentFailed();
    navigator.replace(TevConstants.pageRouteBuilder(page, { pageTransitionDuration: TevConstants.specialPageTransitionDuration }));
  };

  const onChangeText = (value: string) => {
    setText(value);
    setQuery(searchService, value);
  };

  const lines = [...suggestions].slice(0, shownSuggestions);

  return (
    <TevBaseState scaffoldKey={scaffoldKey}>
      <TevBackgroundVideoMixin>
        <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled" testID="search-page">
          <TevAppBar
            titleColor={TevColors.nearBlack}
            title={globalTranslations.text(titleKeys[type])}
            leading={<TevBackButton onPress={navigator.pop} testID="page-back" />}
            trailing={<TevAppBarFiller />}
          />
          <TevLoadingAnimatedSwitcher
            isLoading={loading}
            duration={1000}
            alignment="topCenter"
            loadingIndicator={
              <View style={styles.loading} testID="search-loading">
                <TevCircularProgressIndicator strokeWidth={4} />
              </View>
            }
            contentBuilder={() => (
              <View style={styles.column}>
                <View style={styles.gap20} />
                <TevClampedPadding minPadding={25} maxWidth={600}>
                  <TevInputDecoration
                    value={text}
                    onChangeText={onChangeText}
                    autoFocus
                    autoCorrect
                    keyboardType="default"
                    contentPadding={{ left: 25, right: 25, top: 16, bottom: 16 }}
                    hintText=""
                    accessibilityLabel={globalTranslations.text(titleKeys[type])}
                    testID="search-field"
                    prefixIcon={
                      <View style={styles.prefix}>
                        <TevSvgIcon path={SearchIcon} />
                      </View>
                    }
                  />
                </TevClampedPadding>
                <View style={styles.gap14} />
                <TevClampedPadding minPadding={25} maxWidth={600}>
                  <View style={styles.box} testID="search-suggestions">
                    {lines.length === 0 ? (
                      <Text style={styles.noResults}>{globalTranslations.text('search_page.no_results')}</Text>
                    ) : (
                      lines.map(([display, path], index) => (
                        <View key={`${display}-${path}`}>
                          {index > 0 ? <TevListDivider inset={12} /> : null}
                          <SuggestionLine display={display} path={path} onTap={() => void loadContent(path)} />
                        </View>
                      ))
                    )}
                  </View>
                </TevClampedPadding>
                <View style={styles.gap20} />
              </View>
            )}
          />
        </ScrollView>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

SearchPage.pageName = TevPageNames.SearchPage;

/** One suggestion: its icon (the profile until it is worked out), its text and the launch icon. */
function SuggestionLine({ display, path, onTap }: { display: string; path: string; onTap: () => void }) {
  const [icon, setIcon] = useState<SvgAsset>(() => ProfileIcon);
  useEffect(() => {
    let shown = true;
    const contentType = path.slice(0, path.indexOf('/'));
    void getValuesByContentType({ contentType, path }).then((found) => {
      if (shown) setIcon(() => found);
    });
    return () => {
      shown = false;
    };
  }, [path]);
  return (
    <Pressable onPress={onTap} style={styles.line} accessibilityRole="button" testID={`search-suggestion-${path}`}>
      <TevSvgIcon path={icon} color={TevColors.nearBlack} size={24} testID={`search-icon-${path}`} />
      <Text style={styles.lineText} numberOfLines={1}>
        {display}
      </Text>
      <TevSvgIcon path={LaunchIcon} color={TevColors.nearBlack} size={22} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { alignSelf: 'stretch' },
  loading: { alignItems: 'center', justifyContent: 'center', paddingTop: 120, width: '100%' },
  gap14: { height: 14 },
  gap20: { height: 20 },
  prefix: { paddingLeft: 16, paddingRight: 16 },
  box: { height: 230, backgroundColor: '#FFFFFFD9', borderRadius: 18, overflow: 'hidden', justifyContent: 'flex-start' },
  noResults: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack, textAlign: 'center', paddingVertical: 20 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56, gap: 16 },
  lineText: { ...TevTextStyles.base, flex: 1, fontSize: 16, color: 'black' },
});
