/*
 * Offers the intro video as a column of play circle and text, and opens the player page when
 * tapped. Whether a URL is present decides everything: it enables the press, shows the circle and
 * adds the second line of text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import PlayCenterIcon from '../../assets/icons/play-center.svg';
import { tevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { TevSvgIcon } from './TevSvgIcon';

interface Props {
  /** The guide's intro video; without one the button only names the intro and ignores taps. */
  introVideoUrl: string | null;
  guideName: string;
}

/** The hero tag of the intro's player. */
const introHeroTag = 'video';

/** The guide screen's invitation to watch the guide's intro video full screen. */
export function TevWatchIntroButton({ introVideoUrl, guideName }: Props) {
  const navigator = usePageNavigator();
  const t = (key: string) => globalTranslations.text(key);
  // Null and the empty string both count as no video; the drawing and the tap share this one test,
  // so they cannot disagree.
  const hasVideo = introVideoUrl !== null && introVideoUrl !== '';

  const watch = () => {
    // Repeats the `disabled` condition, so the player is not opened without a URL even if this
    // handler is called directly.
    if (!hasVideo) return;
    // The player gets its content from the URL and the title alone: experience, element and guide
    // are all null, and the bottom and info buttons are turned off.
    navigator.push(
      TevConstants.pageRouteBuilder(
        tevPage(TevScreens.VideoPlayerPage, {
          experience: null,
          experienceElement: null,
          guide: null,
          heroTag: introHeroTag,
          localExperienceElement: null,
          showBottomButtons: false,
          showInfoButton: false,
          openedFromFavoritesSection: false,
          title: guideName,
          videoUrl: introVideoUrl,
          customBorderRadius: null,
          imageUrl: null,
        }),
      ),
    );
  };

  return (
    <Pressable onPress={watch} disabled={!hasVideo} accessibilityRole="button" style={styles.column} testID="watch-intro">
      {hasVideo ? (
        <>
          <View style={styles.circle} testID="watch-intro-play">
            <TevSvgIcon path={PlayCenterIcon} />
          </View>
          <View style={styles.gap14} />
        </>
      ) : null}
      <IntroText text={t('guide_page.guide_intro_title_1')} />
      {hasVideo ? <IntroText text={t('guide_page.guide_intro_title_2')} /> : null}
    </Pressable>
  );
}

/** One centred line of the invitation. */
function IntroText({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}

/**
 * The circle's radius is half its 50 width. Its left padding of 4 leaves 46 for centring, which
 * puts the icon's middle at 4 + 23 = 27, 2 right of the circle's own centre.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#00000033', alignItems: 'center', justifyContent: 'center', paddingLeft: 4 },
  gap14: { height: 14 },
  text: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack, textAlign: 'center' },
});
