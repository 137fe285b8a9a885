import { runSafely } from '../data/client';
import { followShowRequest } from '../data/showRequests';
import type { FirstScreen, NavParams, PendingRequest, ServiceClient } from '../core/context';
import { startupRequestsOf, type StartupDeclarations } from './startupRequests';

/**
 * Longest the first screen's requests and pictures hold back the start-up's other requests (the
 * menu, the store's languages): on a connection where they take longer, or never answer, the rest
 * of the app must not wait on them for ever.
 */
export const FIRST_SCREEN_WAIT_MS = 3000;
/**
 * Longest the wait for the browser's report of the first picture as its largest paint, once the
 * picture is ready to draw: the report follows the frame that shows it, and a picture that is not
 * the largest paint is never reported.
 */
export const LARGEST_PAINT_WAIT_MS = 200;
/** Longest the wait for the two frames that draw the answers: a hidden page draws none. */
export const DRAWN_FRAMES_WAIT_MS = 100;
/** Longest the wait for an idle main thread after those frames, so a busy page is not waited on. */
export const IDLE_WAIT_MS = 200;

/** The first-screen path as the boot script holds it: it also sends the start-up requests. */
export interface FirstScreenStart extends FirstScreen {
  /**
   * Sends the GET requests the first screen's show will send, in the language it will read (the
   * boot script's guess), for that show to take over; sent in another, they are let go unused. A
   * screen that declares none sends nothing here. `warmPicture` starts loading a first-screenful
   * picture and may return a promise that settles once it is in.
   */
  prefetch: (
    client: ServiceClient,
    view: string,
    params: NavParams,
    apiToken: string,
    langId: string,
    warmPicture?: (url: string) => unknown,
  ) => void;
}

// A request sent at start-up; `handed` is called once the show's handlers have had the answer, or
// once no show will.
interface Prefetched {
  request: PendingRequest;
  handed: () => void;
}

/** The first-screen path over what the screens declare; created once per start. */
export function createFirstScreen(declared: StartupDeclarations): FirstScreenStart {
  const prefetched = new Map<string, Prefetched>();
  // Until the first screen has drawn its start-up answers and its first pictures are in (or the
  // wait is over), then undefined.
  let drawing: Promise<void> | undefined;

  return {
    prefetch(client, view, params, apiToken, langId, warmPicture) {
      const startup = startupRequestsOf(declared, view);
      if (!startup) return;
      const arrivals: Promise<unknown>[] = [];
      const firstPictures: string[] = [];
      for (const [name, path] of Object.entries(startup.requests(params, apiToken, langId))) {
        if (prefetched.has(path)) continue;
        const request = client.sysDataMod(path);
        let handed!: () => void;
        const shown = new Promise<void>((done) => (handed = done));
        prefetched.set(path, { request, handed });
        const picturesOf = warmPicture ? startup.pictures?.[name] : undefined;
        const pictures = new Promise((loaded) => {
          request
            .done((answer) => {
              // The first screenful's pictures load as soon as their addresses are known.
              const known = (picturesOf?.(answer) ?? []).filter((url) => url !== '');
              firstPictures.push(...known);
              void Promise.allSettled(known.map((url) => warmPicture!(url))).then(loaded);
            })
            .fail(() => (handed(), loaded(undefined)));
        });
        arrivals.push(shown, pictures);
      }
      if (arrivals.length === 0) return;
      const waited = new Promise((over) => setTimeout(over, FIRST_SCREEN_WAIT_MS));
      drawing = Promise.race([
        Promise.all(arrivals).then(() => picturesOnScreen(firstPictures)),
        waited,
      ]).then(afterDrawn, afterDrawn);
    },

    after(work) {
      const waiting = drawing;
      if (!waiting) return work();
      void waiting.then(() => {
        if (drawing === waiting) drawing = undefined;
        runSafely(work, undefined);
      });
    },

    takeOver(client) {
      return {
        client: {
          apiUrl: client.apiUrl,
          sysDataMod(api, method = 'GET', formData) {
            const sent = method === 'GET' ? prefetched.get(api) : undefined;
            if (!sent) return client.sysDataMod(api, method, formData);
            prefetched.delete(api);
            // Sent before the show, it is still the show's own request: the show follows it, as
            // it went out, so the hand-over still waits for the screen's own handlers alone.
            return followShowRequest(inLaterTask(sent), sent.request);
          },
        },
        release: () => {
          for (const { handed } of prefetched.values()) handed();
          prefetched.clear();
        },
      };
    },
  };
}

/**
 * Settles once the screen's own copies of these pictures (its img elements showing them) are ready to
 * be drawn, or have failed, and where the browser reports its largest paints, once one of them is on
 * the screen; at once where the screen shows none of them yet.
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
 * decode off the main thread) and the main thread is idle.
 */
function afterDrawn(): Promise<void> {
  return new Promise((drawn) => {
    const timer = setTimeout(drawn, DRAWN_FRAMES_WAIT_MS);
    const frame = globalThis.requestAnimationFrame;
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    frame?.(() =>
      frame(() => {
        clearTimeout(timer);
        idle(() => drawn(), { timeout: IDLE_WAIT_MS });
      }),
    );
  });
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
