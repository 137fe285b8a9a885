import type { Plugin } from 'vite';

/**
 * Each chunk starts with V8's compile hint, so the engine compiles all of its functions while the file
 * streams in, on a background thread, instead of one by one on the main thread as each is first
 * called. A chunk is loaded only when what it holds is about to run: the entry and the first screen
 * at start, a screen area when it is opened. Engines without the hint read a comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || output.code.startsWith(COMPILE_HINT)) continue;
          output.code = COMPILE_HINT + output.code;
          // The code moved down a line: so do the source map's lines.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
  };
}
