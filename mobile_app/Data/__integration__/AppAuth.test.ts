/*
 * Drives AppAuth through sign-up, sign-in, start-up check and sign-out against the Auth emulator
 * and the app's own Firestore client, with hand-made Google, Facebook and Apple clients. The tests
 * look at the boolean answer, the error message, the user document and the login or sign_up event.
 * Much of it concerns accounts that exist in Auth without a document, which the next successful
 * sign-in must repair. Auth, Firestore and the analytics sink are shared, so hooks clear the
 * events and sign out between tests, and each test disposes its AppAuth.
 */
import '../../../test/integration/appModulesInNode';

import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';

import { analyticsSink } from '../../Platform/AnalyticsClient';
import { firebaseAuth } from '../../Platform/FirebaseApp';
import { FirebaseAuth } from '../../Platform/FirebaseAuthClient';
import { codedError, type FirebaseAuthClient, type ProviderCredential } from '../../Platform/FirebaseAuthTypes';
import { Firestore } from '../../Platform/Firestore';
import { appleSignInNotSupportedCode } from '../../Platform/SocialSignInTypes';
import { accountFollowUps } from '../../Services/AccountFollowUps';
import { TevConstants } from '../../Theming/TevConstants';
import { globalTranslations } from '../../Tools/GlobalTranslations';
import { AppAuth, type AppAuthClients } from '../AppAuth';
import { DatabaseService } from '../DatabaseService';
import { appleWith, disableAccount, providerWith, run, uniqueEmail, unsignedIdToken } from './authSupport';

// The shared texts without the theme module, which Node cannot load.
jest.mock('../../Theming/TevConstants', () => jest.requireActual('../../../test/integration/sharedTextsInNode'));

const t = (key: string) => globalTranslations.text(key);
/**
 * Keeps the account events in the order they were logged and drops other analytics calls, so tests
 * can compare the whole list with toEqual.
 */
const accountEvents = () =>
  analyticsSink.argsOf('logEvent').filter(([name]) => name === 'login' || name === 'sign_up') as [string, { method: string }][];

let subjects = 0;
/**
 * The counter and the run id make each subject new, so a provider sign-in with it starts as a new
 * account. If the first call used 'apple', it would give 'apple-', the run id and '-1'.
 */
const newSubject = (label: string) => `${label}-${run}-${(subjects += 1)}`;

/**
 * The emulator accepts unsigned tokens. It recognises a returning person by sub, so calling this
 * again with the same sub signs in to the same account.
 */
function googleToken(sub: string, email: string, name?: string): ProviderCredential {
  return { provider: 'google.com', idToken: unsignedIdToken({ sub, email, name }), accessToken: null };
}

const closedDialog = providerWith(async () => null);

function appAuthWith(clients: Partial<AppAuthClients> = {}): AppAuth {
  // Clients passed in come last in the spread and replace the defaults. The default Apple client
  // rejects, so a test of Apple sign-in has to bring its own.
  return AppAuth.instance(accountFollowUps, { auth: FirebaseAuth, google: closedDialog, facebook: closedDialog, apple: appleWith(async () => { throw new Error('unused'); }), ...clients });
}

async function userDocument(uid: string) {
  return Firestore.getDocument(`users/${uid}`);
}

/** A created account whose document was never written, as after a failed first write. */
async function accountWithoutDocument(email: string, password: string) {
  // Going through the SDK bypasses AppAuth, which is why no document is written. The sign-out
  // leaves the account for the test to enter in its own way.
  const { uid } = (await createUserWithEmailAndPassword(firebaseAuth(), email, password)).user;
  expect((await userDocument(uid)).exists).toBe(false);
  await firebaseAuth().signOut();
  return uid;
}

beforeAll(async () => {
  await globalTranslations.init();
  await Firestore.configureCache();
});

beforeEach(() => analyticsSink.clear());

afterEach(async () => {
  // Also undoes spies of a test that failed before its own mockRestore, which would otherwise
  // break the document writes of later tests.
  jest.restoreAllMocks();
  await firebaseAuth().signOut();
});

