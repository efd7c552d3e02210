/*
 * Shows a quote as a carousel of cards, lets the user pick a picture for the card in view, and
 * hands captured images to the share panel. A session object, made once per screen, fills the
 * shared ShareQuoteService with cards and holds one capture controller per card. The service's
 * display position of the card in view drives the rest: the background group loaded, the
 * thumbnails, the hidden Stories layer, the capture and the share record. Cards are changed in
 * place, so the page redraws through its subscription to the service. Leaving goes through a
 * closing state that plays the entrances backwards before the page is popped.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CameraIcon from '../../assets/icons/camera.svg';
import LogoLetteringIcon from '../../assets/icons/logo-lettering.svg';
import type { QuoteBackgroundGroupModel } from '../../general/src/models/QuoteBackgroundGroupModel';
import { ShareQuoteCardType } from '../Enums/ShareQuoteCardType';
import type { ShareQuoteMedium } from '../Enums/ShareQuoteMedium';
import { ShareQuoteMode } from '../Enums/ShareQuoteMode';
import { QuoteCarouselCardModel, type ImageFileFuture } from '../Models/QuoteCarouselCardModel';
import { nativeDriver } from '../Platform/AnimationDriver';
import { CoverImage } from '../Platform/CoverImage';
import { HostPlatform } from '../Platform/HostPlatform';
import { ShareSheet } from '../Platform/ShareSheet';
import { QuoteBackgroundService } from '../Services/QuoteBackgroundService';
import { ScreenShotService } from '../Services/ScreenShotService';
import { ShareQuoteService } from '../Services/ShareQuoteService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { CameraHandler } from '../Tools/CameraHandler';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService } from '../UI/ServiceProvider';
import { CaptureController } from '../UI/CaptureController';
import { TevAppBar } from '../UI/TevAppBar';
import { TevBackButton } from '../UI/TevBackButton';
import { TevSnackBarClearance } from '../UI/SnackBarQueue';
import { TevCaptureRegion } from '../UI/TevCaptureRegion';
import { TevQuoteSwiperList, QuoteSwiperController, defaultQuoteBackground, quoteBackgroundSource } from '../UI/TevQuoteSwiperList';
import { distFromLogoToBottom } from './SharePage';
import { ShareQuoteBottomPanel, bottomPanelMeasures, type InstalledQuoteShareApps } from './ShareQuoteBottomPanel';
import { cardPixelRatio, storiesBackgroundPixelRatio, type QuoteShareScreen } from './ShareQuoteTargets';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { TevPageNames, type TevPageProps } from '../Navigation/TevBasePage';
import { TevBaseState, useScaffoldKey } from './TevBaseState';
import { useSystemBack } from './useSystemBack';
import type { ShareQuotePageArgs } from '../Navigation/ScreenArgs';

export type { ShareQuotePageArgs } from '../Navigation/ScreenArgs';

/**
 * The groups behind the built-in cards. They get no cards of their own when the groups are loaded;
 * landscape is also the fallback name for a card without a group.
 */
const landscapeGroup = 'quote_landscape';
const gradientGroup = 'quote_gradient';
/**
 * Must match the 300 ms closing animations of the header, middle and panel below. A shorter wait
 * would pop the page while they still move.
 */
const closingMs = 300;
/**
 * Card types whose Stories background gets a dark shade and a white logo; the others keep the
 * plain picture and a black logo.
 */
const darkenedTypes = new Set([ShareQuoteCardType.quoteCamera, ShareQuoteCardType.quoteImage, ShareQuoteCardType.quoteManyImages]);

/** The fixed sizes of a screen H high and W wide. */
export function shareQuoteMeasures(height: number, width: number) {
  // True from a height of about 833.4. At 800 the product is 24, so the header is 100, the
  // thumbnail 25 and the gap below it 13.33; at 900 it is 27, giving 180, 27 and 14.4.
  const isTall = height * 0.03 >= 25;
  return {
    isTall,
    header: isTall ? height * 0.2 : 100,
    thumbnail: Math.max(height * 0.03, 25),
    gap: width * 0.043,
    thumbnailsGap: isTall ? height * 0.016 : 13.333333333333334,
  };
}

