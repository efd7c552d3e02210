import { Pressable, StyleSheet, Text, View } from 'react-native';

import LogoIcon from '../../assets/graphics/Tervani_Logo_Circular_Black.svg';
import TimeIcon from '../../assets/icons/time.svg';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { HomeService, headerIconQuietMs } from '../Services/HomeService';
import { MainMenuService } from '../Services/MainMenuService';
import { UserService } from '../Services/UserService';
import { Clock } from '../Tools/Clock';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import type { ValueListenable } from '../Tools/ValueNotifier';
import { TevFadeInAndScale } from '../UI/TevFadeInAndScale';
import { TevHero } from '../UI/TevHero';
import { TevProfilePhoto } from '../UI/TevProfilePhoto';
import { TevSvgIcon, type SvgAsset } from '../UI/TevSvgIcon';
import { useMountedRef } from '../Tools/busyAction';
import { greeting, quoteTextOf, titleShareQuote } from './homeTexts';
import { tevPage, type TevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';

const pickUser = (service: UserService) => service.user;
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;
// " —  " between the author and the share text, in no-break spaces: a line of text that starts with
// a plain space loses it in browsers, which left the dash against the name.
const authorSeparator = '\u00a0—\u00a0\u00a0';

interface Props {
  /** The first element of the home screen's one-element daily answer, or null when it was empty. */
  dailyElement: ExperienceElementModel | null;
  revertNotifier: ValueListenable<boolean> | undefined;
  /** A tap on the quote or its author line, with a daily session. */
  onShareQuote: (element: ExperienceElementModel, quote: string) => void;
}

/**
 * The top of the home screen: the logo with the user's photo (the way to the profile), the timer
 * icon, the greeting and the quote of the day with its author. It plays out and in with the
 * sections, but has no entrance of its own.
 */
export function HomeHeader({ dailyElement, revertNotifier, onShareQuote }: Props) {
  const navigator = usePageNavigator();
  const user = useServiceSelector(UserService, pickUser);
  const languages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  const quote = quoteTextOf(dailyElement, languages);
  const hasAuthor = quote !== '' && (dailyElement?.quoteAuthor ?? '') !== '';
  const share = () => {
    if (dailyElement !== null && quote !== '') onShareQuote(dailyElement, quote);
  };
  const openProfile = () =>
    navigator.push(TevConstants.pageRouteBuilder(tevPage(TevScreens.ProfilePage, {}), { pageTransitionDuration: TevConstants.specialPageTransitionDuration }));

  return (
    <TevFadeInAndScale
      duration={300}
      opacityCurve={TevCurves.easeInOutQuart}
      scaleCurve={TevCurves.easeInOutQuart}
      delay={500}
      initialScale={0.7}
      revertNotifier={revertNotifier}
      animateFromStart={false}
    >
      <View style={styles.header} testID="home-header">
        <View style={styles.row}>
          <Pressable onPress={openProfile} style={styles.photoGroup} accessibilityRole="button" testID="home-header-profile">
            <TevSvgIcon path={LogoIcon} size={50} color={TevColors.nearBlack} />
            <TevHero tag="profile" flightShuttleBuilder={TevConstants.profileFlightShuttleBuilder} style={styles.photo}>
              <TevProfilePhoto imageUrl={user?.imageUrl ?? null} width={50} height={50} shape="circle" testID="home-header-photo" />
            </TevHero>
          </Pressable>
          <View style={styles.flex} />
          <HeaderIcon iconPath={TimeIcon} targetPage={tevPage(TevScreens.UnguidedMeditationPage, { openedFromHomePage: true })} withOverlay testID="home-header-timer" />
        </View>
        <View style={styles.spacer15} />
        {user !== null && user.name !== null ? (
          <Text style={styles.greeting} testID="home-greeting">
            {greeting(user.name, Clock.now())}
          </Text>
        ) : null}
        <View style={styles.spacer4} />
        <Text style={styles.quote} numberOfLines={4} ellipsizeMode="tail" onPress={share} testID="home-quote">
          {titleShareQuote(quote)}
        </Text>
        {hasAuthor ? (
          <Pressable onPress={share} style={styles.authorLine} testID="home-quote-author">
            <Text style={styles.author} numberOfLines={1}>
              {dailyElement!.quoteAuthor.toUpperCase()}
            </Text>
            <Text style={styles.shareText} numberOfLines={1} testID="home-quote-share-text">
              {`${authorSeparator}${globalTranslations.text('home_page.quote_share_text')}`}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </TevFadeInAndScale>
  );
}

/**
 * Whether a header icon tap may open its screen; when it may, the home is made ready for it: the
 * veil (with `withOverlay`), the icon's screen marked up, the bar hidden, the sections played out.
 */
function takeHeaderIconTap(homeService: HomeService, mainMenuService: MainMenuService, withOverlay: boolean): boolean {
  const elapsed = Clock.now().getTime() - homeService.headerIconPageOnLastToggle.getTime();
  if (homeService.headerIconPageOn || elapsed < headerIconQuietMs) return false;
  if (withOverlay && !homeService.enableOverlay) homeService.enableOverlay = true;
  homeService.headerIconPageOn = true;
  mainMenuService.toggleAnimation();
  homeService.revertAnimation(true);
  return true;
}

/**
 * A header icon that opens its screen over the home tab: it hides the bar, plays the home out and,
 * with `withOverlay`, darkens it. A tap while its screen is up, or within 300 ms of the last change,
 * is ignored, so a double tap opens one screen.
 */
function HeaderIcon({ iconPath, targetPage, withOverlay, testID }: { iconPath: SvgAsset; targetPage: TevPage<object>; withOverlay: boolean; testID: string }) {
  const homeService = useService(HomeService);
  const mainMenuService = useService(MainMenuService);
  const navigator = usePageNavigator();
  const shown = useMountedRef();

  const tap = async () => {
    if (!takeHeaderIconTap(homeService, mainMenuService, withOverlay)) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (shown.current) navigator.push(TevConstants.pageRouteBuilder(targetPage));
  };

  return (
    <Pressable onPress={() => void tap()} style={styles.icon} accessibilityRole="button" testID={testID}>
      <TevSvgIcon path={iconPath} color={TevColors.nearBlack} size={32} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 25 },
  row: { flexDirection: 'row', alignItems: 'center' },
  photoGroup: { width: 90, height: 50 },
  photo: { position: 'absolute', right: 0, top: 0, width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  flex: { flex: 1 },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  spacer15: { height: 15 },
  spacer4: { height: 4 },
  greeting: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearGrey },
  quote: { ...TevTextStyles.base, fontSize: 24, color: TevColors.nearBlack },
  authorLine: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  author: { ...TevTextStyles.base, fontSize: 12, fontWeight: '700', color: TevColors.nearGrey },
  shareText: { ...TevTextStyles.base, fontSize: 12, color: TevColors.nearGrey },
});
