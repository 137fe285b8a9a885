import type { Plugin, Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';

const BOOT_TAG = '<script type="module" src="/src/boot.ts"></script>';

/**
 * The first screen's requests go out from a small script of its own (src/boot.ts) that runs before
 * the app's. The build makes it an entry of its own, so it does not wait for the app's code: its tag
 * is taken out of the page here, and put back with the built file's name by the first screen's hints.
 */
export function bootScript(): Plugin {
  return {
    name: 'boot-script',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          input: {
            index: fileURLToPath(new URL('../index.html', import.meta.url)),
            boot: fileURLToPath(new URL('../src/boot.ts', import.meta.url)),
          },
        },
      },
    }),
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace(BOOT_TAG, '') },
  };
}

/** The built boot script's tag and preloads of what it imports, or nothing without one. */
export function bootTags(bundle: Rolldown.OutputBundle): { script: string; preloads: string[] } {
  const boot = Object.values(bundle).find(
    (output): output is Rolldown.OutputChunk =>
      output.type === 'chunk' && output.isEntry && output.name === 'boot',
  );
  if (!boot) return { script: '', preloads: [] };
  return {
    script: `<script type="module" crossorigin src="./${boot.fileName}"></script>\n    `,
    preloads: boot.imports,
  };
}