/** A group's images when it has any. */
const imagesOf = (group: QuoteBackgroundGroupModel | null) => (group?.imagesUrls?.length ? group.imagesUrls : null);

/** What the screen keeps for its life: created once as it opens. */
class ShareQuoteSession {
  /**
   * Runs parallel to the service's card list, one controller per card. Whatever adds a card must
   * add a controller too, or a capture takes the wrong card or finds none.
   */
  readonly screenshotControllers: CaptureController[];
  readonly backgroundScreenshotController = new CaptureController();
  readonly swiperController = new QuoteSwiperController();
  readonly controller = new Animated.Value(0);
  /**
   * Names of the groups that brought their own cards, looked up by display position and not by
   * place in the card list. The length is also the carousel's key, so filling it builds the
   * carousel anew.
   */
  backgroundGroupNames: string[] = [];
  /**
   * Null until the first photo is taken, then reused for each later photo so that the carousel
   * gets no second camera card.
   */
  cameraCard: QuoteCarouselCardModel | null = null;
  /**
   * Guards what finishes late: group loading, the app check, the camera and timers look at it
   * before they touch the screen.
   */
  shown = true;

  constructor(
    readonly args: ShareQuotePageArgs,
    readonly service: ShareQuoteService,
    private readonly user: UserService,
  ) {
    // Resets the layout on the shared service, which outlives this screen and may still hold the
    // choice of an earlier visit.
    service.setTypeShare(ShareQuoteMode.stories, false);
    service.initAnimation(this.controller);
    // The cards come first, because the controllers are counted from them and the starting
    // position is searched among them.
    this.initQuoteCards();
    this.screenshotControllers = service.quoteCarouselCards.map(() => new CaptureController());
    // The screen opens on its first card: the group cards join it when the groups come.
    this.initSwiperIndex();
  }

  open(): void {
    // Set again here because an effect can be cleaned up and run once more on the same session,
    // and close() would otherwise leave it marked as gone.
    this.shown = true;
  }

  close(): void {
    this.shown = false;
    this.controller.stopAnimation();
  }

  /**
   * Leaves with the closing animation: screenshots start share flows again, and the screen goes
   * 300 ms later if it is still shown.
   */
  onBack(screenShots: ScreenShotService, pop: () => void): void {
    // The back button and the system's back both end here; a second press during the closing would
    // otherwise schedule a second pop and take the page below with it.
    if (this.service.isClosing) return;
    screenShots.isDetectedScreenshot = false;
    this.service.startClosing();
    setTimeout(() => {
      // If the page has already left some other way, popping now would remove whichever page is on
      // top instead.
      if (this.shown) pop();
    }, closingMs);
  }

  showCard(index: number): void {
    // The carousel reports a display position, which is stored as it comes. List places are
    // derived from it at each use.
    this.service.indexSwiper = index;
  }

  /** The card in view, by its display position. */
  get cardInView(): QuoteCarouselCardModel | null {
    // Display positions run against the list: with four cards, position 0 is list place 3 and
    // position 3 is list place 0. No position, or one outside the list, gives null.
    const index = this.service.indexSwiper;
    const cards = this.service.quoteCarouselCards;
    return index === null ? null : (cards[cards.length - 1 - index] ?? null);
  }

  private initQuoteCards(): void {
    const { quote, quoteAuthor, imageUrl, screenshotFuture } = this.args;
    // The second and third cards bring their picture along, a still pending capture and the given
    // image. The first and last start without one and take it from their group once they are in
    // view.
    this.service.init({
      quoteCarouselCards: [
        new QuoteCarouselCardModel(ShareQuoteCardType.quote, quote, quoteAuthor),
        new QuoteCarouselCardModel(ShareQuoteCardType.screenShot, null, null, defaultQuoteBackground, screenshotFuture),
        new QuoteCarouselCardModel(ShareQuoteCardType.quoteImage, quote, quoteAuthor, imageUrl),
        new QuoteCarouselCardModel(ShareQuoteCardType.quoteManyImages, quote, quoteAuthor),
      ],
    });
  }

