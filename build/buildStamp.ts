import type { Plugin, ResolvedConfig } from 'vite';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { appSettingsOf, type AppSettings } from './appSettings.ts';

/** Written into a production build's folder: what it was built from, so a caller can reuse it. */
export const STAMP_FILE = '.build-stamp.json';

export interface BuildStamp {
  /** Digest of every file the build reads (tests aside), see `inputsDigest`. */
  inputs: string;
  /** The build's settings but its API token, which the folder is served with and must not show. */
  settings: Omit<AppSettings, 'VITE_API_TOKEN'>;
  /** SHA-256 of the API token, enough to tell whether a build carries a given one. */
  apiTokenDigest: string;
}

function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The stamp of a build made with these settings from inputs of this digest. */
export function stampOf(inputs: string, settings: AppSettings): BuildStamp {
  const { VITE_API_TOKEN: token, ...rest } = settings;
  return { inputs, settings: rest, apiTokenDigest: tokenDigest(token) };
}

/** Whether the stamped build was made with this API token. */
export function builtWithToken(stamp: BuildStamp, token: string): boolean {
  return stamp.apiTokenDigest === tokenDigest(token);
}

// What the build reads: the sources, the build's own modules and settings, the installed packages.
const INPUT_FOLDERS = ['src', 'public', 'pwa', 'build'];
const INPUT_FILES = [
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
  'server/defaults.json',
];

/** A digest of the files a build of the app in `root` reads; a test file changes nothing. */
export function inputsDigest(root: string): string {
  const files = INPUT_FOLDERS.filter((folder) => existsSync(join(root, folder))).flatMap((folder) =>
    readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !entry.name.endsWith('.test.ts'))
      .map((entry) => relative(root, join(entry.parentPath, entry.name))),
  );
  const envFiles = readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.'));
  const digest = createHash('sha256');
  for (const file of [...files, ...INPUT_FILES, ...envFiles].sort()) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    digest.update(file.split('\\').join('/')).update('\0').update(readFileSync(path)).update('\0');
  }
  return digest.digest('hex');
}

/** The stamp of a production build in `outDir` when the sources have not changed since, else undefined. */
export function currentBuild(root: string, outDir: string): BuildStamp | undefined {
  let stamp: BuildStamp;
  try {
    stamp = JSON.parse(readFileSync(join(outDir, STAMP_FILE), 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
  return stamp.inputs === inputsDigest(root) ? stamp : undefined;
}

/** Stamps a production build with what it was built from. */
export function buildStamp(mode: string): Plugin {
  let config: ResolvedConfig;
  // Read as the build starts: a file changed while it runs makes the build stale.
  let inputs = '';
  return {
    name: 'build-stamp',
    apply: 'build',
    configResolved: (resolved) => void (config = resolved),
    buildStart: () => void (inputs = inputsDigest(config.root)),
    writeBundle() {
      if (mode !== 'production') return;
      const stamp = stampOf(inputs, appSettingsOf(mode));
      const outDir = resolve(config.root, config.build.outDir);
      writeFileSync(join(outDir, STAMP_FILE), JSON.stringify(stamp, null, 2));
    },
  };
}
