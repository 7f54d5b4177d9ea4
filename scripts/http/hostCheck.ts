// The Host values a server answers to: the addresses it listens on, and localhost when that is
// loopback. A page elsewhere whose own name was pointed at 127.0.0.1 (DNS rebinding) still sends its
// own name, so it is refused.
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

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
