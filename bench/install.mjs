// Installability as Chromium itself judges it (Lighthouse 12 no longer has the audit): the manifest's
// own errors and Page.getInstallabilityErrors once the service worker has taken the page.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE, USER_AGENTS, makeTempDir, removeDir } from '../scripts/lib/stack.mjs';

/**
 * Prints one table and a verdict; an error thrown by the checks ends as a note, not a rejection.
 */
export async function installReport({ chromiumPath, appUrl, printTable, note }) {
  // A profile of its own: a fresh context counts as incognito, where nothing can be installed.
  const profileDir = makeTempDir('zuna-bench-install-');
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
    ...PHONE,
    userAgent: USER_AGENTS.android,
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl + '#/Home');
    // Settles to true or false instead of throwing: a worker not activated within 20 s becomes a
    // "no" row, and the checks below still run.
    const active = await page
      .waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
        undefined,
        {
          timeout: 20_000,
          polling: 250,
        },
      )
      .then(
        () => true,
        () => false,
      );
    const cdp = await context.newCDPSession(page);
    const { errors: manifestErrors = [], url: manifestUrl } = await cdp.send('Page.getAppManifest');
    const { installabilityErrors = [] } = await cdp.send('Page.getInstallabilityErrors');
    // Problems are two-cell rows, ready for the table: an error id x with argument a=1 reads "x
    // (a=1)", without arguments just "x".
    const problems = [
      ...manifestErrors.map((e) => ['manifest', e.message]),
      ...installabilityErrors.map((e) => [
        'installability',
        `${e.errorId}${e.errorArguments?.length ? ` (${e.errorArguments.map((a) => `${a.name}=${a.value}`).join(', ')})` : ''}`,
      ]),
    ];
    printTable(
      'Installable web app (Chromium: Page.getAppManifest and Page.getInstallabilityErrors)',
      ['check', 'result'],
      [
        ['manifest', manifestUrl ? manifestUrl.replace(appUrl, './') : 'none'],
        ['service worker activated', active ? 'yes' : 'no'],
        ['manifest errors', String(manifestErrors.length)],
        ['installability errors', String(installabilityErrors.length)],
        ...problems,
      ],
    );
    // An empty problem list is not enough: with the worker still inactive the verdict is negative.
    note(problems.length === 0 && active ? 'installable: no errors' : 'NOT installable as it stands');
  } catch (error) {
    // Playwright's messages can carry a call log on further lines, so the first line alone is
    // shown.
    note(`installability could not be checked: ${String(error?.message ?? error).split('\n')[0]}`);
  } finally {
    // Closing a persistent context also ends its browser, which must let go of the profile's files
    // before the directory is removed.
    await context.close();
    removeDir(profileDir);
  }
}
