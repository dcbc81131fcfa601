/*
 * Checks the route table in two forms. The logical table from generateRoutes is tested for its
 * names, templates and controllers, and then serves as the reference for the compact router:
 * literalRoutes registers its routes as they stand, both routers resolve the same paths, and
 * screenOf reduces each result to template, controller and parameters, or null. The paths come
 * from the table itself plus near misses, so equal answers cover what must be refused as well as
 * what must open. Nothing is mounted.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import { generateRoutes, ROUTE_TABLE, type LogicalRoute } from './generator';
import { DESIGN_SOURCES as SOURCES, NAVIGATION_STYLES as NAVIGATIONS } from '../design-names';
import { compactRoutes, literalRoutes, screenOf } from './compact';
import { createAppRouter } from './router';
import { registerScreens } from '../../registrations';
import { getController, hasTemplate } from '../screen/registry';

const View = defineComponent({ render: () => null });
const logical = generateRoutes();
const MISSING = 'templates/common/authentication/reset-password-confirmation';

describe('the logical route table', () => {
  // Fills the registry that hasTemplate and getController read below.
  beforeAll(() => registerScreens());

  it('gives every design pair the same routes, with moretabs under tabbed only', () => {
    const perPair = new Map<string, string[]>();
    for (const r of logical) {
      if (!r.parent) continue;
      const list = perPair.get(r.parent) ?? [];
      // Cuts off the parent's name and the dot, so "lyra-tabbed.moretabs" is listed as "moretabs"
      // and the lists of different pairs become comparable.
      list.push(r.name.slice(r.parent.length + 1));
      perPair.set(r.parent, list);
    }
    // A Map keeps insertion order, so this also fixes the order of the pairs: all navigation
    // styles of one source before the next source.
    expect([...perPair.keys()]).toEqual(SOURCES.flatMap((s) => NAVIGATIONS.map((n) => `${s}-${n}`)));
    const features = ROUTE_TABLE.routers.map((r) => r.name);
    for (const [pair, names] of perPair) expect(names).toEqual(pair.endsWith('-tabbed') ? ['moretabs', ...features] : features);
    expect(features).toHaveLength(156);
    expect(logical.filter((r) => r.abstract)).toHaveLength(15);
    expect(logical.filter((r) => !r.parent && !r.abstract).map((r) => r.path)).toEqual([
      '/checkout',
      '/notificationspage/NotificationsPage',
      '/login',
      '/signup',
      '/resetpassword',
      '/forgetpassword',
      '/resetpasswordconfirmation',
    ]);
  });

  it('finds a registered template for every route but resetpasswordconfirmation, and a controller for every named one', () => {
    // A null template means the route has none to look up, as for /checkout; the Set folds a
    // template shared by many routes into one entry.
    const missing = [...new Set(logical.map((r) => r.template).filter((t): t is string => t !== null && !hasTemplate(t)))];
    expect(missing).toEqual([MISSING]);
    const noController = logical.filter((r) => r.controller !== null && !getController(r.controller)).map((r) => r.name);
    expect(noController).toEqual([]);
    // One entry for each of the 15 design pairs.
    expect(logical.filter((r) => !r.abstract && r.controller === null).map((r) => r.name.split('.')[1])).toEqual(Array(15).fill('paymentconfirmation'));
  });

  it.each([
    ['bakde-tabbed', 'templates/mobile-app/bakde/tabbed'],
    ['eluna-sidemenu', 'templates/mobile-app/eluna/side-menu'],
    ['calico-tiled', 'templates/core-features/tiled'],
    ['lyra-tiled.homepage', 'templates/mobile-app/lyra/home-page'],
    ['fenix-sidemenu.listhomepage', 'templates/mobile-app/fenix/list-home-page'],
    ['bakde-sidemenu.menu', 'templates/mobile-app/bakde/menu-page'],
    ['lyra-sidemenu.menu', 'templates/mobile-app/lyra/menu-page'],
    ['calico-tabbed.galleryhomepagesub', 'templates/gallery/gallery-page'],
    ['eluna-tabbed.moretabs', 'templates/core-features/tabbed-more-page'],
    ['fenix-tiled.tabPagedetails', 'templates/core-features/Tab-page-details'],
    ['bakde-tabbed.contentpage75', 'templates/core-features/content-page'],
  ])('computes the template of %s', (name, template) => {
    expect(logical.find((r) => r.name === name)?.template).toBe(template);
  });
});

/** A concrete path for a pattern, with a sample value for each parameter. */
const sample = (r: LogicalRoute) => r.path.replace(/:([A-Za-z]+)/g, (_, p: string) => (p === 'menuId' ? '12' : `${p}7`));

