import type { Page } from 'playwright-core';
import { screens } from '../../src/shell/screens';
import { viewNames, type ViewName } from '../../src/core/views';

const signingOut: readonly string[] = ['login', 'register', 'forget'];

/** The registered screens, the sign-in screens last: showing one signs the customer out. */
export const screensInVisitOrder: ViewName[] = viewNames
  .filter((view): view is ViewName => Object.hasOwn(screens, view))
  .sort((a, b) => Number(signingOut.includes(a)) - Number(signingOut.includes(b)));

/** Counts the page's requests in flight, so a journey can wait for a screen to finish loading. */
export function trackRequests(page: Page): { inFlight: () => number } {
  let open = 0;
  page.on('request', () => open++);
  const done = () => (open = Math.max(0, open - 1));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { inFlight: () => open };
}

/** Waits until no request has been in flight for `quietMs`, at most `limitMs`. */
export async function settle(
  page: Page,
  inFlight: () => number,
  quietMs = 300,
  limitMs = 6000,
): Promise<void> {
  const end = Date.now() + limitMs;
  let quietSince = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(50);
    if (inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
  }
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
