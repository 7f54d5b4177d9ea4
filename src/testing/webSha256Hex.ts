import { webcrypto } from 'node:crypto';

import type { Sha256Hex } from '../platform/digest';

/** SHA-256 by Web Crypto, as the browser build's crypto module does it; tests pass it for the phone's. */
export const webSha256Hex: Sha256Hex = async (bytes) =>
  Buffer.from(await webcrypto.subtle.digest('SHA-256', bytes)).toString('hex');
