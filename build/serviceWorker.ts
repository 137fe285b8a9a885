import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Writes sw.js from pwa/service-worker.js with the list of the app's own built files (the bundle and
 * public/) and a version that changes whenever one of them does. The worker keeps only these files:
 * the shop service's answers are never among them.
 */
export function serviceWorker(): Plugin {
  return {
    name: 'service-worker',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const publicFiles = readdirSync('public', { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => relative('public', join(entry.parentPath, entry.name)).split('\\').join('/'));
        const built = Object.keys(bundle).filter(
          (file) => !file.startsWith('.vite/') && !file.endsWith('.map'),
        );
        const files = [...new Set(['index.html', ...built, ...publicFiles])].sort();
        const version = createHash('sha256');
        for (const file of files) {
          const output = bundle[file];
          version.update(file);
          if (output) version.update(output.type === 'chunk' ? output.code : output.source);
        }
        const template = readFileSync('pwa/service-worker.js', 'utf8');
        version.update(template);
        const source = template
          .replace("'__VERSION__'", JSON.stringify(version.digest('hex').slice(0, 16)))
          .replace('__FILES__', JSON.stringify(files));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      },
    },
  };
}
