import fc from 'fast-check';
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { ViewName } from '../src/core/views';
import { anyAnswer } from '../tests/support/answers';
import { appUrl, openApp } from './support/browser';
import { freshCustomer } from './support/member';
import { screensInVisitOrder, trackRequests, type RequestTracker } from './support/screenChecks';

// Every registered screen, signed out and signed in, while the shop service answers every request
// with arbitrary JSON, an error status, something that is no JSON, or nothing at all; every button
// and link in the screen body is tapped. No uncaught error, no failing answer handler, and the
// frame still answers its commands afterwards.
const registered = screensInVisitOrder;
const params = '?ProductId=1&Id=1&fkId=1&categoryIds=1&manufacturerId=&searchKeyWord=a';
const answers = fc.sample(anyAnswer, { numRuns: 400, seed: 13 }).map((v) => JSON.stringify(v) ?? 'null');
const TAPS_PER_SCREEN = 10;

/**
 * Answers the shop service's requests in turn: JSON mostly, then errors, junk and silence; a
 * request left unanswered is named to `requests`, which then no longer waits for it.
 */
function chaos(requests: RequestTracker): (route: Route) => Promise<void> {
  let n = 0;
  return async (route) => {
    const i = n++;
    const cors = { 'Access-Control-Allow-Origin': '*' };
    switch (i % 7) {
      case 4:
        return route.fulfill({ status: 500, headers: cors, body: 'Internal Server Error' });
      case 5:
        return route.fulfill({ status: 404, headers: cors, body: '{}' });
      case 6:
        if (i % 2) return requests.leaveUnanswered(route.request());
        return route.fulfill({ status: 200, headers: cors, body: '<html>oops' });
      default:
        return route.fulfill({
          status: 200,
          headers: cors,
          contentType: 'application/json',
          body: answers[i % answers.length],
        });
    }
  };
}

const hashView = (page: Page) => new URL(page.url()).hash.replace(/^#\//, '').split(/[/?]/)[0];

async function tapAround(page: Page, view: ViewName): Promise<void> {
  const targets = page.locator('.screen-body button, .screen-body a[href], .screen-body [role="button"]');
  const count = Math.min(await targets.count(), TAPS_PER_SCREEN);
  for (let i = 0; i < count; i++) {
    if (hashView(page) !== view) {
      await page.goto(appUrl(`#/${view}${params}`));
      await page.locator('.screen-body').waitFor({ timeout: 3000 });
    }
    await targets
      .nth(i)
      .click({ timeout: 300 })
      .catch(() => undefined); // gone, hidden or covered: the next one
    await page.keyboard.press('Escape'); // closes a confirmation dialog
  }
}

/** The frame still answers: the language list opens, and the search command opens the search. */
async function frameAnswers(page: Page): Promise<string[]> {
  const stuck: string[] = [];
  const lang = page.getByTestId('Lang');
  if (await lang.count()) {
    await lang.click({ timeout: 2000 });
    await page
      .getByTestId('language-popover')
      .waitFor({ timeout: 2000 })
      .catch(() => stuck.push('the language list did not open'));
    await page
      .locator('.lang-backdrop')
      .click({ timeout: 2000 })
      .catch(() => stuck.push('no backdrop'));
  }
  await page.getByTestId('Search').click({ timeout: 2000 });
  await page
    .waitForURL(/#\/product02/, { timeout: 3000 })
    .catch(() => stuck.push('the search command did not open the search'));
  return stuck;
}

let email = '';
beforeAll(async () => {
  email = await freshCustomer('chaos');
});

describe('every screen under a failing shop service', () => {
  it.each([false, true])(
    'signed in: %s',
    async (signedIn) => {
      const storage: Record<string, string> = {
        dorvikLangId: '1',
        ...(signedIn ? { dorvikEmail: email } : {}),
      };
      const { page, context, pageErrors } = await openApp('#/category', { locale: 'en-US', storage });
      const shop = new URL(inject('shopUrl'));
      const requests = trackRequests(page);
      await context.route((url) => url.host === shop.host, chaos(requests));
      const handlerFaults: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /answer handler failed/.test(message.text()))
          handlerFaults.push(message.text());
      });
      const report: string[] = [];
      try {
        for (const view of registered) {
          const errors = pageErrors.length;
          const faults = handlerFaults.length;
          await page.goto(appUrl(`#/${view}${params}`));
          await page.locator('.screen-body').waitFor({ timeout: 5000 });
          await requests.answered();
          await tapAround(page, view);
          const stuck = await frameAnswers(page);
          const problems = [
            ...pageErrors.slice(errors).map((e) => `page error: ${e.message.split('\n')[0]}`),
            ...handlerFaults.slice(faults),
            ...stuck,
          ];
          if (problems.length) report.push(`${view}: ${problems.join('; ')}`);
        }
      } finally {
        await context.close();
      }
      expect(report.join('\n')).toBe('');
    },
    120_000,
  );
});
