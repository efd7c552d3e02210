/*
 * Tests the web flow behind Sign in with Apple on Android, with the browser, the crypto module and
 * Firebase replaced by fakes. `appleSignInWith` loads a new copy of the adapter under given build
 * settings and plays Apple's part: it reads the request address the adapter opens and returns the
 * address that would lead back to the app. The tests then compare three places: the request sent
 * to the browser, the credential given to Firebase and the answer to the caller.
 */
import type * as WebBrowser from 'expo-web-browser';
import { WebBrowserResultType } from 'expo-web-browser';

import type * as AppleSignInAdapter from '../AppleSignIn.native';
import { appleSignInNotSupportedCode } from '../SocialSignInTypes';
import type * as AppleFakes from './appleSignInFakes';
import { identityToken, sha256Hex } from './appleSignInFakes';
import type * as fakes from './nativeSdkFakes';

// Jest moves these calls above the imports, so the factory fetches the fakes itself instead of
// using an imported name.
jest.mock('expo-crypto', () => jest.requireActual<typeof AppleFakes>('./appleSignInFakes').nodeCrypto());
jest.mock('expo-apple-authentication', () => ({ isAvailableAsync: jest.fn(), signInAsync: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), WebBrowserResultType: { CANCEL: 'cancel' } }));

const returnUrl = 'tervani://apple-sign-in';
const settings = {
  EXPO_PUBLIC_APPLE_SERVICE_ID: 'app.tervani.signin',
  EXPO_PUBLIC_APPLE_REDIRECT_URI: 'https://tervani.example/apple/callback',
  EXPO_PUBLIC_APPLE_RETURN_URL: returnUrl,
};

/** Apple's web flow as our server endpoint ends it: back to the app's link with Apple's answer. */
type AppleAnswer = (request: URLSearchParams) => Awaited<ReturnType<typeof WebBrowser.openAuthSessionAsync>>;
/**
 * By default the answer repeats the request's `state` and brings a token. `fields` is spread last,
 * so a test can add a field or replace one, such as `state`.
 */
const answering =
  (fields: Record<string, string> = {}): AppleAnswer =>
  (request) => ({
    type: 'success',
    url: `${returnUrl}?${new URLSearchParams({ state: request.get('state') ?? '', id_token: identityToken('apple-sub'), ...fields })}`,
  });

/** The adapter built with `env` as the build settings, Apple answering with `answer`. */
function appleSignInWith(env: Record<string, string>, answer: AppleAnswer) {
  let loaded: { signIn: typeof AppleSignInAdapter.AppleSignIn; browser: jest.MockedObject<typeof WebBrowser>; auth: typeof fakes.auth } | undefined;
  // A copy, because the next line changes `process.env` itself. The settings are in place only
  // while the adapter loads and are put back before any sign-in runs.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // A separate module registry makes the adapter load again under the new settings. The mocks have
  // to be taken from inside it, since those imported at the top are not the ones this adapter
  // uses.
  jest.isolateModules(() => {
    const browser = jest.mocked(jest.requireMock<typeof WebBrowser>('expo-web-browser'));
    browser.openAuthSessionAsync.mockImplementation(async (url) => answer(new URL(url).searchParams));
    const auth = jest.requireMock<typeof fakes.auth>('@react-native-firebase/auth');
    auth.signInWithCredential.mockResolvedValue({ user: { uid: 'u1', email: null, displayName: null, providerData: [] } });
    loaded = { signIn: jest.requireActual<typeof AppleSignInAdapter>('../AppleSignIn.native').AppleSignIn, browser, auth };
  });
  process.env = saved;
  return loaded!;
}

beforeEach(() => jest.clearAllMocks());

describe('Sign in with Apple on Android (the web flow)', () => {
  it('sends Apple the SHA-256 of a fresh random nonce and Firebase the nonce itself', async () => {
    const { signIn, browser, auth } = appleSignInWith(settings, answering());
    await signIn.signIn();
    await signIn.signIn();

    const requests = browser.openAuthSessionAsync.mock.calls.map(([url]) => new URL(url));
    // Firebase's credential carries the raw nonce, and it is the only place where the test can see
    // it.
    const rawNonces = auth.signInWithCredential.mock.calls.map(([, credential]) => credential.rawNonce);
    for (const raw of rawNonces) expect(raw).toMatch(/^[0-9a-f]{64}$/);
    expect(rawNonces[0]).not.toBe(rawNonces[1]);
    // The hash is computed anew from each raw value and compared in call order, so the nonces of
    // two sign-ins cannot be swapped unnoticed.
    expect(requests.map((url) => url.searchParams.get('nonce'))).toEqual(rawNonces.map(sha256Hex));
    expect(auth.signInWithCredential.mock.calls[0][1]).toEqual({ provider: 'apple', idToken: identityToken('apple-sub'), rawNonce: rawNonces[0] });

    const [request] = requests;
    expect(request.origin + request.pathname).toBe('https://appleid.apple.com/auth/authorize');
    expect(Object.fromEntries(request.searchParams)).toMatchObject({
      client_id: 'app.tervani.signin',
      redirect_uri: 'https://tervani.example/apple/callback',
      response_type: 'code id_token',
      response_mode: 'form_post',
      scope: 'name email',
    });
    // The second argument tells the browser session which address ends it.
    expect(browser.openAuthSessionAsync.mock.calls[0][1]).toBe(returnUrl);
  });

  it("answers the name of the first sign-in and Apple's id of the person", async () => {
    const user = JSON.stringify({ name: { firstName: 'Ana', lastName: 'Lima' } });
    const { signIn } = appleSignInWith(settings, answering({ user }));
    // The name comes from the `user` field of the answer, while the id is the one put into the
    // identity token.
    expect(await signIn.signIn()).toMatchObject({ givenName: 'Ana', familyName: 'Lima', appleUserId: 'apple-sub' });
  });

  // The three ways to end without a usable answer: a `state` that differs from the one sent, a
  // matching `state` but no `id_token`, and a session that was cancelled.
  it.each<[string, AppleAnswer]>([
    ['an answer of another request', answering({ state: 'not-ours' })],
    ['an answer without a token', (request) => ({ type: 'success', url: `${returnUrl}?state=${request.get('state')}` })],
    ['a closed browser', () => ({ type: WebBrowserResultType.CANCEL })],
  ])('fails on %s, and signs nobody in', async (_case, answer) => {
    const { signIn, auth } = appleSignInWith(settings, answer);
    await expect(signIn.signIn()).rejects.toThrow();
    expect(auth.signInWithCredential).not.toHaveBeenCalled();
  });

  it('is not supported in a build without the web flow’s settings', async () => {
    // With no settings the call fails before a browser opens, and with the code by which callers
    // can tell a missing feature from a failed sign-in.
    const { signIn, browser } = appleSignInWith({}, answering());
    await expect(signIn.signIn()).rejects.toMatchObject({ code: appleSignInNotSupportedCode });
    expect(browser.openAuthSessionAsync).not.toHaveBeenCalled();
  });
});
