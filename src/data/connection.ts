import { shallowRef, type Ref } from 'vue';
import type { ServiceClient } from './client';
import { whenMet, type Met } from './requestMet';

/**
 * Whether the shop service can be reached, as the app's own requests find it. The browser's online
 * flag is no guide: a phone on a network without internet calls itself online, and a machine with
 * only its loopback calls itself offline while the service answers.
 */
export interface Connection {
  /** True once a request got no answer at all, until a request is answered again. */
  readonly lost: Readonly<Ref<boolean>>;
  /** Takes note of what a request met. */
  met(met: Met): void;
  /** Runs `listener` whenever a request is answered after the connection was lost; answers the unsubscribe. */
  onBack(listener: () => void): () => void;
}

export function createConnection(): Connection {
  const lost = shallowRef(false);
  const listeners = new Set<() => void>();
  return {
    lost,
    met(met) {
      if (met === 'unreached') {
        lost.value = true;
        return;
      }
      if (!lost.value) return;
      lost.value = false;
      for (const listener of [...listeners]) listener();
    },
    onBack(listener) {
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
