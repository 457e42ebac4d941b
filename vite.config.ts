/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './tools/csp.ts';
import { ENDPOINT_SETTINGS, buildEndpoints, plainHttpToOtherHosts } from './tools/endpoints.ts';
import { firstFrame } from './tools/first-frame.ts';
import { eagerCompileEntry } from './tools/compile-hints.ts';
import { ionicStartHelpers } from './tools/ionic-start-helpers.ts';

// The local monitoring service's default listeners (see server/).
const LOCAL_GLOBAL = 'http://127.0.0.1:8084/iosService.asmx';
const LOCAL_CHINA = 'http://127.0.0.1:8085/iosService.asmx';

/**
 * Ionic's React wrapper imports every core element, and neither package declares
 * `sideEffects`, so by default every element stays in the bundle whether a page
 * uses it or not. Their JavaScript modules are marked free of side effects: one is
 * left out when no value is taken from it, and one that is kept keeps its own
 * top-level effects (the wrapper defining ion-tabs, for instance). Ionic's CSS
 * files are not matched. The wrapper's factories run at the top level once per
 * component; a few of those calls lack a pure annotation and would keep the
 * component they make, used or not.
 */
const IONIC_TREESHAKE = {
  manualPureFunctions: [
    'createReactComponent',
    'createRoutingComponent',
    'createInlineOverlayComponent',
    'createForwardRef',
  ],
  moduleSideEffects: [
    { test: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/].*\.js$/, sideEffects: false },
    { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false },
  ],
};

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pick(process.env) };
  const isBuild = command === 'build' && mode !== 'test';
  // `vite build --mode development` makes a debug build that may talk plain http to a development machine.
  const endpoints = isBuild ? buildEndpoints(env, mode === 'development' ? 'development' : 'production') : undefined;
  for (const url of endpoints ? plainHttpToOtherHosts(endpoints) : []) {
    console.warn(`Debug build: plain http to ${url}. Never ship this build.`);
  }
  return {
    base: './',
    plugins: [
      react(),
      // Before the policy: the first frame writes an inline script, which the policy hashes.
      firstFrame(),
      eagerCompileEntry(),
      ionicStartHelpers(),
      // Last: its HTML hook must run after every other one that writes an inline script.
      endpoints && contentSecurityPolicy(Object.values(endpoints).map((url) => new URL(url).origin)),
    ],
    define: {
      __GLOBAL_ENDPOINT__: JSON.stringify(env.VITE_GLOBAL_ENDPOINT ?? LOCAL_GLOBAL),
      __CHINA_ENDPOINT__: JSON.stringify(env.VITE_CHINA_ENDPOINT ?? LOCAL_CHINA),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1000,
      rolldownOptions: { treeshake: IONIC_TREESHAKE },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'node',
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      pool: 'threads',
      testTimeout: 20000,
    },
  };
});

function pick(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of ENDPOINT_SETTINGS) if (source[k]) out[k] = source[k]!;
  return out;
}
