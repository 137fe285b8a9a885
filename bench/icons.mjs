/*
 * Screenshots one SVG in a page per size, with the viewport matching the image so each PNG has
 * exactly that size.
 */
import { chromium } from 'playwright-core';
// `node bench/icons.mjs`: renders the app's PNG icons from public/icons/icon.svg with Chromium.
import { readFileSync } from 'node:fs';
import { findChromium, repoRoot } from '../scripts/lib/stack.mjs';
const svg = readFileSync(`${repoRoot}public/icons/icon.svg`, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
for (const size of [180, 192, 512]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // Encoding keeps the SVG's double quotes from closing src and a # from cutting the data URL
  // short.
  await page.setContent(
    `<style>html,body{margin:0}</style><img width="${size}" height="${size}" src="data:image/svg+xml,${encodeURIComponent(svg)}">`,
  );
  await page.screenshot({ path: `${repoRoot}public/icons/icon-${size}.png`, omitBackground: false });
  await page.close();
}
await browser.close();
