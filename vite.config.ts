import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { configFrom } from './src/core/config.ts';

// @ionic/core declares no sideEffects, so without this every Ionic component
// ends up in the first chunk whether a screen uses it or not.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

type ChunkingContext = Parameters<
  Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>
>[1];

/** Whether some chain of static imports leads to a module from one that `start` picks. */
function importedFrom(
  id: string,
  ctx: ChunkingContext,
  start: (id: string, isEntry: boolean) => boolean,
  seen = new Set<string>(),
): boolean {
  const info = ctx.getModuleInfo(id);
  if (!info || seen.has(id)) return false;
  if (start(id, info.isEntry)) return true;
  seen.add(id);
  return info.importers.some((importer) => importedFrom(importer, ctx, start, seen));
}

/** Whether a module loads with the entry: some chain of static imports leads to it from there. */
const loadsWithEntry = (id: string, ctx: ChunkingContext) => importedFrom(id, ctx, (_, isEntry) => isEntry);

const bootEntry = /src[\\/]startup[\\/]boot\.ts$/;

/** Whether the boot script (below) needs a module before it runs. */
const loadsWithBoot = (id: string, ctx: ChunkingContext) =>
  importedFrom(id, ctx, (start) => bootEntry.test(start));

const screenPart = /src[\\/](frame|screens[\\/]shared)[\\/]|plugin-vue:export-helper/;
const sanitizer = /src[\\/]frame[\\/]sanitize\.ts$/;

/**
 * The parts screens share come in one file rather than one per module: every file a screen waits
 * for costs a round trip on a phone's connection, far more than the few kB of parts it does not use.
 * What the entry holds stays there; the sanitizer loads on its own, only where HTML arrives.
 */
const screenChunks = [
  // What the boot script needs comes in a file of its own, so it runs before the rest has loaded.
  {
    debugName: 'boot',
    name: (id: string, ctx: ChunkingContext) => (loadsWithBoot(id, ctx) ? 'first-requests' : null),
    priority: 2,
  },
  { name: 'app', tags: ['$initial' as const], priority: 1 },
  { name: 'app', test: /rolldown[\\/]runtime/, priority: 1 },
  {
    debugName: 'screen areas',
    name: (id: string, ctx: ChunkingContext) => {
      const area = /src[\\/]screens[\\/]([\w-]+)[\\/]/.exec(id)?.[1];
      return area && area !== 'shared' && !loadsWithEntry(id, ctx) ? area : null;
    },
    includeDependenciesRecursively: false,
  },
  {
    debugName: 'screen parts',
    name: (id: string, ctx: ChunkingContext) =>
      screenPart.test(id) && !sanitizer.test(id) && !loadsWithEntry(id, ctx) ? 'screen-parts' : null,
    includeDependenciesRecursively: false,
  },
];

// What a fresh start draws first, besides the entry: Home's code (the product list and the product
// are in the same area's file). The language's texts and the sanitizer are not among these: the boot
// script asks for the ones the first screen needs, so a screen that needs neither loads neither.
const firstScreenSources = [/src[\\/]screens[\\/]catalogue[\\/]home\.ts$/];

/** The files of the chunks holding those modules, with what they import and their style sheets. */
function firstScreenFiles(bundle: Rolldown.OutputBundle): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (chunk.isEntry || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    for (const file of chunk.imports) {
      const imported = bundle[file];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    if (firstScreenSources.some((source) => output.moduleIds.some((id) => source.test(id)))) visit(output);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

const BOOT_TAG = '<script type="module" src="/src/startup/boot.ts"></script>';

/**
 * The first screen's requests go out from a small script of its own (src/startup/boot.ts) that runs before
 * the app's. The build makes it an entry of its own, so it does not wait for the app's code: its tag
 * is taken out of the page here, and put back with the built file's name by the hints below.
 */
function bootScript(): Plugin {
  return {
    name: 'boot-script',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          input: {
            index: fileURLToPath(new URL('./index.html', import.meta.url)),
            boot: fileURLToPath(new URL('./src/startup/boot.ts', import.meta.url)),
          },
        },
      },
    }),
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace(BOOT_TAG, '') },
  };
}

