import { firebaseAuth } from '../../Platform/FirebaseApp';

/** The id of the test user signed in by `signInForCatalogue`. */
export function signedInUid(): string {
  const user = firebaseAuth().currentUser;
  if (user === null) throw new Error('No test user is signed in');
  return user.uid;
}

/** The advertising id of a device that gives none, for user documents created in tests. */
export const noAdvertisingId = async (): Promise<undefined> => undefined;
