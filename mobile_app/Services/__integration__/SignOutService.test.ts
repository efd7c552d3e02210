/*
 * Builds a signed-in account with a live user document, a stored push token, onboarding choices
 * and an open navigation state, then runs the sign-out over those services and checks what is
 * left. One case lets the sign-out go through and expects everything cleared; the other makes
 * Firebase's own sign-out reject and expects the earlier state back. The push token and the
 * navigation state sit on the service classes themselves, so they outlive a single test.
 */
import '../../../test/integration/appModulesInNode';

import { adminFind } from '../../../test/integration/adminReads';
import { ContentNavigationTransition } from '../../Enums/ContentNavigationTransition';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { FirebaseAuth } from '../../Platform/FirebaseAuthClient';
import { codedError, type FirebaseAuthClient } from '../../Platform/FirebaseAuthTypes';
import { Firestore } from '../../Platform/Firestore';
import { accountFollowUps } from '../AccountFollowUps';
import { ContentNavigationService } from '../ContentNavigationService';
import { OnboardingService } from '../OnboardingService';
import { PushNotificationService } from '../PushNotificationService';
import { UserService } from '../UserService';
import { untilUser } from './userServiceSupport';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { AppAuth } from '../../Data/AppAuth';
import { SignOutService } from '../SignOutService';
import { appleWith, providerWith, run, uniqueEmail } from '../../Data/__integration__/authSupport';

// The shared texts without the theme module, which Node cannot load.
jest.mock('../../Theming/TevConstants', () => jest.requireActual('../../../test/integration/sharedTextsInNode'));

/**
 * One shared error object, so the failing case can check by identity that the caller receives this
 * very rejection and not a wrapped copy.
 */
const offline = codedError('auth/network-request-failed', 'The sign-out did not reach the server.');
let devices = 0;

/** A signed-in person as the main menu has them: the live document, this device's token, onboarding choices made. */
async function signedIn(auth: FirebaseAuthClient = FirebaseAuth) {
  const google = providerWith(async () => null);
  const facebook = providerWith(async () => null);
  const apple = appleWith(() => Promise.reject(new Error('unused')));
  const appAuth = AppAuth.instance(accountFollowUps, { auth, google, facebook, apple });
  expect(await appAuth.signUp('Ana', uniqueEmail('signout'), 'secret1')).toBe(true);
  const uid = appAuth.user!.uid;
  const userService = new UserService();
  // The user document has to be open before the token is saved, because the token record lies
  // under this user's path.
  expect(await userService.updateUserStream(appAuth.user!, true)).toBe(true);
  // The counter keeps tokens apart within one run: the first call ends in -1, the second in -2.
  const token = `device-${run}-${(devices += 1)}`;
  PushNotificationService._token = token;
  await userService.saveFCMToken();
  const onboardingService = new OnboardingService();
  onboardingService.toggleReasonSelection(0);
  onboardingService.toggleReasonSelection(1);
  // Starts from a state other than Pending, so that the successful case can see it change and the
  // failing case can see it kept.
  await ContentNavigationService.updateTransitionState(ContentNavigationTransition.Push);
  return { services: { appAuth, userService, onboardingService }, google, facebook, uid, token };
}

/**
 * Reads through the admin helper because the app's own client has no session left after a
 * sign-out.
 */
const storedTokens = (uid: string, token: string) => adminFind(`users/${uid}/tokens`, 'token', token);

beforeAll(async () => {
  await globalTranslations.init();
  await Firestore.configureCache();
});

// The failing case ends with its session still open, so the session and the static token are
// cleared here before the next test.
afterEach(async () => {
  PushNotificationService._token = null;
  await firebaseAuth().signOut();
});

describe('SignOutService.signOut', () => {
  it('leaves no session, no user, no token of this device, links held back and onboarding reset', async () => {
    const { services, google, facebook, uid, token } = await signedIn();
    await SignOutService.signOut(services);

    expect(firebaseAuth().currentUser).toBeNull();
    expect([google.signOuts, facebook.signOuts]).toEqual([1, 1]);
    expect(services.userService.user).toBeNull();
    expect(services.userService.userLocalSessionCount).toBeNull();
    expect(await storedTokens(uid, token)).toEqual([]);
    expect(ContentNavigationService.transitionState).toBe(ContentNavigationTransition.Pending);
    expect(services.onboardingService.selectionCount).toBe(0);
    services.appAuth.dispose();
  });

  it("fails with the app as it was when Firebase's sign-out fails: the live document and this device's token are back", async () => {
    // Only signOut is replaced; the spread keeps the other calls, so the sign-up still works
    // normally.
    const { services, uid, token } = await signedIn({ ...FirebaseAuth, signOut: () => Promise.reject(offline) });
    await expect(SignOutService.signOut(services)).rejects.toBe(offline);

    expect(firebaseAuth().currentUser?.uid).toBe(uid);
    expect(services.userService.user?.userID).toBe(uid);
    // The document is followed again: a change made elsewhere reaches the app.
    await Firestore.updateDocument(`users/${uid}`, { name: 'Ana Souza' });
    await untilUser(services.userService, (user) => user.name === 'Ana Souza');
    expect(await storedTokens(uid, token)).toHaveLength(1);
    expect(ContentNavigationService.transitionState).toBe(ContentNavigationTransition.Push);
    expect(services.onboardingService.selectionCount).toBe(2);
    // After the failed sign-out the document is still being followed, so the test has to end that
    // itself before the session closes.
    await services.userService.disposeOfUserStream();
    services.appAuth.dispose();
  });
});
