import { authErrorMessage, type AuthErrorTable } from './AuthErrorMessages';
import { codedError, noCurrentUserCode, type AuthAccount, type FirebaseAuthClient } from '../Platform/FirebaseAuthTypes';
import { TevConstants } from '../Theming/TevConstants';
import { ChangeNotifier } from '../Tools/ChangeNotifier';

/**
 * Base of the small account operations (password recovery, e-mail and password change): a status
 * that screens watch and the message of the last failure.
 */
export abstract class AccountOperationService<S> extends ChangeNotifier {
  errorMessage: string | null = null;

  protected constructor(private _status: S) {
    super();
  }

  get status(): S {
    return this._status;
  }

  /** In progress, then done or failed with the table's message; answers whether it succeeded. */
  protected async run(states: { inProgress: S; done: S; failed: S }, call: () => Promise<void>, errors: AuthErrorTable): Promise<boolean> {
    this._setStatus(states.inProgress);
    try {
      await call();
      this._setStatus(states.done);
      return true;
    } catch (error) {
      this.errorMessage = authErrorMessage(error, errors, () => TevConstants.defaultErrorMsg);
      this._setStatus(states.failed);
      return false;
    }
  }

  private _setStatus(status: S): void {
    this._status = status;
    this.notifyListeners();
  }
}

export interface OperationStates<S> {
  start: S;
  inProgress: S;
  done: S;
  failed: S;
}

/** A change of the signed-in account given at creation; with none, the change fails as one that needs a recent sign-in. */
export abstract class AccountUpdateService<S> extends AccountOperationService<S> {
  protected constructor(
    readonly user: AuthAccount | null,
    protected readonly _auth: FirebaseAuthClient,
    private readonly _states: OperationStates<S>,
    private readonly _errors: AuthErrorTable,
  ) {
    super(_states.start);
  }

  protected change(call: (user: AuthAccount) => Promise<void>): Promise<boolean> {
    return this.run(
      this._states,
      async () => {
        if (this.user === null) throw codedError(noCurrentUserCode, 'Nobody is signed in.');
        await call(this.user);
      },
      this._errors,
    );
  }
}
