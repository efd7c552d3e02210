import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

import { BuildSettings } from '../BuildSettings';
import { FirebaseAuth } from './FirebaseAuthClient.native';
import type { SocialSignIn, SocialSignInResult } from './SocialSignInTypes';

let configured = false;

function configure(): void {
  if (configured) return;
  const { webClientId, iosClientId } = BuildSettings.googleSignIn;
  GoogleSignin.configure({ webClientId: webClientId || undefined, iosClientId: iosClientId || undefined });
  configured = true;
}

/** Google Sign-In's native dialog (standard option, no extra scopes), then Firebase with its tokens. */
export const GoogleSignIn: SocialSignIn<SocialSignInResult> = {
  async signIn() {
    configure();
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    return FirebaseAuth.signInWithCredential({ provider: 'google.com', idToken, accessToken });
  },
  async signOut() {
    configure();
    await GoogleSignin.signOut();
  },
};
