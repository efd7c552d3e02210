import {
  AppleAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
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
} from '@react-native-firebase/auth';

import { firebaseAuth } from './FirebaseApp.native';
import { firebaseAuthClient, type AuthSdk } from './FirebaseAuthCore';

/**
 * React Native Firebase's modular API, over the native SDKs of Android and iOS. It names its calls
 * like the JS SDK, the wait for the restored sign-in (`Auth.authStateReady`) included; the
 * credentials are its own: Apple's goes through its `AppleAuthProvider`, which hands the identity
 * token and the raw nonce to the native SDK.
 */
const nativeSdk: AuthSdk<Auth, User, AuthCredential, UserCredential> = {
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
        return AppleAuthProvider.credential(credential.idToken, credential.rawNonce);
    }
  },
};

export const FirebaseAuth = firebaseAuthClient(nativeSdk, firebaseAuth);
