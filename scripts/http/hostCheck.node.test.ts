import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import { allowedHosts } from './hostCheck';

const at = (address: string, port: number): AddressInfo => ({
  address,
  port,
  family: address.includes(':') ? 'IPv6' : 'IPv4',
});

it.each([
  ['IPv4 loopback', at('127.0.0.1', 8080), ['127.0.0.1:8080', 'localhost:8080']],
  ['IPv6 loopback', at('::1', 9000), ['[::1]:9000', 'localhost:9000']],
  [
    'port 80, where browsers leave the port out',
    at('127.0.0.1', 80),
    ['127.0.0.1:80', 'localhost:80', '127.0.0.1', 'localhost'],
  ],
  ['a LAN address', at('192.168.1.20', 8080), ['192.168.1.20:8080']],
])('answers to its own address: %s', (_, address, hosts) => {
  expect([...allowedHosts(address)].sort()).toEqual([...hosts].sort());
});

it('answers on every interface when it listens on all of them', () => {
  const hosts = allowedHosts(at('0.0.0.0', 8080));
  const local = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
  for (const { address } of local) {
    expect(hosts.has(address.includes(':') ? `[${address}]:8080` : `${address}:8080`)).toBe(true);
  }
  expect(hosts.has('localhost:8080')).toBe(true);
  expect(hosts.has('zorvideal.example:8080')).toBe(false);
});