/**
 * Index 0 is the empty text before the leading slash, so segment 1 of "/lyra/tabbed/moretabs"
 * gives "/Lyra/tabbed/moretabs". An index past the end, or an empty segment, leaves the path as it
 * is.
 */
const capitalised = (path: string, segment: number) =>
  path
    .split('/')
    .map((s, i) => (i === segment && s ? s[0]!.toUpperCase() + s.slice(1) : s))
    .join('/');

/** Paths around every route: itself, with or without a closing slash, a segment capitalised, all in capitals. */
function candidates(): string[] {
  // Variants that change nothing fall together with the sample here, so each path is compared
  // once.
  const out = new Set<string>();
  for (const r of logical) {
    const p = sample(r);
    out.add(p);
    // A pattern that itself ends in a slash, such as that of myAccountPage, loses it here; the
    // others gain one.
    out.add(p.endsWith('/') ? p.slice(0, -1) : `${p}/`);
    for (let i = 1; i < 4; i++) out.add(capitalised(p, i));
    out.add(p.toUpperCase());
  }
  // Numbers just past the pages, such as 76 after contentpage75, and spellings with a leading
  // zero, a sign or a letter, which a loose digit pattern would let through.
  for (const n of ['0', '00', '07', '76', '100', '1a', '-1']) out.add(`/fenix/sidemenu/contentpage${n}/ContentPage${n}`);
  for (const n of ['0', '05', '21', '99']) out.add(`/lyra/tabbed/formpage${n}/FormPage${n}`);
  for (const p of [
    '/',
    '',
    '/lyra',
    '/lyra/tabbed/',
    '/lyra/sidemenu/moretabs',
    '/lyra/tiled/moretabs',
    '/nova/tabbed/moretabs',
    '/lyra/tabbed/contentpage/X',
    '/bakde/sidemenu/menu/12',
    '/bakde/sidemenu/menu/12/Drinks/more',
  ])
    out.add(p);
  return [...out];
}

