/*
 * Tests Sign in with Apple on iOS, where the system's own dialog, faked here, hands over the token
 * directly. The defaults describe a device that supports it and a person who agrees; single tests
 * override one answer at a time. Each sign-in is followed from the nonce given to Apple to the
 * credential given to Firebase and the result returned.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { AppleSignIn } from '../AppleSignIn.native';
import { appleSignInNotSupportedCode } from '../SocialSignInTypes';
import type * as AppleFakes from './appleSignInFakes';
import { sha256Hex } from './appleSignInFakes';
import { auth, authInstance, nativeUser } from './nativeSdkFakes';

jest.mock('expo-crypto', () => jest.requireActual<typeof AppleFakes>('./appleSignInFakes').nodeCrypto());
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(async () => ({ identityToken: 'apple-id-token', fullName: { givenName: 'Ana', familyName: 'Lima' }, user: 'apple-user' })),
}));

const apple = jest.mocked(AppleAuthentication);

beforeEach(() => {
  // Clears the recorded calls but keeps the default answers given in the mock factories above.
  jest.clearAllMocks();
  auth.signInWithCredential.mockResolvedValue({ user: nativeUser('u1', ['apple.com']) });
});

describe('Sign in with Apple on iOS', () => {
  it('sends Apple the SHA-256 of a fresh random nonce and Firebase the nonce itself', async () => {
    await AppleSignIn.signIn();
    await AppleSignIn.signIn();

    const rawNonces = auth.signInWithCredential.mock.calls.map(([, credential]) => credential.rawNonce);
    const sentToApple = apple.signInAsync.mock.calls.map(([options]) => options?.nonce);
    // Without this check the loop below would pass on an empty list.
    expect(rawNonces).toHaveLength(2);
    for (const raw of rawNonces) expect(raw).toMatch(/^[0-9a-f]{64}$/);
    expect(rawNonces[0]).not.toBe(rawNonces[1]);
    // Apple gets only the hash, and Firebase gets the raw value to compare with the hash inside
    // the token.
    expect(sentToApple).toEqual(rawNonces.map(sha256Hex));
    expect(auth.signInWithCredential.mock.calls[0]).toEqual([authInstance, { provider: 'apple', idToken: 'apple-id-token', rawNonce: rawNonces[0] }]);
  });

  it('asks for the name and the address, and answers what Apple told', async () => {
    expect(await AppleSignIn.signIn()).toEqual({
      user: expect.objectContaining({ uid: 'u1', providerIds: ['apple.com'] }),
      isNewUser: null,
      givenName: 'Ana',
      familyName: 'Lima',
      appleUserId: 'apple-user',
    });
    // In the mock 1 is the address and 0 the name; the comparison also fixes their order.
    expect(apple.signInAsync).toHaveBeenCalledWith(expect.objectContaining({ requestedScopes: [1, 0] }));
  });

  it('fails as not supported where the device has no Sign in with Apple, and without a token', async () => {
    // Holds for one call, so the second sign-in below passes the availability check and gets as
    // far as the missing token.
    apple.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(AppleSignIn.signIn()).rejects.toMatchObject({ code: appleSignInNotSupportedCode });
    apple.signInAsync.mockResolvedValueOnce({
      identityToken: null,
      fullName: null,
      user: 'apple-user',
      state: null,
      email: null,
      realUserStatus: 1,
      authorizationCode: null,
    });
    await expect(AppleSignIn.signIn()).rejects.toThrow('without an identity token');
    // Covers both failures above: neither may reach Firebase.
    expect(auth.signInWithCredential).not.toHaveBeenCalled();
  });
});
