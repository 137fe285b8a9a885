import type { Plugin, Rolldown } from 'vite';
import { appSettingsOf } from './appSettings.ts';
import { bootTags } from './bootScript.ts';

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

/**
 * What the first screen waits for, made shorter: the app's small main style sheet is inlined,
 * connections to the shop service are opened while the script loads, and the first screen's own
 * code loads alongside the entry instead of after it.
 */
export function firstScreenHints(mode: string): Plugin {
  return {
    name: 'first-screen-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const app = appSettingsOf(mode);
        const origin = new URL(app.VITE_DEVELOP_MODE === 'true' ? app.VITE_DEVELOP_URL : app.VITE_REMOTE_URL)
          .origin;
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
