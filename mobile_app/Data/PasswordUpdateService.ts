import { sameMessage, type AuthErrorTable } from './AuthErrorMessages';
import { FirebaseAuth } from '../Platform/FirebaseAuthClient';
import { noCurrentUserCode, type AuthAccount, type FirebaseAuthClient } from '../Platform/FirebaseAuthTypes';
import { TevConstants } from '../Theming/TevConstants';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { AccountUpdateService } from './AccountOperationService';

export enum PasswordUpdateServiceStatus {
  Uninitialized = 'Uninitialized',
  Updating = 'Updating',
  Updated = 'Updated',
  Failed = 'Failed',
}

const states = {
  start: PasswordUpdateServiceStatus.Uninitialized,
  inProgress: PasswordUpdateServiceStatus.Updating,
  done: PasswordUpdateServiceStatus.Updated,
  failed: PasswordUpdateServiceStatus.Failed,
};

const text = (key: string) => () => globalTranslations.text(key);

const errors: AuthErrorTable = {
  'auth/wrong-password': text('errors.authentication.wrong_old_password'),
  'auth/user-disabled': () => TevConstants.userDisabledErrorMsg,
  'auth/weak-password': text('errors.authentication.weak_password'),
  ...sameMessage(
    ['auth/invalid-credential', 'auth/requires-recent-login', noCurrentUserCode],
    text('errors.authentication.recent_login_needed_for_password_update'),
  ),
};

/** Changes the signed-in account's password. */
export class PasswordUpdateService extends AccountUpdateService<PasswordUpdateServiceStatus> {
  constructor(user: AuthAccount | null, auth: FirebaseAuthClient = FirebaseAuth) {
    super(user, auth, states, errors);
  }

  update(password: string): Promise<boolean> {
    return this.change((user) => this._auth.updatePassword(user, password));
  }
}
