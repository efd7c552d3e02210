// The phones carry all of the app's code in one bundle: there is nothing to load ahead, so no note
// of who was signed in is kept.
export const SignInHint = {
  wasSignedInLastTime(): boolean {
    return false;
  },

  remember(_signedIn: boolean): void {},
};
