import { config, type Config } from '../core/config';
import type { FailureRecord, Method, PendingRequest, ServiceClient } from '../core/context';
import { connectedClient, connection } from './connection';

// Declared with the screens' context; imported from here by the layers above data as well.
export type { FailureRecord, Method, PendingRequest, ServiceClient };

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** An answer body that is not JSON arrives as this: an answer with no fields at all. */
export function emptyAnswer(): Record<string, never> {
  return {};
}

function decode(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return emptyAnswer();
  }
}

/** Runs a continuation so that a fault in an answer handler never escapes into the app. */
export function runSafely<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch (error) {
    console.error('answer handler failed', error);
  }
}

interface Settled {
  ok: boolean;
  value: unknown;
}

function pending(work: Promise<Settled>): PendingRequest {
  const onAnswer: ((answer: unknown) => void)[] = [];
  const onFailure: ((failure: FailureRecord) => void)[] = [];
  let settled: Settled | undefined;
  const deliver = () => {
    if (!settled) return;
    const { ok, value } = settled;
    if (ok) onAnswer.splice(0).forEach((cb) => runSafely(cb, value));
    else onFailure.splice(0).forEach((cb) => runSafely(cb, value as FailureRecord));
  };
  void work.then((result) => {
    settled = result;
    deliver();
  });
  const request: PendingRequest = {
    done(cb) {
      onAnswer.push(cb);
      if (settled) queueMicrotask(deliver);
      return request;
    },
    fail(cb) {
      onFailure.push(cb);
      if (settled) queueMicrotask(deliver);
      return request;
    },
  };
  return request;
}

export interface ClientOptions {
  apiUrl: string;
  developMode: boolean;
  fetch?: FetchLike;
}

/**
 * The one request function of the app. In development mode the whole path and query travel,
 * percent-encoded, as the value of the proxy's `remoteAPI` parameter at the end of `apiUrl`.
 */
export function createServiceClient(options: ClientOptions): ServiceClient {
  const doFetch: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
  const { apiUrl, developMode } = options;

  function send(url: string, init: RequestInit): Promise<Settled> {
    return doFetch(url, { ...init, credentials: 'omit', cache: 'no-store' }).then(
      async (response): Promise<Settled> => {
        if (!response.ok) return { ok: false, value: { status: response.status, msg: response.statusText } };
        const body = await response.text().catch(() => '');
        return { ok: true, value: decode(body) };
      },
      (error: unknown): Settled => ({
        ok: false,
        value: { status: 0, msg: error instanceof Error ? error.message : String(error) },
      }),
    );
  }

  return {
    apiUrl,
    sysDataMod(api, method = 'GET', formData = {}) {
      const body = JSON.stringify(formData);
      let work: Promise<Settled>;
      if (developMode) {
        const url = apiUrl + encodeURIComponent(api);
        work = send(url, method === 'POST' ? { method, body } : { method });
      } else {
        const url = apiUrl + api;
        work =
          method === 'POST'
            ? send(url, { method, body, headers: { 'Content-Type': 'application/json' } })
            : send(url, { method });
      }
      return pending(work);
    },
  };
}

export function clientFromConfig(c: Config): ServiceClient {
  return createServiceClient({
    apiUrl: c.developMode ? c.developUrl : c.remoteUrl,
    developMode: c.developMode,
  });
}

/**
 * The app's request client, its base URL fixed from the configuration when the app loads; what its
 * requests meet tells the app's connection whether the service can be reached.
 */
export const WSSYS: ServiceClient = connectedClient(clientFromConfig(config), connection);

/** How a request ended: with its decoded answer, or with a transport failure. */
export type Outcome = { ok: true; answer: unknown } | { ok: false; failure: FailureRecord };

export interface OutcomeOptions {
  /** Gives up waiting after this long, settling as a failure with status 0. */
  timeoutMs?: number;
}

/**
 * A request as a promise that settles with its answer or its failure and never rejects, so a chain
 * of dependent requests reads as one `async` function that decides at each step whether to go on.
 */
export function outcome(request: PendingRequest, options: OutcomeOptions = {}): Promise<Outcome> {
  return new Promise((settle) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (result: Outcome) => {
      clearTimeout(timer);
      settle(result);
    };
    request.done((answer) => end({ ok: true, answer })).fail((failure) => end({ ok: false, failure }));
    if (options.timeoutMs !== undefined) {
      timer = setTimeout(() => end({ ok: false, failure: { status: 0, msg: 'timeout' } }), options.timeoutMs);
    }
  });
}

/** The answer of an outcome, or undefined after a transport failure. */
export function answerOf(result: Outcome): unknown {
  return result.ok ? result.answer : undefined;
}
