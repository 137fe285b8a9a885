import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTempDir, removeDir, startShop, type RunningShop } from '../scripts/lib/stack.mjs';

// The harness that `npm start`, the journeys and the bench share: the shop service takes its own
// port and reports it, so no other process can take the port between a probe and the bind.
describe('starting the shop service', () => {
  const dir = makeTempDir('zuna-stack-test-');
  const started: RunningShop[] = [];
  afterAll(async () => {
    await Promise.all(started.map((shop) => shop.stop()));
    removeDir(dir);
  });

  it('on port 0 resolves with the port the service took, where it answers', async () => {
    const shop = await startShop({ dbPath: join(dir, 'first.db') });
    started.push(shop);
    expect(shop.port).toBeGreaterThan(0);
    expect(shop.url).toBe(`http://127.0.0.1:${shop.port}/`);
    const response = await fetch(`${shop.url}Apitopic/GetStoreName?apiToken=x&langId=1`);
    expect(await response.json()).toMatchObject({ IsSuccessful: false });
  });

  it('on a port already taken fails at once, saying why', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    try {
      const taken = (holder.address() as AddressInfo).port;
      await expect(startShop({ port: taken, dbPath: join(dir, 'second.db') })).rejects.toThrow(
        /ended \(exit code \d+\) before listening[\s\S]*EADDRINUSE/,
      );
    } finally {
      holder.close();
    }
  });
});
