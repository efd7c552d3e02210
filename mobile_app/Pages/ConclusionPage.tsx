/*
 * Runs the screen after a finished session: it counts the session, lets the card rise, collects
 * stars and a written feedback, and leads on to the next session, the reminder screen or back. The
 * card and the feedback field are both mounted and trade places through one mode flag that drives
 * two animated offsets. Stars and text go through the same save, which remembers the document's id
 * so that both end up in one record. The close button, the system back and the message after
 * sending share one leaving routine, which reads current values through a ref because it can run
 * long after the render that made it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ArrowDownIcon from '../../assets/icons/arrow-down.svg';
import CloseIcon from '../../assets/icons/close.svg';
import SendIcon from '../../assets/icons/email-support-send.svg';
import { ExperienceModelType } from '../../general/src/models/enums/ExperienceModelType';
import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { BuildSettings } from '../BuildSettings';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { DatabaseService } from '../Data/DatabaseService';
import { MeditationReminderPageOrigin } from '../Enums/MeditationReminderPageOrigin';
import { UnguidedMeditationMode } from '../Enums/UnguidedMeditationMode';
import { ErrorContexts, reportError, reportUnawaited } from '../Services/ErrorReporter';
import type { User } from '../Models/User';
import { AnalyticsService } from '../Services/AnalyticsService';
import { RatingDialogService } from '../Services/RatingDialogService';
import { UnguidedMeditationService } from '../Services/UnguidedMeditationService';
import { UserService } from '../Services/UserService';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator, type PageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { SnackBarHandler } from '../Tools/SnackBarHandler';
import { useMountedRef } from '../Tools/busyAction';
import { TevAppBar } from '../UI/TevAppBar';
import { TevBlurredBackgroundImage } from '../UI/TevBlurredBackgroundImage';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevIconButton } from '../UI/TevIconButton';
import { TevInputDecoration } from '../UI/TevInputDecoration';
import { TevLikeExperienceElementButton } from '../UI/TevLikeExperienceElementButton';
import { TevShareButton } from '../UI/TevShareButton';
import { useAnimatedTarget } from '../Tools/useAnimatedTarget';
import { useLatest } from '../Tools/useLatest';
import { ConclusionCard, ConclusionTextButton, type ConclusionCardProps } from './ConclusionCard';
import { ConclusionPageRoute, type ConclusionPageArgs } from '../Navigation/ConclusionPageRoute';
import { MediaPageRoute } from '../Navigation/MediaPageRoute';
import { MeditationReminderPageRoute } from '../Navigation/MeditationReminderPageRoute';
import { tevPage, TevPageNames, type TevPageProps } from '../Navigation/TevBasePage';
import { TevBaseState, useScaffoldKey } from './TevBaseState';
import { TevScreens } from '../Navigation/TevScreens';
import { useSystemBack } from './useSystemBack';

export type { ConclusionPageArgs } from '../Navigation/ConclusionPageRoute';

/**
 * The picture of an unguided session, used for the card, the blurred background and the shared
 * image.
 */
const backgroundFrame = require('../../assets/videos/backgroundFrame.jpg') as number;

/** The card's two entrance steps: it rises, then the divider opens. */
const entranceStepMs = 400;
/** The rating prompt comes no sooner than this after the first frame, whatever the counting takes. */
const ratingPromptDelayMs = 300;
/**
 * Handed to the message page as `autoClose`; that page's `onClose` then continues with the normal
 * way out.
 */
const feedbackSentCloseMs = 2000;
/**
 * The two selectors stand outside the component so that they are the same functions at every
 * render.
 */
const pickContentLanguages = (service: ContentLanguageService) => service.contentLanguages;
const pickUser = (service: UserService) => service.user;

/** "meditation" after the unguided timer and a meditation, "class" after anything else. */
function kindOf(args: ConclusionPageArgs): 'meditation' | 'class' {
  // The result is also the last part of translation keys such as
  // `conclusion_page.page_title.class`, so another value here needs matching texts. A guided
  // session without an element counts as a class.
  return args.isUnguided || args.experienceElement?.experienceType === ExperienceModelType.meditation ? 'meditation' : 'class';
}

/**
 * The congratulations with the user's first name; a user without a name gets them without it, and
 * without the comma or blank that stood before it.
 */
