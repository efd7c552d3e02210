import { FirebaseAuth } from '../FirebaseAuthClient.native';
import { noCurrentUserCode } from '../FirebaseAuthTypes';
import { app, auth, authInstance, nativeUser } from './nativeSdkFakes';

beforeEach(() => {
  jest.clearAllMocks();
  authInstance.currentUser = null;
});

describe('the native Firebase Authentication adapter', () => {
  // First in this file: the instance is made on first use and kept.
  it('makes the instance of the platform files’ app once, connected to the Auth emulator', async () => {
    await FirebaseAuth.signOut();
    await FirebaseAuth.sendPasswordResetEmail('ana@example.com');
    expect(auth.getAuth.mock.calls).toEqual([[app]]);
    expect(auth.connectAuthEmulator.mock.calls).toEqual([[authInstance, 'http://127.0.0.1:9099']]);
    expect(auth.signOut).toHaveBeenCalledWith(authInstance);
    expect(auth.sendPasswordResetEmail).toHaveBeenCalledWith(authInstance, 'ana@example.com');
  });

  it('waits for the restored state before it names the signed-in account', async () => {
    let restore = () => {};
    authInstance.authStateReady.mockImplementationOnce(() => new Promise<void>((resolve) => (restore = resolve)));
    const answer = FirebaseAuth.currentUser();
    authInstance.currentUser = nativeUser('u1', ['password', 'google.com']);
    restore();
    expect(await answer).toEqual({ uid: 'u1', email: 'u1@example.com', displayName: 'User u1', providerIds: ['password', 'google.com'] });
  });

  it('maps the user of every auth state change, and a sign-out to null', () => {
    const listener = jest.fn();
    FirebaseAuth.onAuthStateChanged(listener);
    const [[instance, next]] = auth.onAuthStateChanged.mock.calls;
    expect(instance).toBe(authInstance);
    next(nativeUser('u2'));
    next(null);
    expect(listener.mock.calls).toEqual([[expect.objectContaining({ uid: 'u2', providerIds: ['password'] })], [null]]);
  });

  it.each([
    ['email sign-in', () => FirebaseAuth.signInWithEmailAndPassword('a@b.c', 'pw'), auth.signInWithEmailAndPassword],
    ['sign-up', () => FirebaseAuth.createUserWithEmailAndPassword('a@b.c', 'pw'), auth.createUserWithEmailAndPassword],
  ])('%s hands the address and password over and answers the account', async (_name, call, sdkCall) => {
    sdkCall.mockResolvedValueOnce({ user: nativeUser('u3') });
    expect(await call()).toMatchObject({ uid: 'u3', email: 'u3@example.com' });
    expect(sdkCall).toHaveBeenCalledWith(authInstance, 'a@b.c', 'pw');
  });
});

describe('provider credentials', () => {
  it.each([
    [{ provider: 'google.com', idToken: 'g-id', accessToken: 'g-access' } as const, { provider: 'google', idToken: 'g-id', accessToken: 'g-access' }],
    [{ provider: 'facebook.com', accessToken: 'fb-access' } as const, { provider: 'facebook', accessToken: 'fb-access' }],
    [{ provider: 'apple.com', idToken: 'a-id', rawNonce: 'raw' } as const, { provider: 'apple', idToken: 'a-id', rawNonce: 'raw' }],
  ])('%o becomes the native SDK’s own credential', async (credential, native) => {
    auth.signInWithCredential.mockResolvedValueOnce({ user: nativeUser('u4') });
    await FirebaseAuth.signInWithCredential(credential);
    expect(auth.signInWithCredential).toHaveBeenCalledWith(authInstance, native);
  });

  it.each([
    [{ isNewUser: true }, true],
    [{ isNewUser: false }, false],
    [null, null],
  ])('additional user info %o answers isNewUser %o', async (info, isNewUser) => {
    const result = { user: nativeUser('u5') };
    auth.signInWithCredential.mockResolvedValueOnce(result);
    auth.getAdditionalUserInfo.mockReturnValueOnce(info);
    expect(await FirebaseAuth.signInWithCredential({ provider: 'facebook.com', accessToken: 't' })).toEqual({
      user: expect.objectContaining({ uid: 'u5' }),
      isNewUser,
    });
    expect(auth.getAdditionalUserInfo).toHaveBeenCalledWith(result);
  });
});

describe('changes of the signed-in account', () => {
  it('go to the native user of that account', async () => {
    const user = nativeUser('u6');
    authInstance.currentUser = user;
    const account = { uid: 'u6', email: null, displayName: null, providerIds: ['password'] };
    await FirebaseAuth.verifyBeforeUpdateEmail(account, 'new@example.com');
    await FirebaseAuth.updatePassword(account, 'new-password');
    expect(auth.verifyBeforeUpdateEmail).toHaveBeenCalledWith(user, 'new@example.com');
    expect(auth.updatePassword).toHaveBeenCalledWith(user, 'new-password');
  });

  it('fail when another account is signed in', async () => {
    authInstance.currentUser = nativeUser('someone-else');
    const account = { uid: 'u7', email: null, displayName: null, providerIds: [] };
    await expect(FirebaseAuth.updatePassword(account, 'x')).rejects.toMatchObject({ code: noCurrentUserCode });
    expect(auth.updatePassword).not.toHaveBeenCalled();
  });
});
