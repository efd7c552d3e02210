import { User, type UserFields } from '../User';

/** A signed-in user's record with only `fields` set (every other field null, as for a bare document). */
export function aUser(fields: Partial<UserFields> = {}): User {
  const userID = fields.userID ?? 'user-1';
  const bare = User.fromFirestore({ id: userID, path: `users/${userID}`, data: undefined }, null);
  return new User({ ...bare, ...fields });
}
