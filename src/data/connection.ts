import type { ServiceClient } from './client';
import { whenMet, type Met } from './requestMet';

/**
 * Whether the shop service can be reached, as the app's own requests find it. The browser's online
 * flag is no guide: a phone on a network without internet calls itself online, and a machine with
 * only its loopback calls itself offline while the service answers.
 *
 * Plain listeners, no Vue: the request client is part of the page's first script, which must stay small.
 */
export interface Connection {
  /** True once a request got no answer at all, until a request is answered again. */
  isLost(): boolean;
  /** Takes note of what a request met. */
  met(met: Met): void;
  /** Runs `listener` with the new state whenever the connection is lost or back; answers the unsubscribe. */
  onChange(listener: (lost: boolean) => void): () => void;
}

export function createConnection(): Connection {
  let lost = false;
  const listeners = new Set<(lost: boolean) => void>();
  return {
    isLost: () => lost,
    met(met) {
      const now = met === 'unreached';
      if (now === lost) return;
      lost = now;
      for (const listener of [...listeners]) listener(lost);
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** A client whose every request tells `connection` what it met. */
export function connectedClient(client: ServiceClient, connection: Connection): ServiceClient {
  return {
    apiUrl: client.apiUrl,
    sysDataMod(api, method, formData) {
      const request = client.sysDataMod(api, method, formData);
      whenMet(request, (met) => connection.met(met));
      return request;
    },
  };
}

/** The app's connection, told by every request of the app's request client. */
export const connection: Connection = createConnection();
