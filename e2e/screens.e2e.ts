/*
 * Walks one page through the registered screens for each culture and sign-in state, gathering
 * problems instead of stopping at the first. The screens' route parameters are read from the shop
 * service once, before the tests. For each screen, visit returns what it finds on the page, and
 * the test adds the page errors and failed requests that arrived meanwhile.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { ViewName } from '../src/core/views';
import { CULTURES, DEMO_EMAIL, overflowing, screenHash, screenParams } from '../scripts/lib/screens.mjs';
import { appUrl, axe, openApp, screenshot } from './support/browser';
import {
  controlProblems,
  screensInVisitOrder,
  trackRequests,
  type RequestTracker,
} from './support/screenChecks';

// Every registered screen once per culture, signed out and signed in as the demo customer: no page
// error, no failed request, nothing wider than the phone, axe clean (serious and critical), every
// control in sight at least a fingertip big and reachable from the keyboard.
const registered = screensInVisitOrder;
let params: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  params = await screenParams(inject('shopUrl'), '127.0.0.1:8787/');
});

async function visit(
  page: Page,
  view: ViewName,
  requests: RequestTracker,
  signedIn: boolean,
): Promise<string[]> {
  await page.goto(appUrl(screenHash(view, params[view] ?? {})));
  await page.locator('.screen-body, .shell-notice').first().waitFor();
  // Measuring waits for the answers to be drawn, since late content could still change widths and
  // controls.
  await requests.answered();
  const problems: string[] = [];
  // The view is the first part of the hash: "#/service01?fkId=3" gives "service01".
  const landed = new URL(page.url()).hash.replace(/^#\//, '').split(/[/?]/)[0];
  // Landing elsewhere counts as a problem only when signed in; signed out, a screen may send the
  // visitor on.
  if (signedIn && landed !== view) problems.push(`signed in, yet it opened ${landed}`);
  const wide = await page.evaluate(overflowing);
  if (wide.count || wide.page) problems.push(`wider than the phone: ${wide.first || 'page'}`);
  for (const found of await axe(page))
    problems.push(`axe ${found.id}: ${found.targets.slice(0, 3).join(', ')}`);
  // controlProblems allows half a pixel for rounding, so with 44 a side of 43.5 passes.
  const controls = await page.evaluate(controlProblems, 44);
  if (controls.small.length) problems.push(`small targets: ${controls.small.join('; ')}`);
  if (controls.unreachable.length) problems.push(`unreachable: ${controls.unreachable.join('; ')}`);
  return problems;
}

describe.each(CULTURES)('every screen in $name', (culture) => {
  it.each([false, true])(
    'signed in: %s',
    async (signedIn) => {
      const storage: Record<string, string> = { dorvikLangId: culture.langId };
      if (signedIn) storage.dorvikEmail = DEMO_EMAIL;
      const { page, context, pageErrors } = await openApp('#/Home', { locale: culture.locale, storage });
      const failed: string[] = [];
      page.on('requestfailed', (request) => failed.push(`${request.failure()?.errorText} ${request.url()}`));
      // An answer with an error status still finishes as a request, so requestfailed does not
      // report it.
      page.on('response', (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
      const requests = trackRequests(page);
      const report: string[] = [];
      try {
        for (const view of registered) {
          // Both lists grow over the whole walk; the lengths noted here mark where this screen's
          // entries begin. With 2 errors before and 3 after, slice(2) gives just the new one.
          const errors = pageErrors.length;
          const failures = failed.length;
          const problems = await visit(page, view, requests, signedIn);
          problems.push(...pageErrors.slice(errors).map((e) => `page error: ${e.message}`));
          problems.push(...failed.slice(failures).map((f) => `failed request: ${f}`));
          if (problems.length) {
            report.push(`${view}:\n    ${problems.join('\n    ')}`);
            await screenshot(page, `screens-${culture.name}-${signedIn ? 'in' : 'out'}-${view}`);
          }
        }
      } finally {
        await context.close();
      }
      expect(report.join('\n')).toBe('');
    },
    150_000,
  );
});
