import type { Page, Request } from 'playwright-core';
import { screens } from '../../src/shell/screens';
import { viewNames, type ViewName } from '../../src/core/views';

const signingOut: readonly string[] = ['login', 'register', 'forget'];

/** The registered screens, the sign-in screens last: showing one signs the customer out. */
export const screensInVisitOrder: ViewName[] = viewNames
  .filter((view): view is ViewName => Object.hasOwn(screens, view))
  .sort((a, b) => Number(signingOut.includes(a)) - Number(signingOut.includes(b)));

/** Run in the page: resolves once two frames have been drawn, so answers delivered so far are on screen. */
function framesDrawn(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** Resolves once the page has drawn the frame after this one, its layout shifts reported. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(framesDrawn);
}

export interface RequestTracker {
  /** Requests started and not yet answered, leaving out those `leaveUnanswered` named. */
  inFlight(): number;
  /** A request the journey itself keeps from being answered: `answered` no longer waits for it. */
  leaveUnanswered(request: Request): void;
  /**
   * Resolves once every request the page started has its answer (or failed) and the screen has
   * drawn it, including requests started from those answers; fails naming the requests still
   * open after `limitMs`.
   */
  answered(limitMs?: number): Promise<void>;
}

/** Follows the page's requests, so a journey can wait for the answers a screen asked for. */
export function trackRequests(page: Page): RequestTracker {
  const open = new Set<Request>();
  let started = 0;
  let wake: (() => void) | undefined;
  const end = (request: Request) => {
    open.delete(request);
    if (open.size === 0) wake?.();
  };
  page.on('request', (request) => {
    open.add(request);
    started++;
  });
  page.on('requestfinished', end);
  page.on('requestfailed', end);

  const noneOpen = (until: number) =>
    open.size === 0
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => {
            wake = undefined;
            const urls = [...open].map((request) => request.url());
            reject(new Error(`still unanswered: ${urls.join(', ')}`));
          }, until - Date.now());
          wake = () => {
            clearTimeout(timer);
            wake = undefined;
            resolve();
          };
        });

  return {
    inFlight: () => open.size,
    leaveUnanswered: end,
    async answered(limitMs = 10_000) {
      const until = Date.now() + limitMs;
      // Twice in a row nothing open and nothing new after two frames: an answer handler that starts
      // the next request of a chain has run by then, and its request has been seen.
      for (let quietRounds = 0; quietRounds < 2;) {
        const before = started;
        await noneOpen(until);
        await page.evaluate(framesDrawn);
        quietRounds = started === before && open.size === 0 ? quietRounds + 1 : 0;
      }
    },
  };
}

/** Resolves once the running transitions and animations (endless ones aside) in `selector` have ended. */
export async function transitionsEnded(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate(async (element) => {
    // getAnimations applies pending style changes first, so a transition just set off is included.
    const running = element
      .getAnimations({ subtree: true })
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Run in the page: the controls in sight smaller than a fingertip (44 by 44 px), and elements that
 * act on a tap (a pointer cursor) but cannot be reached from the keyboard.
 */
export function controlProblems(min: number): { small: string[]; unreachable: string[] } {
  const describe = (el: Element) => {
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
    const cls = [...el.classList].slice(0, 2).join('.');
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`;
  };
  const inSight = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && !el.closest('[aria-hidden="true"], .menu-drawer:not(.open)');
  };
  const focusable =
    'a[href], button, input:not([type=hidden]), select, textarea, [tabindex]:not([tabindex="-1"])';
  const small: string[] = [];
  for (const el of document.querySelectorAll(focusable)) {
    if (!inSight(el) || el.closest('.html-content')) continue; // links inside running text are exempt
    if (el.parentElement?.closest('button, a[href]')) continue;
    // A box or choice is tapped through its label.
    const target = el.matches('input[type=checkbox], input[type=radio]') ? (el.closest('label') ?? el) : el;
    const box = target.getBoundingClientRect();
    if (box.width < min - 0.5 || box.height < min - 0.5)
      small.push(`${describe(el)} ${Math.round(box.width)}x${Math.round(box.height)}`);
  }
  const unreachable: string[] = [];
  for (const el of document.querySelectorAll('body *')) {
    if (!inSight(el) || el.matches(focusable) || el.closest(focusable) || el.closest('label')) continue;
    if (getComputedStyle(el).cursor !== 'pointer') continue;
    if (el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer') continue;
    unreachable.push(describe(el));
  }
  return { small, unreachable };
}

/** Sums the layout shifts of the page from its first paint, as the browser reports them. */
export async function watchShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    (window as unknown as { shifts: number }).shifts = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
        (window as unknown as { shifts: number }).shifts += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { shifts: number }).shifts);
}
