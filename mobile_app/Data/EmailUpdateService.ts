import { sameMessage, type AuthErrorTable } from './AuthErrorMessages';
import { FirebaseAuth } from '../Platform/FirebaseAuthClient';
import { noCurrentUserCode, type AuthAccount, type FirebaseAuthClient } from '../Platform/FirebaseAuthTypes';
import { TevConstants } from '../Theming/TevConstants';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { AccountUpdateService } from './AccountOperationService';

export enum EmailUpdateServiceStatus {
  Uninitialized = 'Uninitialized',
  Updating = 'Updating',
  Updated = 'Updated',
  Failed = 'Failed',
}

const states = {
  start: EmailUpdateServiceStatus.Uninitialized,
  inProgress: EmailUpdateServiceStatus.Updating,
  done: EmailUpdateServiceStatus.Updated,
  failed: EmailUpdateServiceStatus.Failed,
};

const text = (key: string) => () => globalTranslations.text(key);

const errors: AuthErrorTable = {
  ...sameMessage(['auth/invalid-email', 'auth/invalid-credential', 'auth/missing-email', 'auth/invalid-new-email'], text('errors.authentication.invalid_email')),
  'auth/email-already-in-use': text('errors.authentication.email_already_in_use'),
  'auth/user-disabled': () => TevConstants.userDisabledErrorMsg,
  ...sameMessage(['auth/requires-recent-login', noCurrentUserCode], text('errors.authentication.recent_login_needed_for_email_update')),
};

/**
 * Changes the signed-in account's e-mail address. Firebase first sends a confirmation link to the
 * new address; the change takes effect once the link is opened.
 */
export class EmailUpdateService extends AccountUpdateService<EmailUpdateServiceStatus> {
  constructor(user: AuthAccount | null, auth: FirebaseAuthClient = FirebaseAuth) {
    super(user, auth, states, errors);
  }

  update(email: string): Promise<boolean> {
    return this.change((user) => this._auth.verifyBeforeUpdateEmail(user, email));
  }
}
