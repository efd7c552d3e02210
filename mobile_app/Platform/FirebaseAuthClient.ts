import * as sdk from 'firebase/auth';

import { firebaseAuth } from './FirebaseApp';
import { firebaseAuthClient, toCredentialSignIn as toSignIn } from './FirebaseAuthCore';

export { toAuthAccount } from './FirebaseAuthCore';

/** The account and new-user flag of a finished sign-in of the JS SDK. */
export const toCredentialSignIn = (result: sdk.UserCredential) => toSignIn(sdk, result);

/** The Firebase JS SDK behind the web build and the tests. */
export const FirebaseAuth = firebaseAuthClient(sdk, firebaseAuth);
