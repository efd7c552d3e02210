import { SignInHint } from '../SignInHint';

describe("the web build's note of a signed-in browser", () => {
  const scope = globalThis as { localStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> };
  afterEach(() => delete scope.localStorage);

  it('is kept across starts in the browser storage, and dropped at sign-out', () => {
    const stored = new Map<string, string>();
    scope.localStorage = {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    };
    expect(SignInHint.wasSignedInLastTime()).toBe(false);
    SignInHint.remember(true);
    expect(SignInHint.wasSignedInLastTime()).toBe(true);
    SignInHint.remember(false);
    expect(SignInHint.wasSignedInLastTime()).toBe(false);
    expect(stored.size).toBe(0);
  });

  it('answers no, and keeps nothing, where the storage is missing or refuses', () => {
    expect(SignInHint.wasSignedInLastTime()).toBe(false);
    scope.localStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
    };
    expect(() => SignInHint.remember(true)).not.toThrow();
    expect(SignInHint.wasSignedInLastTime()).toBe(false);
  });
});
