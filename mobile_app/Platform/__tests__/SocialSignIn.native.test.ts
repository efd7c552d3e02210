import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { FacebookLogin } from '../FacebookLogin.native';
import { GoogleSignIn } from '../GoogleSignIn.native';
import { auth, authInstance, nativeUser } from './nativeSdkFakes';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'success', data: {} })),
    getTokens: jest.fn(async () => ({ idToken: 'g-id', accessToken: 'g-access' })),
    signOut: jest.fn(async () => null),
  },
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    setLoginBehavior: jest.fn(),
    logInWithPermissions: jest.fn(async () => ({ isCancelled: false })),
    logOut: jest.fn(),
  },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => ({ accessToken: 'fb-access' })) },
}));

const google = jest.mocked(GoogleSignin);
const facebook = jest.mocked(LoginManager);

beforeEach(() => {
  jest.clearAllMocks();
  auth.signInWithCredential.mockResolvedValue({ user: nativeUser('u1') });
});

describe('Google Sign-In', () => {
  it("configures once, without ids the build leaves to its platform files, then signs in to Firebase with Google's tokens", async () => {
    expect(await GoogleSignIn.signIn()).toMatchObject({ user: { uid: 'u1' } });
    await GoogleSignIn.signOut();
    expect(google.configure.mock.calls).toEqual([[{ webClientId: undefined, iosClientId: undefined }]]);
    expect(google.hasPlayServices).toHaveBeenCalled();
    expect(auth.signInWithCredential).toHaveBeenCalledWith(authInstance, { provider: 'google', idToken: 'g-id', accessToken: 'g-access' });
    expect(google.signOut).toHaveBeenCalled();
  });

  it('answers null when the person closes the dialog', async () => {
    google.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    expect(await GoogleSignIn.signIn()).toBeNull();
    expect(auth.signInWithCredential).not.toHaveBeenCalled();
  });
});

describe('Facebook Login', () => {
  it("asks for the address, then signs in to Firebase with Facebook's access token", async () => {
    expect(await FacebookLogin.signIn()).toMatchObject({ user: { uid: 'u1' } });
    expect(facebook.setLoginBehavior).toHaveBeenCalledWith('native_with_fallback');
    expect(facebook.logInWithPermissions).toHaveBeenCalledWith(['email']);
    expect(auth.signInWithCredential).toHaveBeenCalledWith(authInstance, { provider: 'facebook', accessToken: 'fb-access' });
  });

  it('answers null when the person cancels, and fails without an access token', async () => {
    facebook.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true });
    expect(await FacebookLogin.signIn()).toBeNull();
    jest.mocked(AccessToken).getCurrentAccessToken.mockResolvedValueOnce(null);
    await expect(FacebookLogin.signIn()).rejects.toThrow('without an access token');
    expect(auth.signInWithCredential).not.toHaveBeenCalled();
  });

  it('signs out of Facebook', async () => {
    await FacebookLogin.signOut();
    expect(facebook.logOut).toHaveBeenCalled();
  });
});
