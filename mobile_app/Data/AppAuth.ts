import { AppleSignIn } from '../Platform/AppleSignIn';
import { FacebookLogin } from '../Platform/FacebookLogin';
import { FirebaseAuth } from '../Platform/FirebaseAuthClient';
import { codedError, type AuthAccount, type CredentialSignIn, type FirebaseAuthClient } from '../Platform/FirebaseAuthTypes';
import { Firestore } from '../Platform/Firestore';
import { GoogleSignIn } from '../Platform/GoogleSignIn';
import { appleSignInNotSupportedCode, type AppleSignInResult, type SocialSignIn, type SocialSignInResult } from '../Platform/SocialSignInTypes';
import { ErrorTexts } from '../Tools/ErrorTexts';
import { ChangeNotifier } from '../Tools/ChangeNotifier';
import { authErrorMessage, sameMessage, translated, type AuthErrorTable } from './AuthErrorMessages';
import { DatabaseService } from './DatabaseService';

/** The sign-in clients behind the service; tests hand in their own provider dialogs. */
export interface AppAuthClients {
  readonly auth: FirebaseAuthClient;
  readonly google: SocialSignIn<SocialSignInResult>;
  readonly facebook: SocialSignIn<SocialSignInResult>;
  readonly apple: SocialSignIn<AppleSignInResult>;
}

const loginAbortedCode = 'ERROR_LOGIN_ABORTED';

// Under e-mail-enumeration protection a wrong password and an unknown address are one code,
// "auth/invalid-credential"; the older codes still come from the native SDKs.
const signInErrors: AuthErrorTable = {
  'auth/invalid-email': translated('errors.authentication.invalid_email'),
  ...sameMessage(
    ['auth/wrong-password', 'auth/user-not-found', 'auth/invalid-credential', 'auth/invalid-login-credentials'],
    translated('errors.authentication.invalid_email_or_password'),
  ),
  'auth/user-disabled': () => ErrorTexts.userDisabledErrorMsg,
  'auth/too-many-requests': translated('errors.authentication.too_many_attempts'),
};

const signUpErrors: AuthErrorTable = {
  'auth/weak-password': translated('errors.authentication.weak_password'),
  'auth/invalid-email': translated('errors.authentication.invalid_email'),
  'auth/email-already-in-use': translated('errors.authentication.email_already_in_use'),
};

const socialErrors: AuthErrorTable = {
  'auth/user-disabled': () => ErrorTexts.userDisabledErrorMsg,
  [appleSignInNotSupportedCode]: translated('errors.authentication.sign_in_with_apple_not_supported'),
};

/** How a person signed in or up. */
export type SignInMethod = 'email' | 'google' | 'facebook' | 'apple';

/**
 * What the account service needs of the layers above it, handed in by the root: what follows a
 * finished sign-in or sign-up (its analytics event) and a sign-out (links wait for the next
 * sign-in), neither awaited, and the device's advertising id for a new user's document.
 */
export interface AppAuthFollowUps {
  signedIn(method: SignInMethod, isNewUser: boolean): void;
  /** Called once Firebase has signed out, before the listeners hear of it. */
  signedOut(): void;
  readAdvertisingId(): Promise<string | undefined>;
}

/**
 * The app's one account service: signs a person in or up with e-mail and password, Google, Facebook
 * or Apple, creates the user's document for a new account, reports sign-ins and sign-ups, signs out,
 * and keeps the signed-in account and the text of the last failure for the screens.
 *
 * Every sign-in and sign-up answers true or false and never lets a failure escape. An answer of false
 * leaves nobody signed in: when the provider's sign-in succeeded but a later step failed (the user's
 * document could not be read or created), the service signs out again before it answers, and the
 * next sign-in tries that step again.
 */
export class AppAuth extends ChangeNotifier {
  /** The signed-in account. */
  user: AuthAccount | null = null;
  /** The translated message of the last failed sign-in or sign-up. */
  errorMessage: string | null = null;

