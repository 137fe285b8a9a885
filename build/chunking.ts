import type { Plugin, Rolldown } from 'vite';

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

export const bootEntry = /src[\\/]boot\.ts$/;

/** Whether the boot script needs a module before it runs. */
const loadsWithBoot = (id: string, ctx: ChunkingContext) =>
  importedFrom(id, ctx, (start) => bootEntry.test(start));

/** A screen area's module, or the module of its requests' declarations: the area's name. */
const areaOf = (id: string) =>
  /src[\\/]screens[\\/]([\w-]+)[\\/]/.exec(id)?.[1] ??
  /contract[\\/]requests[\\/]([\w-]+)\.ts$/.exec(id)?.[1];

const screenPart = /src[\\/](frame|screens[\\/]shared)[\\/]|plugin-vue:export-helper/;
const sanitizer = /src[\\/]frame[\\/]sanitize\.ts$/;

/**
 * The parts screens share come in one file rather than one per module: every file a screen waits
 * for costs a round trip on a phone's connection, far more than the few kB of parts it does not use.
 * What the entry holds stays there; the sanitizer loads on its own, only where HTML arrives.
 */
const screenChunks: Rolldown.CodeSplittingGroup[] = [
  // What the boot script needs comes in a file of its own, so it runs before the rest has loaded.
  {
    debugName: 'boot',
    name: (id, ctx) => (loadsWithBoot(id, ctx) ? 'first-requests' : null),
    priority: 2,
  },
  { name: 'app', tags: ['$initial'], priority: 1 },
  { name: 'app', test: /rolldown[\\/]runtime/, priority: 1 },
  {
    debugName: 'screen areas',
    name: (id, ctx) => {
      const area = areaOf(id);
      return area && area !== 'shared' && !loadsWithEntry(id, ctx) ? area : null;
    },
    includeDependenciesRecursively: false,
  },
  {
    debugName: 'screen parts',
    name: (id, ctx) =>
      screenPart.test(id) && !sanitizer.test(id) && !loadsWithEntry(id, ctx) ? 'screen-parts' : null,
    includeDependenciesRecursively: false,
  },
];

/** How the built code is cut into files, and the Ionic components left out where unused. */
export function chunking(): Plugin {
  return {
    name: 'chunking',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: { codeSplitting: { groups: screenChunks } },
          treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
        },
      },
    }),
  };
}
