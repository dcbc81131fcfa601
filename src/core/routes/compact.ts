// The route records the router registers: the logical table folded into one layout route whose
// design source and navigation style are parameters restricted to the five and three names
// (moretabs only under tabbed), and under it one record per shape of feature route (all pages
// named by one parameter, all with none, ...), its page's name a parameter restricted to the
// shape's names; the fixed routes likewise. Registering 15 records instead of ~2,370 keeps
// start-up short; a test checks that both forms open the same screens for the same paths.
import type { Component } from 'vue';
import type { RouteLocationNormalizedLoaded, RouteRecordRaw } from 'vue-router';
import {
  ROUTE_TABLE,
  TAB_CONTENT,
  featureTemplate,
  layoutTemplate,
  paramNames,
  type FeatureRouteDescription,
  type LogicalRoute,
  type RouteTableDescription,
} from './generator';

declare module 'vue-router' {
  interface RouteMeta {
    /** A layout route: shown only with one of its children. */
    abstract?: boolean;
    /** The controller, computed from the route's parameters (the page's name). */
    controller?: (params: Record<string, string>) => string | null;
    /** The template key, computed from the route's parameters (the design source, navigation and page's name). */
    template?: (params: Record<string, string>) => string | null;
    /** The parameters the screen's controller receives, by name. */
    params?: string[];
  }
}

/** What a route shows: the screen's template key, controller and parameters. */
export interface RouteScreen {
  template: string | null;
  controller: string | null;
  params: Record<string, string>;
}

/** The props the route view component receives (see RoutedScreen.vue). */
export interface RoutedScreenProps extends RouteScreen {
  /** Changes whenever the screen must be created afresh. */
  viewKey: string;
  /** False for a layout reached without one of its children. */
  shown: boolean;
}

type Params = RouteLocationNormalizedLoaded['params'];
const text = (v: Params[string] | undefined): string => (Array.isArray(v) ? v.join('/') : (v ?? ''));

function flatParams(p: Params): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of Object.keys(p)) out[k] = text(p[k]);
  return out;
}

/**
 * The screen a resolved route opens, or null when it opens none: no route matched, or a
 * layout route was reached alone.
 */
export function screenOf(route: Pick<RouteLocationNormalizedLoaded, 'matched' | 'params'>): RouteScreen | null {
  const leaf = route.matched[route.matched.length - 1];
  if (!leaf || leaf.meta.abstract) return null;
  const params = flatParams(route.params);
  const own: Record<string, string> = {};
  for (const name of leaf.meta.params ?? []) own[name] = params[name] ?? '';
  return { template: leaf.meta.template?.(params) ?? null, controller: leaf.meta.controller?.(params) ?? null, params: own };
}

const oneOf = (names: readonly string[]) => names.join('|');
/** 1 to n (below 100) without leading zeros, as alternatives of a path-parameter expression. */
function upTo(n: number): string[] {
  const tens = Math.floor(n / 10);
  if (tens === 0) return [`[1-${n}]`];
  const alts = ['[1-9]'];
  if (tens >= 2) alts.push(`[1-${tens - 1}]\\d`);
  alts.push(`${tens}[0-${n % 10}]`);
  return alts;
}

/**
 * The page names of one record as alternatives of its parameter's expression (no groups: the
 * router wraps the expression in one). A run of numbered names from 1 to n ("contentpage1" to
 * "contentpage75") is written as the name with a restricted number, so that no leading zero,
 * 0 or n + 1 matches.
 */
function alternatives(names: readonly string[]): string {
  const alts: string[] = [];
  // Per numbered name: its names, and whether they run 1, 2, ... n in order.
  const runs = new Map<string, { names: string[]; run: boolean }>();
  for (const name of names) {
    let digits = name.length;
    while (digits > 0 && name.charCodeAt(digits - 1) >= 48 && name.charCodeAt(digits - 1) <= 57) digits--;
    if (digits === 0 || digits === name.length || name[digits] === '0') {
      alts.push(name);
      continue;
    }
    const prefix = name.slice(0, digits);
    let r = runs.get(prefix);
    if (!r) runs.set(prefix, (r = { names: [], run: true }));
    r.names.push(name);
    r.run &&= Number(name.slice(digits)) === r.names.length;
  }
  for (const [prefix, r] of runs) alts.push(...(r.run && r.names.length < 100 ? upTo(r.names.length).map((a) => prefix + a) : r.names));
  return oneOf(alts);
}

/**
 * Routes that share what follows their first segment (their shape, such as "/:pageName", "/" or
 * nothing), by that segment (the page's own name in the address), in the order of their first
 * route; each group becomes one record.
 */