export function congratulationsText(name: string, sessions: number | null): string {
  const firstName = Formatting.firstName(name.trim());
  // An unknown count is worded as the first session; a count of 0 stays 0, because `??` replaces
  // just null and undefined.
  const count = Formatting.addOrdinalSuffix(sessions ?? 1, globalTranslations.currentLanguage);
  // A character that ordinary text doesn't contain. Put in the name's place, it shows where the
  // name would have stood, whatever the word order of the language.
  const marker = '\u0000';
  const text = globalTranslations.text('conclusion_page.congratulations', {
    values: { user_first_name: firstName === '' ? marker : firstName, total_sessions_with_ordinal_suffix: count },
  });
  // Removes the marker with the blanks and the one optional comma before it: "Well done,
  // [marker]!" becomes "Well done!". Without the comma in the pattern "Well done,!" would remain.
  return firstName === '' ? text.replace(new RegExp(`,?\\s*${marker}`), '') : text;
}

/** Whether a user who leaves the screen is first shown the reminder screen. */
export function shouldOfferReminder(user: User | null): boolean {
  // Without a user there are no flags to judge by, so no offer is made. Otherwise an unseen
  // reminder screen is enough by itself. If it was seen, the other three flags must all be false:
  // with no reminder set and neither later visit made the offer comes, but a single missing flag
  // among them prevents it.
  if (user === null) return false;
  // A value missing from the document is not false.
  return (
    user.seenMeditationReminderScreen === false ||
    (user.setMeditationReminder === false && user.seenMeditationReminderScreenAfterConclusion === false && user.seenMeditationReminderScreenFromNotifCenter === false)
  );
}

/**
 * Leaves the conclusion (or the feedback message that took its place): to the reminder screen during
 * onboarding and for a user who has not dealt with reminders yet, else back where the user came from.
 */
function close(navigator: PageNavigator, userService: UserService, args: ConclusionPageArgs): void {
  // The session's start is turned into the time of day that the reminder screen opens with, on
  // both paths below.
  const initialTime = MeditationReminderPageRoute.timeOfDay(args.sessionStartTimestamp);
  // Tested before the user's flags, so onboarding leads to the reminder screen even when there is
  // no user or the screen was seen before.
  if (args.isOnboarding) {
    navigator.replace(TevConstants.pageRouteBuilder(MeditationReminderPageRoute.page(MeditationReminderPageOrigin.ONBOARDING, initialTime)));
    return;
  }
  // Read from the service at the moment of leaving, so flags changed while this screen was open
  // count.
  if (shouldOfferReminder(userService.user)) {
    navigator.replace(TevConstants.pageRouteBuilder(MeditationReminderPageRoute.page(MeditationReminderPageOrigin.CONCLUSION, initialTime)));
    return;
  }
  navigator.pop();
}

/**
 * The screen after a finished session: the number of sessions done, stars and a written feedback for
 * the session, its picture to share, the next session when there is one, and the store-rating prompt.
 */
