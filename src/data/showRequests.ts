import type { PendingRequest, ServiceClient } from './client';
import { whenMet, type Met } from './requestMet';

/** Follows the requests one run of a screen's show sends, and what each met. */
export interface ShowFollower {
  sent(): void;
  met(met: Met): void;
}

// The show running now, on the one UI thread; undefined outside a show.
let current: ShowFollower | undefined;

/**
 * Runs `run` as a show followed by `follower`: the requests it sends, and those sent from their
 * answers (the next step of a chain), are reported to the follower.
 */
export function followShow<T>(follower: ShowFollower, run: () => T): T {
  const outer = current;
  current = follower;
  try {
    return run();
  } finally {
    current = outer;
  }
}

/**
 * Reports a request to the show running now, if any, and runs its continuations inside that show.
 * Outside a show the request is handed back as it is. `sent` is the request as it went out, where
 * `request` hands its outcome on later: what it met is read there, so the follower is no
 * continuation of `request`'s own.
 */
export function followShowRequest(request: PendingRequest, sent: PendingRequest = request): PendingRequest {
  const follower = current;
  if (!follower) return request;
  follower.sent();
  whenMet(sent, (met) => follower.met(met));
  const followed: PendingRequest = {
    done(onAnswer) {
      request.done((answer) => followShow(follower, () => onAnswer(answer)));
      return followed;
    },
    fail(onFailure) {
      request.fail((failure) => followShow(follower, () => onFailure(failure)));
      return followed;
    },
  };
  return followed;
}

/** A client whose requests sent during a show are reported to that show. */
export function showClient(client: ServiceClient): ServiceClient {
  return {
    apiUrl: client.apiUrl,
    sysDataMod: (api, method, formData) => followShowRequest(client.sysDataMod(api, method, formData)),
  };
}
