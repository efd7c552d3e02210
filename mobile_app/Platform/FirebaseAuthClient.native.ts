import * as nativeSdk from '@react-native-firebase/auth';

import { firebaseAuth } from './FirebaseApp.native';
import { firebaseAuthClient, type AuthSdk } from './FirebaseAuthCore';

/**
 * The native Firebase SDKs of Android and iOS. React Native Firebase offers the JS SDK's modular API
 * under the same names and signatures; its own type declarations differ only in detail.
 */
export const FirebaseAuth = firebaseAuthClient(nativeSdk as unknown as AuthSdk, firebaseAuth as unknown as Parameters<typeof firebaseAuthClient>[1]);
