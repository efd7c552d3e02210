import type { AuthErrorTable } from './AuthErrorMessages';
import { codedError, noCurrentUserCode, type AuthAccount, type FirebaseAuthClient } from '../Platform/FirebaseAuthTypes';
import { AccountOperationService } from './AccountOperationService';

/** The status of a change of the signed-in account, held in memory only. */
export enum AccountUpdateStatus {
  Uninitialized = 'Uninitialized',
  Updating = 'Updating',
  Updated = 'Updated',
  Failed = 'Failed',
}

const states = {
  start: AccountUpdateStatus.Uninitialized,
  inProgress: AccountUpdateStatus.Updating,
  done: AccountUpdateStatus.Updated,
  failed: AccountUpdateStatus.Failed,
};

/** The Firebase call that changes one credential of the account to the given value. */
export type AccountChange = (auth: FirebaseAuthClient, user: AuthAccount, value: string) => Promise<void>;

/**
 * A change of the signed-in account given at creation (its e-mail address or its password). With no
 * account, the change fails as one that needs a recent sign-in.
 */
export abstract class AccountUpdateService extends AccountOperationService<AccountUpdateStatus> {
  protected constructor(
    readonly user: AuthAccount | null,
    private readonly _auth: FirebaseAuthClient,
    errors: AuthErrorTable,
    private readonly _change: AccountChange,
  ) {
    super(states, errors);
  }

  update(value: string): Promise<boolean> {
    return this.run(async () => {
      if (this.user === null) throw codedError(noCurrentUserCode, 'Nobody is signed in.');
      await this._change(this._auth, this.user, value);
    });
  }
}