describe('e-mail sign-up and sign-in', () => {
  it('creates the account with its document and reports the sign-up; a later sign-in only logs in', async () => {
    const email = uniqueEmail('signup');
    const appAuth = appAuthWith();
    expect(await appAuth.signUp('Ana Souza', email, 'secret1')).toBe(true);
    const uid = appAuth.user!.uid;
    const created = await userDocument(uid);
    expect(created.data).toMatchObject({ name: 'Ana Souza', shouldSeeOnboardingFlowV2: true });
    expect(accountEvents()).toEqual([['sign_up', { method: 'email' }]]);

    await appAuth.signOut();
    // Clearing the sink drops the sign_up event, so the next check sees only what the second entry
    // logged.
    analyticsSink.clear();
    expect(await appAuth.signIn(email, 'secret1')).toBe(true);
    expect(appAuth.user?.uid).toBe(uid);
    expect(accountEvents()).toEqual([['login', { method: 'email' }]]);
    // createUserInfo replaces the document with a new timestamp, so an equal timestamp shows that
    // signing in did not write it again.
    expect((await userDocument(uid)).data?.timestamp).toEqual(created.data?.timestamp);
    appAuth.dispose();
  });

  // A wrong password and an unknown address share one text, so the message does not tell them
  // apart; a malformed address has its own.
  it.each([
    ['a wrong password', async (email: string) => [email, 'not-it'], 'errors.authentication.invalid_email_or_password'],
    ['an unknown address', async () => [uniqueEmail('nobody'), 'secret1'], 'errors.authentication.invalid_email_or_password'],
    ['a malformed address', async () => ['not-an-address', 'secret1'], 'errors.authentication.invalid_email'],
  ])('answers false for %s with its message', async (_case, input, key) => {
    const email = uniqueEmail('known');
    const appAuth = appAuthWith();
    await appAuth.signUp('Ana', email, 'secret1');
    await appAuth.signOut();
    const [address, password] = await input(email);
    expect(await appAuth.signIn(address, password)).toBe(false);
    expect(appAuth.errorMessage).toBe(t(key));
    appAuth.dispose();
  });

  it('gives the disabled-account text to a disabled account', async () => {
    const email = uniqueEmail('disabled');
    const appAuth = appAuthWith();
    await appAuth.signUp('Ana', email, 'secret1');
    await disableAccount(appAuth.user!.uid);
    await appAuth.signOut();
    expect(await appAuth.signIn(email, 'secret1')).toBe(false);
    expect(appAuth.errorMessage).toBe(TevConstants.userDisabledErrorMsg);
    expect(appAuth.errorMessage).toContain(t('support_email'));
    appAuth.dispose();
  });

  it.each([
    ['an address already in use', 'taken', 'secret1', 'errors.authentication.email_already_in_use'],
    ['a weak password', 'fresh', '123', 'errors.authentication.weak_password'],
    ['a malformed address', 'malformed', 'secret1', 'errors.authentication.invalid_email'],
  ])('sign-up with %s answers false with its message', async (_case, kind, password, key) => {
    const appAuth = appAuthWith();
    let email = uniqueEmail(kind);
    // Only this case needs an existing account. Its sign_up event is cleared, because the check
    // below expects no event from the refused attempt.
    if (kind === 'taken') {
      await appAuth.signUp('First', email, 'secret1');
      await appAuth.signOut();
      analyticsSink.clear();
    }
    if (kind === 'malformed') email = 'no-at-sign';
    expect(await appAuth.signUp('Ana', email, password)).toBe(false);
    expect(appAuth.errorMessage).toBe(t(key));
    expect(accountEvents()).toEqual([]);
    appAuth.dispose();
  });

  it('repairs an account left without its document at its next sign-in', async () => {
    const email = uniqueEmail('repair');
    const uid = await accountWithoutDocument(email, 'secret1');
    const appAuth = appAuthWith();
    expect(await appAuth.signIn(email, 'secret1')).toBe(true);
    expect((await userDocument(uid)).data).toMatchObject({ name: '', shouldSeeOnboardingFlowV2: true });
    appAuth.dispose();
  });

  it('repairs it also when the account is still signed in at start', async () => {
    const email = uniqueEmail('repair-start');
    const uid = await accountWithoutDocument(email, 'secret1');
    // Signing in through the SDK puts the account in place as the current user, as a kept session
    // does, without AppAuth's own sign-in repairing it first.
    await signInWithEmailAndPassword(firebaseAuth(), email, 'secret1');
    const appAuth = appAuthWith();
    expect(await appAuth.checkCurrentUser()).toBe(true);
    expect(appAuth.user?.uid).toBe(uid);
    expect((await userDocument(uid)).exists).toBe(true);
    appAuth.dispose();
  });
});

