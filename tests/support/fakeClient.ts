import type { FailureRecord, Method, PendingRequest, ServiceClient } from '../../src/data/client';

export interface RecordedRequest {
  method: Method;
  api: string;
  /** Delivers an answer to the caller's success continuation. */
  answer(value: unknown): void;
  /** Delivers a transport failure. */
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
    const onAnswer: ((v: unknown) => void)[] = [];
    const onFailure: ((f: FailureRecord) => void)[] = [];
    this.requests.push({
      method,
      api,
      answer: (value) => onAnswer.forEach((cb) => cb(value)),
      fail: (failure = { status: 0, msg: 'offline' }) => onFailure.forEach((cb) => cb(failure)),
    });
    const pending: PendingRequest = {
      done: (cb) => (onAnswer.push(cb), pending),
      fail: (cb) => (onFailure.push(cb), pending),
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
