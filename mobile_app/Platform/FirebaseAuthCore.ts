import { codedError, noCurrentUserCode, type AuthAccount, type CredentialSignIn, type FirebaseAuthClient, type ProviderCredential } from './FirebaseAuthTypes';

/** What the app reads of a Firebase user, in either SDK's own user type. */
export interface SdkUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly providerData: readonly { readonly providerId: string }[];
}

/** An SDK's default Auth instance: the signed-in user, known once the persisted state is restored. */
export interface SdkAuth<User extends SdkUser> {
  readonly currentUser: User | null;
  authStateReady(): Promise<void>;
}

/**
 * The Firebase Authentication calls the app makes, each in one SDK's own types: the JS SDK on the web
 * and in tests, React Native Firebase on Android and iOS. Both name the calls alike; each adapter
 * maps its SDK onto this, and builds that SDK's credential for each provider itself.
 */
export interface AuthSdk<Auth extends SdkAuth<User>, User extends SdkUser, Credential, Result extends { readonly user: User }> {
  readonly onAuthStateChanged: (auth: Auth, next: (user: User | null) => void) => () => void;
  readonly signInWithEmailAndPassword: (auth: Auth, email: string, password: string) => Promise<Result>;
  readonly createUserWithEmailAndPassword: (auth: Auth, email: string, password: string) => Promise<Result>;
  readonly signInWithCredential: (auth: Auth, credential: Credential) => Promise<Result>;
  readonly getAdditionalUserInfo: (result: Result) => { readonly isNewUser: boolean } | null;
  readonly signOut: (auth: Auth) => Promise<void>;
  readonly sendPasswordResetEmail: (auth: Auth, email: string) => Promise<void>;
  readonly verifyBeforeUpdateEmail: (user: User, newEmail: string) => Promise<void>;
  readonly updatePassword: (user: User, newPassword: string) => Promise<void>;
  /** The SDK's credential for a provider's proof of identity. */
  readonly credential: (credential: ProviderCredential) => Credential;
}

export function toAuthAccount(user: SdkUser): AuthAccount {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    providerIds: user.providerData.map((info) => info.providerId),
  };
}

/** The account and new-user flag of a finished sign-in (also the popup sign-ins of the web build). */
export function toCredentialSignIn<Result extends { readonly user: SdkUser }>(
  getAdditionalUserInfo: (result: Result) => { readonly isNewUser: boolean } | null,
  result: Result,
): CredentialSignIn {
  const isNewUser = getAdditionalUserInfo(result)?.isNewUser;
  return { user: toAuthAccount(result.user), isNewUser: typeof isNewUser === 'boolean' ? isNewUser : null };
}

/** The app's Firebase Authentication API over one SDK and its default instance. */
export function firebaseAuthClient<Auth extends SdkAuth<User>, User extends SdkUser, Credential, Result extends { readonly user: User }>(
  sdk: AuthSdk<Auth, User, Credential, Result>,
  firebaseAuth: () => Auth,
): FirebaseAuthClient {
  const signedIn = (account: AuthAccount): User => {
    const user = firebaseAuth().currentUser;
    if (user === null || user.uid !== account.uid) throw codedError(noCurrentUserCode, 'This account is not signed in.');
    return user;
  };

  return {
    async currentUser() {
      const auth = firebaseAuth();
      await auth.authStateReady();
      return auth.currentUser === null ? null : toAuthAccount(auth.currentUser);
    },
    onAuthStateChanged(listener) {
      return sdk.onAuthStateChanged(firebaseAuth(), (user) => listener(user === null ? null : toAuthAccount(user)));
    },
    async signInWithEmailAndPassword(email, password) {
      return toAuthAccount((await sdk.signInWithEmailAndPassword(firebaseAuth(), email, password)).user);
    },
    async createUserWithEmailAndPassword(email, password) {
      return toAuthAccount((await sdk.createUserWithEmailAndPassword(firebaseAuth(), email, password)).user);
    },
    async signInWithCredential(credential) {
      return toCredentialSignIn(sdk.getAdditionalUserInfo, await sdk.signInWithCredential(firebaseAuth(), sdk.credential(credential)));
    },
    signOut: () => sdk.signOut(firebaseAuth()),
    sendPasswordResetEmail: (email) => sdk.sendPasswordResetEmail(firebaseAuth(), email),
    async verifyBeforeUpdateEmail(user, newEmail) {
      await sdk.verifyBeforeUpdateEmail(signedIn(user), newEmail);
    },
    async updatePassword(user, newPassword) {
      await sdk.updatePassword(signedIn(user), newPassword);
    },
  };
}