describe('a sign-in whose own step fails after the provider let the person in', () => {
  type Attempt = (appAuth: AppAuth) => Promise<boolean>;

  /** The next write of a user document fails, as when the connection drops right after the provider answered. */
  function failNextUserDocumentWrite() {
    // The original is bound before the spy takes its place; the pass-through below would otherwise
    // call the mock itself without end.
    const set = Firestore.setDocument.bind(Firestore);
    // The pattern matches a user document such as users/abc but not a path below it such as
    // users/abc/downloads/d1, which still goes to the real write. The rejection lasts until the
    // caller restores the spy.
    return jest.spyOn(Firestore, 'setDocument').mockImplementation((path, data, options) =>
      /^users\/[^/]+$/.test(path) ? Promise.reject(codedError('unavailable', 'The write did not reach the server.')) : set(path, data, options),
    );
  }

  // Each row prepares the account and gives the attempt that must fail, with the expected message.
  // A row names a separate retry where repeating the attempt would not do: after a half-finished
  // sign-up the account already exists, so a second signUp would be refused as already in use and
  // signIn has to follow.
  it.each([
    ['an e-mail sign-in whose document repair fails', async (email: string) => {
      await accountWithoutDocument(email, 'secret1');
      return { attempt: ((appAuth) => appAuth.signIn(email, 'secret1')) as Attempt, message: () => t('login_page.unable_to_sign_in_dialog') };
    }],
    ['an e-mail sign-up whose document is not written', async (email: string) => ({
      attempt: ((appAuth) => appAuth.signUp('Ana', email, 'secret1')) as Attempt,
      retry: ((appAuth) => appAuth.signIn(email, 'secret1')) as Attempt,
      message: () => t('login_page.unable_to_sign_up_dialog'),
    })],
    ['a new Google account whose document is not written', async (email: string) => {
      // One sub serves both calls of the provider, so the retry meets the half-made account and
      // not a new one.
      const sub = newSubject('google-half');
      const google = providerWith(async () => googleToken(sub, email, 'Rui'));
      return { attempt: ((appAuth) => appAuth.googleSignInSignUp()) as Attempt, clients: { google }, message: () => TevConstants.defaultErrorMsg };
    }],
    ['an account still signed in at start whose document repair fails', async (email: string) => {
      await accountWithoutDocument(email, 'secret1');
      await signInWithEmailAndPassword(firebaseAuth(), email, 'secret1');
      return {
        attempt: ((appAuth) => appAuth.checkCurrentUser()) as Attempt,
        retry: ((appAuth) => appAuth.signIn(email, 'secret1')) as Attempt,
        // No message is expected from the check at start, and null makes the test skip that
        // comparison.
        message: () => null,
      };
    }],
  ] as [string, (email: string) => Promise<{ attempt: Attempt; retry?: Attempt; clients?: Partial<AppAuthClients>; message: () => string | null }>][])(
    '%s: signs out again before it answers false, and the next sign-in repairs the account',
    async (_case, prepare) => {
      const email = uniqueEmail('half');
      const { attempt, retry = attempt, clients, message } = await prepare(email);
      const appAuth = appAuthWith(clients);
      const failing = failNextUserDocumentWrite();
      expect(await attempt(appAuth)).toBe(false);
      // The write must work again before the retry, which has to store the missing document.
      failing.mockRestore();
      // Both are checked because AppAuth keeps its user over a plain signOut; after a
      // half-finished sign-in neither may remain, or the app would go on with an account that has
      // no document.
      expect(firebaseAuth().currentUser).toBeNull();
      expect(appAuth.user).toBeNull();
      if (message() !== null) expect(appAuth.errorMessage).toBe(message());

      expect(await retry(appAuth)).toBe(true);
      expect((await userDocument(appAuth.user!.uid)).exists).toBe(true);
      appAuth.dispose();
    },
  );
});

