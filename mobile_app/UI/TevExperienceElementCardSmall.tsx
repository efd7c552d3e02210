/*
 * Three thin entry components each pick a fixed form, fill the settings they don't take from
 * shared defaults, and render the same inner card. That card looks up the guide and the downloaded
 * copy, and decides between a placeholder and the real row. The row then draws one or two tiles
 * and decides on a tap between a notice, the playlist route and the plain media route. Differences
 * between the forms live in the form objects, so the inner components ask for a form's flags and
 * not for its name.
 */
import { StyleSheet, View } from 'react-native';

import type { LanguageMap } from '../../general/src/Constants';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import type { ExperienceModel } from '../../general/src/models/ExperienceModel';
import type { GuideModel } from '../../general/src/models/GuideModel';
import { TevMediaType } from '../../general/src/models/enums/TevMediaType';
import { DialogsUI } from '../../general/src/ui/DialogsUI';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { MediaPageRoute } from '../Navigation/MediaPageRoute';
import { TevColors } from '../Theming/TevColors';
import type { BorderRadii } from '../Theming/BorderRadii';
import { Formatting } from '../Tools/Formatting';
import { leftCorners, rightCorners } from './cardParts';
import { useCardGuide, useContentText, useFinishedCopy, useOpenContentPage } from './cardData';
import { TevCardEmptyBox } from './TevCardEmptyBox';
import { TevCardSmall } from './TevCardSmall';
import { TevCardSmallChild } from './TevCardSmallChild';

/** The row card's grey of the course and playlist lists. */
const listGrey = '#9E9E9E32';

/** What each form fixes. */
interface Form {
  readonly padding: { readonly horizontal: number; readonly top: number };
  /**
   * Decides both whether a guide is looked up and waited for and whether a second tile is drawn.
   */
  readonly withGuide: boolean;
  readonly showDurationIndicator: boolean;
  readonly titleMaxLines: number;
  readonly subtitleMaxLines: number;
  /**
   * Selects the route of the media screen on a tap; the layout doesn't depend on it.
   */
  readonly opensPlaylist: boolean;
}

/**
 * The top padding lies outside the 78-high box, so a course row takes 12 + 78 = 90 in height,
 * while a guide row with no padding takes 78.
 */
const courseForm: Form = { padding: { horizontal: 16, top: 12 }, withGuide: false, showDurationIndicator: true, titleMaxLines: 1, subtitleMaxLines: 2, opensPlaylist: false };
/**
 * Copies the course form, so a change to the course layout also reaches playlists; only the route
 * differs.
 */
const playlistForm: Form = { ...courseForm, opensPlaylist: true };
const guideForm: Form = { padding: { horizontal: 0, top: 0 }, withGuide: true, showDurationIndicator: false, titleMaxLines: 2, subtitleMaxLines: 1, opensPlaylist: false };

/**
 * The full set of values the inner card needs, with nothing optional, so an entry component that
 * neither passes a value nor gets it from the defaults fails the type check.
 */
interface CardSettings {
  form: Form;
  experienceElement: ExperienceElementModel;
  experience: ExperienceModel | null;
  heroTag: string;
  heroTagRight: string;
  isLockedByUserProgress: boolean;
  /** Null: the row card's own background. */
  cardBackgroundColor: string | null;
  ignoreCache: boolean;
  shouldNotifyRecentActivity: boolean;
  openedFromFavoritesSection: boolean;
  /**
   * Its result is ignored: a returned promise isn't awaited before the screen opens.
   */
  onNavigateToMediaPage: (() => unknown) | null;
  playlistMultiLanguageName: LanguageMap | null;
  /**
   * Takes effect only when a guide is present; otherwise the session tile's tag is used.
   */
  isAnimationTagRight: boolean;
  smallChildWidthDivisor: number;
  smallChildItemSpacingMultiplier: number;
}

export interface WithLockingProgressProps {
  /** The course, for the text of the locked notice; absent where the card is never locked. */
  experience: ExperienceModel | null;
  experienceElement: ExperienceElementModel;
  heroTag: string;
  isLockedByUserProgress: boolean;
  /** The row card's colour: grey when not given; null leaves the row card's own. */
  cardBackgroundColor?: string | null;
  /** Run just before the media screen opens. */
  onNavigateToMediaPage?: (() => unknown) | null;
  shouldNotifyRecentActivity?: boolean;
}

/**
 * Has no lock flag and no course, so a playlist card keeps the unlocked default and its tap always
 * leads on to the media screen.
 */
export interface WithLockingProgressPlaylistProps {
  experienceElement: ExperienceElementModel;
  heroTag: string;
  onNavigateToMediaPage: (() => unknown) | null;
  playlistMultiLanguageName: LanguageMap | null;
  shouldNotifyRecentActivity: boolean;
}

