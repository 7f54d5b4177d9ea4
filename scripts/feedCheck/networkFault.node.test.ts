/*
 * Feeds describeNetworkFault hand-built errors shaped like those of Node's fetch and checks the
 * code and the sentence it makes of them. No request is sent. Each row fixes the start of the
 * message, and shared patterns check its ending and that no raw error text shows through.
 */
import { describeNetworkFault } from './networkFault';

// Node's fetch fails with "fetch failed" and the reason as a code on its cause.
const fetchFailed = (cause: object) => Object.assign(new TypeError('fetch failed'), { cause });
/**
 * The message carries a marker, "raw text of", that the last expectation searches for, so a
 * description that copied the error's own text would fail.
 */
const coded = (code: string) => Object.assign(new Error(`raw text of ${code}`), { code });

describe('describeNetworkFault', () => {
  // The explicit port makes `url.host` differ from `url.hostname`, so the rows show which of the
  // two a message uses: a name that was not found has no port, a refused connection has one.
  const url = new URL('https://feeds.example.test:8443/deals.json');
  it.each([
    [
      'a name not found',
      fetchFailed(coded('ENOTFOUND')),
      'name-not-found',
      'The host name feeds.example.test was not found',
    ],
    [
      'a refusal on every address tried',
      fetchFailed(Object.assign(new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')]), {})),
      'connection-refused',
      'The server at feeds.example.test:8443 refused the connection',
    ],
    [
      'a certificate for another name',
      fetchFailed(coded('ERR_TLS_CERT_ALTNAME_INVALID')),
      'tls-name',
      'TLS: the certificate of feeds.example.test:8443 is not issued for the name feeds.example.test',
    ],
    [
      'an expired certificate',
      fetchFailed(coded('CERT_HAS_EXPIRED')),
      'tls-expired',
      'TLS: the certificate of feeds.example.test:8443 has expired',
    ],
    [
      'an unknown issuer',
      fetchFailed(coded('UNABLE_TO_GET_ISSUER_CERT_LOCALLY')),
      'tls-issuer',
      'TLS: the certificate of feeds.example.test:8443 is not signed by an authority the checker trusts',
    ],
    [
      'TLS spoken to a plain server',
      fetchFailed(coded('ERR_SSL_WRONG_VERSION_NUMBER')),
      'tls',
      'TLS: the secure connection to feeds.example.test:8443 could not be set up',
    ],
    [
      'a port fetch refuses',
      fetchFailed(new Error('bad port')),
      'blocked-port',
      'The port 8443 is one that fetch refuses to connect to',
    ],
    [
      'no reason given',
      new TypeError('fetch failed'),
      'network',
      'The request to feeds.example.test:8443 failed before an answer came',
    ],
  ])('says %s in plain words, without the library’s text', (_, thrown, code, start) => {
    // The table compares how a message starts; the common ending is matched once below, with room
    // for the remark about the phone.
    const fault = describeNetworkFault(thrown, url);
    expect(fault.code).toBe(code);
    expect(fault.message.startsWith(start)).toBe(true);
    expect(fault.message).toMatch(
      /, so the checker could not fetch the feed( \(the phone refuses it too\))?\.$/,
    );
    expect(fault.message).not.toMatch(/raw text|fetch failed/);
  });
});
