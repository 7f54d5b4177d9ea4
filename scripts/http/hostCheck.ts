// The Host values a server answers to: the addresses it listens on, and localhost when that is
// loopback. A page elsewhere whose own name was pointed at 127.0.0.1 (DNS rebinding) still sends its
// own name, so it is refused.
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import { Refusal } from './refusal';

const loopback = (address: string) => address === '::1' || address.startsWith('127.');
const unspecified = (address: string) => address === '0.0.0.0' || address === '::';

export function allowedHosts({ address, port }: AddressInfo): Set<string> {
  const addresses = unspecified(address)
    ? Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((entry) => entry.address))
    : [address];
  const names = addresses.map((name) => (name.includes(':') ? `[${name}]` : name));
  if (addresses.some(loopback)) names.push('localhost');
  const hosts = new Set(names.map((name) => `${name}:${port}`.toLowerCase()));
  if (port === 80) for (const name of names) hosts.add(name.toLowerCase());
  return hosts;
}

/** Refuses a request whose host is not one of `hosts` (from `allowedHosts`). */
export function checkHost(request: IncomingMessage, hosts: ReadonlySet<string>): void {
  // Two Host headers leave it open which site is meant: refused, as HTTP asks.
  const given = request.headersDistinct.host ?? [];
  if (given.length !== 1) throw new Refusal(400, 'A request carries exactly one Host header.');
  let host = given[0]!;
  const target = request.url ?? '/';
  if (!target.startsWith('/')) {
    // An absolute-form target names its own host, and that one is what a server must go by.
    let url: URL;
    try {
      url = new URL(target);
    } catch {
      throw new Refusal(400, 'Malformed request target.');
    }
    if (url.protocol !== 'http:') throw new Refusal(400, 'Malformed request target.');
    host = url.host;
  }
  if (!hosts.has(host.toLowerCase())) {
    throw new Refusal(403, 'This server answers only to its own address.');
  }
}