/** The built boot script's tag and preloads of what it imports, or nothing without one. */
function bootTags(bundle: Rolldown.OutputBundle): { script: string; preloads: string[] } {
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

/**
 * What the first screen waits for, made shorter: the app's small main style sheet is inlined,
 * connections to the shop service are opened while the script loads, and the first screen's own
 * code loads alongside the entry instead of after it.
 */
function firstScreenHints(mode: string): Plugin {
  return {
    name: 'first-screen-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const app = configFrom(loadEnv(mode, process.cwd(), 'VITE_'));
        const origin = new URL(app.developMode ? app.developUrl : app.remoteUrl).origin;
        const hints = `<link rel="preconnect" href="${origin}" crossorigin>\n    <link rel="preconnect" href="${origin}">\n`;
        const first = ctx.bundle ? firstScreenFiles(ctx.bundle) : { scripts: [], styles: [] };
        const boot = ctx.bundle ? bootTags(ctx.bundle) : { script: '', preloads: [] };
        const scripts = [...new Set([...boot.preloads, ...first.scripts])];
        const preloads = [
          ...scripts.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">\n`),
          // In the mode the loader's own style sheet link asks for, or the browser fetches the file again.
          ...first.styles.map((file) => `<link rel="preload" as="style" crossorigin href="./${file}">\n`),
        ];
        let page = html
          .replace(/<script type="module" crossorigin src="\.\/assets\/index-/, (tag) => boot.script + tag)
          // The app's script imports the boot script's modules; the boot script's own tag loads them.
          .replace(/\s*<link rel="modulepreload" crossorigin href="\.\/assets\/boot-[^"]+">/, '')
          .replace('<title>', `${hints}    <title>`)
          .replace('</head>', `  ${preloads.join('    ')}  </head>`);
        page = page.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = ctx.bundle?.[file];
            return asset && asset.type === 'asset' ? `<style>${String(asset.source)}</style>` : tag;
          },
        );
        return page;
      },
    },
  };
}

/**
 * With BUNDLE_REPORT=<file>, writes each chunk's modules and their rendered sizes there, so the
 * bench can say what the first screen's script is made of.
 */
function bundleReport(): Plugin {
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

/**
 * Each chunk starts with V8's compile hint, so the engine compiles all of its functions while the file
 * streams in, on a background thread, instead of one by one on the main thread as each is first
 * called. A chunk is loaded only when what it holds is about to run: the entry and the first screen
 * at start, a screen area when it is opened. Engines without the hint read a comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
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

/**
 * Writes sw.js from pwa/service-worker.js with the list of the app's own built files (the bundle and
 * public/) and a version that changes whenever one of them does.
 */
function serviceWorker(): Plugin {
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

/** The shop service's origins, the ones the content-security policy lets requests and pictures reach. */
export function shopOrigins(app: { remoteUrl: string; developUrl: string }): string {
  const origins = new Set<string>();
  for (const url of [app.remoteUrl, app.developUrl]) {
    try {
      origins.add(new URL(url).origin);
    } catch {
      // a setting that is no URL reaches nothing
    }
  }
  return [...origins].join(' ');
}

function securityPolicy(mode: string): Plugin {
  return {
    name: 'security-policy',
    transformIndexHtml(html) {
      const app = configFrom(loadEnv(mode, process.cwd(), 'VITE_'));
      return html.replaceAll('__SHOP_ORIGINS__', shopOrigins(app));
    },
  };
}

export default defineConfig(({ command, mode }) => {
  // A build started from the test runner inherits its NODE_ENV=test, which would make a development
  // bundle (Vue's warnings and devtools, no service worker): the journeys must test what ships.
  if (command === 'build' && mode === 'production') process.env.NODE_ENV = 'production';
  return {
    base: './',
    plugins: [
      securityPolicy(mode),
      bootScript(),
      firstScreenHints(mode),
      bundleReport(),
      compileHints(),
      serviceWorker(),
      vue(),
    ],
    // Every component is written with `<script setup>`: Vue's options API is left out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      target: 'es2020',
      // An engine without module preloading (Safari before 17) still loads the modules, only later; the
      // polyfill would cost every start its time in the others.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: { codeSplitting: { groups: screenChunks } },
        treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['tests/support/catalogues.ts'],
      testTimeout: 20000,
    },
  };
});
