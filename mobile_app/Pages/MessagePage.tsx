/*
 * Renders a message from one args object, whether it arrives as route params or as plain props.
 * The scroll area reports its height after layout, and that height feeds back into the minimum
 * height of the animated block, which centres the card. The bar's close button and the automatic
 * close share one function that calls the builder's handler or pops the route. The system back
 * takes its own way to that handler.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CloseIcon from '../../assets/icons/close.svg';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { usePageNavigator, type PageNavigator } from '../Navigation/PageNavigator';
import { TevSnackBarClearance } from '../UI/SnackBarQueue';
import { TevAppBar } from '../UI/TevAppBar';
import { TevFadeIn } from '../UI/TevFadeIn';
import { TevFadeInAndScale } from '../UI/TevFadeInAndScale';
import { TevStandardButton } from '../UI/TevStandardButton';
import { TevSvgIcon, type SvgAsset } from '../UI/TevSvgIcon';
import { useDelayedStart } from '../Tools/useDelayedStart';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { tevPage, type TevPage, type TevPageProps } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';
import { TevBaseState, useScaffoldKey } from './TevBaseState';
import { useSystemBack } from './useSystemBack';
import type { MessagePageArgs } from '../Navigation/ScreenArgs';

export type { MessagePageArgs } from '../Navigation/ScreenArgs';

/**
 * Enters only the centring sum in `minimumBlockHeight`; it does not set the bar's size. If the
 * bar's real height differs, the card moves off the middle of the screen.
 */
const topBarHeight = 48;

/** The icon at the top of a message card. */
export function TevMessagePageIcon({ path }: { path: SvgAsset }) {
  return <TevSvgIcon path={path} size={55} color="black" />;
}

