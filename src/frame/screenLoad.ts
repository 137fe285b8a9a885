import { shallowReactive } from 'vue';
import type { Connection } from '../data/connection';
import { isLoadFailure } from '../data/requestMet';
import { followShow, type ShowFollower } from '../data/showRequests';

/**
 * How long a show's answers may take before the screen says it is loading: an answer quicker than
 * this draws straight away, with no flash of the loading note.
 */
export const SLOW_ANSWER_MS = 600;
/**
 * How often a screen that could not load tries again while the connection is lost, so it loads by
 * itself soon after the connection is back, whatever the browser says of its own connection.
 */
export const RECONNECT_RETRY_MS = 2000;

/**
 * Runs `count` once the answer's own handlers have run, so the next request of a chain is open by
 * then: two tasks on, since a request taken over from start-up hands its answer on a task later.
 */
function afterHandlers(count: () => void): void {
  setTimeout(() => setTimeout(count));
}

export interface LoadState {
  /** The show's answers are late: the screen says it is loading. */
  slow: boolean;
  /**
   * A request of the show got no answer, an HTTP error or an answer that is not the envelope: the
   * screen says it could not load instead of showing itself as if it were empty.
   */
  failed: boolean;
}

export interface ScreenLoad {
  readonly state: LoadState;
  /** Runs the screen's show, its requests followed. */
  show(): void;
  /** Try again: the show once more. The notice stays until the show has all it asked for. */
  retry(): void;
  /** The browser reports its connection back: a screen that could not load tries again now. */
  reconnected(): void;
  /** The screen is gone: nothing more runs for it. */
  stop(): void;
}

/**
 * The load state of one screen: what the requests of its show met. An unsuccessful envelope is an
 * answer like any other (the screen's own failure branch shows it); requests of commands, sent
 * outside the show, are not followed.
 */
export function screenLoad(runShow: () => void, connection: Connection): ScreenLoad {
  const state: LoadState = shallowReactive({ slow: false, failed: false });
  let run = 0;
  let open = 0;
  let runFailed = false;
  let slowTimer: ReturnType<typeof setTimeout> | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const settled = (mine: number, failure: boolean) => {
    if (mine !== run) return;
    open--;
    if (failure) {
      runFailed = true;
      state.failed = true;
      state.slow = false;
      retryWhileLost();
    }
    if (open > 0) return;
    clearTimeout(slowTimer);
    state.slow = false;
    if (!runFailed) state.failed = false;
  };

  function start(): void {
    if (stopped) return;
    const mine = ++run;
    open = 0;
    runFailed = false;
    clearTimeout(slowTimer);
    clearTimeout(retryTimer);
    const follower: ShowFollower = {
      sent: () => void (mine === run && open++),
      met: (met) => afterHandlers(() => settled(mine, isLoadFailure(met))),
    };
    followShow(follower, runShow);
    if (open === 0) {
      state.failed = false;
      return;
    }
    slowTimer = setTimeout(() => {
      if (mine === run && open > 0 && !state.failed) state.slow = true;
    }, SLOW_ANSWER_MS);
  }

  function retryWhileLost(): void {
    clearTimeout(retryTimer);
    retryTimer = setTimeout(() => {
      if (!state.failed) return;
      if (connection.isLost() && open === 0) start();
      else if (connection.isLost()) retryWhileLost();
    }, RECONNECT_RETRY_MS);
  }

  // A run still waiting for its answers settles by itself: the answer that brought the connection
  // back may be its own.
  const retryFailed = () => {
    if (state.failed && open === 0) start();
  };
  const unsubscribe = connection.onChange((lost) => lost || retryFailed());

  return {
    state,
    show: start,
    retry: start,
    reconnected: retryFailed,
    stop() {
      stopped = true;
      run++;
      clearTimeout(slowTimer);
      clearTimeout(retryTimer);
      unsubscribe();
    },
  };
}
