/** The signed-in account whose id names the user's document. */
export interface AccountUser {
  readonly uid: string;
}

/** Where a stored record lives. */
export interface DocumentRef {
  readonly id: string;
  readonly path: string;
}

/** The id of the signed-in user, for operations that need one; without a user they fail here, before anything is written. */
export function signedInUserId(userId: string | null | undefined, operation: string): string {
  if (userId === null || userId === undefined || userId === '') throw new Error(`${operation}: nobody is signed in`);
  return userId;
}
