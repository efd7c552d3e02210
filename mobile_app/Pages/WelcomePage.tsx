/*
 * Draws the app's first screen and owns what its tabs share: the tab shown, the loading flag and
 * the three text controllers. The flag starts raised, and the start-up hook lowers it once a
 * person has to act, or replaces the screen when a user is already signed in. Each sign-in button
 * leads through one helper that raises the flag again and hands the answer to the hook's
 * `validate`, which routes onward or gives the controls back with a notice. Tab changes and
 * returns to this screen are reported to analytics from here.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { DialogsUI } from '../../general/src/ui/DialogsUI';
import SpiralGraphic from '../../assets/graphics/Tervani_Spiral_Welcome.svg';
import { AppAuth } from '../Data/AppAuth';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { nativeDriver } from '../Platform/AnimationDriver';
import { AnalyticsService } from '../Services/AnalyticsService';
import { HealthAppService } from '../Services/HealthAppService';
import { LocalFileService } from '../Services/LocalFileService';
import { UserService } from '../Services/UserService';
import { TevConstants } from '../Theming/TevConstants';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { StartUpMarks, useStartUpMark } from '../Tools/StartUpMarks';
import { ScreenPreloaderContext, usePageNavigator } from '../Navigation/PageNavigator';
import { useService } from '../UI/ServiceProvider';
import { useTextEditingController } from '../Tools/TextEditingController';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { tevPage, type TevPageProps } from '../Navigation/TevBasePage';
import { TevBaseState, useScaffoldKey } from './TevBaseState';
import { TevScreens } from '../Navigation/TevScreens';
import { useLoadingFrameMark, WelcomeLoadingAnimation } from './WelcomeLoadingFrame';
import { StartUpHandOverContext } from './StartUpContinuation';
import { useStartUpContinuation } from './WelcomeStartUp';
import { _Page, getLoginControls, getSignUpControls, getWelcomeControls, type WelcomeTabsProps } from './WelcomeTabs';

const t = (key: string) => globalTranslations.text(key);

/** The analytics screen of each tab; the screen reports its tabs itself. */
const tabScreenNames: Record<_Page, string> = { [_Page.WELCOME]: 'Welcome', [_Page.SIGNUP]: 'SignUp', [_Page.LOGIN]: 'Login' };

/** The first notice of incomplete input, or unset when the input may go on. */
function firstFailedCheck(checks: readonly [boolean, string][]): string | undefined {
  // The order of the checks decides the notice, since several can fail at once: an empty email is
  // also one without '@', yet it yields the notice listed first. With no failed check `find` gives
  // undefined, and so does this.
  return checks.find(([failed]) => failed)?.[1];
}

/**
 * The first screen: over the background video, the welcome tab, the log-in form or the sign-up form,
 * with a loading animation in their place while the start-up or a sign-in runs.
 */
