/// <reference types="vite/client" />

// The build settings, each filled in by the build (build/appSettings.ts).
interface ImportMetaEnv {
  readonly VITE_REMOTE_URL?: string;
  readonly VITE_DEVELOP_URL?: string;
  readonly VITE_DEVELOP_MODE?: string;
  readonly VITE_API_TOKEN?: string;
  readonly VITE_HOST?: string;
}

// For tools that read the TypeScript alone (the linter's type information); vue-tsc reads the
// components themselves.
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent;
  export default component;
}
