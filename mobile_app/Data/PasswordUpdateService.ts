/*
 * Plugs the password change into the shared account-update flow, giving it the Firebase call and
 * the texts for failure codes. The caller passes the account at construction and the new password
 * to the inherited update, then reads status and message.
 */
import { sameMessage, translated, type AuthErrorTable } from './AuthErrorMessages';
import { FirebaseAuth } from '../Platform/FirebaseAuthClient';
import { noCurrentUserCode, type AuthAccount, type FirebaseAuthClient } from '../Platform/FirebaseAuthTypes';
import { ErrorTexts } from '../Tools/ErrorTexts';
import { AccountUpdateService } from './AccountUpdateService';

export { AccountUpdateStatus as PasswordUpdateServiceStatus } from './AccountUpdateService';

/**
 * A missing user gets the text of a stale sign-in, since signing in again is the way out of both.
 */
const errors: AuthErrorTable = {
  'auth/wrong-password': translated('errors.authentication.wrong_old_password'),
  'auth/user-disabled': () => ErrorTexts.userDisabledErrorMsg,
  'auth/weak-password': translated('errors.authentication.weak_password'),
  ...sameMessage(
    ['auth/invalid-credential', 'auth/requires-recent-login', noCurrentUserCode],
    translated('errors.authentication.recent_login_needed_for_password_update'),
  ),
};

/** Changes the signed-in account's password. */
export class PasswordUpdateService extends AccountUpdateService {
  constructor(user: AuthAccount | null, auth: FirebaseAuthClient = FirebaseAuth) {
    super(user, auth, errors, (client, account, password) => client.updatePassword(account, password));
  }
}
