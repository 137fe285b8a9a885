import type { FailureRecord, PendingRequest } from './client';
import { isEnvelope } from './envelope';

/**
 * What a request met: the service's envelope (successful or not), an answer that is not the
 * envelope, an HTTP error status, or no answer at all (the service could not be reached).
 */
export type Met = 'envelope' | 'notEnvelope' | 'refused' | 'unreached';

export function metOfAnswer(answer: unknown): Met {
  return isEnvelope(answer) ? 'envelope' : 'notEnvelope';
}

export function metOfFailure(failure: FailureRecord): Met {
  return failure.status === 0 ? 'unreached' : 'refused';
}

/** Everything but the envelope leaves a screen without what it asked for. */
export function isLoadFailure(met: Met): boolean {
  return met !== 'envelope';
}

/** Calls `onMet` once the request has settled, with what it met. */
export function whenMet(request: PendingRequest, onMet: (met: Met) => void): void {
  request.done((answer) => onMet(metOfAnswer(answer))).fail((failure) => onMet(metOfFailure(failure)));
}