export interface WithGuideInfoProps {
  experienceElement: ExperienceElementModel;
  heroTag: string;
  /** The tag of the guide tile. */
  heroTagRight: string;
  ignoreCache: boolean;
  /** The guide tile, not the session tile, flies into the media screen. */
  isAnimationTagRight: boolean;
  smallChildItemSpacingMultiplier: number;
  smallChildWidthDivisor: number;
  openedFromFavoritesSection?: boolean;
}

/** The media screen's corners: a video's picture sits on the right, any other on the left. */
export function mediaCornersOf(element: ExperienceElementModel): BorderRadii {
  // Only the media type counts here, not which tile flies, so a video gets right corners even when
  // its session tile is the one animated.
  return element.mediaType === TevMediaType.video ? rightCorners : leftCorners;
}

/**
 * A session as a row card, in one of three forms: in a course's list (can be locked by the user's
 * progress), in a playlist's list, or with its guide's photo (home sections). A tap opens the media
 * screen with the downloaded copy when there is one; on a locked card it shows why it is locked.
 */
export const TevExperienceElementCardSmall = {
  // A default parameter replaces undefined but not null, which is why an explicit null colour gets
  // through to the row card while a missing one turns grey.
  withLockingProgress: function WithLockingProgress({
    experience,
    experienceElement,
    heroTag,
    isLockedByUserProgress,
    cardBackgroundColor = listGrey,
    onNavigateToMediaPage = null,
    shouldNotifyRecentActivity = true,
  }: WithLockingProgressProps) {
    return (
      <ElementCardSmall
        {...defaults}
        form={courseForm}
        experience={experience}
        experienceElement={experienceElement}
        heroTag={heroTag}
        isLockedByUserProgress={isLockedByUserProgress}
        cardBackgroundColor={cardBackgroundColor}
        onNavigateToMediaPage={onNavigateToMediaPage}
        shouldNotifyRecentActivity={shouldNotifyRecentActivity}
      />
    );
  },

  // The lock, the guide tag and the tile sizes come from the defaults; the name map is passed on
  // untranslated to the playlist route.
  withLockingProgressPlaylist: function WithLockingProgressPlaylist({
    experienceElement,
    heroTag,
    onNavigateToMediaPage,
    playlistMultiLanguageName,
    shouldNotifyRecentActivity,
  }: WithLockingProgressPlaylistProps) {
    return (
      <ElementCardSmall
        {...defaults}
        form={playlistForm}
        experienceElement={experienceElement}
        heroTag={heroTag}
        cardBackgroundColor={listGrey}
        onNavigateToMediaPage={onNavigateToMediaPage}
        playlistMultiLanguageName={playlistMultiLanguageName}
        shouldNotifyRecentActivity={shouldNotifyRecentActivity}
      />
    );
  },

  // The only form that passes a guide tag and cache flag. It leaves out the course and the lock,
  // so these cards can't be dimmed or blocked.
  withoutLockingProgressAndWithGuideInfo: function WithGuideInfo({
    experienceElement,
    heroTag,
    heroTagRight,
    ignoreCache,
    isAnimationTagRight,
    smallChildItemSpacingMultiplier,
    smallChildWidthDivisor,
    openedFromFavoritesSection = false,
  }: WithGuideInfoProps) {
    return (
      <ElementCardSmall
        {...defaults}
        form={guideForm}
        experienceElement={experienceElement}
        heroTag={heroTag}
        heroTagRight={heroTagRight}
        ignoreCache={ignoreCache}
        isAnimationTagRight={isAnimationTagRight}
        smallChildItemSpacingMultiplier={smallChildItemSpacingMultiplier}
        smallChildWidthDivisor={smallChildWidthDivisor}
        openedFromFavoritesSection={openedFromFavoritesSection}
        cardBackgroundColor={TevColors.nearTransparent}
        shouldNotifyRecentActivity
      />
    );
  },
};

/**
 * Spread first in each entry component, so props written after it win. It is declared below the
 * components that use it, which works because they read it only when rendered, after the module
 * has loaded. `satisfies` checks the names and types while keeping the exact keys, so the compiler
 * knows which required settings are already filled.
 */
const defaults = {
  experience: null,
  heroTagRight: '',
  isLockedByUserProgress: false,
  ignoreCache: false,
  openedFromFavoritesSection: false,
  onNavigateToMediaPage: null,
  playlistMultiLanguageName: null,
  isAnimationTagRight: false,
  smallChildWidthDivisor: 1,
  smallChildItemSpacingMultiplier: 1,
} satisfies Partial<CardSettings>;

