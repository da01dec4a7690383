import type { ComponentType, ReactNode } from 'react';
import NotFoundPage from '../pages/not_found_page';
import type { RouteHandler } from './application';
import { lazyPage, type LazyPageOptions } from './lazy_page';
import { PageParamsContext } from './page_route';
import { decodeRouteParams, type PageParams, type ParamKind, type ParamSchema } from './route_params';

/** What a page receives for one parameter kind: an integer, or a text. */
export type ParamValue<K extends ParamKind> = K extends 'int' ? number : string;

/** A page's props, inferred from its parameter schema (a dropped parameter is read but not handed on). */
export type PageProps<S extends ParamSchema> = {
  [K in keyof S as S[K] extends 'drop' ? never : K]: ParamValue<S[K]>;
};

/** What an opener hands `go` for a page: every key of the schema, integers as numbers. */
export type GoParams<S extends ParamSchema> = { [K in keyof S]: ParamValue<S[K]> };

/** A page as the table holds it: a function of its props (lazy pages are). */
type Page<S extends ParamSchema> = (props: PageProps<S>) => ReactNode;

/** One path of the table: its parameters and, once built, the page's lazy import. */
export interface RouteDef<S extends ParamSchema = ParamSchema> {
  readonly schema: S;
  /** Null until the page is built: the path then opens the not-found page. */
  readonly page: Page<S> | null;
}

/** Any path of the table, whatever its parameters. */
export interface AnyRouteDef {
  readonly schema: ParamSchema;
  readonly page: ((props: never) => ReactNode) | null;
}

/**
 * Defines a page: its parameter schema and its lazy import (left out while the page is not built). The page takes
 * `RouteProps<path>`, its props inferred from this schema; the import is not typed against the page, as the page's
 * props come from this table.
 */
export function page<const S extends ParamSchema>(
  schema: S,
  load?: () => Promise<{ default: unknown }>,
  opts?: LazyPageOptions,
): RouteDef<S> {
  return {
    schema,
    page: load ? lazyPage(load as () => Promise<{ default: ComponentType<PageProps<S>> }>, opts) : null,
  };
}

/** A page built into the app's entry rather than loaded on demand: the first screen. */
export function builtInPage<const S extends ParamSchema>(schema: S, component: Page<S>): RouteDef<S> {
  return { schema, page: component };
}

/** A page opened directly by name, without a path (the in-app web page). */
export interface DirectDef<P extends object> {
  readonly page: ComponentType<P>;
}

export function directPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): DirectDef<P> {
  return { page: lazyPage(load) };
}

/**
 * The handler of one path: decodes the parameters the page needs and builds the page with them as props; a missing
 * or malformed parameter, or a page not built yet, opens the not-found page.
 */
export function routeHandler(route: string, def: AnyRouteDef): RouteHandler {
  return (query) => {
    const params: PageParams | null = decodeRouteParams(route, query, def.schema);
    if (params === null || def.page === null) return <NotFoundPage />;
    const P = def.page as (props: PageParams) => ReactNode;
    return (
      <PageParamsContext.Provider value={params}>
        <P {...params} />
      </PageParamsContext.Provider>
    );
  };
}

export const widgetNotFoundHandler: RouteHandler = () => <NotFoundPage />;
