// The vitest runs of `npm test` (scripts/test.mjs), in order.

// The server tests once more in shuffled orders: each builds its own database, so no order may matter.
const SHUFFLE_SEEDS = [2, 3, 5];

/** @type {{ name: string, config: string, args?: string[] }[]} */
export const RUNS = [
  // The first run prints the coverage figure (v8, vite.config.ts), with no threshold to meet.
  { name: 'unit, view-model and server tests', config: 'vite.config.ts', args: ['--coverage'] },
  ...SHUFFLE_SEEDS.map((seed) => ({
    name: `server tests shuffled (seed ${seed})`,
    config: 'vite.config.ts',
    args: ['server', '--sequence.shuffle', `--sequence.seed=${seed}`],
  })),
  { name: 'browser journeys', config: 'vitest.e2e.config.ts' },
];
