import { sameMessage, type AuthErrorTable } from './AuthErrorMessages';
import { FirebaseAuth } from '../Platform/FirebaseAuthClient';
import type { FirebaseAuthClient } from '../Platform/FirebaseAuthTypes';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { AccountOperationService } from './AccountOperationService';

export enum Status {
  Uninitialized = 'Uninitialized',
  Recovering = 'Recovering',
  Recovered = 'Recovered',
  Failed = 'Failed',
}

const errors: AuthErrorTable = sameMessage(['auth/invalid-email', 'auth/user-not-found', 'auth/missing-email'], () =>
  globalTranslations.text('errors.authentication.invalid_email'),
);

/** Sends Firebase Authentication's password-reset e-mail. */
export class PasswordRecovery extends AccountOperationService<Status> {
  constructor(private readonly _auth: FirebaseAuthClient = FirebaseAuth) {
    super(Status.Uninitialized);
  }

  recoverPassword(email: string): Promise<boolean> {
    return this.run(
      { inProgress: Status.Recovering, done: Status.Recovered, failed: Status.Failed },
      () => this._auth.sendPasswordResetEmail(email),
      errors,
    );
  }
}
