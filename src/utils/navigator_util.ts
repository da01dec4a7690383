import type { ReactNode } from 'react';

/**
 * Each page path with the parameters `go` takes for it. Empty here: the route table fills it in (declaration
 * merging), so that the compiler checks every `go` while this file imports nothing of the router.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParamsRegistry {}

/** Each page opened by name with its props; filled in by the route table like `RouteParamsRegistry`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DirectPageRegistry {}

export type RoutePath = keyof RouteParamsRegistry & string;
/** What `go` takes for the page of `path`: exactly its parameters. */
export type RouteData<R extends RoutePath> = RouteParamsRegistry[R];
export type DirectName = keyof DirectPageRegistry & string;
export type DirectProps<N extends DirectName> = DirectPageRegistry[N];

/** A page's parameters on their way: texts by name. */
export type PathParams = Record<string, string>;

export interface StackOptions {
  /** The new page replaces every page of the stack (wins over `replace`). */
  clearStack?: boolean;
  /** The new page replaces the current one. */
  replace?: boolean;
}

/** Options of `go`: `data` is required exactly when the page has parameters. */
export type GoOptions<R extends RoutePath> = StackOptions &
  (object extends RouteData<R> ? { data?: RouteData<R> } : { data: RouteData<R> });

type GoArgs<R extends RoutePath> = object extends RouteData<R> ? [opts?: GoOptions<R>] : [opts: GoOptions<R>];

export interface GoPathOptions extends StackOptions {
  /** The page's parameters as texts, checked by the page's handler when it opens. */
  data?: PathParams;
}

export interface PushOptions extends StackOptions {
  /** A name for the page, for logs and tests. */
  name?: string;
}

/** What the navigator does for `NavigatorUtil`; the router installs it (utilities import nothing of the router). */
export interface Navigator {
  /** Whether a page is registered at `path`. */
  has(path: string): boolean;
  /** Resolves once the code of the page at `path` is in; never rejects. */
  preload(path: string): Promise<void>;
  openPath(path: string, opts: GoPathOptions): Promise<unknown>;
  openDirect(name: string, props: object, opts: StackOptions): Promise<unknown>;
  push(page: ReactNode, opts: PushOptions): Promise<unknown>;
  pop(result?: unknown): void;
  maybePop(result?: unknown): Promise<boolean>;
  back(): Promise<void>;
}

let navigator: Navigator | null = null;

function nav(): Navigator | null {
  if (!navigator) console.warn('no navigator yet');
  return navigator;
}

/** On the way the parameters are texts; integers are written in decimal. */
function toTexts(data: Record<string, string | number>): PathParams {
  const out: PathParams = {};
  for (const [k, v] of Object.entries(data)) out[k] = typeof v === 'number' ? String(v) : v;
  return out;
}

export class NavigatorUtil {
  /** Called once by the router when it is set up. */
  static install(n: Navigator): void {
    navigator = n;
  }

  /**
   * Opens a page of the route table with its parameters (they travel in the path as "?params=" in the byte-list
   * form); the compiler checks the parameters' names and types. Resolves with the value the page is closed with.
   */
  static go<R extends RoutePath>(path: R, ...[opts]: GoArgs<R>): Promise<unknown> {
    const o: GoOptions<R> | undefined = opts;
    const data = o?.data as Record<string, string | number> | undefined;
    return NavigatorUtil.goPath(path, { data: data && toTexts(data), clearStack: o?.clearStack, replace: o?.replace });
  }

  /** Opens a path known only at run time (a link); its handler checks the parameters and may open the not-found page. */
  static goPath(path: string, opts: GoPathOptions = {}): Promise<unknown> {
    return nav()?.openPath(path, opts) ?? Promise.resolve(undefined);
  }

  /** Whether a page is registered at `path`. */
  static has(path: string): boolean {
    return nav()?.has(path) ?? false;
  }

  /** Resolves once the code of the page at `path` is in, fetching it if need be; never rejects. */
  static preload(path: RoutePath): Promise<void> {
    return nav()?.preload(path) ?? Promise.resolve();
  }

  /** Opens a page registered by name with its props (the in-app web page), without importing it. */
  static open<N extends DirectName>(name: N, props: DirectProps<N>, opts: StackOptions = {}): Promise<unknown> {
    return nav()?.openDirect(name, props as object, opts) ?? Promise.resolve(undefined);
  }

  /** Pushes a page built in place (web page, camera page) with the same transition. */
  static push(render: () => ReactNode, opts: PushOptions = {}): Promise<unknown> {
    return nav()?.push(render(), opts) ?? Promise.resolve(undefined);
  }

  /** Closes the top page with a result, whatever it would say (the page itself decided). */
  static back(result?: unknown): void {
    nav()?.pop(result);
  }

  /** Closes the top page unless it blocks going back (the header's back button). */
  static maybePop(result?: unknown): Promise<boolean> {
    return nav()?.maybePop(result) ?? Promise.resolve(false);
  }

  /** The system's back: an open dialog first, then the page's will-pop, then the page closes (the app on the last). */
  static handleBack(): Promise<void> {
    return nav()?.back() ?? Promise.resolve();
  }
}