  /**
   * Adds a card per group with images of its own at the start of the carousel, which keeps the card
   * in view. Without groups the screen keeps its four cards.
   */
  async initQuoteCarouselCardsAndScreenshotControllers(): Promise<void> {
    const groups = await QuoteBackgroundService.getAllQuoteBackgroundGroups();
    // The screen may have closed during the wait, and the service is shared, so cards must not be
    // added for a screen that is gone.
    if (groups === null || !this.shown) return;
    // A group also counts as default when it has no images, since its card would have nothing to
    // show.
    const isDefault = (group: QuoteBackgroundGroupModel) => group.name === landscapeGroup || group.name === gradientGroup || imagesOf(group) === null;
    const extra = groups.filter((group) => !isDefault(group));
    if (extra.length === 0) return;
    // Remembered as an object before the list grows, because the same display position means
    // another card afterwards.
    const inView = this.cardInView;
    // Kept in the order of the filtered groups. A nameless group still takes an empty entry, so
    // the names after it keep their positions.
    this.backgroundGroupNames = extra.map((group) => group.name ?? '');
    for (let added = 0; added < extra.length; added += 1) {
      this.service.addQuoteCarouselCard(new QuoteCarouselCardModel(ShareQuoteCardType.quoteManyImages, this.args.quote, this.args.quoteAuthor));
      this.screenshotControllers.unshift(new CaptureController());
    }
    const cards = this.service.quoteCarouselCards;
    // The position is worked out again from the longer list. A card at place 1 of four was at
    // position 2; with two group cards added it is at 6 - 1 - 1 = 4, as the new cards take
    // positions 0 and 1.
    const at = inView === null ? -1 : cards.indexOf(inView);
    if (at < 0) this.initSwiperIndex();
    else this.service.indexSwiper = cards.length - 1 - at;
  }

  private initSwiperIndex(): void {
    const cards = this.service.quoteCarouselCards;
    // Looks for the first card of the requested type. At place 1 of four it opens at position 2;
    // when no card has that type the screen opens at position 0.
    const at = cards.findIndex((card) => card.type === this.args.cardInit);
    this.service.indexSwiper = at < 0 ? 0 : cards.length - 1 - at;
  }

  getShareQuoteCardType(): ShareQuoteCardType {
    // With no card in view the type falls back to the screenshot card, so the share record still
    // has a type.
    return this.cardInView?.type ?? ShareQuoteCardType.screenShot;
  }

  viewEllipsesCardQuoteType(): boolean {
    // These are the cards whose picture can be chosen from a group. They get thumbnails, and only
    // their shares record a background.
    const type = this.cardInView?.type;
    return type === ShareQuoteCardType.quote || type === ShareQuoteCardType.quoteManyImages;
  }

  getScreenshotBackgroundTypeByCardQuote(): string {
    const index = this.service.indexSwiper;
    const card = this.cardInView;
    if (card?.type === ShareQuoteCardType.quote) return gradientGroup;
    // With two group names, positions 0 and 1 use them, while a many-images card at position 2 or
    // beyond falls through to the landscape group. The card itself does not know its group; only
    // its position tells.
    if (card?.type === ShareQuoteCardType.quoteManyImages && index !== null && index < this.backgroundGroupNames.length) return this.backgroundGroupNames[index];
    return landscapeGroup;
  }

  /** A card in view without a picture takes the first image of its group. */
  initImageCardByType(group: QuoteBackgroundGroupModel): void {
    const card = this.cardInView;
    const first = imagesOf(group)?.[0];
    // The group is compared again because the user may have swiped on while it loaded. A card that
    // already has a picture keeps it, so a chosen background survives swiping away and back.
    if (card === null || group.name !== this.getScreenshotBackgroundTypeByCardQuote() || card.imagePath !== null || first === undefined) return;
    card.imagePath = first;
    this.service.update();
  }

  chooseBackground(url: string): void {
    const card = this.cardInView;
    if (card === null) return;
    card.imagePath = url;
    // The card object stays the same, so React sees no change by itself; this notice makes the
    // page redraw.
    this.service.update();
  }

  async captureImg(): Promise<string> {
    const index = this.service.indexSwiper;
    // Rejects rather than returning an empty path, so a share flow ends in its error handling.
    if (index === null) throw new Error('No quote card is in view');
    // Uses the same reversal as cardInView: with five controllers and position 4, controller 0
    // captures the card at list place 0.
    return this.screenshotControllers[this.screenshotControllers.length - 1 - index].capture(cardPixelRatio);
  }

