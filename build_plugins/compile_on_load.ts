import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { MAIN_PAGE } from './first_screen_chunk';

/**
 * Pages whose first render follows a tap: their code (the page's chunk and the chunks it imports, the entry and what
 * it loads with it aside) is compiled as soon as it loads, while the page before it shows, instead of function by
 * function inside the tap.
 */
export const COMPILED_ON_LOAD = ['src/pages/practice/paper_detail_page.tsx'];

export function compileOnLoad(pages: readonly string[]): Plugin {
  return {
    name: 'qlry-compile-on-load',
    apply: 'build',
    enforce: 'post',
    // After the other plugins have written their preamble: the hint must be the file's first line.
    writeBundle(options, bundle) {
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
      // The first screen's and the main page's chunks stay compiled on first call: compiled eagerly, a returning start
      // got slower.
      const withEntry = new Set<string>();
      const loadedWith = (c: Rolldown.OutputChunk | undefined) => {
        if (!c || withEntry.has(c.fileName)) return;
        withEntry.add(c.fileName);
        for (const i of c.imports) loadedWith(chunks.get(i));
      };
      for (const c of chunks.values()) if (c.isEntry || c.moduleIds.includes(MAIN_PAGE)) loadedWith(c);
      const hinted = new Set<string>();
      const visit = (c: Rolldown.OutputChunk | undefined) => {
        if (!c || withEntry.has(c.fileName) || hinted.has(c.fileName)) return;
        hinted.add(c.fileName);
        for (const i of c.imports) visit(chunks.get(i));
      };
      for (const c of chunks.values()) {
        const id = c.facadeModuleId?.replaceAll('\\', '/');
        if (id && pages.some((p) => id.endsWith(`/${p}`))) visit(c);
      }
      if (pages.length > 0 && hinted.size === 0) throw new Error(`no chunk found for ${pages.join(', ')}`);
      for (const name of hinted) {
        const file = join(options.dir!, name);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}
