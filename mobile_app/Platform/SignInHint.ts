// The web build's note of whether an account was signed in when this browser last ran the app. It
// only decides what code to load ahead (the database's, which a signed-in start needs at once); who
// is signed in is always asked of Firebase Authentication.
const key = 'Tervani_signedInLastTime';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Storage switched off for this site: no note, nothing loaded ahead.
    return undefined;
  }
}

export const SignInHint = {
  wasSignedInLastTime(): boolean {
    return storage()?.getItem(key) === '1';
  },

  remember(signedIn: boolean): void {
    try {
      if (signedIn) storage()?.setItem(key, '1');
      else storage()?.removeItem(key);
    } catch {
      // A full or closed store keeps the old note; it is a hint only.
    }
  },
};
