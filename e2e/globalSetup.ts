import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { builtWithToken, currentBuild } from '../build/buildStamp';
import {
  DEFAULT_API_TOKEN,
  buildApp,
  findChromium,
  makeTempDir,
  removeDir,
  repoRoot,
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
    const shopOptions = {
      dbPath: join(workDir, 'shop.db'),
      apiToken: DEFAULT_API_TOKEN,
      // The journeys play many customers from one address, each browser context with connections of its own.
      limitScale: 100,
      connectionsPerAddress: 256,
      // Seeding and the journeys' many logins stay quick; the cost itself is tested on the service.
      passwordCost: 10,
    };
    // A current dist/ is served as it is, its shop service on the port it was built for; where
    // there is none, or that port is taken, the service takes a free port itself and reports it,
    // and the app is built against it.
    const reused = reusableBuild();
    shop = reused && (await startShop({ ...shopOptions, port: reused.shopPort }).catch(() => undefined));
    let outDir = reused?.outDir;
    if (!shop || !outDir) {
      // What a start that found its port taken may have left of the database goes with it.
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${shopOptions.dbPath}${suffix}`, { force: true });
      shop = await startShop(shopOptions);
      outDir = join(workDir, 'dist');
      await buildApp({ outDir, remoteUrl: shop.url });
    }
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

/**
 * dist/ when it is a production build of the sources as they are (`npm run build`, as CI runs it
 * before the journeys) for a shop service on this machine under the default token.
 */
function reusableBuild(): { outDir: string; shopPort: number } | undefined {
  const outDir = join(repoRoot, 'dist');
  const stamp = currentBuild(repoRoot, outDir);
  if (!stamp || stamp.settings.VITE_DEVELOP_MODE === 'true') return undefined;
  if (!builtWithToken(stamp, DEFAULT_API_TOKEN)) return undefined;
  const shop = /^http:\/\/127\.0\.0\.1:(\d+)\/$/.exec(stamp.settings.VITE_REMOTE_URL);
  return shop ? { outDir, shopPort: Number(shop[1]) } : undefined;
}
