import { authErrorMessage, type AuthErrorTable } from './AuthErrorMessages';
import { ErrorTexts } from '../Tools/ErrorTexts';
import { ChangeNotifier } from '../Tools/ChangeNotifier';

/** The members of an operation's status: before the first request, while one runs, and its two ends. */
export interface OperationStates<S> {
  start: S;
  inProgress: S;
  done: S;
  failed: S;
}

/**
 * Base of the small account operations (password recovery, e-mail and password change): a status
 * that screens watch and the message of the last failure.
 */
export abstract class AccountOperationService<S> extends ChangeNotifier {
  errorMessage: string | null = null;
  private _status: S;

  protected constructor(
    private readonly _states: OperationStates<S>,
    private readonly _errors: AuthErrorTable,
  ) {
    super();
    this._status = _states.start;
  }

  get status(): S {
    return this._status;
  }

  /** In progress, then done or failed with the table's message; answers whether it succeeded. */
  protected async run(call: () => Promise<void>): Promise<boolean> {
    this._setStatus(this._states.inProgress);
    try {
      await call();
      this._setStatus(this._states.done);
      return true;
    } catch (error) {
      this.errorMessage = authErrorMessage(error, this._errors, () => ErrorTexts.defaultErrorMsg);
      this._setStatus(this._states.failed);
      return false;
    }
  }

  private _setStatus(status: S): void {
    this._status = status;
    this.notifyListeners();
  }
}