describe('the compact router', () => {
  let compact: Router;
  // The literal records split by their first segment, which every pattern writes out: a path
  // can only match records of its own first segment, so the split matches alike, only faster.
  const literal = new Map<string, Router>();
  const literalResolve = (path: string) => {
    // An unknown first segment, "Lyra" for instance, falls back to the router under the empty key.
    // That one is always there and holds no records, so it refuses every path.
    const r = literal.get(path.split('/')[1] ?? '') ?? literal.get('')!;
    return r.resolve(path);
  };
  beforeAll(() => {
    compact = createAppRouter(compactRoutes(View), createMemoryHistory());
    const groups = new Map<string, LogicalRoute[]>([['', []]]);
    for (const r of logical) {
      const first = r.path.split('/')[1]!;
      groups.set(first, [...(groups.get(first) ?? []), r]);
    }
    for (const [first, routes] of groups)
      literal.set(first, createRouter({ history: createMemoryHistory(), routes: literalRoutes(View, routes), strict: true, sensitive: true }));
  });

  it('registers far fewer records than the logical table holds', () => {
    // 15 layouts, 15 times 156 feature pages, 5 moretabs pages and 7 routes outside the layouts:
    // 15 + 2340 + 5 + 7 = 2367.
    expect(logical.length).toBe(2367);
    expect(compact.getRoutes().length).toBeLessThan(250);
  });

  it('opens the same screen as the logical table for every path, and refuses what it refuses', { timeout: 30_000 }, () => {
    // The router warns of every path it cannot match outside production builds.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const paths = candidates();
    const differ = paths.filter((p) => JSON.stringify(screenOf(compact.resolve(p))) !== JSON.stringify(screenOf(literalResolve(p))));
    expect(differ).toEqual([]);
    // Both refusing everything would pass the comparison: make sure it compared real screens.
    const opened = paths.filter((p) => screenOf(literalResolve(p)) !== null);
    // Exactly one opened path per route that is not a layout: its own sample. Every capitalised,
    // slashed or out-of-range variant must therefore have been refused.
    expect(opened.length).toBe(logical.filter((r) => !r.abstract).length);
    warn.mockRestore();
  });

  it('refuses a page name in the shape of another page, in or out of a layout, as the table does', { timeout: 30_000 }, () => {
    // Pages of one shape share a record that names the page by a parameter: a name must
    // match only in its own page's shape, only where its page lies, and only whole.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const names = new Set<string>();
    const shapes = new Set<string>();
    for (const r of logical.filter((r) => !r.abstract)) {
      // Drops source and navigation from a route inside a layout, leaving the page's name first
      // and its parameters after it.
      const tail = r.parent ? r.path.split('/').slice(3) : r.path.split('/').slice(1);
      names.add(tail[0]!);
      // The shape is what follows the name: "/12/menuName7" for the menu page, empty for a page
      // without parameters.
      shapes.add(sample({ ...r, path: '/' + tail.slice(1).join('/') }).replace(/^\/$/, ''));
    }
    // The line above turns a lone slash into the empty shape, so the closing slash has to be added
    // as a shape of its own.
    shapes.add('/');
    const paths: string[] = [];
    // Every name meets every shape, outside a layout and in three of them. The added names are cut
    // short, extended or lack their number, to catch a pattern that matches only part of a name.
    for (const name of [...names, 'contentpage', 'homepag', 'xhomepage', 'homepagesub', 'myAccountPag'])
      for (const shape of shapes) for (const base of ['', '/lyra/tabbed', '/fenix/sidemenu', '/eluna/tiled']) paths.push(`${base}/${name}${shape}`);
    const differ = paths.filter((p) => JSON.stringify(screenOf(compact.resolve(p))) !== JSON.stringify(screenOf(literalResolve(p))));
    expect(differ).toEqual([]);
    expect(paths.filter((p) => screenOf(compact.resolve(p)) !== null).length).toBeGreaterThan(names.size * 2);
    warn.mockRestore();
  });

  it.each([
    ['/lyra/tabbed/moretabs', 'templates/core-features/tabbed-more-page', 'TabbedMoreController', {}],
    ['/fenix/sidemenu/contentpage75/ContentPage75', 'templates/core-features/content-page', 'ContentPageController', { pageName: 'ContentPage75' }],
    ['/eluna/tiled/formpage20/FormPage20', 'templates/core-features/form-page', 'FormPageController', { pageName: 'FormPage20' }],
    ['/bakde/sidemenu/menu/12/Drinks', 'templates/mobile-app/bakde/menu-page', 'MenuController', { menuId: '12', menuName: 'Drinks' }],
    ['/bakde/sidemenu/myAccountPage/', 'templates/login-module/my-account-page', 'MyAccountController', {}],
    ['/calico/tiled/homepage/HomePage', 'templates/mobile-app/calico/home-page', 'HomeController', { pageName: 'HomePage' }],
    ['/lyra/tabbed/galleryimagedetails/5/9', 'templates/gallery/gallery-image-details', 'GalleryImageDetailsController', { imageId: '5', albumId: '9' }],
    ['/notificationspage/NotificationsPage', 'templates/core-features/notifications-page', 'NotificationsController', {}],
    ['/checkout', null, 'SigninController', {}],
    ['/lyra/sidemenu/paymentconfirmation', 'templates/payment/payment-confirmation', null, {}],
  ])('%s opens %s with %s', (path, template, controller, params) => {
    // A route without a template or a controller still opens: only that field is null, not the
    // whole result.
    expect(screenOf(compact.resolve(path))).toEqual({ template, controller, params });
  });

  it.each([
    '/',
    '/lyra/tabbed',
    '/lyra/sidemenu/moretabs',
    '/lyra/tiled/moretabs',
    '/fenix/sidemenu/contentpage76/ContentPage76',
    '/fenix/sidemenu/contentpage07/ContentPage07',
    '/bakde/sidemenu/myAccountPage',
    '/Bakde/sidemenu/homepage/HomePage',
    '/bakde/SideMenu/homepage/HomePage',
    '/bakde/sidemenu/homepage/HomePage/',
    '/login/',
  ])('%s opens nothing', (path) => {
    // A layout's path without a page counts as opening nothing. The closing slash works both ways:
    // myAccountPage needs it, login refuses it.
    expect(screenOf(compact.resolve(path))).toBeNull();
  });

  it('renders the tiled layout of every source from the one shared template', () => {
    const layouts = SOURCES.map((s) => {
      const r = compact.resolve(`/${s}/tiled/homepage/HomePage`);
      // The first matched record is the outermost, the layout, and its template is computed from
      // the route's parameters.
      return r.matched[0]!.meta.template!(r.params as Record<string, string>);
    });
    expect(new Set(layouts)).toEqual(new Set(['templates/core-features/tiled']));
  });
});
