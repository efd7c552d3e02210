import { StyleSheet, Text, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { PlaylistModel } from '../../general/src/models/PlaylistModel';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useContentText } from '../UI/cardData';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevExperienceElementCardSmall } from '../UI/TevExperienceElementCardSmall';
import { TevHeading } from '../UI/TevHeading';
import { TevStandardButton } from '../UI/TevStandardButton';
import { MediaPageRoute } from '../Navigation/MediaPageRoute';
import { noHeroTag } from './TevContentScreen';

/** Where the playlist's sessions stand: listed, on their way, or not loaded (with a retry). */
export type PlaylistElements = { state: 'loaded'; elements: readonly ExperienceElementModel[] } | { state: 'loading' } | { state: 'failed'; retry: () => void };

interface Props {
  playlist: PlaylistModel;
  elements: PlaylistElements;
  listenToFirstKey: string;
  headingKey: string;
  shouldNotifyRecentActivity: boolean;
  onNavigateToMediaPage: () => void;
}

/**
 * The playlist's part of the details screen: the listen-to-first button, the information and one
 * card per session, never locked. Only sessions loaded for this playlist show; until they are there
 * a spinner stands in their place, and a failed load offers a retry.
 */
export function PlaylistPage({ playlist, elements, listenToFirstKey, headingKey, shouldNotifyRecentActivity, onNavigateToMediaPage }: Props) {
  const navigator = usePageNavigator();
  const text = useContentText();
  const t = (key: string) => globalTranslations.text(key);
  const list = elements.state === 'loaded' ? elements.elements : [];

  const listenToFirst = () => {
    const first = list[0];
    if (first === undefined) return;
    onNavigateToMediaPage();
    navigator.push(
      TevConstants.pageRouteBuilder(
        MediaPageRoute.playlist({
          experienceElement: first,
          heroTag: noHeroTag,
          localExperienceElement: null,
          playlistMultiLanguageName: playlist.multiLanguageName,
          shouldNotifyRecentActivity: false,
        }),
      ),
    );
  };

  return (
    <View testID="playlist-section">
      {list.length > 0 ? <TevStandardButton text={t(listenToFirstKey)} onPressed={listenToFirst} stretch horizontalPadding={25} /> : null}
      <View style={styles.gap26} />
      <Text style={styles.information}>{text(playlist.multiLanguageInformation)}</Text>
      <View style={styles.gap50} />
      <TevHeading text={t(headingKey)} withStandardPadding />
      {elements.state === 'loading' ? (
        <View style={styles.status} testID="playlist-loading">
          <TevCircularProgressIndicator strokeWidth={2} />
        </View>
      ) : null}
      {elements.state === 'failed' ? (
        <View style={styles.status} testID="playlist-error">
          <Text style={styles.error}>{t('playlist_page.load_error')}</Text>
          <TevStandardButton text={t('errors.try_again')} onPressed={elements.retry} />
        </View>
      ) : null}
      {list.map((element, i) => (
        <TevExperienceElementCardSmall.withLockingProgressPlaylist
          key={element.id}
          experienceElement={element}
          heroTag={`playlist_standard_${i}`}
          onNavigateToMediaPage={onNavigateToMediaPage}
          playlistMultiLanguageName={playlist.multiLanguageName}
          shouldNotifyRecentActivity={shouldNotifyRecentActivity}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  information: { ...TevTextStyles.base, fontSize: 20, color: TevColors.nearBlack, paddingHorizontal: 25 },
  status: { alignItems: 'center', paddingVertical: 30, gap: 20 },
  error: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack, textAlign: 'center', paddingHorizontal: 25 },
  gap26: { height: 26 },
  gap50: { height: 50 },
});
