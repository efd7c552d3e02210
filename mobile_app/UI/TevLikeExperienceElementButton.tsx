import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import HeartFullIcon from '../../assets/icons/heart-full.svg';
import HeartIcon from '../../assets/icons/heart.svg';
import { reportUnawaited } from '../Services/ErrorReporter';
import { FavoritesService } from '../Services/FavoritesService';
import { UserService } from '../Services/UserService';
import { TevCurves } from '../Theming/TevCurves';
import { useService, useServiceSelector } from './ServiceProvider';
import { TevIconButton } from './TevIconButton';
import { TevSvgIcon } from './TevSvgIcon';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';

interface Props {
  experienceElement: ExperienceElementModel;
  /** The media screen around it was opened from the favourites section: the list is told when that screen closes. */
  openedFromFavoritesSection: boolean;
  /** Takes no room and shows nothing. */
  hidden?: boolean;
  /** Run after each tap (the player keeps its controls shown). */
  onTap?: () => void;
}

const iconSize = 24;
const crossFadeMs = 160;
const pickUserId = (service: UserService) => service.user?.userID;

/** Whether the session is liked, as its like document says: not liked until the first snapshot arrives. */
function useLiked(experienceElement: ExperienceElementModel, userId: string | undefined): boolean {
  const favorites = useService(FavoritesService);
  // The latest snapshot, with the document it belongs to, so that a new session or user starts not liked.
  const [latest, setLatest] = useState<{ source: object; liked: boolean } | null>(null);
  const source = useMemo(() => ({ experienceElement, userId }), [experienceElement, userId]);
  useEffect(() => {
    const failed = reportUnawaited('streamLikedExperienceElementDocument');
    try {
      return favorites.streamLikedExperienceElementDocument(
        source.userId,
        source.experienceElement,
        (document) => setLatest({ source, liked: document.exists }),
        failed,
      );
    } catch (error) {
      // Nobody is signed in: the heart stays empty.
      failed(error);
      return undefined;
    }
  }, [favorites, source]);
  return latest?.source === source && latest.liked;
}

/**
 * The heart that likes and unlikes a session. It shows the live state of the user's like document;
 * a tap asks for the change from the state shown, and the heart changes when the document does.
 */
export function TevLikeExperienceElementButton({ experienceElement, openedFromFavoritesSection, hidden = false, onTap }: Props) {
  if (hidden) return <View style={styles.hidden} testID="like-hidden" />;
  return <LikeButton experienceElement={experienceElement} openedFromFavoritesSection={openedFromFavoritesSection} onTap={onTap} />;
}

function LikeButton({ experienceElement, openedFromFavoritesSection, onTap }: Omit<Props, 'hidden'>) {
  const favorites = useService(FavoritesService);
  const userId = useServiceSelector(UserService, pickUserId);
  const liked = useLiked(experienceElement, userId);
  const fullOpacity = useAnimatedTarget(liked ? 1 : 0, crossFadeMs, TevCurves.linear);
  const emptyOpacity = useAnimatedTarget(liked ? 0 : 1, crossFadeMs, TevCurves.linear);

  const tap = useCallback(() => {
    // The state shown now: two taps before the document changes both ask for the same change.
    favorites
      .updateUserLikedExperienceElements(userId, experienceElement, liked, !openedFromFavoritesSection)
      .catch(reportUnawaited('updateUserLikedExperienceElements'));
    onTap?.();
  }, [favorites, userId, experienceElement, liked, openedFromFavoritesSection, onTap]);

  return (
    <Pressable
      onPress={tap}
      accessibilityRole="button"
      accessibilityLabel="like"
      aria-selected={liked}
      testID="like-button"
      style={styles.button}
    >
      <Animated.View style={[styles.icon, { opacity: emptyOpacity }]}>
        <TevSvgIcon path={HeartIcon} size={iconSize} color="white" />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: fullOpacity }]}>
        <TevSvgIcon path={HeartFullIcon} size={iconSize} color="white" />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  button: { width: TevIconButton.size, height: TevIconButton.size },
  icon: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
