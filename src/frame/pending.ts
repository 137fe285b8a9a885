import type { PendingRequest } from '../data/client';

/** What a sending command hands back: its request, a chain that settles, or nothing when it sent none. */
export type Sent = PendingRequest | Promise<unknown> | void;

/**
 * A guard for one sending button: it runs the command at most once at a time, so a second tap
 * while the first request is pending is ignored (the button stays enabled). The guard opens
 * again when the request is answered or fails, or when the command sent nothing.
 */
export function oneAtATime(): (send: () => Sent) => void {
  let pending = false;
  const release = () => {
    pending = false;
  };
  return (send) => {
    if (pending) return;
    pending = true;
    let sent: Sent;
    try {
      sent = send();
    } catch (error) {
      release();
      throw error;
    }
    if (sent instanceof Promise) void sent.then(release, release);
    else if (sent) sent.done(release).fail(release);
    else release();
  };
}

/** The guard of a button on every row: each row's button is guarded on its own, by the row's key. */
export function oneAtATimeEach(): (key: string, send: () => Sent) => void {
  const guards = new Map<string, (send: () => Sent) => void>();
  return (key, send) => {
    let guard = guards.get(key);
    if (!guard) guards.set(key, (guard = oneAtATime()));
    guard(send);
  };
}
