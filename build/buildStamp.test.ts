import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from './appSettings';
import { buildStamp, builtWithToken, currentBuild, inputsDigest, stampOf, STAMP_FILE } from './buildStamp';

let root = '';
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

function project(): string {
  root = mkdtempSync(join(tmpdir(), 'zuna-stamp-'));
  mkdirSync(join(root, 'src'));
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'index.html'), '<title>zuna</title>');
  writeFileSync(join(root, 'src', 'main.ts'), 'export {};');
  return root;
}

describe('a build reused while its sources are unchanged', () => {
  it('is current until a source, the page or a settings file changes, whatever happens to the tests', () => {
    const dir = project();
    const stamp = stampOf(inputsDigest(dir), appSettings({}));
    writeFileSync(join(dir, 'dist', STAMP_FILE), JSON.stringify(stamp));
    expect(currentBuild(dir, join(dir, 'dist'))).toEqual(stamp);

    writeFileSync(join(dir, 'src', 'main.test.ts'), 'it.todo("x");');
    expect(currentBuild(dir, join(dir, 'dist'))).toEqual(stamp);

    for (const [file, text] of [
      ['src/main.ts', 'export const changed = 1;'],
      ['index.html', '<title>other</title>'],
      ['.env.local', 'VITE_REMOTE_URL=https://shop.example/'],
    ]) {
      const before = inputsDigest(dir);
      writeFileSync(join(dir, file!), text!);
      expect(inputsDigest(dir)).not.toBe(before);
      expect(currentBuild(dir, join(dir, 'dist'))).toBeUndefined();
    }
  });

  it('is none where no stamp was written', () => {
    const dir = project();
    expect(currentBuild(dir, join(dir, 'dist'))).toBeUndefined();
  });
});

describe('the stamp of a production build', () => {
  it('carries no API token, yet tells which token the build was made with', () => {
    const dir = project();
    const token = '0f9e8d7c-6b5a-4f3e-8d2c-1b0a9f8e7d6c';
    vi.stubEnv('VITE_API_TOKEN', token);
    // The plugin's hooks, in the order a build calls them.
    type Hook = (...args: unknown[]) => void;
    const plugin = buildStamp('production');
    (plugin.configResolved as Hook)({ root: dir, build: { outDir: 'dist' } });
    (plugin.buildStart as Hook)();
    (plugin.writeBundle as Hook)();

    expect(readFileSync(join(dir, 'dist', STAMP_FILE), 'utf8')).not.toContain(token);
    const stamp = currentBuild(dir, join(dir, 'dist'));
    expect(stamp && builtWithToken(stamp, token)).toBe(true);
    expect(stamp && builtWithToken(stamp, appSettings({}).VITE_API_TOKEN)).toBe(false);
  });
});
