/*
 * Asks Firebase for a password-reset e-mail and reports progress as a status that starts at
 * Uninitialized, moves to Recovering, and ends at Recovered or Failed. No signed-in account is
 * needed.
 */
import { sameMessage, translated, type AuthErrorTable } from './AuthErrorMessages';
import { FirebaseAuth } from '../Platform/FirebaseAuthClient';
import type { FirebaseAuthClient } from '../Platform/FirebaseAuthTypes';
import { AccountOperationService } from './AccountOperationService';

export enum Status {
  Uninitialized = 'Uninitialized',
  Recovering = 'Recovering',
  Recovered = 'Recovered',
  Failed = 'Failed',
}

const states = { start: Status.Uninitialized, inProgress: Status.Recovering, done: Status.Recovered, failed: Status.Failed };

/**
 * A malformed address and one with no account share a text, so the message does not tell which it
 * was.
 */
const errors: AuthErrorTable = sameMessage(
  ['auth/invalid-email', 'auth/user-not-found', 'auth/missing-email'],
  translated('errors.authentication.invalid_email'),
);

/** Sends Firebase Authentication's password-reset e-mail. */
export class PasswordRecovery extends AccountOperationService<Status> {
  constructor(private readonly _auth: FirebaseAuthClient = FirebaseAuth) {
    super(states, errors);
  }

  recoverPassword(email: string): Promise<boolean> {
    return this.run(() => this._auth.sendPasswordResetEmail(email));
  }
}
