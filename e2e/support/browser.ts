import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';
import { CHROMIUM_ARGS, PHONE, USER_AGENTS } from '../../scripts/lib/stack.mjs';

export const screenshotDir = fileURLToPath(new URL('../screenshots/', import.meta.url));

export interface OpenAppOptions {
  /** Which phone's browser the app sees; Android Chrome unless told. */
  device?: 'android' | 'iphone';
  /** The browser's language, `zh-TW` unless told. */
  locale?: string;
  viewport?: { width: number; height: number };
  /** Let requests leave the loopback interface; off, since the machine has no internet anyway. */
  allowExternal?: boolean;
  /** Settings in the browser's store before the app first loads (kept as the app changes them). */
  storage?: Record<string, string>;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions thrown in the page since it opened. */
  pageErrors: Error[];
  /** What the browser refused under the content-security policy since the page opened. */
  policyViolations: string[];
}

// One Chromium per test file: each file imports this module afresh, and afterAll closes it.
let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS });
  return browser;
}

// Each journey's pages close when it ends: one left open keeps its kept-alive connections to the
// shop service, and a few journeys' worth reach its cap per address, which then refuses the next page.
const contexts = new Set<BrowserContext>();
afterEach(async () => {
  const open = [...contexts];
  contexts.clear();
  await Promise.all(open.map((context) => context.close()));
});

afterAll(async () => {
  const open = browser;
  browser = undefined;
  if (open) await (await open).close();
});

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

/** A fresh context on a phone and a page at the served app with `hash` as its route. */
export async function openApp(hash = '#/Home', options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    ...PHONE,
    viewport: options.viewport ?? PHONE.viewport,
    locale: options.locale ?? PHONE.locale,
    userAgent: USER_AGENTS[options.device ?? 'android'],
  });
  contexts.add(context);
  if (!options.allowExternal) {
    // Fail fast and visibly instead of waiting on a network that is not there.
    await context.route(
      (url) => /^(https?|wss?):$/.test(url.protocol) && !isLoopback(url),
      (route) => route.abort('blockedbyclient'),
    );
  }
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries))
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }, options.storage);
  }
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const policyViolations: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
  });
  await page.goto(appUrl(hash));
  return { context, page, pageErrors, policyViolations };
}

/** The served app's address with a hash route, e.g. `appUrl('#/Home')`. */
export function appUrl(hash = ''): string {
  return inject('appUrl') + hash;
}

/** Saves a PNG of what the phone shows to e2e/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = join(screenshotDir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface ShopAnswer {
  status: number;
  /** The answer parsed as JSON, or its text when it is not JSON. */
  body: unknown;
}

/** Asks the shop service directly, e.g. to see what a journey stored. `pathAndQuery` is relative to its base. */
export async function shopRequest(pathAndQuery: string, init?: RequestInit): Promise<ShopAnswer> {
  const response = await fetch(new URL(pathAndQuery.replace(/^\/+/, ''), inject('shopUrl')), init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body };
}

export interface AxeOptions {
  /** CSS selector limiting the check to part of the page. */
  include?: string;
  disableRules?: string[];
}

export interface AccessibilityProblem {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe on the page and returns its serious and critical violations, one entry per rule. */
export async function axe(page: Page, options: AxeOptions = {}): Promise<AccessibilityProblem[]> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}
