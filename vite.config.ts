/*
 * Sets up the build, the dev server and the tests together. One first-screen object, made before
 * the config, supplies both a plugin and the output's chunk groups, so the two work from the same
 * instance. Test globals are on because the tests and their setup use names such as beforeEach
 * without importing them.
 */
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { axiosWithoutFetch } from './build_plugins/axios_without_fetch';
import { COMPILED_ON_LOAD, compileOnLoad } from './build_plugins/compile_on_load';
import { firstScreenChunk, preloadsItsDependencies } from './build_plugins/first_screen_chunk';
import { securityPolicy } from './build_plugins/security_policy';
import { picturesAsFiles, splashShell } from './build_plugins/splash_shell';

// One build at a time: the plugin starts its record afresh with each.
const firstScreen = firstScreenChunk();

/**
 * The function form gives access to mode, which loadEnv needs to pick the env files; Vite has not
 * put their values into process.env at this point.
 */
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    axiosWithoutFetch(),
    splashShell(),
    compileOnLoad(COMPILED_ON_LOAD),
    securityPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE),
    firstScreen.plugin,
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: { output: { codeSplitting: { groups: firstScreen.groups } } },
    modulePreload: {
      // An empty list only drops the preload hints: the browser still fetches those modules when
      // it meets their imports.
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === 'html' || preloadsItsDependencies(file, hostId) ? deps : [],
    },
    chunkSizeWarningLimit: 1200,
    assetsInlineLimit: picturesAsFiles,
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    testTimeout: 20000,
    passWithNoTests: true,
  },
}));