  logQuoteShare(medium: ShareQuoteMedium): void {
    const { quote, quoteAuthor, elementId, openType } = this.args;
    const card = this.cardInView;
    // Decides both background fields together: for the screenshot, image and camera cards the
    // group name and the picture are logged as null.
    const withBackground = this.viewEllipsesCardQuoteType();
    this.user
      .logQuoteShares({
        quote,
        quoteAuthor,
        backgroundGroupName: withBackground ? this.getScreenshotBackgroundTypeByCardQuote() : null,
        backgroundImageUrl: withBackground ? (card?.imagePath ?? null) : null,
        mode: this.service.typeShare,
        medium,
        type: this.getShareQuoteCardType(),
        elementId,
        openType,
      })
      .catch((error: unknown) => console.log('Share button: ', error));
  }

  /** Runs the carousel-height controller towards a layout. */
  runTowards(typeShare: ShareQuoteMode): void {
    // Zero stands for the Stories layout and one for the feed. The native driver is off because
    // the value sets a card height, which is layout that it cannot animate, and the page reads the
    // value in JavaScript.
    Animated.timing(this.controller, { toValue: typeShare === ShareQuoteMode.feed ? 1 : 0, duration: 300, easing: TevCurves.linear, useNativeDriver: false }).start();
  }

  /** The camera card with the new photo, added once and moved into view. */
  showPhoto(photo: string): void {
    // The camera card goes in front of the list and so takes the highest display position. The
    // positions of the other cards, and with them their group names, stay as they were.
    if (this.cameraCard === null) {
      this.cameraCard = new QuoteCarouselCardModel(ShareQuoteCardType.quoteCamera, this.args.quote, this.args.quoteAuthor);
      this.service.insertQuoteCarouselCard(this.cameraCard);
      this.screenshotControllers.unshift(new CaptureController());
    }
    // A later photo only replaces the future on the same card, and the notice after it redraws the
    // card.
    this.cameraCard.imageFileFuture = Promise.resolve(photo);
    this.service.update();
    // List place 0 is the last display position: four cards plus the camera card make this 4.
    const last = this.service.quoteCarouselCards.length - 1;
    this.swiperController.move(last);
    // The carousel may have settled before it knew of the new card: a second move lands on it.
    setTimeout(() => this.shown && this.swiperController.move(last), 600);
  }
}

/** False in the screen's first frame, true from the next one on. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // Waits for the next animation frame, so the light first render can be drawn before the
    // heavier parts mount. The cleanup keeps a page that closes at once from setting state.
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

/** Re-renders on every notice of the service (cards change in place). */
function useEveryNotice(service: ShareQuoteService): void {
  // The count has no use but to differ each time, which forces a render although the service and
  // card objects are still the same ones.
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => service.subscribe(rerender), [service]);
}

/**
 * The quote-sharing screen: the day's quote as a carousel of cards over pictures, the home screen's
 * capture and, on iOS, a photo, with the share targets of the chosen layout below.
 */
