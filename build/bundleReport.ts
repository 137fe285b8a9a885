import type { Plugin } from 'vite';
import { writeFileSync } from 'node:fs';

/**
 * With BUNDLE_REPORT=<file>, writes each chunk's modules and their rendered sizes there, so the
 * bench can say what the first screen's script is made of.
 */
export function bundleReport(): Plugin {
  return {
    name: 'bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const file = process.env.BUNDLE_REPORT;
      if (!file) return;
      const chunks: Record<string, Record<string, number>> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[output.fileName] = Object.fromEntries(
          Object.entries(output.modules).map(([id, info]) => [id, info.renderedLength]),
        );
      }
      writeFileSync(file, JSON.stringify(chunks));
    },
  };
}
