import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { Refusal } from './envelope';
import { waitText } from './limits';

export interface HashingSettings {
  /** Password hashes computed at once, each on a thread of its own. */
  threads: number;
  /** Hashes waiting for a thread; one more is refused as busy. */
  queue: number;
}

/** A thread for every four cores, one to four of them, and eight hashes' wait (about 4 s at N=2^17). */
export function defaultHashing(cores = availableParallelism()): HashingSettings {
  const threads = Math.max(1, Math.min(4, Math.floor(cores / 4)));
  return { threads, queue: 8 * threads };
}

export class ServiceBusy extends Refusal {
  constructor(waitMs: number) {
    super(`The service is busy. Try again in ${waitText(waitMs)} s.`);
  }
}

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

// Synchronous scrypt on the worker's own thread: the asynchronous one would run on libuv's pool, which
// compression, file access and DNS share, and a burst of logins would starve them.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    parentPort.postMessage({ key: scryptSync(job.password, job.salt, job.keyLength, job.options) });
  } catch (err) {
    parentPort.postMessage({ error: String(err && err.message) });
  }
});
`;

interface Waiting {
  job: ScryptJob;
  resolve: (key: Buffer) => void;
  reject: (err: Error) => void;
}

/**
 * Password hashing in a lane of its own: a few worker threads, started when first needed, and a short
 * queue; past it a hash is refused at once with the wait its backlog would take.
 */
export class HashLane {
  private readonly idle: Worker[] = [];
  private readonly busy = new Set<Worker>();
  private readonly waiting: Waiting[] = [];
  /** Running mean of how long one hash takes, for the wait a busy answer names. */
  private meanMs = 500;
  private closed = false;

  constructor(private readonly settings: HashingSettings) {}

  scrypt(job: ScryptJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The hashing lane is closed.'));
    const { threads, queue } = this.settings;
    if (this.busy.size >= threads && this.waiting.length >= queue) {
      const backlog = this.waiting.length + this.busy.size;
      return Promise.reject(new ServiceBusy((backlog / threads) * this.meanMs));
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.next();
    });
  }

  /** Ends the threads; hashes still waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const { reject } of this.waiting.splice(0)) reject(new Error('The hashing lane is closed.'));
    await Promise.all([...this.idle.splice(0), ...this.busy].map((worker) => worker.terminate()));
  }

  private next(): void {
    if (this.waiting.length === 0 || this.busy.size >= this.settings.threads) return;
    const worker = this.idle.pop() ?? this.start();
    const { job, resolve, reject } = this.waiting.shift() as Waiting;
    this.busy.add(worker);
    const started = performance.now();
    const settle = (outcome: () => void, keep: boolean) => {
      worker.off('message', onMessage).off('error', onError).off('exit', onExit);
      this.busy.delete(worker);
      if (keep && !this.closed) this.idle.push(worker);
      outcome();
      this.next();
    };
    const onMessage = (answer: { key?: Uint8Array; error?: string }) => {
      this.meanMs = 0.8 * this.meanMs + 0.2 * (performance.now() - started);
      const { key, error } = answer;
      settle(
        () =>
          key
            ? resolve(Buffer.from(key.buffer, key.byteOffset, key.byteLength))
            : reject(new Error(error ?? 'scrypt failed')),
        true,
      );
    };
    // A thread that failed (out of memory, say) is dropped; the next hash starts a fresh one.
    const onError = (err: Error) => settle(() => reject(err), false);
    const onExit = () => settle(() => reject(new Error('The hashing thread ended.')), false);
    worker.on('message', onMessage).once('error', onError).once('exit', onExit);
    worker.postMessage(job);
  }

  private start(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // Idle threads do not keep the process alive; close() ends them with the service.
    worker.unref();
    return worker;
  }
}
