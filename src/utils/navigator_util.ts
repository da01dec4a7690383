import type { ReactNode } from 'react';
import { Application } from '../router/application';
import { navigatorStore } from '../router/navigator_store';
import { jsonToString, stringToJson, type ParamMap } from '../router/params_codec';
import type { GoParams } from '../router/router_handler';
import type { DirectName, DirectProps, RoutePath, RouteProps, RouteSchema } from '../router/routers';

export { jsonToString, stringToJson };
export { usePageRoute, useWillPop } from '../router/page_route';
export type { RoutePath, RouteProps };

/** What `go` takes for the page of `path`: exactly its parameters. */
export type RouteData<R extends RoutePath> = GoParams<RouteSchema<R>>;

interface StackOptions {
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
  data?: ParamMap;
}

export interface PushOptions extends StackOptions {
  /** A name for the page, for logs and tests. */
  name?: string;
}

/** On the way the parameters are texts; integers are written in decimal. */
function toTexts(data: Record<string, string | number>): ParamMap {
  const out: ParamMap = {};
  for (const [k, v] of Object.entries(data)) out[k] = typeof v === 'number' ? String(v) : v;
  return out;
}

export class NavigatorUtil {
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
    const full = opts.data ? `${path}?params=${jsonToString(opts.data)}` : path;
    const page = Application.router.generate(full);
    if (page === null) {
      console.warn(`no route table yet for ${path}`);
      return Promise.resolve(undefined);
    }
    return navigatorStore.push(page, { name: path, clearStack: opts.clearStack, replace: opts.replace });
  }

  /** Opens a page registered by name with its props (the in-app web page), without importing it. */
  static open<N extends DirectName>(name: N, props: DirectProps<N>, opts: StackOptions = {}): Promise<unknown> {
    const page = Application.router.buildDirect(name, props as object);
    if (page === null) {
      console.warn(`no page registered as ${name}`);
      return Promise.resolve(undefined);
    }
    return navigatorStore.push(page, { name, clearStack: opts.clearStack, replace: opts.replace });
  }

  /** Pushes a page built in place (web page, camera page) with the same transition. */
  static push(render: () => ReactNode, opts: PushOptions = {}): Promise<unknown> {
    return navigatorStore.push(render(), { name: opts.name ?? '', clearStack: opts.clearStack, replace: opts.replace });
  }

  /** Closes the top page with a result, whatever it would say (the page itself decided). */
  static back(result?: unknown): void {
    navigatorStore.pop(result);
  }

  /** Closes the top page unless it blocks going back (the header's back button). */
  static maybePop(result?: unknown): Promise<boolean> {
    return navigatorStore.maybePop(result);
  }

  /** The system's back: an open dialog first, then the page's will-pop, then the page closes (the app on the last). */
  static handleBack(): Promise<void> {
    return navigatorStore.back();
  }
}