/** The title of a message card. */
export function TevMessagePageTitle({ text }: { text: string }) {
  return (
    <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The gap between a message card's title and its description. */
export function TevMessagePageDistFromTitleToDescription() {
  // Scales with the window: a height of 800 gives a gap of 5.6.
  return <View style={{ height: 0.007 * useWindowDimensions().height }} />;
}

/** The main text of a message card. */
export function TevMessagePageDescription({ text }: { text: string }) {
  return (
    <Text style={styles.description} numberOfLines={4} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

/**
 * Closes the message once in the way its builder chose: `onClose` when given, else pops the route
 * the message stands in (not whatever screen happens to be on top by then), at most once.
 */
function useCloseAction(onClose: MessagePageArgs['onClose'], navigator: PageNavigator): () => void {
  const navigation = useNavigation();
  // A ref, because the function below is made anew on every render and a plain local would forget
  // an earlier pop.
  const popped = useRef(false);
  return () => {
    if (onClose !== undefined) {
      onClose(navigator);
      return;
    }
    // The close button and the automatic close can both get here; the second call must not pop
    // again.
    if (popped.current) return;
    popped.current = true;
    // The dispatch of a screen's navigation object adds that screen's route as the source, but the
    // stack router looks at the source only when the target is its own key. Without the target it
    // would pop the focused route instead.
    navigation.dispatch({ ...StackActions.pop(), target: navigation.getState()?.key });
  };
}

/** Minimum height of the animated block, so that the card sits in the middle of the screen. */
export function minimumBlockHeight({
  areaHeight,
  screenHeight,
  topInset,
  withTopBar,
  withDescription3,
  withDoItLater,
}: {
  /**
   * Measured height of the scroll area, 0 until the first layout.
   */
  areaHeight: number;
  screenHeight: number;
  topInset: number;
  withTopBar: boolean;
  withDescription3: boolean;
  withDoItLater: boolean;
}): number {
  // Whatever stands above the area pushes its middle down by half that height. Taking the same
  // amount off the block puts the middle back: on a screen of 800 with inset 40 and bar 48, an
  // area of 712 gives 712 - 88 = 624, centred at 88 + 312 = 400.
  const bar = withTopBar ? topBarHeight : 0;
  // The 0.071 share is the spacer that follows the block in the scroll area when there is a third
  // description; leaving it in would make the content taller than planned.
  let height = areaHeight - topInset - bar - (withDescription3 ? 0.071 * screenHeight : 0);
  // Adds back the height that the link under the area took from it. The measured height then
  // cancels out: screen 800, inset 40, bar 48 and area 600 give 512 + 112 = 624, the same as
  // without a link. Below 500 the block keeps to the smaller area.
  if (withDoItLater && screenHeight >= 500) height += screenHeight - topInset - bar - areaHeight;
  // Before the first layout the sum can be negative, for example 0 - 40 - 48, which is no valid
  // minimum height.
  return Math.max(0, height);
}

/**
 * `onButtonPressed` receives the navigator and this view's scaffold key, so the builder can act on
 * the page without holding either. A given `button` replaces the standard one, but both appear
 * only with `showButton`.
 */
function MessagePageView({
  iconPath,
  title,
  description,
  description2,
  description3,
  buttonText,
  onButtonPressed,
  hideAppBar,
  autoClose,
  onClose,
  button,
  showButton,
  child,
  doItLater,
  animationDuration = 600,
  scaleCurve = TevCurves.linear,
  opacityCurve = TevCurves.linear,
}: MessagePageArgs) {
  const scaffoldKey = useScaffoldKey();
  const { width: w, height: h } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigator = usePageNavigator();
  const close = useCloseAction(onClose, navigator);
  // Set from the scroll area's `onLayout`. The area is sized by flex and not by its content, so a
  // new minimum height for the block does not change the measurement and start a loop.
  const [areaHeight, setAreaHeight] = useState(0);

  // Shares `close` with the bar's button, so on the pop path whichever comes first makes the other
  // do nothing.
  useDelayedStart(autoClose, close);

  // With `onClose` the system back is the builder's to handle; without it the navigator pops.
  const closeOnBack = useMemo(() => (onClose === undefined ? null : () => onClose(navigator)), [onClose, navigator]);
  // Null when there is no `onClose`. The memo keeps the handler's identity between renders as long
  // as `onClose` and the navigator stay the same.
  useSystemBack(closeOnBack);

  // At a width of 400 the margin is 66 and the card 268 wide; the inner padding of 21.2 leaves
  // 225.6 for the text. The button and the child band take the same margin to line up with the
  // card's edges.
  const sideMargin = 0.165 * w;
  const innerPadding = 0.053 * w;
  // Rendered twice: visibly below the card and, at zero opacity, above it. The hidden copy
  // balances the visible one, so that centring the block still centres the card; a change to one
  // must reach both.
  const description3Block =
    description3 !== undefined ? (
      <>
        <View style={{ height: 0.071 * h }} />
        <Text style={[styles.description3, { paddingHorizontal: 0.219 * w }]} numberOfLines={4} ellipsizeMode="tail">
          {description3}
        </Text>
      </>
    ) : null;

  const minHeight = minimumBlockHeight({
    areaHeight,
    screenHeight: h,
    topInset: insets.top,
    withTopBar: !hideAppBar,
    withDescription3: description3 !== undefined,
    withDoItLater: doItLater !== undefined,
  });

  // With a button the card rounds only its top corners, since the button closes the shape below.
  // The card's last gap shrinks when a child follows directly without a second description: at a
  // height of 800 it is 20 instead of 49.6.
  return (
    <TevBaseState scaffoldKey={scaffoldKey}>
      <TevBackgroundVideoMixin>
        <View style={styles.column}>
          {hideAppBar ? (
            <View style={{ height: TevConstants.topPadding(insets) }} />
          ) : (
            <TevAppBar
              title=""
              titleColor={TevColors.nearBlack}
              trailing={
                <Pressable onPress={close} accessibilityRole="button" testID="message-page-close" style={styles.closeButton}>
                  <TevSvgIcon path={CloseIcon} size={24} />
                </Pressable>
              }
            />
          )}
          <ScrollView
            style={styles.area}
            contentContainerStyle={styles.areaContent}
            onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}
          >
            <TevFadeInAndScale
              duration={animationDuration}
              initialScale={0.75}
              scaleCurve={scaleCurve}
              opacityCurve={opacityCurve}
              style={[styles.block, { minHeight }]}
            >
              {description3Block !== null ? <View style={styles.invisible}>{description3Block}</View> : null}
              <View
                testID="message-card"
                style={[
                  styles.card,
                  showButton ? styles.topCorners : styles.allCorners,
                  { marginHorizontal: sideMargin, paddingHorizontal: innerPadding, paddingTop: 0.062 * h },
                ]}
              >
                <TevMessagePageIcon path={iconPath} />
                <View style={{ height: 0.025 * h }} />
                <TevMessagePageTitle text={title} />
                <TevMessagePageDistFromTitleToDescription />
                <TevMessagePageDescription text={description} />
                <View testID="message-card-last-gap" style={{ height: description2 === undefined && child !== undefined ? 0.025 * h : 0.062 * h }} />
                {description2 !== undefined ? (
                  <>
                    <Text style={styles.description2} numberOfLines={3} ellipsizeMode="tail">
                      {description2}
                    </Text>
                    <View style={{ height: 0.025 * h }} />
                  </>
                ) : null}
              </View>
              {child !== undefined ? (
                <View style={[styles.childBand, { marginHorizontal: sideMargin }]}>
                  <View style={styles.childLine} />
                  <View style={{ paddingHorizontal: innerPadding }}>{child}</View>
                  <View style={{ height: Math.min(0.025 * h, 20) }} />
                </View>
              ) : null}
              {showButton ? (
                <View style={{ marginHorizontal: sideMargin }}>
                  {button ?? (
                    <TevStandardButton
                      onPressed={onButtonPressed !== undefined ? () => void onButtonPressed(navigator, scaffoldKey) : undefined}
                      text={buttonText ?? ''}
                      withBorderRadiusOnTop={false}
                      horizontalPadding={0}
                      stretch
                    />
                  )}
                </View>
              ) : null}
              {description3Block}
            </TevFadeInAndScale>
            {description3 !== undefined ? <View style={{ height: 0.071 * h }} /> : null}
          </ScrollView>
          {doItLater !== undefined ? (
            <>
              <View style={styles.linkGapAbove} />
              <TevSnackBarClearance>
                <TevFadeIn duration={animationDuration} delay={0} style={{ paddingHorizontal: sideMargin }}>
                  {doItLater}
                </TevFadeIn>
              </TevSnackBarClearance>
              <View style={styles.linkGapBelow} />
            </>
          ) : null}
        </View>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

/**
 * The app's one full-screen message: an icon, a title and texts on a white card over the background
 * video, with an optional button, an area under the card, a put-off link and an automatic close.
 * Pushed as a screen (see `MessagePage.page`) or placed inside another screen as a view.
 */
export function MessagePage(props: TevPageProps<MessagePageArgs> | MessagePageArgs) {
  // The presence of a `route` key tells screen props from plain args, so the args must never gain
  // a field of that name.
  return <MessagePageView {...('route' in props ? props.route.params : props)} />;
}

MessagePage.pageName = TevScreens.MessagePage.pageName;

/** The message as a page to route to, reporting itself to analytics under its `pageName`. */
MessagePage.page = (args: MessagePageArgs): TevPage<MessagePageArgs> => tevPage(TevScreens.MessagePage, args, { pageName: args.pageName });

/**
 * `invisible` uses opacity because the hidden copy must still take up its space. `areaContent`
 * grows to fill the area, yet longer content can exceed it and scroll.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  closeButton: { padding: 12 },
  area: { flex: 1 },
  areaContent: { flexGrow: 1 },
  block: { justifyContent: 'center' },
  invisible: { opacity: 0 },
  card: { backgroundColor: 'white', alignItems: 'center', paddingBottom: 0 },
  allCorners: { borderRadius: 18 },
  topCorners: { borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  title: { ...TevTextStyles.base, fontSize: 21, fontWeight: '700', textAlign: 'center' },
  description: { ...TevTextStyles.base, fontSize: 18, fontWeight: '400', color: TevColors.nearBlack, textAlign: 'center' },
  description2: { ...TevTextStyles.base, fontSize: 13, fontWeight: '400', color: TevColors.nearBlack, textAlign: 'center' },
  description3: { ...TevTextStyles.base, fontSize: 13, textAlign: 'center' },
  childBand: { backgroundColor: 'white' },
  childLine: { height: 1, backgroundColor: '#70707066' },
  linkGapAbove: { height: 22 },
  linkGapBelow: { height: 44 },
});
