import { signInWithPopup, signOut, type AuthProvider } from 'firebase/auth';

import { firebaseAuth } from './FirebaseApp';
import { toCredentialSignIn } from './FirebaseAuthClient';
import { errorCode } from './FirebaseAuthTypes';
import { popupClosedCodes, type SocialSignIn, type SocialSignInResult } from './SocialSignInTypes';

/** A provider's sign-in on the web build: Firebase's own popup; a closed popup answers unset. */
export function webPopupSignIn(provider: () => AuthProvider): SocialSignIn<SocialSignInResult> {
  return {
    async signIn() {
      try {
        return toCredentialSignIn(await signInWithPopup(firebaseAuth(), provider()));
      } catch (error) {
        if (popupClosedCodes.includes(errorCode(error) ?? '')) return null;
        throw error;
      }
    },
    // The popup keeps no session of its own: signing out of Firebase is all there is.
    signOut: () => signOut(firebaseAuth()),
  };
}