export function ShareQuotePage({ route }: TevPageProps<ShareQuotePageArgs>) {
  const args = route.params;
  const navigator = usePageNavigator();
  const scaffoldKey = useScaffoldKey();
  const service = useService(ShareQuoteService);
  const user = useService(UserService);
  const screenShots = useService(ScreenShotService);
  // The initializer form keeps one session for the life of the page. Building it in the body would
  // reset the service's cards and layout on every render.
  const [session] = useState(() => new ShareQuoteSession(args, service, user));
  const [installed, setInstalled] = useState<InstalledQuoteShareApps>({ facebook: false, whatsapp: false, instagram: false, twitter: false });
  const [group, setGroup] = useState<{ name: string; group: QuoteBackgroundGroupModel | null } | null>(null);
  const insets = useSafeAreaInsets();
  const { height, width } = useWindowDimensions();
  const measures = shareQuoteMeasures(height, width);
  // The card in view comes first, as a still; the carousel with its neighbours, the hidden Stories
  // layer and the panel, which slides up from below the screen, take over a frame later (the middle
  // part shows only 300 ms in).
  const afterFirstFrame = useAfterFirstFrame();
  useEveryNotice(service);

  useEffect(() => {
    session.open();
    ShareSheet.installedApps().then(
      (apps) => {
        // The answer may come after the page has gone, when it must no longer change the shared
        // service's layout.
        if (!session.shown) return;
        setInstalled(apps);
        // The layout chips are shown only with Instagram installed. Without it the user could not
        // leave the Stories layout, so the page moves to the feed itself.
        if (!apps.instagram) {
          service.setTypeShare(ShareQuoteMode.feed, false);
          session.runTowards(ShareQuoteMode.feed);
        }
      },
      (error: unknown) => console.log('Share button: ', error),
    );
    session.initQuoteCarouselCardsAndScreenshotControllers().catch((error: unknown) => console.log('Share button: ', error));
    return () => session.close();
  }, [session, service]);

  const wantsThumbnails = session.viewEllipsesCardQuoteType();
  // Null for cards without a choice of pictures, which skips the loading below and leaves the
  // thumbnail row empty.
  const groupName = wantsThumbnails ? session.getScreenshotBackgroundTypeByCardQuote() : null;
  useEffect(() => {
    if (groupName === null) return;
    let current = true;
    QuoteBackgroundService.getQuoteBackgroundGroupByName(groupName).then(
      (found) => {
        // A swipe starts a new request; a slower answer for the card before is dropped here.
        if (!current) return;
        // The name is stored beside the group so that the thumbnails can be matched to the card in
        // view, and those of the last group do not show while the next one loads.
        setGroup({ name: groupName, group: found });
        if (found !== null) session.initImageCardByType(found);
      },
      (error: unknown) => console.log('Share button: ', error),
    );
    // The swiper position is among the dependencies because two neighbouring cards can share a
    // group name, and the second would otherwise never get its first image.
    return () => {
      current = false;
    };
  }, [groupName, session, service.indexSwiper]);

  const onBack = useCallback(() => session.onBack(screenShots, () => navigator.pop()), [navigator, screenShots, session]);

  useSystemBack(onBack);

  const shareScreen: QuoteShareScreen = {
    service,
    // These read the session when called, so a share takes the card in view at that moment and not
    // the one of this render.
    captureImg: () => session.captureImg(),
    captureStoriesBackground: () => session.backgroundScreenshotController.capture(storiesBackgroundPixelRatio),
    logQuoteShare: (medium) => session.logQuoteShare(medium),
    scaffoldKey,
  };

  const isClosing = service.isClosing;
  const headerDistance = insets.top + 48;
  // The header comes from above, hence the negative distance: with a top inset of 44 it starts at
  // -92. The panel's distance is positive, so it comes from below.
  const header = useSlideEntrance(isClosing, -headerDistance);
  const middle = useMiddleEntrance(isClosing);
  const panel = useSlideEntrance(isClosing, bottomPanelMeasures(height, measures.isTall).panel);
  const thumbnails = group !== null && group.name === groupName ? imagesOf(group.group) : null;
  // A share of the window's height: at 0.52 and a height of 800 the carousel gets 416. The
  // fallback serves while the service has no height animation.
  const cardHeight = service.cardHeightAnimation?.value ?? 0.52;

  const pickImage = () =>
    void CameraHandler.pickImage((photo) => {
      // The camera gives null when there is no photo, and the page may have closed while it was
      // open.
      if (photo !== null && session.shown) session.showPhoto(photo.uri);
    }, 'camera');

  const chip = (text: string, type: ShareQuoteMode) => (
    <LayoutChip
      text={globalTranslations.text(text)}
      chosen={service.typeShare === type}
      onPress={() => {
        // The animation moves the carousel's height while the service holds the chosen layout;
        // both must change, or the height and the layout would disagree.
        session.runTowards(type);
        service.setTypeShare(type, true);
      }}
    />
  );

  // The order sets the layers: video, Stories background, shade, then the visible content. The
  // empty thumbnail row is as high as the filled one with its gap, so the cards do not jump when
  // pictures arrive.
  return (
    <TevBaseState scaffoldKey={scaffoldKey}>
      <TevBackgroundVideoMixin videoOff={!HostPlatform.isIOS} />
      {afterFirstFrame ? <StoriesBackground session={session} capture={session.backgroundScreenshotController} /> : null}
      <View style={[styles.fill, styles.shade]} pointerEvents="none" />
      <View style={styles.fill}>
        <Animated.View
          testID="share-quote-header"
          style={{
            height: measures.header,
            opacity: header.opacity,
            transform: [{ translateY: header.translateY }],
          }}
        >
          <TevAppBar
            leading={<TevBackButton color="white" onPress={onBack} testID="page-back" />}
            title={globalTranslations.text('share_page.page_title')}
            titleColor="white"
            trailing={
              HostPlatform.isIOS ? (
                <Pressable onPress={pickImage} accessibilityRole="button" accessibilityLabel="camera" testID="camera">
                  <CameraIconView />
                </Pressable>
              ) : undefined
            }
          />
        </Animated.View>
        <Animated.View style={[styles.middle, { opacity: middle.opacity, transform: [{ scale: middle.scale }] }]} testID="share-quote-middle">
          {thumbnails !== null ? (
            <>
              <View style={[styles.thumbnails, { height: measures.thumbnail }]} testID="thumbnails">
                {thumbnails.map((url) => (
                  <Pressable
                    key={url}
                    onPress={() => session.chooseBackground(url)}
                    accessibilityRole="button"
                    accessibilityLabel={url}
                    style={[styles.thumbnail, { width: measures.thumbnail, height: measures.thumbnail, marginLeft: measures.gap }]}
                  >
                    <CoverImage source={{ uri: url }} style={StyleSheet.absoluteFill} />
                  </Pressable>
                ))}
                <View style={{ width: measures.gap }} />
              </View>
              <View style={{ height: measures.thumbnailsGap }} />
            </>
          ) : (
            <View style={{ height: measures.thumbnail + measures.thumbnailsGap }} testID="no-thumbnails" />
          )}
          <View style={{ height: height * cardHeight, maxHeight: height * cardHeight }}>
            {service.indexSwiper !== null ? (
              <TevQuoteSwiperList
                // Made anew when the group cards join, on the card that was in view.
                key={session.backgroundGroupNames.length}
                quoteCarouselCards={service.quoteCarouselCards}
                swiperController={session.swiperController}
                typeShare={service.typeShare}
                index={service.indexSwiper}
                screenshotControllers={session.screenshotControllers}
                textAnimationValue={cardHeight}
                still={!afterFirstFrame}
                onIndexChanged={(index) => session.showCard(index)}
              />
            ) : null}
          </View>
          <View style={{ height: height * 0.029 }} />
          <View style={styles.chips}>
            {installed.instagram ? (
              <>
                {chip('stories', ShareQuoteMode.stories)}
                <View style={{ width: measures.gap }} />
                {chip('feed', ShareQuoteMode.feed)}
              </>
            ) : null}
          </View>
        </Animated.View>
        <Animated.View style={{ opacity: panel.opacity, transform: [{ translateY: panel.translateY }] }} testID="share-quote-panel">
          <TevSnackBarClearance>
            {afterFirstFrame ? <ShareQuoteBottomPanel screen={shareScreen} isTall={measures.isTall} installed={installed} /> : null}
          </TevSnackBarClearance>
        </Animated.View>
      </View>
    </TevBaseState>
  );
}

