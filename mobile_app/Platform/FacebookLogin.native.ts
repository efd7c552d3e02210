import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { FirebaseAuth } from './FirebaseAuthClient.native';
import type { SocialSignIn, SocialSignInResult } from './SocialSignInTypes';

/** Facebook Login (native, with the web as fallback) for "email", then Firebase with its access token. */
export const FacebookLogin: SocialSignIn<SocialSignInResult> = {
  async signIn() {
    // Android only; iOS has one behaviour.
    LoginManager.setLoginBehavior('native_with_fallback');
    const result = await LoginManager.logInWithPermissions(['email']);
    if (result.isCancelled) return null;
    const token = await AccessToken.getCurrentAccessToken();
    if (token === null) throw new Error('Facebook Login answered without an access token.');
    return FirebaseAuth.signInWithCredential({ provider: 'facebook.com', accessToken: token.accessToken });
  },
  async signOut() {
    LoginManager.logOut();
  },
};
