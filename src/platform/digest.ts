// SHA-256 by the platform's own crypto: the phone's native module, the browser's Web Crypto (which
// expo-crypto reaches there itself). The background check digests long stamps with it.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

/** The SHA-256 digest of some bytes, as 64 lower-case hexadecimal digits. */
export type Sha256Hex = (bytes: Uint8Array<ArrayBuffer>) => Promise<string>;

export const platformSha256Hex: Sha256Hex = async (bytes) => {
  const hash = new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
};
