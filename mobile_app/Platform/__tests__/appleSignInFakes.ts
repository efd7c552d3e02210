import { createHash, randomBytes } from 'node:crypto';

/** expo-crypto over Node's own randomness and SHA-256, so that the nonce can be checked end to end. */
export function nodeCrypto() {
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    getRandomBytes: jest.fn((count: number) => new Uint8Array(randomBytes(count))),
    digestStringAsync: jest.fn(async (algorithm: string, text: string) => {
      if (algorithm !== 'SHA-256') throw new Error(`unexpected digest ${algorithm}`);
      return createHash('sha256').update(text).digest('hex');
    }),
  };
}

export const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');

/** An identity token (a JWT) whose subject is `sub`; the signature is not looked at on the device. */
export function identityToken(sub: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part({ sub, nonce: 'checked-by-firebase' })}.signature`;
}
