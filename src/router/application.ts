import { createElement, type ComponentType, type ReactNode } from 'react';

/** Query parameters of a path: each key with the list of its values, in a Map so outside keys stay data. */
export type QueryParams = Map<string, string[]>;
export type RouteHandler = (query: QueryParams) => ReactNode;

export function splitPath(pathWithQuery: string): { path: string; query: QueryParams } {
  const q = pathWithQuery.indexOf('?');
  const path = q < 0 ? pathWithQuery : pathWithQuery.slice(0, q);
  const query: QueryParams = new Map();
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(pathWithQuery.slice(q + 1))) {
      const list = query.get(k);
      if (list) list.push(v);
      else query.set(k, [v]);
    }
  }
  return { path, query };
}

/** Named routes matched exactly and case-sensitively; unknown paths go to the not-found handler once it is set. */
export class AppRouter {
  private readonly _routes = new Map<string, RouteHandler>();
  private readonly _direct = new Map<string, ComponentType<any>>();
  private readonly _code = new Map<string, () => Promise<void>>();
  notFoundHandler: RouteHandler | undefined;

  /** `load` fetches the page's code, for a page that is loaded on demand. */
  define(path: string, handler: RouteHandler, load?: () => Promise<void>): void {
    this._routes.set(path, handler);
    if (load) this._code.set(path, load);
    else this._code.delete(path);
  }

  /** Resolves once the page's code is in (at once for a page built in); a failed fetch resolves too. */
  preload(path: string): Promise<void> {
    const load = this._code.get(splitPath(path).path);
    return load ? load().catch(() => {}) : Promise.resolve();
  }

  /** A page opened by name with props, not by a path. */
  defineDirect(name: string, page: ComponentType<any>): void {
    this._direct.set(name, page);
  }

  /** The page of a name with its props, or null when the name is not registered. */
  buildDirect(name: string, props: object): ReactNode | null {
    const page = this._direct.get(name);
    return page ? createElement(page, props) : null;
  }

  has(path: string): boolean {
    return this._routes.has(path);
  }

  get paths(): string[] {
    return [...this._routes.keys()];
  }

  /** The page for a path with its query, or null when nothing can be built (the table is not configured yet). */
  generate(pathWithQuery: string): ReactNode | null {
    const { path, query } = splitPath(pathWithQuery);
    const handler = this._routes.get(path) ?? this.notFoundHandler;
    return handler ? handler(query) : null;
  }
}

export class Application {
  private static _router: AppRouter | undefined;

  static get router(): AppRouter {
    return (Application._router ??= new AppRouter());
  }
}
