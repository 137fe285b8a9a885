/*
 * Checks what makes the app installable: a manifest whose icons really load, and a start without a
 * connection. The manifest is read and its icons fetched inside the page. The offline test runs
 * once per culture in order: wait for an active service worker, cut the connection, start again,
 * look at what the caches hold, then reconnect.
 */
import { describe, expect, it } from 'vitest';
import { frameLabel } from '../src/i18n/frameLabels';
import type { Culture } from '../src/i18n/messages';
import { appUrl, openApp, screenshot } from './support/browser';

describe('installable app', () => {
  it('names the store, its colour and icons in its manifest', async () => {
    const { page } = await openApp('#/Home');
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      const body = (await (await fetch(href)).json()) as {
        name: string;
        display: string;
        theme_color: string;
        icons: { src: string; sizes: string }[];
      };
      // An icon's src is relative to the manifest's own address, so it is resolved against href
      // rather than the page.
      const icons = await Promise.all(
        body.icons.map(async (icon) => [icon.sizes, (await fetch(new URL(icon.src, href))).ok] as const),
      );
      return { name: body.name, display: body.display, theme: body.theme_color, icons };
    });
    expect(manifest).toMatchObject({ name: 'zuna', display: 'standalone', theme: '#b5302a' });
    expect(manifest.icons).toEqual(
      expect.arrayContaining([
        ['192x192', true],
        ['512x512', true],
      ]),
    );
  });

  // The app takes the device's language at every start.
  it.each(['en-US', 'zh-TW', 'zh-CN'] as Culture[])(
    'starts without a connection once installed and says the connection is lost (%s)',
    async (culture) => {
      const { context, page, pageErrors } = await openApp('#/Home', { locale: culture });
      await page.getByTestId('category-tile').first().waitFor({ timeout: 20_000 });
      // The worker keeps the app's files once it is active; it serves them from the next start.
      await expect
        .poll(
          () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
          {
            timeout: 20_000,
          },
        )
        .toBe('activated');
      // The notice must be absent while connected, otherwise finding it later would prove nothing
      // about the lost connection.
      expect(await page.getByTestId('offline-notice').count()).toBe(0);

      await context.setOffline(true);
      // Only the hash changes here, which keeps the running document; the reload after it is what
      // makes the app start again with no network.
      await page.goto(appUrl('#/category'));
      await page.reload({ timeout: 20_000 });
      const notice = page.getByTestId('offline-notice');
      await expect.poll(() => notice.textContent()).toContain(frameLabel('offline', culture));
      // The frame is drawn around the screen all the same, in the stored language.
      await expect.poll(() => page.getByTestId('footer-cart').count()).toBe(1);
      await screenshot(page, `offline-${culture}`);

      // Only the app's own files are kept: no answer of the shop service, no picture.
      const kept = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls;
      });
      const appOrigin = new URL(appUrl()).origin;
      // An empty cache would pass the origin check below, so a minimum number of kept files is
      // asked for first.
      expect(kept.length).toBeGreaterThan(10);
      expect(kept.filter((url) => new URL(url).origin !== appOrigin)).toEqual([]);

      await context.setOffline(false);
      await expect.poll(() => notice.count()).toBe(0);
      expect(pageErrors.map(String)).toEqual([]);
      await context.close();
    },
  );
});
