import { fileURLToPath } from 'node:url';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, originOf } from './server/security';

/** The built page declares the app's content security policy (the dev server's inline preamble would break under it). */
function securityPolicy(apiBase: string | undefined): Plugin {
  return {
    name: 'qlry-content-security-policy',
    apply: 'build',
    // Right after the charset, before any script or style sheet.
    transformIndexHtml: (html) => {
      const charset = /(<meta charset="[^"]*"\s*\/?>)/i;
      if (!charset.test(html)) throw new Error('index.html needs its charset meta first in the head');
      const policy = contentSecurityPolicy({ apiOrigin: originOf(apiBase) });
      return html.replace(charset, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/** The app's build without axios's fetch adapter (see src/service/net/axios_without_fetch.ts). */
function axiosWithoutFetch(): Plugin {
  return {
    name: 'qlry-axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer))
        return fileURLToPath(new URL('./src/service/net/axios_without_fetch.ts', import.meta.url));
      return null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), axiosWithoutFetch(), securityPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE)],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // The app's pictures stay files: inlined, every page's first load would carry all of them.
    assetsInlineLimit: (file) => (file.includes('/src/assets/images/') ? false : undefined),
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