ShareQuotePage.pageName = TevPageNames.ShareQuotePage;

function CameraIconView() {
  return <CameraIcon width={25} height={25} color="white" />;
}

/**
 * A part that slides into place from `distance` away as the screen opens, and slides back there and
 * fades out as it closes, over 300 ms each.
 */
function useSlideEntrance(isClosing: boolean, distance: number) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: isClosing ? 0 : 1, duration: 300, easing: TevCurves.ease, useNativeDriver: nativeDriver });
    run.start();
    // Stopping leaves the value where it is, so a close during the opening slides back from that
    // point instead of jumping.
    return () => run.stop();
  }, [progress, isClosing]);
  // One value drives both movement and fading. The opacity stays 1 while opening, so the part only
  // slides in, and follows the progress down to 0 when closing.
  return { opacity: isClosing ? progress : 1, translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) };
}

/** The middle part fades in and grows 300 ms after the screen opens, and plays that backwards when it closes. */
function useMiddleEntrance(isClosing: boolean) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.75));
  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(opacity, { toValue: isClosing ? 0 : 1, duration: 300, easing: TevCurves.linear, useNativeDriver: nativeDriver }),
      Animated.timing(scale, { toValue: isClosing ? 0.75 : 1, duration: 300, easing: TevCurves.easeOutQuart, useNativeDriver: nativeDriver }),
    ]);
    // Closing starts without the delay, because the page is popped 300 ms later and a delayed
    // animation would not be seen.
    if (isClosing) {
      run.start();
      return () => run.stop();
    }
    // The opening ends about 600 ms in: 300 of waiting and 300 of animation. If the page closes at
    // 200 ms, the timer is cleared and the middle part stays invisible.
    const wait = setTimeout(() => run.start(), 300);
    return () => {
      clearTimeout(wait);
      run.stop();
    };
  }, [opacity, scale, isClosing]);
  return { opacity, scale };
}

