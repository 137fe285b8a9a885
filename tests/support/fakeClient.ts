import type { FailureRecord, Method, PendingRequest, ServiceClient } from '../../src/data/client';

export interface RecordedRequest {
  method: Method;
  api: string;
  /** Delivers an answer to the caller's success continuations; a request settles once, so a second call throws. */
  answer(value: unknown): void;
  /** Delivers a transport failure; throws when the request has already settled. */
  fail(failure?: FailureRecord): void;
}

/**
 * A request client that records each request line and lets the test answer them in any order,
 * or never, so races and missing answers are as easy to test as the happy path.
 */
export class FakeClient implements ServiceClient {
  readonly apiUrl = 'http://shop.test/';
  readonly requests: RecordedRequest[] = [];

  sysDataMod(api: string, method: Method = 'GET'): PendingRequest {
    // As the real client: one outcome per request, and a continuation attached after it arrived
    // still runs, a moment later.
    const onAnswer: ((v: unknown) => void)[] = [];
    const onFailure: ((f: FailureRecord) => void)[] = [];
    let outcome: { ok: true; value: unknown } | { ok: false; failure: FailureRecord } | undefined;
    const deliver = () => {
      const result = outcome;
      if (!result) return;
      if (result.ok) onAnswer.splice(0).forEach((cb) => cb(result.value));
      else onFailure.splice(0).forEach((cb) => cb(result.failure));
    };
    const settle = (result: NonNullable<typeof outcome>) => {
      if (outcome) throw new Error(`${api} was already ${outcome.ok ? 'answered' : 'failed'}`);
      outcome = result;
      deliver();
    };
    this.requests.push({
      method,
      api,
      answer: (value) => settle({ ok: true, value }),
      fail: (failure = { status: 0, msg: 'offline' }) => settle({ ok: false, failure }),
    });
    const later = () => {
      if (outcome) queueMicrotask(deliver);
    };
    const pending: PendingRequest = {
      done: (cb) => (onAnswer.push(cb), later(), pending),
      fail: (cb) => (onFailure.push(cb), later(), pending),
    };
    return pending;
  }

  /** "METHOD path?query" of every request so far. */
  lines(): string[] {
    return this.requests.map((r) => `${r.method} ${r.api}`);
  }

  /** The one request whose path starts with `prefix`, failing loudly when there is none or several. */
  find(prefix: string): RecordedRequest {
    const found = this.requests.filter((r) => r.api.startsWith(prefix));
    if (found.length !== 1) throw new Error(`expected one request to ${prefix}, found ${found.length}`);
    return found[0]!;
  }
}

/** Lets the continuations of answers delivered so far run, e.g. the next step of a request chain. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
