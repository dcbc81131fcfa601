// The route records the router registers: the logical table folded into one layout route whose
// design source and navigation style are parameters restricted to the five and three names
// (moretabs only under tabbed), with the numbered content and form pages as restricted number
// parameters. Registering 72 records instead of ~2,370 keeps start-up short; a test checks
// that both forms open the same screens for the same paths.
import type { Component } from 'vue';
import type { RouteLocationNormalizedLoaded, RouteRecordRaw } from 'vue-router';
import {
  CONTENT_PAGES,
  FORM_PAGES,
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
    controller?: string | null;
    /** The template key, computed from the route's parameters (the design source and navigation). */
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
  return { template: leaf.meta.template?.(params) ?? null, controller: leaf.meta.controller ?? null, params: own };
}

const oneOf = (names: readonly string[]) => names.join('|');
/** 1 to n (below 100) without leading zeros, as a path-parameter expression: no groups, the router wraps it in one. */
function upTo(n: number): string {
  const tens = Math.floor(n / 10);
  if (tens === 0) return `[1-${n}]`;
  const alts = ['[1-9]'];
  if (tens >= 2) alts.push(`[1-${tens - 1}]\\d`);
  alts.push(`${tens}[0-${n % 10}]`);
  return alts.join('|');
}

const NUMBERED = /^(contentpage|formpage)\d+$/;

/** A feature route in the layout's named outlet; its screen is created afresh for every path. */
function leafRecord(view: Component, path: string, r: FeatureRouteDescription, template: (p: Record<string, string>) => string): RouteRecordRaw {
  return {
    path,
    components: { [TAB_CONTENT]: view },
    props: {
      [TAB_CONTENT]: (route: RouteLocationNormalizedLoaded): RoutedScreenProps => ({ ...screenOf(route)!, viewKey: route.fullPath, shown: true }),
    },
    meta: { controller: r.controller ?? null, template, params: paramNames(r.url) },
  };
}

/** The compact records, each route rendered by `view` (the route view component). */
export function compactRoutes(view: Component, t: RouteTableDescription = ROUTE_TABLE): RouteRecordRaw[] {
  const source = `:source(${oneOf(t.templates.map((s) => s.name))})`;
  const navigation = (names: string[]) => `:navigation(${oneOf(names)})`;
  const navOf = (p: Record<string, string>) => t.navigations.find((n) => n.url === `/${p.navigation}`)!;
  const byName = (name: string) => t.routers.find((r) => r.name === name)!;
  const children: RouteRecordRaw[] = [];
  const child = (r: FeatureRouteDescription, path: string) => children.push(leafRecord(view, path, r, (p) => featureTemplate(p.source!, r, t.directoryPath)));
  // A navigation's own routes (moretabs) lie under that navigation only: absolute paths.
  for (const nav of t.navigations) for (const r of nav.routes) child(r, `/${source}/${navigation([nav.url.slice(1)])}${r.url}`);
  for (const r of t.routers) if (!NUMBERED.test(r.name)) child(r, r.url.slice(1));
  child(byName('contentpage1'), `contentpage:n(${upTo(CONTENT_PAGES)})/:pageName`);
  child(byName('formpage1'), `formpage:n(${upTo(FORM_PAGES)})/:pageName`);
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
      meta: { abstract: true, controller: null, template: (p) => layoutTemplate(p.source!, navOf(p), t.directoryPath), params: [] },
      children,
    },
  ];
  for (const f of t.fixed) {
    out.push({
      path: f.url,
      component: view,
      props: (route: RouteLocationNormalizedLoaded): RoutedScreenProps => ({
        template: f.template,
        controller: f.controller,
        params: {},
        viewKey: route.fullPath,
        shown: true,
      }),
      meta: { controller: f.controller, template: () => f.template, params: [] },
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
      meta: { controller: r.controller, template: () => r.template, params: r.params },
    }));
}
