import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appSettings } from './appSettings';
import { currentBuild, inputsDigest, STAMP_FILE } from './buildStamp';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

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
    const stamp = { inputs: inputsDigest(dir), settings: appSettings({}) };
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
