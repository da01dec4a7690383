import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ENTRY = fileURLToPath(new URL('../src/main.tsx', import.meta.url));

/**
 * The entry file holds src/main.tsx alone; everything it imports statically is one chunk beside it, preloaded by the
 * page, so the first screen is still one download in parallel. React DOM makes error objects as it is set up, from the
 * entry's top-level code; with DevTools attached (the tests, Lighthouse) V8 then re-parses every function on the stack
 * for source positions, and in one file that was the whole first screen's code, about 120 ms at 4x CPU.
 */
export function firstScreenChunk() {
  const imports = new Map<string, readonly string[]>();
  let reached: Set<string> | null = null;
  const fromEntry = (id: string): boolean => {
    if (!reached) {
      reached = new Set();
      const todo = [ENTRY];
      for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
        if (reached.has(next)) continue;
        reached.add(next);
        todo.push(...(imports.get(next) ?? []));
      }
    }
    return id !== ENTRY && reached.has(id);
  };
  const plugin: Plugin = {
    name: 'qlry-first-screen-chunk',
    apply: 'build',
    buildStart: () => {
      imports.clear();
      reached = null;
    },
    moduleParsed: (info) => void imports.set(info.id, info.importedIds),
  };
  return { plugin, group: { name: 'first_screen', test: fromEntry } };
}
