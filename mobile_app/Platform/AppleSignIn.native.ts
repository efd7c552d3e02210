import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { BuildSettings } from '../BuildSettings';
import { FirebaseAuth } from './FirebaseAuthClient.native';
import { codedError } from './FirebaseAuthTypes';
import { appleSignInNotSupportedCode, type AppleSignInResult, type SocialSignIn } from './SocialSignInTypes';

interface AppleAnswer {
  identityToken: string;
  givenName: string | null;
  familyName: string | null;
  appleUserId: string | null;
}

function randomHex(byteCount: number): string {
  return Array.from(Crypto.getRandomBytes(byteCount), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function sha256(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text);
}

/** Apple's own sheet on iOS. */
async function signInOnIos(hashedNonce: string): Promise<AppleAnswer> {
  if (!(await AppleAuthentication.isAvailableAsync())) {
    throw codedError(appleSignInNotSupportedCode, 'Sign in with Apple is not available on this device.');
  }
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
    nonce: hashedNonce,
  });
  if (credential.identityToken === null) throw new Error('Sign in with Apple answered without an identity token.');
  return {
    identityToken: credential.identityToken,
    givenName: credential.fullName?.givenName ?? null,
    familyName: credential.fullName?.familyName ?? null,
    appleUserId: credential.user,
  };
}

/**
 * Apple's web flow, elsewhere: Apple posts its answer to our server endpoint, which sends the
 * browser back to the app's link with the answer in the query.
 */
async function signInOnTheWeb(hashedNonce: string): Promise<AppleAnswer> {
  const { serviceId, redirectUri, returnUrl } = BuildSettings.appleSignIn;
  if (serviceId === '' || redirectUri === '' || returnUrl === '') {
    throw codedError(appleSignInNotSupportedCode, 'Sign in with Apple is not set up in this build.');
  }
  const state = randomHex(16);
  const query = new URLSearchParams({
    client_id: serviceId,
    redirect_uri: redirectUri,
    response_type: 'code id_token',
    response_mode: 'form_post',
    scope: 'name email',
    state,
    nonce: hashedNonce,
  });
  const result = await WebBrowser.openAuthSessionAsync(`https://appleid.apple.com/auth/authorize?${query}`, returnUrl);
  if (result.type !== 'success') throw new Error('Sign in with Apple was closed.');
  const answer = new URL(result.url).searchParams;
  const identityToken = answer.get('id_token');
  if (answer.get('state') !== state || identityToken === null) throw new Error('Sign in with Apple gave an answer that is not ours.');
  const name = parseName(answer.get('user'));
  return { identityToken, ...name, appleUserId: subjectOf(identityToken) };
}

/** The "sub" of the identity token (a JWT): Apple's identifier of the person. */
function subjectOf(identityToken: string): string | null {
  try {
    const payload = identityToken.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(atob(payload.padEnd(payload.length + ((4 - (payload.length % 4)) % 4), '='))) as { sub?: unknown };
    return typeof claims.sub === 'string' ? claims.sub : null;
  } catch {
    return null;
  }
}

/** Apple sends the person's name, as JSON, at the first sign-in only. */
function parseName(user: string | null): { givenName: string | null; familyName: string | null } {
  try {
    const parsed = JSON.parse(user ?? '{}') as { name?: { firstName?: unknown; lastName?: unknown } };
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
    return { givenName: text(parsed.name?.firstName), familyName: text(parsed.name?.lastName) };
  } catch {
    return { givenName: null, familyName: null };
  }
}

/**
 * Sign in with Apple with a fresh random nonce: Apple gets its SHA-256, Firebase the nonce itself,
 * so a stolen identity token cannot be replayed.
 */
export const AppleSignIn: SocialSignIn<AppleSignInResult> = {
  async signIn() {
    const rawNonce = randomHex(32);
    const hashedNonce = await sha256(rawNonce);
    const apple = Platform.OS === 'ios' ? await signInOnIos(hashedNonce) : await signInOnTheWeb(hashedNonce);
    const signIn = await FirebaseAuth.signInWithCredential({ provider: 'apple.com', idToken: apple.identityToken, rawNonce });
    return { ...signIn, givenName: apple.givenName, familyName: apple.familyName, appleUserId: apple.appleUserId };
  },
  async signOut() {
    // Apple keeps no session on the device.
  },
};
