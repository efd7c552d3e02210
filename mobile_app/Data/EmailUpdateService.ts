/*
 * Supplies what an e-mail change needs to the shared account-update flow: the Firebase call to
 * make and the texts for the failure codes it lists. A caller builds the service with the
 * signed-in account, calls the inherited update with the new address, and reads status and error
 * message from the same object.
 */
import { sameMessage, translated, type AuthErrorTable } from './AuthErrorMessages';
import { FirebaseAuth } from '../Platform/FirebaseAuthClient';
import { noCurrentUserCode, type AuthAccount, type FirebaseAuthClient } from '../Platform/FirebaseAuthTypes';
import { ErrorTexts } from '../Tools/ErrorTexts';
import { AccountUpdateService } from './AccountUpdateService';

export { AccountUpdateStatus as EmailUpdateServiceStatus } from './AccountUpdateService';

const errors: AuthErrorTable = {
  ...sameMessage(['auth/invalid-email', 'auth/invalid-credential', 'auth/missing-email', 'auth/invalid-new-email'], translated('errors.authentication.invalid_email')),
  'auth/email-already-in-use': translated('errors.authentication.email_already_in_use'),
  'auth/user-disabled': () => ErrorTexts.userDisabledErrorMsg,
  ...sameMessage(['auth/requires-recent-login', noCurrentUserCode], translated('errors.authentication.recent_login_needed_for_email_update')),
};

/**
 * Changes the signed-in account's e-mail address. Firebase first sends a confirmation link to the
 * new address; the change takes effect once the link is opened.
 */
export class EmailUpdateService extends AccountUpdateService {
  constructor(user: AuthAccount | null, auth: FirebaseAuthClient = FirebaseAuth) {
    // Success here means the confirmation was sent, so an Updated status can come while the
    // account still has its old address.
    super(user, auth, errors, (client, account, email) => client.verifyBeforeUpdateEmail(account, email));
  }
}
