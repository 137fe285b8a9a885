import type { ServerOptions } from 'node:http';
import type { FastifyServerOptions } from 'fastify';

export interface ConnectionSettings {
  /** How long a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Open connections beyond this are closed as they arrive. */
  maxConnections: number;
}

export const DEFAULT_CONNECTIONS: ConnectionSettings = { requestTimeoutMs: 30_000, maxConnections: 256 };

/**
 * Fastify's options for the request timeout. Node takes headers and request timeouts apart, refuses a
 * headers timeout longer than the request's, and only looks for late requests every checking interval,
 * so all three are set together.
 */
export function timeoutOptions(
  s: ConnectionSettings,
): Pick<FastifyServerOptions, 'requestTimeout'> & { http: ServerOptions } {
  const checkEvery = Math.max(50, Math.min(1000, Math.floor(s.requestTimeoutMs / 5)));
  return {
    requestTimeout: s.requestTimeoutMs,
    http: {
      requestTimeout: s.requestTimeoutMs,
      headersTimeout: s.requestTimeoutMs,
      connectionsCheckingInterval: checkEvery,
    },
  };
}
