// Draws the shells' splash screens and launcher icons from mark.svg with Chromium.
// Run after changing the mark: node resources/render.mjs (writes into android/ and ios/).
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const colour = '#b5302a';
const mark = await readFile(join(root, 'resources/mark.svg'), 'utf8');
const res = join(root, 'android/app/src/main/res');
const assets = join(root, 'ios/App/App/Assets.xcassets');

/** width, height, the mark's height as a share of the shorter side, background, file. */
const images = [];
const splashDensities = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, [short, long]] of Object.entries(splashDensities)) {
  images.push([short, long, 0.42, colour, `${res}/drawable-port-${density}/splash.png`]);
  images.push([long, short, 0.42, colour, `${res}/drawable-land-${density}/splash.png`]);
}
images.push([480, 320, 0.42, colour, `${res}/drawable/splash.png`]);
// The launch screen fills the screen from a square, so the mark stays in the middle third.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  images.push([2732, 2732, 0.2, colour, `${assets}/Splash.imageset/${name}`]);
}
const iconDensities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
for (const [density, size] of Object.entries(iconDensities)) {
  images.push([size, size, 0.7, colour, `${res}/mipmap-${density}/ic_launcher.png`, 'square']);
  images.push([size, size, 0.62, colour, `${res}/mipmap-${density}/ic_launcher_round.png`, 'round']);
  // Adaptive icons show only the middle 66 of 108 units: the mark keeps inside it.
  images.push([
    size * 2.25,
    size * 2.25,
    0.4,
    'transparent',
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
  ]);
}
images.push([1024, 1024, 0.66, colour, `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`]);

function page(width, height, share, background, shape) {
  const markHeight = Math.round(Math.min(width, height) * share);
  const radius = shape === 'round' ? '50%' : shape === 'square' ? '18%' : '0';
  const frame = shape ? `background:${colour};border-radius:${radius};` : `background:${background};`;
  return `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;background:transparent">
    <div style="width:100%;height:100%;display:flex;align-items:center;justify-content:center;${frame}">
      <div style="height:${markHeight}px;aspect-ratio:200/240">${mark.replace('<svg ', '<svg style="width:100%;height:100%" ')}</div>
    </div></body></html>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const [width, height, share, background, file, shape] of images) {
    const tab = await browser.newPage({ viewport: { width, height } });
    await tab.setContent(page(width, height, share, background, shape));
    await tab.screenshot({ path: file, omitBackground: background === 'transparent' || Boolean(shape) });
    await tab.close();
    console.log(file.slice(root.length + 1), `${width}x${height}`);
  }
} finally {
  await browser.close();
}
