import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ENTRY = fileURLToPath(new URL('../src/main.tsx', import.meta.url));
/** Every start opens it after the splash: its code is fetched during the start. */
export const MAIN_PAGE = fileURLToPath(new URL('../src/pages/main_page.tsx', import.meta.url));

/**
 * Whether a dynamic import is one of the start's own (the main page, or what it loads itself), by its file and the
 * file it is made from: only these, and the page's own entry, send their dependencies as modulepreload links. Each
 * link the preload helper adds costs the page's main thread a style update and a request from script, and the idle
 * preload of the other pages added one for each of their dependencies, about a hundred and thirty, while the user
 * tapped; their own imports fetch the rest.
 */
export function preloadsItsDependencies(file: string, from: string): boolean {
  const mainScreen = /(^|\/)main_screen-[\w-]+\.js$/;
  return mainScreen.test(file) || mainScreen.test(from);
}

/**
 * The entry file holds src/main.tsx alone; everything it imports statically is one chunk beside it, preloaded by the
 * page, so the first screen is still one download in parallel. React DOM makes error objects as it is set up, from the
 * entry's top-level code; with DevTools attached (the tests, Lighthouse) V8 then re-parses every function on the stack
 * for source positions, and in one file that was the whole first screen's code, about 120 ms at 4x CPU.
 *
 * What the main page imports statically, beyond that, is one chunk and one style sheet too: split along the widgets it
 * shares with other pages, it was sixteen files, and each link the preload adds for one costs the starting page's main
 * thread a request, a module compiled and a task of its own.
 *
 * The other pages' styles are one chunk as well, so one style sheet: each sheet the browser adds costs an update of
 * the document's whole list of sheets and a walk of the whole page, and the idle preload used to add some eighty of
 * them, one by one, while the user was tapping. What the main page loads itself (its tabs) keeps its styles with its
 * code.
 */
export function firstScreenChunk() {
  const imports = new Map<string, readonly string[]>();
  const dynamicImports = new Map<string, readonly string[]>();
  /** What the entry, the main page, and the main page with what it loads itself reach: worked out once per build. */
  let reach: { entry: Set<string>; main: Set<string>; withMain: Set<string> } | null = null;
  const closure = (...roots: string[]): Set<string> => {
    const seen = new Set<string>();
    const todo = [...roots];
    for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
      if (seen.has(next)) continue;
      seen.add(next);
      todo.push(...(imports.get(next) ?? []));
    }
    return seen;
  };
  const reached = () =>
    (reach ??= {
      entry: closure(ENTRY),
      main: closure(MAIN_PAGE),
      withMain: closure(MAIN_PAGE, ...(dynamicImports.get(MAIN_PAGE) ?? [])),
    });
  const fromEntry = (id: string): boolean => id !== ENTRY && reached().entry.has(id);
  const fromMain = (id: string): boolean => !reached().entry.has(id) && reached().main.has(id);
  const pageStyle = (id: string): boolean =>
    /\.module\.css$/.test(id) && !reached().entry.has(id) && !reached().withMain.has(id);
  const plugin: Plugin = {
    name: 'qlry-first-screen-chunk',
    apply: 'build',
    buildStart: () => {
      imports.clear();
      dynamicImports.clear();
      reach = null;
    },
    moduleParsed: (info) => {
      imports.set(info.id, info.importedIds);
      dynamicImports.set(info.id, info.dynamicallyImportedIds);
    },
  };
  return {
    plugin,
    groups: [
      { name: 'first_screen', test: fromEntry },
      { name: 'main_screen', test: fromMain },
      { name: 'page_styles', test: pageStyle },
    ],
  };
}