/** One layout chip; its fill shows the chosen layout. */
function LayoutChip({ text, chosen, onPress }: { text: string; chosen: boolean; onPress: () => void }) {
  // Holds no choice of its own; the selected state comes from the service through the page, so
  // both chips change in the same render.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityState={{ selected: chosen }} style={[styles.chip, chosen && styles.chosenChip]}>
      <Text style={styles.chipText} numberOfLines={1}>
        {text.toUpperCase()}
      </Text>
    </Pressable>
  );
}

/** The Stories background: the card in view's picture over the whole screen, captured but not seen. */
function StoriesBackground({ session, capture }: { session: ShareQuoteSession; capture: CaptureController }) {
  const { height } = useWindowDimensions();
  const card = session.cardInView;
  const [photo, setPhoto] = useState<{ future: ImageFileFuture; file: string | null } | null>(null);
  // Only the camera card's photo has to be awaited here; for other cards this is null and the
  // picture path is used.
  const future = card?.type === ShareQuoteCardType.quoteCamera ? card.imageFileFuture : null;
  useEffect(() => {
    if (future === null) return;
    let current = true;
    // The file is kept together with the future it came from. A failed photo is swallowed, and the
    // layer goes on showing the card's ordinary background.
    future.then((file) => current && setPhoto({ future, file }), () => undefined);
    return () => {
      current = false;
    };
  }, [future]);
  // Compares by identity, so after a swipe or a new photo the old file is not shown, nor captured,
  // while the new one is pending.
  const file = photo !== null && photo.future === future ? photo.file : null;
  // The logo's colour follows this for every card, but the shade is drawn only over the ordinary
  // picture, not over a loaded camera photo.
  const light = card !== null && darkenedTypes.has(card.type);
  return (
    <TevCaptureRegion ref={(region) => capture.ref(region)} style={[styles.fill, styles.hidden]} pointerEvents="none" testID="stories-background">
      {file !== null ? (
        <CoverImage source={{ uri: file }} alignment="topCenter" style={StyleSheet.absoluteFill} />
      ) : (
        <>
          <CoverImage source={quoteBackgroundSource(card?.imagePath ?? null)} style={StyleSheet.absoluteFill} />
          {light ? <View style={[StyleSheet.absoluteFill, styles.shade]} /> : null}
        </>
      )}
      <View style={[styles.storiesLogo, { paddingBottom: distFromLogoToBottom }]}>
        <LogoLetteringIcon height={height * 0.074} width={height * 0.074 * (146 / 24)} color={light ? 'white' : 'black'} />
      </View>
    </TevCaptureRegion>
  );
}

/**
 * The hidden layer has an opacity of 0.01 instead of 0, so it is still drawn for the capture while
 * hardly visible. The chip row has a fixed height, which keeps the layout still when the chips
 * appear after the app check.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  shade: { backgroundColor: '#0000004D' },
  hidden: { opacity: 0.01 },
  middle: { flex: 1, justifyContent: 'center' },
  thumbnails: { flexDirection: 'row', justifyContent: 'center' },
  thumbnail: { borderRadius: 18, overflow: 'hidden' },
  chips: { height: 25, flexDirection: 'row', justifyContent: 'center' },
  chip: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 4, backgroundColor: 'transparent', justifyContent: 'center' },
  chosenChip: { backgroundColor: TevColors.nearLightGrey },
  chipText: { ...TevTextStyles.base, color: 'white', fontSize: 13, fontWeight: '800', letterSpacing: 2.6 },
  storiesLogo: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
});