export function ConclusionPage({ route }: TevPageProps<ConclusionPageArgs>) {
  const args = route.params;
  const { experienceElement, guide, localExperienceElement, nextExperienceElement, isOnboarding, isUnguided } = args;
  const scaffoldKey = useScaffoldKey();
  const navigator = usePageNavigator();
  const userService = useService(UserService);
  const ratingDialogService = useService(RatingDialogService);
  const unguided = useService(UnguidedMeditationService);
  // This copy is for drawing the name; the handlers below ask `userService` for the user when they
  // run.
  const user = useServiceSelector(UserService, pickUser);
  const contentLanguages = useServiceSelector(ContentLanguageService, pickContentLanguages);
  const mounted = useMountedRef();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Starts true so that the first frame places the card a full screen height down, out of view,
  // and it has somewhere to rise from.
  const [isCardBelowScreen, setCardBelowScreen] = useState(true);
  const [isDividerClosed, setDividerClosed] = useState(true);
  const [feedbackModeOn, setFeedbackModeOn] = useState(false);
  const [rating, setRating] = useState(0);
  const [isSavingFeedback, setSavingFeedback] = useState(false);
  const [feedbackText, setFeedbackText] = useState('');
  // Null until the first successful save. A ref is enough, as nothing drawn depends on it.
  const feedbackDocumentId = useRef<string | null>(null);
  // Guards against overlapping saves. The state beside it changes for handlers only with the next
  // render, so two quick taps could both pass a test of that state; the ref changes at once.
  const savingNow = useRef(false);
  const feedbackField = useRef<TextInput>(null);
  // Gives the callbacks that are created once, and the message page's `onClose`, the values of the
  // latest render.
  const latest = useLatest({ args, navigator, userService });

  // The entrance: 400 ms after opening the card rises, 400 ms later the divider opens.
  useEffect(() => {
    // The second timer joins the list when the first one fires, so the cleanup stops whichever is
    // still pending. Otherwise leaving within the first 800 ms would let a timer act on a closed
    // screen.
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        setCardBelowScreen(false);
        timers.push(setTimeout(() => setDividerClosed(false), entranceStepMs));
      }, entranceStepMs),
    );
    return () => timers.forEach(clearTimeout);
  }, []);

  // The rating prompt's chance, once, after the first frame.
  useEffect(() => {
    // Covers a screen closed during the counting or the wait; the `mounted` check handed to the
    // dialog service covers the time after that.
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      const started = Date.now();
      void (async () => {
        // The session is counted before the prompt is requested. Once the frame has run, closing
        // the screen doesn't stop the count, only the prompt.
        await ratingDialogService.incrementSessions();
        // Only the remainder is waited for: counting that took 120 ms leaves 180 ms, and counting
        // that took 500 ms gives -200 and no wait.
        const rest = ratingPromptDelayMs - (Date.now() - started);
        if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
        if (cancelled) return;
        await ratingDialogService.showRatingDialog(() => mounted.current);
      })().catch(reportUnawaited('ConclusionPage.incrementSessionsAndShowRatingDialog'));
    });
    // If the screen goes before its first frame, the frame is cancelled and the session isn't
    // counted here.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [ratingDialogService, mounted]);

  // Made once, reading the latest state: the system back's listener stays the same.
  const [closeScreen] = useState(() => () => {
    const { navigator: current, userService: users, args: shown } = latest.current;
    close(current, users, shown);
  });
  // The system back never pops the screen by itself; during onboarding it does nothing.
  const [onSystemBack] = useState(() => () => {
    // The close button isn't blocked in this way, so during onboarding it is the way on to the
    // reminder screen.
    if (!latest.current.args.isOnboarding) closeScreen();
  });
  useSystemBack(onSystemBack);

  const updateFeedbackModeOn = (on: boolean) => {
    // The field is mounted even while it is out of view, so its ref can take the focus before the
    // mode changes.
    if (on) feedbackField.current?.focus();
    else feedbackField.current?.blur();
    setFeedbackModeOn(on);
  };

  /** Saves the record (created by the first save, updated by the later ones); false when it failed. */
  const saveFeedback = async (value: number | null, text: string): Promise<boolean> => {
    // A call during a running save is dropped, not queued, and reports false, so the caller
    // doesn't go on as if its own values were stored.
    if (savingNow.current) return false;
    savingNow.current = true;
    setSavingFeedback(true);
    try {
      // An unguided session has no element of its own and is filed under the shared constant one.
      const element = experienceElement ?? TevConstants.unguidedMeditationElement;
      // The id is null for the first save; later calls pass the id kept below, so stars given
      // first and text sent afterwards go to the same document.
      const saved = await DatabaseService.saveFeedback(userService.user?.userID, element, value, text, feedbackDocumentId.current);
      feedbackDocumentId.current = saved.id;
      return true;
    } catch (error) {
      reportError(ErrorContexts.appStart, error);
      // The failure is reported in any case, but the message needs a screen that is still there.
      if (mounted.current) SnackBarHandler.showMessage(scaffoldKey, TevConstants.defaultErrorMsg);
      return false;
    } finally {
      // Runs after success and failure alike. If the flag stayed set after an error, no later
      // attempt could get through.
      savingNow.current = false;
      if (mounted.current) setSavingFeedback(false);
    }
  };

  const onRatingChanged = (value: number) => {
    // The stars change at once, before the save ends, and keep the chosen value if it fails;
    // sending the text later passes that value again.
    setRating(value);
    // The state keeps the exact value while the record gets a whole number: 3.6 is saved as 4.
    void saveFeedback(Math.round(value), '');
  };

  const sendFeedback = async () => {
    // Zero is the state before any star is chosen. It is saved as null so that a text without
    // stars doesn't count as a rating of 0.
    const saved = await saveFeedback(rating === 0 ? null : Math.round(rating), feedbackText);
    // After a failed save the field stays open with its text, so the user can send it again.
    if (!saved || !mounted.current) return;
    const page = tevPage(TevScreens.MessagePage, {
      pageName: 'Feedback Sent',
      iconPath: SendIcon,
      title: globalTranslations.text('conclusion_page.feedback_sent.title'),
      description: globalTranslations.text('conclusion_page.feedback_sent.description'),
      hideAppBar: true,
      showButton: false,
      autoClose: feedbackSentCloseMs,
      // By now the message has taken this screen's place, so leaving must go through the message's
      // own navigator. The ref still holds the last values after this screen is unmounted.
      onClose: (messageNavigator: PageNavigator) => close(messageNavigator, latest.current.userService, latest.current.args),
    }, { pageName: 'Feedback Sent' });
    navigator.replace(TevConstants.pageRouteBuilder(page));
  };

  const openNext = (next: ExperienceElementModel) => {
    // Not awaited: the next session opens without waiting for the log, and a failed log is
    // reported without stopping it.
    void AnalyticsService.logNextButtonPressed(userService.user?.userID ?? '', next).catch(reportUnawaited('AnalyticsService.logNextButtonPressed'));
    navigator.replace(
      TevConstants.pageRouteBuilder(
        MediaPageRoute.page({ experienceElement: next, heroTag: 'EMPTY', localExperienceElement: null, shouldNotifyRecentActivity: true, openedFromFavoritesSection: false }),
      ),
    );
  };

  const h = screen.height;
  // With h = 800 and a top padding of 40 the resting place is 40 + 48 + 104 = 192. The card and
  // the feedback field use the same one.
  const restingTop = TevConstants.topPadding(insets) + 48 + 0.13 * h;
  // Three places: a screen height down before the entrance, the resting place, and a screen height
  // up in feedback mode. In the example the card goes from 192 to -800 while the field comes from
  // 800 to 192, over the same time and curve, so they pass as one movement.
  const cardTop = useAnimatedTarget(isCardBelowScreen ? h : feedbackModeOn ? -h : restingTop, entranceStepMs, TevCurves.ease);
  const feedbackTop = useAnimatedTarget(feedbackModeOn ? restingTop : h, entranceStepMs, TevCurves.ease);

  const kind = kindOf(args);
  const text = (values: Readonly<Record<string, string>>) => Formatting.multiLanguageStr(contentLanguages, values);
  // For a guided session the local image is preferred, and the element's address is used when
  // there is none.
  const picture = isUnguided ? backgroundFrame : (localExperienceElement?.experienceElementImage ?? { uri: experienceElement?.imageUrl ?? '' });
  // A missing duration counts as 0, which keeps the subtitle and the clock working with a number.
  const duration = args.timedMeditationDuration ?? 0;
  // Built once and given to both the visible card and the one to be shared, so that their picture,
  // names and clock can't differ.
  const cardProps: ConclusionCardProps = {
    picture,
    title: isUnguided ? globalTranslations.text('unguided_meditation_share.timed_meditation') : text(experienceElement?.multiLanguageName ?? {}),
    subtitle: isUnguided ? UnguidedMeditationService.getShareTxtMinutes(duration) : (guide?.name ?? ''),
    sharePageTitle: globalTranslations.text(`conclusion_page.share_page_title.${kind}`),
    clock: isUnguided ? { duration, repeatingBellInterval: unguided.repeatingBellInterval } : null,
  };
  const shareLink = isUnguided ? BuildSettings.unguidedMeditationShareLink : text(experienceElement?.multiLanguageDynamicLink ?? {});
  // For a guided session the first line holds the names, as in "*Evening Calm - Ana*", followed by
  // an empty line and the description.
  const shareMessage = isUnguided
    ? UnguidedMeditationService.getShareMsg(UnguidedMeditationMode.TIMED)
    : `*${text(experienceElement?.multiLanguageName ?? {})} - ${guide?.name ?? ''}*\n\n${text(experienceElement?.multiLanguageDescription ?? {})}`;

  // The hidden feedback view takes no touches. In feedback mode the card's buttons are removed and
  // the top button goes back to the card instead of leaving the screen.
  return (
    <TevBaseState scaffoldKey={scaffoldKey} backgroundColor="black">
      <TevBlurredBackgroundImage image={picture} testID="conclusion-background">
        <View style={StyleSheet.absoluteFill} testID="conclusion-page">
          <TevAppBar
            title={feedbackModeOn ? 'FEEDBACK' : globalTranslations.text(`conclusion_page.page_title.${kind}`)}
            titleColor="white"
            trailing={
              <TevIconButton
                icon={feedbackModeOn ? ArrowDownIcon : CloseIcon}
                label={feedbackModeOn ? 'close feedback' : 'close'}
                onPress={() => (feedbackModeOn ? updateFeedbackModeOn(false) : closeScreen())}
                testID="conclusion-top-button"
              />
            }
          />
          <Animated.View style={[styles.floating, { transform: [{ translateY: cardTop }] }]} testID="conclusion-card-slot">
            <ConclusionCard
              {...cardProps}
              likeButton={
                !isUnguided && experienceElement !== null ? (
                  <TevLikeExperienceElementButton experienceElement={experienceElement} openedFromFavoritesSection={false} hidden={isOnboarding} />
                ) : undefined
              }
              shareButton={
                <TevShareButton
                  link={shareLink === '' ? null : shareLink}
                  message={shareMessage}
                  picture={picture}
                  card={<ConclusionCard {...cardProps} useAsScreenshot />}
                />
              }
              congratulations={congratulationsText(user?.name ?? '', userService.userLocalSessionCount)}
              rating={rating}
              isSavingFeedback={isSavingFeedback}
              onRatingChanged={onRatingChanged}
              isDividerClosed={isDividerClosed}
              actions={
                feedbackModeOn ? null : (
                  <View style={styles.actions}>
                    <ConclusionTextButton label="FEEDBACK?" onPress={() => updateFeedbackModeOn(true)} testID="conclusion-feedback-button" />
                    {nextExperienceElement !== null ? (
                      <>
                        <View style={styles.actionGap} />
                        <ConclusionTextButton
                          label={globalTranslations.text('conclusion_page.next_button')}
                          onPress={() => openNext(nextExperienceElement)}
                          testID="conclusion-next-button"
                        />
                      </>
                    ) : null}
                  </View>
                )
              }
            />
          </Animated.View>
          <Animated.View style={[styles.floating, { transform: [{ translateY: feedbackTop }] }]} pointerEvents={feedbackModeOn ? 'auto' : 'none'} testID="conclusion-feedback-view">
            <View>
              <TevInputDecoration
                ref={feedbackField}
                multiline
                maxLines={12}
                value={feedbackText}
                onChangeText={setFeedbackText}
                contentPadding={{ left: 25, top: 25, right: 25 + 48, bottom: 25 + 48 }}
                testID="conclusion-feedback-field"
              />
              <View style={styles.send}>
                {isSavingFeedback ? (
                  <TevCircularProgressIndicator strokeWidth={4} />
                ) : (
                  <TevIconButton icon={SendIcon} color="black" label="send" onPress={() => void sendFeedback()} testID="conclusion-send-button" />
                )}
              </View>
            </View>
          </Animated.View>
        </View>
      </TevBlurredBackgroundImage>
    </TevBaseState>
  );
}

ConclusionPage.pageName = TevPageNames.ConclusionPage;
/** The two ways to open the screen (see `ConclusionPageRoute`). */
ConclusionPage.page = ConclusionPageRoute.page;
ConclusionPage.unguided = ConclusionPageRoute.unguided;

/**
 * `floating` starts at top 0, so the animated offset alone decides the height. Its side margins of
 * 25 give the width w - 50 that the card computes for itself; change both together. The send
 * button lies 13 from the corner, inside the 25 + 48 that the field's padding keeps free of text.
 */
const styles = StyleSheet.create({
  floating: { position: 'absolute', top: 0, left: 25, right: 25 },
  actions: { flexDirection: 'row' },
  actionGap: { width: 10 },
  send: { position: 'absolute', right: 25 - 12, bottom: 25 - 12 },
});
