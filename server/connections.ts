import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyServerOptions } from 'fastify';

export interface ConnectionSettings {
  /** How long a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** How long a client may take to send a request's headers, counted from its first byte or its connection. */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open for the next request. */
  keepAliveTimeoutMs: number;
  /** Open connections beyond this are closed as they arrive. */
  maxConnections: number;
  /** Open connections from one address beyond this are closed as they arrive. */
  perAddress: number;
}

export const DEFAULT_CONNECTIONS: ConnectionSettings = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  perAddress: 32,
};

/**
 * Fastify's options for the timeouts. Node takes headers and request timeouts apart, refuses a headers
 * timeout longer than the request's, and only looks for late requests every checking interval, so all
 * are set together.
 */
export function timeoutOptions(
  s: ConnectionSettings,
): Pick<FastifyServerOptions, 'requestTimeout' | 'keepAliveTimeout'> & { http: ServerOptions } {
  const headersTimeout = Math.min(s.headersTimeoutMs, s.requestTimeoutMs);
  const checkEvery = Math.max(50, Math.min(1000, Math.floor(headersTimeout / 5)));
  return {
    requestTimeout: s.requestTimeoutMs,
    keepAliveTimeout: s.keepAliveTimeoutMs,
    http: {
      requestTimeout: s.requestTimeoutMs,
      headersTimeout,
      connectionsCheckingInterval: checkEvery,
    },
  };
}

/**
 * Closes a connection as it arrives when its address already holds `cap`, so one client (a local process
 * included: each loopback address counts on its own) cannot take every connection the server has.
 */
export function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  // Ahead of the HTTP server's own listener: a refused connection is gone before it could send anything.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress?.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
    if (address === undefined) return;
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