  private readonly _abortError = codedError(loginAbortedCode, 'User closed the account selection dialog.');
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _clients: AppAuthClients,
    private readonly _followUps: AppAuthFollowUps,
  ) {
    super();
    this._unsubscribe = _clients.auth.onAuthStateChanged((user) => void this._onAuthStateChanged(user));
  }

  /** The service, listening to the authentication state for as long as it lives. */
  static instance(
    followUps: AppAuthFollowUps,
    clients: AppAuthClients = { auth: FirebaseAuth, google: GoogleSignIn, facebook: FacebookLogin, apple: AppleSignIn },
  ): AppAuth {
    return new AppAuth(clients, followUps);
  }

  /**
   * Whether an account is still signed in; one without its document gets it now. Should that fail,
   * the account is signed out, and the person signs in again.
   */
  async checkCurrentUser(): Promise<boolean> {
    this.notifyListeners();
    try {
      this.user = await this._clients.auth.currentUser();
      if (this.user === null) {
        this.notifyListeners();
        return false;
      }
      const user = this.user;
      await this._afterSignIn(null, () => this._ensureUserDocument(user));
      return true;
    } catch (error) {
      console.log('checkCurrentUser:', error);
      return false;
    }
  }

  async signIn(email: string, password: string): Promise<boolean> {
    this.notifyListeners();
    try {
      const user = await this._clients.auth.signInWithEmailAndPassword(email, password);
      this.user = user;
      await this._afterSignIn(null, () => this._ensureUserDocument(user));
      this._followUps.signedIn('email', false);
      return true;
    } catch (error) {
      return this._failed(authErrorMessage(error, signInErrors, translated('login_page.unable_to_sign_in_dialog')));
    }
  }

  async signUp(name: string, email: string, password: string): Promise<boolean> {
    this.notifyListeners();
    try {
      const user = await this._clients.auth.createUserWithEmailAndPassword(email, password);
      this.user = user;
      // Should this write fail, the next sign-in of the account creates the document.
      await this._afterSignIn(null, () => this._createUserInfo(user, name));
      this._followUps.signedIn('email', true);
      return true;
    } catch (error) {
      return this._failed(authErrorMessage(error, signUpErrors, translated('login_page.unable_to_sign_up_dialog')));
    }
  }

  googleSignInSignUp(): Promise<boolean> {
    return this._socialSignIn(this._clients.google, 'google');
  }

  facebookSignInSignUp(): Promise<boolean> {
    return this._socialSignIn(this._clients.facebook, 'facebook');
  }

  async appleSignInSignUp(): Promise<boolean> {
    this.notifyListeners();
    try {
      const result = await this._clients.apple.signIn();
      const isNewUser = await this._socialEnding(this._clients.apple, result, appleName(result), result.appleUserId);
      this._followUps.signedIn('apple', isNewUser);
      return true;
    } catch (error) {
      this._handleSocialMediaErrors(error);
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Signs out of Firebase, Google and Facebook. Firebase's sign-out is awaited, so that the next
   * welcome screen finds nobody signed in; then the sign-out's follow-up holds links back until the
   * next sign-in.
   */
  async signOut(): Promise<void> {
    const firebase = this._clients.auth.signOut();
    for (const provider of [this._clients.google, this._clients.facebook]) {
      provider.signOut().catch((error: unknown) => console.log('signOut:', error));
    }
    await firebase;
    this._followUps.signedOut();
    this.notifyListeners();
  }

  /**
   * Whether the account signs in with e-mail and password alone. Read from the account's own
   * sign-in methods: the per-address lookup answers nothing under e-mail-enumeration protection.
   */
  async didUserLoginWithEmail(): Promise<boolean> {
    const providers = this.user?.providerIds ?? [];
    return providers.length === 1 && providers[0] === 'password';
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }

  private async _onAuthStateChanged(user: AuthAccount | null): Promise<void> {
    // A sign-out leaves the account in place until the next check.
    if (user !== null) this.user = user;
    this.notifyListeners();
  }

  /** Google and Facebook: a closed dialog ends quietly; a new account gets its document. */
  private async _socialSignIn(provider: SocialSignIn<SocialSignInResult>, method: SignInMethod): Promise<boolean> {
    this.notifyListeners();
    try {
      const result = await provider.signIn();
      if (result === null) throw this._abortError;
      const isNewUser = await this._socialEnding(provider, result, result.user.displayName ?? '');
      this._followUps.signedIn(method, isNewUser);
      return true;
    } catch (error) {
      this._handleSocialMediaErrors(error);
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Runs the steps that follow a successful provider sign-in. When one fails, signs out of Firebase
   * (and of the provider whose dialog was used) before the failure goes on, so that a failed sign-in
   * never leaves a live session behind.
   */
  private async _afterSignIn<T>(provider: SocialSignIn<unknown> | null, steps: () => Promise<T>): Promise<T> {
    try {
      return await steps();
    } catch (error) {
      provider?.signOut().catch((failure: unknown) => console.log('signOut:', failure));
      try {
        await this._clients.auth.signOut();
        this.user = null;
      } catch (failure) {
        console.log('signOut:', failure);
      }
      throw error;
    }
  }

  /**
   * The ending of the Google, Facebook and Apple flows once the provider's credential signed in: a new
   * account gets its document under `name`, a returning one only when it lacks it. Answers whether
   * the account is new.
   */
  private _socialEnding(provider: SocialSignIn<unknown>, result: CredentialSignIn, name: string, appleUserId?: string | null): Promise<boolean> {
    return this._afterSignIn(provider, async () => {
      const isNewUser = this._signedIn(result);
      if (isNewUser) await this._createUserInfo(result.user, name, appleUserId);
      else await this._ensureUserDocument(result.user, name, appleUserId);
      return isNewUser;
    });
  }

  /** Keeps the account of a finished sign-in and answers whether it is new. */
  private _signedIn(result: CredentialSignIn): boolean {
    this.user = result.user;
    if (result.isNewUser === null) throw new Error('The sign-in did not tell whether the account is new.');
    return result.isNewUser;
  }

  /**
   * Creates the document of an account that has none, from what is known of it, so that an account
   * whose first write failed can still be used.
   */
  private async _ensureUserDocument(user: AuthAccount, name = user.displayName ?? '', appleUserId?: string | null): Promise<void> {
    const document = await Firestore.getDocument(`users/${user.uid}`);
    if (!document.exists) await this._createUserInfo(user, name, appleUserId);
  }

  private _createUserInfo(user: AuthAccount, name: string, appleUserId?: string | null): Promise<void> {
    return DatabaseService.createUserInfo(user, name, appleUserId, () => this._followUps.readAdvertisingId());
  }

  private _handleSocialMediaErrors(error: unknown): void {
    this.errorMessage = (error as { code?: unknown } | null)?.code === loginAbortedCode
      ? null
      : authErrorMessage(error, socialErrors, () => ErrorTexts.defaultErrorMsg);
  }

  private _failed(message: string): false {
    this.errorMessage = message;
    this.notifyListeners();
    return false;
  }
}

/** The account's display name; without one, Apple's given and family names. */
function appleName(result: AppleSignInResult): string {
  let name = result.user.displayName ?? '';
  if (name === '') {
    if (result.givenName) name += result.givenName;
    if (result.familyName) name += ` ${result.familyName}`;
  }
  return name;
}
