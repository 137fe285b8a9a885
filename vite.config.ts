import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// @ionic/core declares no sideEffects, so without this every Ionic component
// ends up in the first chunk whether a screen uses it or not.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

export default defineConfig({
  base: './',
  plugins: [
    vue({
      // The slide-out menu is used as Ionic's own element (see MenuPanel.vue).
      template: { compilerOptions: { isCustomElement: (tag) => tag === 'ion-menu' } },
    }),
  ],
  build: {
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
