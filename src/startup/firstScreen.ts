import { runSafely, type PendingRequest, type ServiceClient } from '../data/client';
import type { NavParams } from '../core/context';
import { startupRequestsOf } from './startupScreens';

// The first screen's own requests sent at start-up, before its code has loaded; its first show
// takes them over. `handed` is called once the show's handlers have had the answer, or once no
// show will.
interface Prefetched {
  request: PendingRequest;
  handed(): void;
}
const prefetched = new Map<string, Prefetched>();

/** Longest the first screen's requests and pictures hold back the start-up's other requests. */
export const FIRST_SCREEN_WAIT_MS = 3000;
// Until the first screen has drawn its start-up answers and its first pictures are in (or the
// wait is over), then undefined.
let firstScreen: Promise<void> | undefined;

/**
 * Sends the GET requests the first screen's show will send, in the language it will read (the boot
 * script's guess), for that show to take over; sent in another, they are let go unused. A screen that declares none sends nothing here. `warmPicture` starts loading
 * a first-screenful picture and may return a promise that settles once it is in.
 */
export function prefetchFirstScreen(
  client: ServiceClient,
  view: string,
  params: NavParams,
  apiToken: string,
  langId: string,
  warmPicture?: (url: string) => unknown,
): void {
  const startup = startupRequestsOf(view);
  const arrivals: Promise<unknown>[] = [];
  const firstPictures: string[] = [];
  (startup?.paths(params, apiToken, langId) ?? []).forEach((path, index) => {
    if (prefetched.has(path)) return;
    const request = client.sysDataMod(path);
    let handed!: () => void;
    const shown = new Promise<void>((done) => (handed = done));
    prefetched.set(path, { request, handed });
    const pictures = new Promise((loaded) => {
      request
        .done((answer) => {
          // The first screenful's pictures load as soon as their addresses are known.
          const urls = warmPicture ? (startup?.pictures?.(index, answer) ?? []) : [];
          const known = urls.filter((url) => url !== '');
          firstPictures.push(...known);
          void Promise.allSettled(known.map((url) => warmPicture!(url))).then(loaded);
        })
        .fail(() => (handed(), loaded(undefined)));
    });
    arrivals.push(shown, pictures);
  });
  if (arrivals.length === 0) return;
  const waited = new Promise((over) => setTimeout(over, FIRST_SCREEN_WAIT_MS));
  firstScreen = Promise.race([
    Promise.all(arrivals).then(() => picturesOnScreen(firstPictures)),
    waited,
  ]).then(afterDrawn, afterDrawn);
}

/**
 * Settles once the screen's own copies of these pictures (its img elements showing them) are ready to
 * be drawn, or have failed, and where the browser reports its largest paints, once one of them is on
 * the screen (200 ms at most after they were ready); at once where the screen shows none of them yet.
 */
async function picturesOnScreen(urls: string[]): Promise<void> {
  const page = globalThis.document;
  if (!page || urls.length === 0) return;
  const wanted = new Set(urls.map((url) => absolute(url, page.baseURI)));
  const copies = Array.from(page.images).filter((image) => wanted.has(image.src));
  if (copies.length === 0) return;
  // decode() is missing in older web views; such a copy counts as ready.
  await Promise.allSettled(copies.map((image) => image.decode?.()));
  await largestPaintOf(copies);
}

const LARGEST_PAINT_WAIT_MS = 200;

/** Settles once the browser reports one of these elements as its largest paint so far (or later). */
function largestPaintOf(elements: Element[]): Promise<void> {
  const Observer = globalThis.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) return Promise.resolve();
  return new Promise((shown) => {
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
      shown();
    };
    const observer = new Observer((list) => {
      const painted = list
        .getEntries()
        .map((entry) => (entry as PerformanceEntry & { element?: Element | null }).element);
      if (painted.some((element) => element && elements.includes(element))) done();
    });
    const timer = setTimeout(done, LARGEST_PAINT_WAIT_MS);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

function absolute(url: string, base: string): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

/**
 * Settles once the page has drawn two more frames (the answers' drawing, then the pictures, which
 * decode off the main thread) and the main thread is idle. A hidden page draws no frames, so it
 * waits 100 ms at most for them.
 */
function afterDrawn(): Promise<void> {
  return new Promise((drawn) => {
    const timer = setTimeout(drawn, 100);
    const frame = globalThis.requestAnimationFrame;
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    frame?.(() =>
      frame(() => {
        clearTimeout(timer);
        idle(() => drawn(), { timeout: 200 });
      }),
    );
  });
}

/**
 * Runs `work` once the first screen's start-up requests and pictures are in and drawn, and at once
 * when there were none or they are. What the first screen does not show (the menu, the store's
 * languages) waits for it, so on a slow connection the screen's own answers come first.
 */
export function afterFirstScreen(work: () => void): void {
  const waiting = firstScreen;
  if (!waiting) return work();
  void waiting.then(() => {
    if (firstScreen === waiting) firstScreen = undefined;
    runSafely(work, undefined);
  });
}

export interface TakeOver {
  /** Hands over a request already sent for the same GET, once; sends anything else. */
  client: ServiceClient;
  /** Lets go of what was not taken (another language was settled meanwhile), so no later show gets it. */
  release(): void;
}

/**
 * A start-up request often has its answer before the screen is first drawn. Its handlers then run
 * in a task of their own, so the screen's first drawing and the drawing of its answers are two
 * shorter pieces of work rather than one long one that holds the phone up.
 */
function inLaterTask({ request, handed }: Prefetched): PendingRequest {
  const later: PendingRequest = {
    done(onAnswer) {
      request.done((answer) =>
        setTimeout(() => {
          runSafely(onAnswer, answer);
          handed();
        }, 0),
      );
      return later;
    },
    fail(onFailure) {
      request.fail((failure) => setTimeout(() => runSafely(onFailure, failure), 0));
      return later;
    },
  };
  return later;
}

export function takeOverPrefetched(client: ServiceClient): TakeOver {
  return {
    client: {
      apiUrl: client.apiUrl,
      sysDataMod(api, method = 'GET', formData) {
        const sent = method === 'GET' ? prefetched.get(api) : undefined;
        if (!sent) return client.sysDataMod(api, method, formData);
        prefetched.delete(api);
        return inLaterTask(sent);
      },
    },
    release: () => {
      for (const { handed } of prefetched.values()) handed();
      prefetched.clear();
    },
  };
}
