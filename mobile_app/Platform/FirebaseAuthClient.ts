import * as sdk from 'firebase/auth';

import { firebaseAuth } from './FirebaseApp';
import { firebaseAuthClient, toCredentialSignIn as toSignIn, type AuthSdk } from './FirebaseAuthCore';

export { toAuthAccount } from './FirebaseAuthCore';

/** The account and new-user flag of a finished sign-in of the JS SDK. */
export const toCredentialSignIn = (result: sdk.UserCredential) => toSignIn(sdk.getAdditionalUserInfo, result);

const webSdk: AuthSdk<sdk.Auth, sdk.User, sdk.AuthCredential, sdk.UserCredential> = {
  onAuthStateChanged: sdk.onAuthStateChanged,
  signInWithEmailAndPassword: sdk.signInWithEmailAndPassword,
  createUserWithEmailAndPassword: sdk.createUserWithEmailAndPassword,
  signInWithCredential: sdk.signInWithCredential,
  getAdditionalUserInfo: sdk.getAdditionalUserInfo,
  signOut: sdk.signOut,
  sendPasswordResetEmail: sdk.sendPasswordResetEmail,
  verifyBeforeUpdateEmail: sdk.verifyBeforeUpdateEmail,
  updatePassword: sdk.updatePassword,
  credential(credential) {
    switch (credential.provider) {
      case 'google.com':
        return sdk.GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
      case 'facebook.com':
        return sdk.FacebookAuthProvider.credential(credential.accessToken);
      case 'apple.com':
        return new sdk.OAuthProvider('apple.com').credential({ idToken: credential.idToken, rawNonce: credential.rawNonce });
    }
  },
};

/** The Firebase JS SDK behind the web build and the tests. */
export const FirebaseAuth = firebaseAuthClient(webSdk, firebaseAuth);
