import type { CredentialSignIn } from './FirebaseAuthTypes';

/** What a provider's sign-in answers: the Firebase sign-in, or unset when the person closed the dialog. */
export type SocialSignInResult = CredentialSignIn | null;

/** A sign-in through Apple, with what Apple tells only at the first sign-in. */
export interface AppleSignInResult extends CredentialSignIn {
  readonly givenName: string | null;
  readonly familyName: string | null;
  /** Apple's stable identifier of the person. */
  readonly appleUserId: string | null;
}

/** One provider's sign-in dialog followed by the Firebase sign-in with its credential. */
export interface SocialSignIn<R = SocialSignInResult> {
  signIn(): Promise<R>;
  signOut(): Promise<void>;
}

/** The code of the error raised on a device that cannot sign in with Apple. */
export const appleSignInNotSupportedCode = 'apple/not-supported';

/** Popup outcomes of the web build that mean the person closed the dialog. */
export const popupClosedCodes: readonly string[] = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'];
