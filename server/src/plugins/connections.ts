import { BlockList, isIP, type Socket } from 'node:net';
import type { AppConfig } from '../config.js';
import { shared } from './shared.js';

// The address ranges that TRUST_PROXY may name, as Fastify's proxy-addr knows them.
const NAMED_RANGES: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** The leading one bits of an IPv4 mask such as 255.255.255.0. */
function prefixOfMask(mask: string): number {
  return mask
    .split('.')
    .reduce((bits, part) => bits + Number(part).toString(2).replace(/0/g, '').length, 0);
}

/** Whether a peer is one of the proxies TRUST_PROXY names; with a hop count, every peer is one. */
export function trustedPeer(trusted: AppConfig['trustProxy']): (address: string) => boolean {
  if (trusted === false) return () => false;
  if (typeof trusted === 'number') return () => true;
  const list = new BlockList();
  for (const entry of trusted.flatMap((item) => NAMED_RANGES[item] ?? [item])) {
    const [address = '', bits] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, isIP(bits) ? prefixOfMask(bits) : Number(bits), family);
  }
  return (address) => {
    // A dual-stack listener reports IPv4 peers as ::ffff:a.b.c.d.
    const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
    return list.check(plain, isIP(plain) === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * At most `maxConnectionsPerAddress` open connections from one client address: one host cannot
 * hold every connection the server takes (MAX_CONNECTIONS) and starve the others. Connections
 * from a trusted proxy carry many clients and are left to the proxy's own limits.
 */
export const connectionsPlugin = shared<{ config: AppConfig }>(
  'connections',
  async (app, { config }) => {
    const isProxy = trustedPeer(config.trustProxy);
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress;
      if (address === undefined || isProxy(address)) return;
      const count = (open.get(address) ?? 0) + 1;
      if (count > config.maxConnectionsPerAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
  },
);
