import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import {
  DEFAULT_API_TOKEN,
  buildApp,
  findChromium,
  makeTempDir,
  removeDir,
  serveStatic,
  startShop,
  type RunningShop,
  type StaticSite,
} from '../scripts/lib/stack.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The served production build, ending in "/"; append a hash route such as "#/Home". */
    appUrl: string;
    /** The shop service the build talks to, ending in "/". */
    shopUrl: string;
    apiToken: string;
    chromiumPath: string;
    /** The shop service's database file, to check what a journey stored. */
    shopDb: string;
  }
}

/** Shop service with a fresh database, the app built against it, and a static server for the build. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Before the slow part: a missing browser should say so at once.
  const chromiumPath = findChromium();
  const workDir = makeTempDir('zuna-e2e-');
  let shop: RunningShop | undefined;
  let site: StaticSite | undefined;

  const teardown = async () => {
    await site?.close();
    await shop?.stop();
    removeDir(workDir);
  };

  try {
    // The service takes a free port itself and reports it; the build then points at it.
    shop = await startShop({
      dbPath: join(workDir, 'shop.db'),
      apiToken: DEFAULT_API_TOKEN,
      // The journeys play many customers from one address.
      limitScale: 100,
    });
    const outDir = join(workDir, 'dist');
    await buildApp({ outDir, remoteUrl: shop.url });
    site = await serveStatic(outDir);

    project.provide('appUrl', site.url);
    project.provide('shopUrl', shop.url);
    project.provide('apiToken', DEFAULT_API_TOKEN);
    project.provide('chromiumPath', chromiumPath);
    project.provide('shopDb', join(workDir, 'shop.db'));
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