function byShape<R extends { url: string }>(routes: readonly R[]): { shape: string; routes: Map<string, R> }[] {
  const groups = new Map<string, Map<string, R>>();
  for (const r of routes) {
    const end = r.url.indexOf('/', 1);
    const shape = end < 0 ? '' : r.url.slice(end);
    let group = groups.get(shape);
    if (!group) groups.set(shape, (group = new Map<string, R>()));
    group.set(end < 0 ? r.url.slice(1) : r.url.slice(1, end), r);
  }
  return [...groups].map(([shape, group]) => ({ shape, routes: group }));
}

/** The parameter a folded record names its page by; no route of the table has one so named. */
const PAGE = 'page';

interface Folded<R> {
  /** The pattern under the parent's. */
  path: string;
  /** The route a matched path is of, by the path's parameters. */
  of: (p: Record<string, string>) => R;
  /** The parameters the route's screen receives. */
  params: string[];
}

/**
 * The pattern of one shape's record and the route a matched path is of: the page's name
 * written out when the shape has one route, else a parameter restricted to the group's names.
 */
function folded<R extends { url: string }>(group: { shape: string; routes: Map<string, R> }): Folded<R> {
  const names = [...group.routes.keys()];
  const params = paramNames(group.shape);
  if (names.length === 1) {
    const only = group.routes.get(names[0]!)!;
    return { path: `${names[0]}${group.shape}`, of: () => only, params };
  }
  return { path: `:${PAGE}(${alternatives(names)})${group.shape}`, of: (p) => group.routes.get(p[PAGE]!)!, params };
}

/** A feature route in the layout's named outlet; its screen is created afresh for every path. */
function leafRecord(view: Component, prefix: string, { path, of, params }: Folded<FeatureRouteDescription>, t: RouteTableDescription): RouteRecordRaw {
  return {
    path: prefix + path,
    components: { [TAB_CONTENT]: view },
    props: {
      [TAB_CONTENT]: (route: RouteLocationNormalizedLoaded): RoutedScreenProps => ({ ...screenOf(route)!, viewKey: route.fullPath, shown: true }),
    },
    meta: {
      controller: (p) => of(p).controller ?? null,
      template: (p) => featureTemplate(p.source!, of(p), t.directoryPath),
      params,
    },
  };
}

/**
 * The compact records, each route rendered by `view` (the route view component): one layout
 * route for every design source and navigation style, one record per shape of feature route
 * under it, and one per shape of fixed route.
 */
export function compactRoutes(view: Component, t: RouteTableDescription = ROUTE_TABLE): RouteRecordRaw[] {
  const source = `:source(${oneOf(t.templates.map((s) => s.name))})`;
  const navigation = (names: string[]) => `:navigation(${oneOf(names)})`;
  const navOf = (p: Record<string, string>) => t.navigations.find((n) => n.url === `/${p.navigation}`)!;
  const children: RouteRecordRaw[] = [];
  // A navigation's own routes (moretabs) lie under that navigation only: absolute paths.
  for (const nav of t.navigations)
    for (const g of byShape(nav.routes)) children.push(leafRecord(view, `/${source}/${navigation([nav.url.slice(1)])}/`, folded(g), t));
  for (const g of byShape(t.routers)) children.push(leafRecord(view, '', folded(g), t));
  const out: RouteRecordRaw[] = [
    {
      path: `/${source}/${navigation(t.navigations.map((n) => n.url.slice(1)))}`,
      component: view,
      props: (route: RouteLocationNormalizedLoaded): RoutedScreenProps => {
        const p = flatParams(route.params);
        return {
          template: layoutTemplate(p.source!, navOf(p), t.directoryPath),
          controller: null,
          params: {},
          viewKey: `/${p.source}/${p.navigation}`,
          shown: route.matched.length > 1,
        };
      },
      meta: { abstract: true, controller: () => null, template: (p) => layoutTemplate(p.source!, navOf(p), t.directoryPath), params: [] },
      children,
    },
  ];
  for (const g of byShape(t.fixed)) {
    const { path, of } = folded(g);
    out.push({
      path: `/${path}`,
      component: view,
      props: (route: RouteLocationNormalizedLoaded): RoutedScreenProps => {
        const f = of(flatParams(route.params));
        return { template: f.template, controller: f.controller, params: {}, viewKey: route.fullPath, shown: true };
      },
      meta: { controller: (p) => of(p).controller, template: (p) => of(p).template, params: [] },
    });
  }
  return out;
}

/**
 * The logical table as one router record per route that opens a screen (layouts left out, so
 * that a layout's own path matches nothing). The reference the compact form is checked and
 * measured against; the app does not register it.
 */
export function literalRoutes(view: Component, routes: LogicalRoute[]): RouteRecordRaw[] {
  return routes
    .filter((r) => !r.abstract)
    .map((r) => ({
      path: r.path,
      name: r.name,
      component: view,
      meta: { controller: () => r.controller, template: () => r.template, params: r.params },
    }));
}
