// A failed request in plain words. Node's fetch says only "fetch failed"; the reason is a code on its
// cause (or on each attempt of an AggregateError when several addresses were tried).

export type NetworkFault = { readonly code: string; readonly message: string };

/**
 * Anything can be thrown, so the fields are unknown and each is tested for its type before it is
 * used.
 */
type ErrorLike = { code?: unknown; cause?: unknown; errors?: unknown; message?: unknown };

/**
 * Walks the error breadth first, through `cause` and the `errors` of an AggregateError, and lists
 * the string codes from the outside in. A failed fetch whose cause holds two refused attempts
 * gives ECONNREFUSED twice.
 */
function errorCodes(thrown: unknown): string[] {
  const codes: string[] = [];
  const work: unknown[] = [thrown];
  // The bound of 20 items ends the walk even when an error is, through its causes, its own cause.
  for (let steps = 0; work.length > 0 && steps < 20; steps++) {
    const item = work.shift() as ErrorLike | null | undefined;
    if (typeof item !== 'object' || item === null) continue;
    if (typeof item.code === 'string') codes.push(item.code);
    if (item.cause !== undefined) work.push(item.cause);
    if (Array.isArray(item.errors)) work.push(...item.errors);
  }
  return codes;
}

/**
 * Follows the chain of causes alone, at most five deep, and does not look into `errors`. It is
 * needed because a refused port is recognised by its message, not by a code.
 */
function messages(thrown: unknown): string[] {
  const found: string[] = [];
  for (let item = thrown as ErrorLike | undefined, steps = 0; item && steps < 5; steps++) {
    if (typeof item.message === 'string') found.push(item.message);
    item = typeof item.cause === 'object' && item.cause !== null ? (item.cause as ErrorLike) : undefined;
  }
  return found;
}

const tlsIssuer = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
]);

/** What went wrong reaching `url`, in one sentence that ends in what it means for the check. */
export function describeNetworkFault(thrown: unknown, url: URL): NetworkFault {
  const codes = errorCodes(thrown);
  // One matching code anywhere in the error is enough, so with mixed failures the order of the
  // tests below decides the answer.
  const has = (...wanted: string[]) => codes.some((code) => wanted.includes(code));
  const host = url.host;
  const stop = 'so the checker could not fetch the feed';
  if (has('ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_NODATA')) {
    return { code: 'name-not-found', message: `The host name ${url.hostname} was not found, ${stop}.` };
  }
  // Fetch itself refuses a few well-known ports (SMTP, IRC, ...), before any connection.
  if (messages(thrown).includes('bad port')) {
    return {
      code: 'blocked-port',
      message: `The port ${url.port} is one that fetch refuses to connect to, ${stop}.`,
    };
  }
  // When one address refuses and another times out, both codes are present and this branch wins,
  // because it stands before the timeout.
  if (has('ECONNREFUSED')) {
    return { code: 'connection-refused', message: `The server at ${host} refused the connection, ${stop}.` };
  }
  // The specific certificate tests must stay above the general TLS test further down: this code
  // starts with ERR_TLS and the expiry code contains CERT, so the general one would take both.
  if (has('ERR_TLS_CERT_ALTNAME_INVALID', 'HOSTNAME_MISMATCH')) {
    return {
      code: 'tls-name',
      message: `TLS: the certificate of ${host} is not issued for the name ${url.hostname}, ${stop} (the phone refuses it too).`,
    };
  }
  if (has('CERT_HAS_EXPIRED')) {
    return {
      code: 'tls-expired',
      message: `TLS: the certificate of ${host} has expired, ${stop} (the phone refuses it too).`,
    };
  }
  if (has('CERT_NOT_YET_VALID')) {
    return {
      code: 'tls-not-yet-valid',
      message: `TLS: the certificate of ${host} is not valid yet, ${stop} (the phone refuses it too).`,
    };
  }
  // Speaks of the authorities the checker trusts and, unlike the three certificate messages above,
  // says nothing about the phone.
  if (codes.some((code) => tlsIssuer.has(code))) {
    return {
      code: 'tls-issuer',
      message: `TLS: the certificate of ${host} is not signed by an authority the checker trusts (self-signed, or the chain is incomplete), ${stop}.`,
    };
  }
  // Takes the TLS codes that no branch above has claimed, by prefix or by the letters CERT;
  // ERR_SSL_WRONG_VERSION_NUMBER ends up here.
  if (
    codes.some((code) => code.startsWith('ERR_SSL') || code.startsWith('ERR_TLS') || code.includes('CERT'))
  ) {
    return { code: 'tls', message: `TLS: the secure connection to ${host} could not be set up, ${stop}.` };
  }
  if (has('ECONNRESET', 'EPIPE', 'UND_ERR_SOCKET', 'UND_ERR_CLOSED')) {
    return {
      code: 'connection-closed',
      message: `The server at ${host} closed the connection before it answered, ${stop}.`,
    };
  }
  if (has('ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT')) {
    return {
      code: 'connect-timeout',
      message: `The server at ${host} did not take the connection in time, ${stop}.`,
    };
  }
  if (has('ENETUNREACH', 'EHOSTUNREACH', 'EADDRNOTAVAIL')) {
    return { code: 'unreachable', message: `The network has no way to ${host}, ${stop}.` };
  }
  // Reached when no code is known or the error carries none, as with a bare "fetch failed" without
  // a cause.
  return { code: 'network', message: `The request to ${host} failed before an answer came, ${stop}.` };
}
