import { OAuthProvider, signInWithPopup, signOut } from 'firebase/auth';

import { firebaseAuth } from './FirebaseApp';
import { toCredentialSignIn } from './FirebaseAuthClient';
import type { AppleSignInResult, SocialSignIn } from './SocialSignInTypes';

/**
 * Sign in with Apple on the web build: Firebase's popup, which makes and checks its own nonce. A
 * closed popup is an error like any other.
 */
export const AppleSignIn: SocialSignIn<AppleSignInResult> = {
  async signIn() {
    const provider = new OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    const credential = await signInWithPopup(firebaseAuth(), provider);
    const apple = credential.user.providerData.find((info) => info.providerId === 'apple.com');
    return { ...toCredentialSignIn(credential), givenName: null, familyName: null, appleUserId: apple?.uid ?? null };
  },
  signOut: () => signOut(firebaseAuth()),
};
