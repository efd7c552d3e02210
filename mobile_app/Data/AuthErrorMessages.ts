import { errorCode } from '../Platform/FirebaseAuthTypes';
import { globalTranslations } from '../Tools/GlobalTranslations';

/** Translated messages by Firebase Authentication's "auth/..." code; each is built when the failure happens. */
export type AuthErrorTable = Readonly<Record<string, () => string>>;

/** The message for a failure: by its code, or `other` when the code is not listed or there is none. */
export function authErrorMessage(error: unknown, table: AuthErrorTable, other: () => string): string {
  const message = table[errorCode(error) ?? ''];
  return message !== undefined ? message() : other();
}

/** One message for several codes. */
export function sameMessage(codes: readonly string[], message: () => string): AuthErrorTable {
  return Object.fromEntries(codes.map((code) => [code, message]));
}

/** A table entry: the translation of `key`, looked up when the failure happens. */
export function translated(key: string): () => string {
  return () => globalTranslations.text(key);
}
