import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { hostHeaders } from './hostHeaders';

const outDir = mkdtempSync(join(tmpdir(), 'zuna-preview-'));
let server: PreviewServer | undefined;

afterAll(async () => {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe('npm run preview', () => {
  it('sends the headers a host of the built app sends, with the page and its files', async () => {
    writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>zuna</title>');
    writeFileSync(join(outDir, 'app.js'), 'export {};');
    // The project's own configuration, as `vite preview` reads it, over a stand-in build.
    server = await preview({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      logLevel: 'silent',
      build: { outDir },
      preview: { port: 0, strictPort: false },
    });
    const base = server.resolvedUrls?.local[0];
    expect(base).toBeDefined();
    for (const file of ['', 'app.js']) {
      const response = await fetch(new URL(file, base));
      await response.body?.cancel();
      expect(response.status).toBe(200);
      const sent = Object.fromEntries(
        Object.keys(hostHeaders).map((name) => [name, response.headers.get(name)]),
      );
      expect(sent).toEqual(hostHeaders);
    }
    expect(hostHeaders['Content-Security-Policy']).toContain("frame-ancestors 'none'");
  });
});
