import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  verifyBeforeUpdateEmail,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { firebaseAuth } from './FirebaseApp';
import { firebaseAuthClient, toCredentialSignIn as toSignIn, type AuthSdk } from './FirebaseAuthCore';

export { toAuthAccount } from './FirebaseAuthCore';

/** The account and new-user flag of a finished sign-in of the JS SDK. */
export const toCredentialSignIn = (result: UserCredential) => toSignIn(getAdditionalUserInfo, result);

const webSdk: AuthSdk<Auth, User, AuthCredential, UserCredential> = {
  onAuthStateChanged,
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  signInWithCredential,
  getAdditionalUserInfo,
  signOut,
  sendPasswordResetEmail,
  verifyBeforeUpdateEmail,
  updatePassword,
  credential(credential) {
    switch (credential.provider) {
      case 'google.com':
        return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
      case 'facebook.com':
        return FacebookAuthProvider.credential(credential.accessToken);
      case 'apple.com':
        return new OAuthProvider('apple.com').credential({ idToken: credential.idToken, rawNonce: credential.rawNonce });
    }
  },
};

/** The Firebase JS SDK behind the web build and the tests. */
export const FirebaseAuth = firebaseAuthClient(webSdk, firebaseAuth);