describe('codes the emulator does not produce', () => {
  // Only the two e-mail calls are replaced; the rest stays the real client. An undefined code
  // gives an error without one, which has to reach the default text.
  const failingWith = (code: string | undefined): FirebaseAuthClient => ({
    ...FirebaseAuth,
    signInWithEmailAndPassword: () => Promise.reject(codedError(code, 'refused')),
    createUserWithEmailAndPassword: () => Promise.reject(codedError(code, 'refused')),
  });

  // Too many requests has its own text at sign-in only. A network failure and an error without a
  // code share the general text, and at sign-up the three cases end alike.
  it.each([
    ['auth/too-many-requests', 'errors.authentication.too_many_attempts', 'login_page.unable_to_sign_up_dialog'],
    ['auth/network-request-failed', 'login_page.unable_to_sign_in_dialog', 'login_page.unable_to_sign_up_dialog'],
    [undefined, 'login_page.unable_to_sign_in_dialog', 'login_page.unable_to_sign_up_dialog'],
  ])('%s gives the sign-in and sign-up messages of the tables', async (code, signInKey, signUpKey) => {
    const appAuth = appAuthWith({ auth: failingWith(code) });
    expect(await appAuth.signIn('a@b.c', 'secret1')).toBe(false);
    expect(appAuth.errorMessage).toBe(t(signInKey));
    expect(await appAuth.signUp('Ana', 'a@b.c', 'secret1')).toBe(false);
    expect(appAuth.errorMessage).toBe(t(signUpKey));
    appAuth.dispose();
  });
});

describe('Google and Facebook', () => {
  it.each([
    ['Google', 'google', 'googleSignInSignUp', (sub: string, email: string) => googleToken(sub, email, 'Gui Lima')],
    ['Facebook', 'facebook', 'facebookSignInSignUp', (sub: string, email: string) => ({
      provider: 'facebook.com' as const,
      accessToken: unsignedIdToken({ sub, email, name: 'Gui Lima' }),
    })],
  ] as const)('%s: a new account gets its document and the sign-up event, a returning one the login alone', async (_name, method, operation, credential) => {
    const sub = newSubject(method);
    const email = uniqueEmail(method);
    const provider = providerWith(async () => credential(sub, email));
    const appAuth = appAuthWith({ [method]: provider });

    expect(await appAuth[operation]()).toBe(true);
    const uid = appAuth.user!.uid;
    const created = await userDocument(uid);
    expect(created.data).toMatchObject({ name: 'Gui Lima' });
    expect(accountEvents()).toEqual([['sign_up', { method }]]);

    // The changed name would turn back into 'Gui Lima' if the second sign-in wrote the document
    // again.
    await Firestore.updateDocument(`users/${uid}`, { name: 'Changed by the person' });
    await appAuth.signOut();
    analyticsSink.clear();
    expect(await appAuth[operation]()).toBe(true);
    expect(accountEvents()).toEqual([['login', { method }]]);
    expect((await userDocument(uid)).data?.name).toBe('Changed by the person');
    appAuth.dispose();
  });

  it('a closed dialog answers false with no message, no document and no event', async () => {
    const appAuth = appAuthWith();
    // A message left over from an earlier attempt must be reset, since null is what tells a closed
    // dialog from a failure.
    appAuth.errorMessage = 'left from before';
    expect(await appAuth.googleSignInSignUp()).toBe(false);
    expect(appAuth.errorMessage).toBeNull();
    expect(await appAuth.facebookSignInSignUp()).toBe(false);
    expect(appAuth.errorMessage).toBeNull();
    expect(appAuth.user).toBeNull();
    expect(accountEvents()).toEqual([]);
    appAuth.dispose();
  });

  it.each([
    ['a disabled account', 'disabled', () => TevConstants.userDisabledErrorMsg],
    ['a log-in error without a code', 'no-code', () => TevConstants.defaultErrorMsg],
  ])('%s gives its message', async (_case, kind, message) => {
    const sub = newSubject(kind);
    const email = uniqueEmail(kind);
    const google = providerWith(async () => {
      if (kind === 'no-code') throw new Error('The log-in failed.');
      return googleToken(sub, email);
    });
    const appAuth = appAuthWith({ google });
    if (kind === 'disabled') {
      await appAuth.googleSignInSignUp();
      await disableAccount(appAuth.user!.uid);
      await appAuth.signOut();
    }
    expect(await appAuth.googleSignInSignUp()).toBe(false);
    expect(appAuth.errorMessage).toBe(message());
    appAuth.dispose();
  });

  it('a returning account without its document gets it', async () => {
    const sub = newSubject('google-repair');
    const email = uniqueEmail('google-repair');
    // Fails one call only; the account is created in Auth but its document is not. The spy takes
    // effect because AppAuth looks createUserInfo up on DatabaseService at call time.
    const spy = jest.spyOn(DatabaseService, 'createUserInfo').mockRejectedValueOnce(new Error('offline'));
    const appAuth = appAuthWith({ google: providerWith(async () => googleToken(sub, email, 'Rui')) });
    expect(await appAuth.googleSignInSignUp()).toBe(false);
    spy.mockRestore();
    await appAuth.signOut();
    expect(await appAuth.googleSignInSignUp()).toBe(true);
    expect((await userDocument(appAuth.user!.uid)).data).toMatchObject({ name: 'Rui' });
    appAuth.dispose();
  });
});

