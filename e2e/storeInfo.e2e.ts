import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { axe, openApp, screenshot } from './support/browser';
import { transitionsEnded } from './support/screenChecks';
import { shopList } from './support/shop';

/** Labels of the tab-strip page in sight. */
function pageInSight(page: Page) {
  return page.locator('.strip-page:not([aria-hidden="true"]) .strip-tab').allTextContents();
}

function waitForSlide(page: Page) {
  return transitionsEnded(page, '[data-testid="strip-track"]');
}

describe('topic pages', () => {
  it('shows a topic with its strip, which pages and wraps around', async () => {
    const topics = await shopList('apitopic/GetAllTopics', '2');
    const names = topics.map((t) => String(t.Name));
    const first = topics[0]!;
    const { page, pageErrors } = await openApp(`#/service01?fkId=${String(first.Id)}`);
    await page.getByTestId('topic-body').locator('p').first().waitFor();
    await expect.poll(() => pageInSight(page)).toEqual(names.slice(0, 3).map((n) => n.trim()));
    await expect.poll(() => page.locator('.strip-tab.now').first().textContent()).toContain(names[0]!);

    const pageCount = Math.ceil((names.length + 1) / 3);
    const seen: string[][] = [];
    for (let i = 0; i < pageCount; i++) {
      await page.getByTestId('strip-next').click();
      await waitForSlide(page);
      seen.push(await pageInSight(page));
    }
    // After every page has shown once, the strip is back on the first page.
    expect(seen.at(-1)).toEqual(names.slice(0, 3).map((n) => n.trim()));
    expect(seen.flat()).toContain('聯絡我們');
    await page.getByTestId('strip-previous').click();
    await waitForSlide(page);
    expect(await pageInSight(page)).toEqual(seen.at(-2));
    await expect.poll(() => page.locator('.app-footer').textContent()).toContain('All right reserved');
    await screenshot(page, 'topic');
    expect(await axe(page)).toEqual([]);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it("opens the app's own screens from a page's links, inside the app", async () => {
    const { page, pageErrors } = await openApp('#/Home', { locale: 'en-US', storage: { dorvikLangId: '1' } });
    await page.evaluate(() => {
      window.open = () => {
        throw new Error('opened outside the app');
      };
    });
    await page.getByRole('link', { name: 'how delivery works' }).click();
    await page.getByTestId('topic-body').getByText('Orders ship within two working days.').waitFor();
    expect(page.url()).toContain('#/service01?fkId=3');
    // A customer's own screen passes the login gate, which returns to it.
    await page.getByTestId('topic-body').getByRole('link', { name: 'your orders' }).click();
    await page.getByTestId('login').waitFor();
    expect(page.url()).toContain('#/login?backUrl=member02');
    expect(pageErrors.map(String)).toEqual([]);
  });
});

describe('contact form', () => {
  it('refuses empty boxes, then sends a complete enquiry and keeps the form', async () => {
    const { page, pageErrors } = await openApp('#/service02?fkId=0');
    await expect.poll(() => page.locator('.strip-tab.now').textContent()).toBe('聯絡我們');
    let sent = 0;
    page.on('request', (request) => {
      if (/ContactUs/i.test(request.url())) sent++;
    });
    await page
      .getByRole('button', { name: '提交' })
      .or(page.locator('.contact-form button[type=submit]'))
      .first()
      .click();
    await expect.poll(() => page.getByRole('alert').filter({ hasText: '請輸入必填欄位' }).count()).toBe(3);
    expect(sent).toBe(0);

    const boxes = page.locator('.contact-form input, .contact-form textarea');
    await boxes.nth(0).fill('Journey Tester');
    await boxes.nth(1).fill('journey@example.test');
    await boxes.nth(2).fill('Do you ship to Macau?');
    await page.locator('.contact-form button[type=submit]').click();
    await page.getByTestId('toast').waitFor();
    expect(await page.getByTestId('toast').getAttribute('class')).toContain('toast-success');
    expect(sent).toBe(1);
    expect(await boxes.nth(2).inputValue()).toBe('Do you ship to Macau?');
    const db = new Database(inject('shopDb'), { readonly: true });
    try {
      const stored = db
        .prepare('SELECT full_name AS name, email, enquiry FROM enquiries WHERE email = ?')
        .all('journey@example.test');
      expect(stored).toEqual([
        { name: 'Journey Tester', email: 'journey@example.test', enquiry: 'Do you ship to Macau?' },
      ]);
    } finally {
      db.close();
    }
    expect(await axe(page)).toEqual([]);
    await screenshot(page, 'contact');
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('limits the boxes to 64, 64 and 300 characters', async () => {
    const { page } = await openApp('#/service02');
    const boxes = page.locator('.contact-form input, .contact-form textarea');
    await boxes.first().waitFor();
    for (const [i, limit] of [
      [0, 64],
      [1, 64],
      [2, 300],
    ] as const) {
      await boxes.nth(i).fill('x'.repeat(limit));
      await boxes.nth(i).press('y');
      expect((await boxes.nth(i).inputValue()).length).toBe(limit);
    }
  });
});
