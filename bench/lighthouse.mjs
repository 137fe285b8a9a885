// Lighthouse against a Chromium of its own: what the three-page part and the every-screen part share.
import { spawn } from 'node:child_process';
import process from 'node:process';
import { setTimeout as sleep } from 'node:timers/promises';
import { CHROMIUM_ARGS, freePort, isAnswering, stopChild } from '../scripts/lib/stack.mjs';

/** Chromium with a debugging port and the given profile, for Lighthouse to drive. */
export async function launchDebuggableChromium(chromiumPath, profileDir) {
  const port = await freePort();
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profileDir}`,
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(chromiumPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-4000)));
  const deadline = Date.now() + 20_000;
  while (!(await isAnswering(`http://127.0.0.1:${port}/json/version`))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stopChild(child);
      throw new Error(`Chromium's debugging port did not open:\n${stderr.trim()}`);
    }
    await sleep(100);
  }
  return { port, child };
}

/** One mobile performance run (Lighthouse's default throttling); its score and the four figures. */
export async function lighthouseRun(port, url) {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(
    url,
    { port, hostname: '127.0.0.1', output: 'json', logLevel: 'error' },
    { extends: 'lighthouse:default', settings: { formFactor: 'mobile', onlyCategories: ['performance'] } },
  );
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue;
  return {
    lhr,
    score:
      typeof lhr.categories.performance?.score === 'number' ? lhr.categories.performance.score * 100 : NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/** The middle of the known values (the lower middle of an even count). */
export function median(values) {
  const known = values.filter((v) => typeof v === 'number' && !Number.isNaN(v)).sort((a, b) => a - b);
  return known.length ? known[Math.floor((known.length - 1) / 2)] : undefined;
}

export const seconds = (ms) => (ms === undefined ? '-' : `${(ms / 1000).toFixed(2)} s`);
export const millis = (ms) => (ms === undefined ? '-' : `${Math.round(ms)} ms`);