/**
 * Gathers what the row needs before drawing it. The padding and the dimming sit on the outer view,
 * so they apply equally to the placeholder and the finished row.
 */
function ElementCardSmall(settings: CardSettings) {
  const { form, experienceElement, isLockedByUserProgress } = settings;
  // Hooks can't be called conditionally, so a form without a guide passes null instead of skipping
  // the call.
  const guide = useCardGuide(form.withGuide ? experienceElement.guideID : null, settings.ignoreCache);
  const copy = useFinishedCopy(experienceElement.id);
  const padding = { paddingHorizontal: form.padding.horizontal, paddingTop: form.padding.top };
  // Without the form check, course and playlist rows would wait for a guide they never ask for and
  // stay empty.
  const waitingForGuide = form.withGuide && !guide;
  return (
    <View style={[padding, isLockedByUserProgress && styles.locked]} testID={`element-card-${settings.heroTag}`}>
      <View style={styles.box}>
        {waitingForGuide ? <TevCardEmptyBox testID={`card-empty-${settings.heroTag}`} /> : <RowCard {...settings} guide={guide ?? null} copy={copy} />}
      </View>
    </View>
  );
}

/**
 * Draws the row and owns the tap. For each picture the downloaded copy's image comes first, and
 * the remote address is used only when there is no copy or it holds no such image.
 */
function RowCard(props: CardSettings & { guide: GuideModel | null; copy: LocalExperienceElement | null }) {
  const { form, experienceElement, guide, copy, heroTag, heroTagRight } = props;
  const text = useContentText();
  const open = useOpenContentPage();

  const onTap = () => {
    // Checked before anything else, so a locked card neither runs the navigation callback nor
    // opens a screen. Without a course there is no text for the notice, and the tap does nothing.
    if (props.isLockedByUserProgress) {
      if (props.experience !== null) void DialogsUI.showNoticeDialog(Formatting.getLockedExperienceElementDialogText(props.experience));
      return;
    }
    // Runs for both routes, before either page is built.
    props.onNavigateToMediaPage?.();
    const customBorderRadius = mediaCornersOf(experienceElement);
    if (form.opensPlaylist) {
      open(
        MediaPageRoute.playlist({
          experienceElement,
          heroTag,
          localExperienceElement: copy,
          playlistMultiLanguageName: props.playlistMultiLanguageName,
          shouldNotifyRecentActivity: props.shouldNotifyRecentActivity,
          customBorderRadius,
        }),
      );
      return;
    }
    // The tag and the picture must switch together, so that the flying tile and the media screen
    // show the same image. With the flag set and a guide present, both come from the guide; in all
    // other cases both come from the session.
    const guideFlies = props.isAnimationTagRight && guide !== null;
    open(
      MediaPageRoute.page({
        experienceElement,
        heroTag: guideFlies ? heroTagRight : heroTag,
        localExperienceElement: copy,
        shouldNotifyRecentActivity: props.shouldNotifyRecentActivity,
        imageUrl: guideFlies ? guide.imageUrl : experienceElement.imageUrl,
        customBorderRadius,
        openedFromFavoritesSection: props.openedFromFavoritesSection,
      }),
    );
  };

  const tiles = { widthDivisor: props.smallChildWidthDivisor, itemSpacingMultiplier: props.smallChildItemSpacingMultiplier };
  // A missing guide and a guide with an empty name both end as an empty string, and the subtitle
  // then falls back to the session's description. Course and playlist rows always take this path,
  // which is why their forms allow two subtitle lines.
  const guideName = guide?.name ?? '';
  return (
    <TevCardSmall
      title={text(experienceElement.multiLanguageName)}
      subtitle={guideName !== '' ? guideName : text(experienceElement.multiLanguageDescription)}
      titleMaxLines={form.titleMaxLines}
      subtitleMaxLines={form.subtitleMaxLines}
      backgroundColor={props.cardBackgroundColor}
      onTap={onTap}
      testID={`card-small-${heroTag}`}
    >
      <TevCardSmallChild
        heroTag={heroTag}
        image={copy?.experienceElementImage ?? { uri: experienceElement.imageUrl }}
        customBorderRadius={leftCorners}
        showDurationIndicator={form.showDurationIndicator}
        mediaDuration={experienceElement.mediaDuration}
        {...tiles}
      />
      {form.withGuide && guide !== null ? (
        <TevCardSmallChild heroTag={heroTagRight} image={copy?.guideImage ?? { uri: guide.imageUrl }} customBorderRadius={rightCorners} {...tiles} />
      ) : null}
    </TevCardSmall>
  );
}

const styles = StyleSheet.create({
  locked: { opacity: 0.5 },
  box: { height: 78 },
});