export function WelcomePage(_props: TevPageProps) {
  const scaffoldKey = useScaffoldKey();
  const navigator = usePageNavigator();
  const appAuth = useService(AppAuth);
  const [currentPage, setCurrentPage] = useState(_Page.WELCOME);
  // Starts true, so the controls stay hidden until the start-up continuation calls
  // `setIsLoading(false)`.
  const [isLoading, setIsLoading] = useState(true);
  // The controllers belong to the screen, not to a tab: the log-in and sign-up forms get the same
  // email and password controllers, so text typed in one is there in the other.
  const nameController = useTextEditingController();
  const emailController = useTextEditingController();
  const passwordController = useTextEditingController();

  // The hooks inside this object run on every render in the order written, so none of them may
  // become conditional.
  const { validate } = useStartUpContinuation({
    appAuth,
    userService: useService(UserService),
    healthAppService: useService(HealthAppService),
    contentLanguageService: useService(ContentLanguageService),
    localFileService: useService(LocalFileService),
    navigator,
    preloadScreen: useContext(ScreenPreloaderContext),
    setIsLoading,
    handOver: useContext(StartUpHandOverContext),
  });

  // Mirrors the state for callbacks that outlive a render: the analytics callback keeps one
  // identity, and so does the focus effect built on it, while both still read the latest tab.
  const currentPageRef = useRef(currentPage);
  const _sendCurrentTabToAnalytics = useCallback(() => {
    void AnalyticsService.shared.setCurrentScreen(tabScreenNames[currentPageRef.current]);
  }, []);

  // Back on this screen after one above it closed: the tab shown is the current screen again.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus only sets the flag; a report goes out from the second focus on.
      if (focusedBefore.current) _sendCurrentTabToAnalytics();
      focusedBefore.current = true;
    }, [_sendCurrentTabToAnalytics]),
  );

  const _updatePageState = (page: _Page) => {
    // Compared before the ref is overwritten, or no change would ever be seen. The ref is set by
    // hand because the new state only arrives with the next render, after the report is sent.
    const changed = page !== currentPageRef.current;
    currentPageRef.current = page;
    setCurrentPage(page);
    if (changed) _sendCurrentTabToAnalytics();
  };

  // A false answer makes `validate` lower the loading flag and show a notice. After a true one the
  // animation stays up through the routing, until the screen is replaced or a notice is due.
  const attempt = async (signIn: () => Promise<boolean>) => {
    setIsLoading(true);
    void validate(await signIn());
  };

  const signInWithEmail = async () => {
    const email = emailController.text;
    const password = passwordController.text;
    const notice = firstFailedCheck([
      [email === '', 'login_page.empty_email_dialog'],
      [!email.includes('@'), 'login_page.enter_email_dialog'],
      [password === '', 'login_page.empty_password_dialog'],
    ]);
    // Returning here leaves the loading flag untouched, so the form stays in view with its text.
    if (notice !== undefined) return void DialogsUI.showNoticeDialog(t(notice));
    await attempt(() => appAuth.signIn(email, password));
  };

  const signUpWithEmail = async () => {
    const name = nameController.text;
    const email = emailController.text;
    const password = passwordController.text;
    // An empty password fails both of the last two checks and gets the notice for an empty one;
    // 'abcde' (5) fails only the length check, and 'abcdef' (6) passes.
    const notice = firstFailedCheck([
      [name === '', 'login_page.enter_name_dialog'],
      [email === '', 'login_page.empty_email_dialog'],
      [!email.includes('@'), 'login_page.enter_email_dialog'],
      [password === '', 'login_page.empty_password_dialog'],
      [password.length < 6, 'login_page.enter_password_dialog'],
    ]);
    if (notice !== undefined) return void DialogsUI.showNoticeDialog(t(notice));
    await attempt(() => appAuth.signUp(name, email, password));
  };

  const tabs: WelcomeTabsProps = {
    currentPage,
    nameController,
    emailController,
    passwordController,
    updatePageState: _updatePageState,
    signInWithEmail: () => void signInWithEmail(),
    signUpWithEmail: () => void signUpWithEmail(),
    signInWithGoogle: () => void attempt(() => appAuth.googleSignInSignUp()),
    signInWithFacebook: () => void attempt(() => appAuth.facebookSignInSignUp()),
    signInWithApple: () => void attempt(() => appAuth.appleSignInSignUp()),
    // Pushed rather than replaced: this screen stays beneath, and closing the recovery page
    // triggers the focus report above.
    openPasswordRecovery: () => navigator.push(TevConstants.pageRouteBuilder(tevPage(TevScreens.PasswordRecoveryPage, {}))),
  };

  useLoadingFrameMark();
  useStartUpMark(StartUpMarks.controls, !isLoading);

  // Called as plain functions, not rendered as components, so these builders must not use hooks:
  // which one runs changes with the tab.
  const controls = () =>
    currentPage === _Page.LOGIN ? getLoginControls(tabs) : currentPage === _Page.SIGNUP ? getSignUpControls(tabs) : getWelcomeControls(tabs);

  return (
    <TevBaseState scaffoldKey={scaffoldKey}>
      <TevBackgroundVideoMixin>
        <Spiral visible={!isLoading && currentPage === _Page.WELCOME} />
        <View style={styles.bottom} pointerEvents="box-none">
          <TevLoadingAnimatedSwitcher
            isLoading={isLoading}
            duration={300}
            alignment="bottomCenter"
            contentBuilder={controls}
            loadingIndicator={<WelcomeLoadingAnimation />}
          />
        </View>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

WelcomePage.pageName = TevScreens.WelcomePage.pageName;

/**
 * The spiral behind the welcome tab, fading in and out over 300 ms. The graphic is drawn from the
 * first time it shows, not while the screen is still loading.
 */
function Spiral({ visible }: { visible: boolean }) {
  const { width, height } = useWindowDimensions();
  // Starts at 0, so the spiral fades in even if it is visible from the first render.
  const [opacity] = useState(() => new Animated.Value(0));
  const [shownOnce, setShownOnce] = useState(visible);
  // Setting state while rendering makes React render again at once; the guard ends that after one
  // round. It is never reset, so the graphic is still there to fade out.
  if (visible && !shownOnce) setShownOnce(true);
  useEffect(() => {
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: 300, useNativeDriver: nativeDriver }).start();
  }, [opacity, visible]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none" testID={visible ? 'welcome-spiral-shown' : 'welcome-spiral-hidden'}>
      {shownOnce ? <SpiralGraphic width={width} height={height} color="white" preserveAspectRatio="xMidYMid slice" /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
});
