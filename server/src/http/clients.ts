import { isIP } from 'node:net';
import type { Server, Socket } from 'node:net';

import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';

/**
 * Who a request comes from, for every per-client limit: the peer address, IPv4-mapped addresses as
 * IPv4 and IPv6 by its /64 (one household or phone gets a whole /64, so one address per guess would
 * be free otherwise). No proxy header is trusted: behind a proxy every client would be the proxy.
 */
export function clientKey(request: FastifyRequest): string {
  return socketClient(request.socket);
}

function socketClient(socket: Socket): string {
  // No address once the peer has gone; its answer goes nowhere anyway.
  const address = socket.remoteAddress;
  return address === undefined ? 'gone' : normalizeIP(address);
}

/**
 * Closes a new connection at once when its client already holds `max`: each open connection costs a
 * file descriptor, and one client holding them all would shut every other client out.
 */
export function limitConnectionsPerClient(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = socketClient(socket);
    const count = (open.get(client) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left === 0) open.delete(client);
      else open.set(client, left);
    });
  });
}

/** 127.0.0.0/8, ::1 and their IPv4-mapped forms: this machine. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.toLowerCase().replace(/^::ffff:/, '');
  if (isIP(v4) === 4) return v4.startsWith('127.');
  return address === '::1' || /^(0{0,4}:){7}0{0,3}1$/.test(address);
}

/**
 * Whether the Host header names this machine. A page on another site can point its own name at
 * 127.0.0.1 (DNS rebinding) and then read what loopback serves as if it were its own origin; its
 * requests still carry that other name.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = host
    .toLowerCase()
    .replace(/:\d+$/, '')
    .replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || name.endsWith('.localhost') || isLoopbackAddress(name);
}

/** A request from this machine, addressed to this machine. */
export function isLocalRequest(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.socket.remoteAddress) && isLoopbackHost(request.headers.host);
}
