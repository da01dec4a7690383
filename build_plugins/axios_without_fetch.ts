/*
 * During a build, axios's adapter list gets the app's own module when it imports `./fetch.js`; the
 * importer is checked too, so the same specifier elsewhere resolves as usual.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The app's build without axios's fetch adapter (see src/service/net/axios_without_fetch.ts). */
export function axiosWithoutFetch(): Plugin {
  return {
    name: 'qlry-axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer))
        return fileURLToPath(new URL('../src/service/net/axios_without_fetch.ts', import.meta.url));
      return null;
    },
  };
}
