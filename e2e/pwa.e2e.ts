import { describe, expect, it } from 'vitest';
import { openApp } from './support/browser';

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
});
