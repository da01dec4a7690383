import type { ReactNode } from 'react';
import { Application } from '../router/application';
import { navigatorStore } from '../router/navigator_store';
import { jsonToString, stringToJson, type ParamMap } from '../router/params_codec';

export { jsonToString, stringToJson };
export { usePageRoute, useWillPop } from '../router/page_route';

export interface GoOptions {
  /** The page's parameters; they travel in the path as "?params=" in the byte-list form. */
  data?: ParamMap;
  /** The new page replaces every page of the stack (wins over `replace`). */
  clearStack?: boolean;
  /** The new page replaces the current one. */
  replace?: boolean;
}

export interface PushOptions {
  /** A name for the page, for logs and tests. */
  name?: string;
  clearStack?: boolean;
  replace?: boolean;
}

export class NavigatorUtil {
  /** Opens a registered path; resolves with the value the page is closed with. */
  static go(path: string, opts: GoOptions = {}): Promise<unknown> {
    const full = opts.data ? `${path}?params=${jsonToString(opts.data)}` : path;
    const page = Application.router.generate(full);
    if (page === null) {
      console.warn(`no route table yet for ${path}`);
      return Promise.resolve(undefined);
    }
    const name = full.split('?')[0];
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