describe('Apple', () => {
  it('a new account without a display name is named from the given and family names, with the Apple id', async () => {
    const sub = newSubject('apple');
    const appAuth = appAuthWith({ apple: appleWith(async () => ({ sub, email: uniqueEmail('apple'), givenName: 'Bia', familyName: 'Reis' })) });
    expect(await appAuth.appleSignInSignUp()).toBe(true);
    const uid = appAuth.user!.uid;
    // With no display name, givenName 'Bia' and familyName 'Reis' are joined by a space, and the
    // identity's sub is stored as appleUserID.
    expect((await userDocument(uid)).data).toMatchObject({ name: 'Bia Reis', appleUserID: sub });
    expect(accountEvents()).toEqual([['sign_up', { method: 'apple' }]]);

    await appAuth.signOut();
    analyticsSink.clear();
    expect(await appAuth.appleSignInSignUp()).toBe(true);
    expect(accountEvents()).toEqual([['login', { method: 'apple' }]]);
    appAuth.dispose();
  });

  // Unlike a closed Google or Facebook dialog, which leaves the message null, a cancelled Apple
  // dialog gives the default error text.
  it.each([
    ['a cancelled dialog', Object.assign(new Error('canceled'), { code: 1001 }), () => TevConstants.defaultErrorMsg],
    ['a device without it', codedError(appleSignInNotSupportedCode, 'unavailable'), () => t('errors.authentication.sign_in_with_apple_not_supported')],
  ])('%s answers false with its message', async (_case, error, message) => {
    const appAuth = appAuthWith({ apple: appleWith(() => Promise.reject(error)) });
    expect(await appAuth.appleSignInSignUp()).toBe(false);
    expect(appAuth.errorMessage).toBe(message());
    appAuth.dispose();
  });
});

describe('the signed-in account', () => {
  it('is found at start, kept over a sign-out until the next check, and cleared by it', async () => {
    const email = uniqueEmail('current');
    const first = appAuthWith();
    await first.signUp('Ana', email, 'secret1');
    const uid = first.user!.uid;
    // Disposed without signing out, so the session stays in the SDK for the second AppAuth to
    // find.
    first.dispose();

    const appAuth = appAuthWith();
    expect(await appAuth.checkCurrentUser()).toBe(true);
    expect(appAuth.user?.uid).toBe(uid);
    await appAuth.signOut();
    // signOut leaves user as it was; checkCurrentUser is what clears it, so user alone does not
    // show that someone is signed in.
    expect(appAuth.user?.uid).toBe(uid);
    expect(await appAuth.checkCurrentUser()).toBe(false);
    expect(appAuth.user).toBeNull();
    appAuth.dispose();
  });

  it('signs out of the providers too', async () => {
    // The test has its own providers instead of the shared closedDialog, whose sign-out count
    // would include other tests.
    const google = providerWith(async () => null);
    const facebook = providerWith(async () => null);
    const appAuth = appAuthWith({ google, facebook });
    await appAuth.signOut();
    expect([google.signOuts, facebook.signOuts]).toEqual([1, 1]);
    appAuth.dispose();
  });

  it('signs in with e-mail only when the account has the password method alone', async () => {
    const appAuth = appAuthWith();
    expect(await appAuth.didUserLoginWithEmail()).toBe(false);
    await appAuth.signUp('Ana', uniqueEmail('methods'), 'secret1');
    expect(await appAuth.didUserLoginWithEmail()).toBe(true);
    await appAuth.signOut();

    const googleOnly = appAuthWith({ google: providerWith(async () => googleToken(newSubject('g'), uniqueEmail('g'))) });
    await googleOnly.googleSignInSignUp();
    expect(await googleOnly.didUserLoginWithEmail()).toBe(false);
    appAuth.dispose();
    googleOnly.dispose();
  });
});
