/** The signed-in Firebase Authentication account, as the app sees it. */
export interface AuthAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** The sign-in methods linked to the account ("password", "google.com", ...). */
  readonly providerIds: readonly string[];
}

/** A finished sign-in with a provider's credential: the account and whether it was created just now. */
export interface CredentialSignIn {
  readonly user: AuthAccount;
  /** Unset when the provider's answer did not say. */
  readonly isNewUser: boolean | null;
}

/** A provider's proof of identity, ready for Firebase Authentication. */
export type ProviderCredential =
  | { readonly provider: 'google.com'; readonly idToken: string | null; readonly accessToken: string | null }
  | { readonly provider: 'facebook.com'; readonly accessToken: string }
  | { readonly provider: 'apple.com'; readonly idToken: string; readonly rawNonce: string };

/**
 * The app's Firebase Authentication API. Failures reject with the SDK's error, whose `code` is the
 * "auth/..." code of the failure.
 */
export interface FirebaseAuthClient {
  /** The account still signed in, once the SDK has restored its persisted state. */
  currentUser(): Promise<AuthAccount | null>;
  /** Called with every change of the signed-in account; answers the unsubscribe function. */
  onAuthStateChanged(listener: (user: AuthAccount | null) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  signInWithCredential(credential: ProviderCredential): Promise<CredentialSignIn>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sends a confirmation link to the new address; the address changes once it is confirmed. */
  verifyBeforeUpdateEmail(user: AuthAccount, newEmail: string): Promise<void>;
  updatePassword(user: AuthAccount, newPassword: string): Promise<void>;
}

/** The error a platform flow raises; `code` is text for the codes the app knows, anything else otherwise. */
export interface CodedError extends Error {
  code?: unknown;
}

export function codedError(code: string | undefined, message: string): CodedError {
  const error: CodedError = new Error(message);
  if (code !== undefined) error.code = code;
  return error;
}

/** The text code of an error, or unset when it carries none. */
export function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Raised when nobody, or another account than the one given, is signed in. */
export const noCurrentUserCode = 'auth/no-current-user';
