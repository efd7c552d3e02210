import type * as WebAuthSdk from 'firebase/auth';

import { codedError, noCurrentUserCode, type AuthAccount, type CredentialSignIn, type FirebaseAuthClient, type ProviderCredential } from './FirebaseAuthTypes';

/**
 * The modular Firebase Authentication API that both SDKs offer under the same names: the JS SDK on
 * the web and in tests, React Native Firebase on Android and iOS.
 */
export type AuthSdk = Pick<
  typeof WebAuthSdk,
  | 'FacebookAuthProvider'
  | 'GoogleAuthProvider'
  | 'OAuthProvider'
  | 'createUserWithEmailAndPassword'
  | 'getAdditionalUserInfo'
  | 'onAuthStateChanged'
  | 'sendPasswordResetEmail'
  | 'signInWithCredential'
  | 'signInWithEmailAndPassword'
  | 'signOut'
  | 'updatePassword'
  | 'verifyBeforeUpdateEmail'
>;

export function toAuthAccount(user: WebAuthSdk.User): AuthAccount {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    providerIds: user.providerData.map((info) => info.providerId),
  };
}

/** The account and new-user flag of a finished sign-in (also the popup sign-ins of the web build). */
export function toCredentialSignIn(sdk: Pick<AuthSdk, 'getAdditionalUserInfo'>, result: WebAuthSdk.UserCredential): CredentialSignIn {
  const isNewUser = sdk.getAdditionalUserInfo(result)?.isNewUser;
  return { user: toAuthAccount(result.user), isNewUser: typeof isNewUser === 'boolean' ? isNewUser : null };
}

/** The app's Firebase Authentication API over one SDK and its default instance. */
export function firebaseAuthClient(sdk: AuthSdk, firebaseAuth: () => WebAuthSdk.Auth): FirebaseAuthClient {
  const toFirebaseCredential = (credential: ProviderCredential): WebAuthSdk.AuthCredential => {
    switch (credential.provider) {
      case 'google.com':
        return sdk.GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
      case 'facebook.com':
        return sdk.FacebookAuthProvider.credential(credential.accessToken);
      case 'apple.com':
        return new sdk.OAuthProvider('apple.com').credential({ idToken: credential.idToken, rawNonce: credential.rawNonce });
    }
  };

  const signedIn = (account: AuthAccount): WebAuthSdk.User => {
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
      return toCredentialSignIn(sdk, await sdk.signInWithCredential(firebaseAuth(), toFirebaseCredential(credential)));
    },
    signOut: () => sdk.signOut(firebaseAuth()),
    sendPasswordResetEmail: (email) => sdk.sendPasswordResetEmail(firebaseAuth(), email),
    verifyBeforeUpdateEmail: (user, newEmail) => sdk.verifyBeforeUpdateEmail(signedIn(user), newEmail),
    updatePassword: (user, newPassword) => sdk.updatePassword(signedIn(user), newPassword),
  };
}
