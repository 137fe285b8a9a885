import { describe, expect, it } from 'vitest';
import type { Catalogue, Culture } from './catalogues/catalogue';
import enUS from './catalogues/en-US';
import zhCN from './catalogues/zh-CN';
import { catalogueLoader } from './catalogueLoader';

/** Imports that each wait until answered, counted per culture. */
function heldImports() {
  const calls: Culture[] = [];
  const held: { culture: Culture; resolve(c: Catalogue): void; reject(e: Error): void }[] = [];
  const importer = (culture: Culture) => () => {
    calls.push(culture);
    return new Promise<{ default: Catalogue }>((resolve, reject) =>
      held.push({ culture, resolve: (c) => resolve({ default: c }), reject }),
    );
  };
  const loader = catalogueLoader({
    'en-US': importer('en-US'),
    'zh-CN': importer('zh-CN'),
    'zh-TW': importer('zh-TW'),
  });
  return { loader, calls, held };
}

describe('catalogue loader', () => {
  it('shares one import among concurrent loads, and imports nothing once loaded', async () => {
    const { loader, calls, held } = heldImports();
    const first = loader.load('en-US');
    const second = loader.load('en-US');
    const other = loader.load('zh-CN');
    expect(calls).toEqual(['en-US', 'zh-CN']);
    expect(loader.get('en-US')).toBeUndefined();

    held[0]!.resolve(enUS);
    await Promise.all([first, second]);
    expect(loader.get('en-US')).toBe(enUS);
    expect(loader.get('zh-CN')).toBeUndefined();

    await loader.load('en-US');
    expect(calls).toEqual(['en-US', 'zh-CN']);
    held[1]!.resolve(zhCN);
    await other;
    expect(loader.get('zh-CN')).toBe(zhCN);
  });

  it('rejects every caller of a failed import, and imports again on a later call', async () => {
    const { loader, calls, held } = heldImports();
    const first = loader.load('zh-CN');
    const second = loader.load('zh-CN');
    held[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(loader.get('zh-CN')).toBeUndefined();

    const retry = loader.load('zh-CN');
    expect(calls).toEqual(['zh-CN', 'zh-CN']);
    held[1]!.resolve(zhCN);
    await retry;
    expect(loader.get('zh-CN')).toBe(zhCN);
  });
});
