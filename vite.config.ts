import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { appSettingsDefine } from './build/appSettings.ts';
import { bootScript } from './build/bootScript.ts';
import { buildStamp } from './build/buildStamp.ts';
import { bundleReport } from './build/bundleReport.ts';
import { chunking } from './build/chunking.ts';
import { compileHints } from './build/compileHints.ts';
import { firstScreenHints } from './build/firstScreenHints.ts';
import { previewHeaders } from './build/hostHeaders.ts';
import { securityPolicy } from './build/securityPolicy.ts';
import { serviceWorker } from './build/serviceWorker.ts';

export default defineConfig(({ command, mode }) => {
  // A build started from the test runner inherits its NODE_ENV=test, which would make a development
  // bundle (Vue's warnings and devtools, no service worker): the journeys must test what ships.
  if (command === 'build' && mode === 'production') process.env.NODE_ENV = 'production';
  return {
    base: './',
    plugins: [
      appSettingsDefine(mode),
      securityPolicy(mode),
      bootScript(),
      chunking(),
      firstScreenHints(mode),
      bundleReport(),
      compileHints(),
      serviceWorker(),
      buildStamp(mode),
      previewHeaders(),
      vue(),
    ],
    // Every component is written with `<script setup>`: Vue's options API is left out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      target: 'es2020',
      // An engine without module preloading (Safari before 17) still loads the modules, only later; the
      // polyfill would cost every start its time in the others.
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    test: {
      include: [
        'src/**/*.test.ts',
        'contract/**/*.test.ts',
        'server/**/*.test.ts',
        'tests/**/*.test.ts',
        'build/**/*.test.ts',
      ],
      environment: 'node',
      setupFiles: ['tests/support/catalogues.ts'],
      testTimeout: 20000,
      // A figure to read, not a gate: `npm test` turns it on for its first run (scripts/lib/testRuns.mjs).
      coverage: {
        provider: 'v8',
        include: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'build/**/*.ts'],
        exclude: ['**/*.test.ts', '**/*.d.ts', 'server/tests/**'],
        reporter: ['text-summary'],
        reportsDirectory: 'coverage',
      },
    },
  };
});
