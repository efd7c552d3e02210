// Accounts on the Auth emulator for the authentication tests: unique addresses per run, provider
// tokens the emulator accepts unsigned, and its administrative endpoints.
import config from '../../../scripts/emulator-config.cjs';
import { FirebaseAuth } from '../../Platform/FirebaseAuthClient';
import type { ProviderCredential } from '../../Platform/FirebaseAuthTypes';
import type { AppleSignInResult, SocialSignIn, SocialSignInResult } from '../../Platform/SocialSignInTypes';

export const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

let counter = 0;

export function uniqueEmail(label: string): string {
  counter += 1;
  return `${label}-${run}-${counter}@example.com`;
}

const authBase = config.baseUrl('auth');
const projectPath = `projects/${config.PROJECT_ID}`;

async function emulatorCall(path: string, body?: object): Promise<any> {
  const response = await fetch(`${authBase}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

export function disableAccount(uid: string): Promise<unknown> {
  return emulatorCall(`identitytoolkit.googleapis.com/v1/${projectPath}/accounts:update`, { localId: uid, disableUser: true });
}

/** The newest out-of-band code the emulator made for an address and purpose. */
export async function latestOobCode(email: string, requestType: 'PASSWORD_RESET' | 'VERIFY_AND_CHANGE_EMAIL'): Promise<{ oobCode: string; newEmail?: string } | undefined> {
  const { oobCodes } = (await emulatorCall(`emulator/v1/${projectPath}/oobCodes`)) as {
    oobCodes: { email: string; requestType: string; oobCode: string; newEmail?: string }[];
  };
  return oobCodes.filter((code) => code.email === email && code.requestType === requestType).at(-1);
}

/** An id token the emulator accepts as a provider's answer. */
export function unsignedIdToken(claims: { sub: string; email: string; name?: string }): string {
  return JSON.stringify({ ...claims, email_verified: true });
}

type Dialog<R> = () => Promise<R>;

/**
 * A provider whose dialog is the given function: it answers the credential the person "chose", or
 * unset for a closed dialog; the Firebase sign-in with it is the real one.
 */
export function providerWith(dialog: Dialog<ProviderCredential | null>): SocialSignIn<SocialSignInResult> & { signOuts: number } {
  return {
    signOuts: 0,
    async signIn() {
      const credential = await dialog();
      return credential === null ? null : FirebaseAuth.signInWithCredential(credential);
    },
    async signOut() {
      this.signOuts += 1;
    },
  };
}

export function appleWith(
  dialog: Dialog<{ sub: string; email: string; givenName?: string; familyName?: string }>,
): SocialSignIn<AppleSignInResult> {
  return {
    async signIn() {
      const apple = await dialog();
      const signIn = await FirebaseAuth.signInWithCredential({
        provider: 'apple.com',
        idToken: unsignedIdToken({ sub: apple.sub, email: apple.email }),
        rawNonce: 'nonce',
      });
      return { ...signIn, givenName: apple.givenName ?? null, familyName: apple.familyName ?? null, appleUserId: apple.sub };
    },
    async signOut() {},
  };
}
