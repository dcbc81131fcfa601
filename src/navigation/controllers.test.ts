/*
 * Starts the navigation controllers through the runScreen fixture and checks what they do to the
 * app, the routes and the tab bar. The fixture hands back the screen's state together with
 * recorders for routes, appearance calls, hits and root selections, and most assertions compare
 * those recorders whole, so an extra call fails as well as a missing one. Tab bar tests drive time
 * by hand with fake timers and copy the controller's tabs into the tab bar model themselves. The
 * screens a test starts through the helper are stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { SideMenuController, type SideMenuState } from './sidemenu/SideMenuController';
import { TabbedController, type TabbedState } from './tabbed/TabbedController';
import { TabbedMoreController, type TabbedMoreState } from './tabbed/TabbedMoreController';
import { TiledController, type TiledState } from './tiled/TiledController';
import { MenuController, type MenuState } from './menu/MenuController';
import { createTabBarModel } from '../kit/tabs';
import { menu, page, runScreen, type ScreenUnderTest } from './fixtures';
import { Scope } from '../core/scope';

const running: ScreenUnderTest<unknown>[] = [];
/**
 * Use this instead of runScreen in these tests: it remembers the screen so that afterEach can stop
 * it even when an assertion fails halfway.
 */
function start<S extends object>(...args: Parameters<typeof runScreen<S>>): ScreenUnderTest<S> {
  const t = runScreen<S>(...args);
  running.push(t as ScreenUnderTest<unknown>);
  return t;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test begins with none.
  // Screens are stopped while the fake timers are still installed, before the real ones return.
  for (const t of running.splice(0)) t.stop();
  vi.useRealTimers();
});

describe('side menu', () => {
  it('opens a top-level page in order: page event, selection, appearance, menu closed, route', () => {
    const fb = page(7, 'FacebookPage', 0);
    // The stored customer id is the string '55'; the app and the recorded hit must both carry the
    // number 55.
    const t = start<SideMenuState>(SideMenuController, { navigation: 'sidemenu', pages: [fb], storage: { 'token-101': '55' } });
    const seen: string[] = [];
    // Noting how many routes exist when the event fires proves the order: a count of 0 means the
    // page event came before the navigation.
    t.scope.$on('faceBookEvent', () => seen.push(`event; route so far: ${t.routes.length}`));
    t.s.menuOpen = true;
    t.s.subFeatureSelected = 3;
    t.s.getSelectedSideMenu(fb);
    expect(seen).toEqual(['event; route so far: 0']);
    expect(t.app.selected).toBe(7);
    expect(t.s.subFeatureSelected).toBe('');
    expect(t.calls.appearance).toEqual([[7]]);
    expect(t.s.menuOpen).toBe(false);
    expect(t.app.selectedFeature).toBe(fb);
    expect(t.app.CustomerId).toBe(55);
    expect(t.calls.hits).toEqual([{ title: 'FacebookPage', customerId: 55 }]);
    expect(t.routes).toEqual(['/bakde/sidemenu/facebookpage/FacebookPage']);
  });

  it('opens a sub-entry without selecting it as the feature, and folds with the arrow', () => {
    const a = page(1, 'HomePage', 0);
    const b = page(2, 'ContentPage1', 1, { ParentId: 1 });
    const t = start<SideMenuState>(SideMenuController, { navigation: 'sidemenu', pages: [a, b] });
    // A closed parent reports that it has sub-entries but lists none, so the row can show its
    // arrow while folded.
    expect(t.s.rows().map((r) => [r.page.name, r.hasSubs, r.subs.length])).toEqual([['HomePage', true, 0]]);
    t.s.toggleSubMenu(a);
    expect(t.s.rows()[0]!.subs.map((p) => p.name)).toEqual(['ContentPage1']);
    t.s.menuOpen = true;
    const tap = { stopPropagation: vi.fn() } as unknown as Event;
    t.s.selectedSubFeature(b, tap);
    expect(tap.stopPropagation).toHaveBeenCalled();
    expect(t.s.isSubFeatureActive(b)).toBe(true);
    // A sub-entry is marked through isSubFeatureActive alone. The app's selected id stays unset
    // and no hit is recorded, unlike the top-level page in the test above.
    expect(t.app.selected).toBeUndefined();
    expect(t.calls.hits).toEqual([]);
    expect(t.s.menuOpen).toBe(false);
    expect(t.routes).toEqual(['/bakde/sidemenu/contentpage1/ContentPage1']);
  });

  it.each([
    [true, 200],
    [false, 275],
  ])('is %s in development: %i px wide', (dev, width) => {
    const t = start<SideMenuState>(SideMenuController, { navigation: 'sidemenu', isDevelopment: dev });
    expect(t.s.getWidth()).toBe(width);
  });

  it('rebuilds on a designer reorder and gives every page the default icon', async () => {
    const a = page(1, 'A', 0);
    const b = page(2, 'B', 1);
    const m = menu(9, 'Drinks', 2, { ParentId: 4 });
    const t = start<SideMenuState>(SideMenuController, { navigation: 'sidemenu', pages: [a, b], menus: [m] });
    expect(t.s.menuEntries().map((e) => e.Name)).toEqual(['Drinks']);
    expect(a.link?.icon).toBeTruthy();
    // The ordinals are 0, 1 and 2 for A, B and Drinks. Moving A to 5 changes the data in place,
    // and the raised reorderIndex goes with it as the designer's signal; after a tick the order is
    // B (1), Drinks (2), A (5).
    t.template.properties['main-nav'][0]!.Ordinal = 5;
    t.template.reorderIndex++;
    await nextTick();
    expect(t.s.items.map((e) => ('name' in e ? e.name : e.Name))).toEqual(['B', 'Drinks', 'A']);
    t.s.openMenuEntry(m);
    expect(t.routes).toEqual(['/bakde/sidemenu/menu/9/Drinks']);
  });
});

describe('tab bar', () => {
  // Ids start at 1 but names at 0, so the tab 'page:1' belongs to Page0 and its route ends in
  // /page0/Page0.
  const pages = (n: number) => Array.from({ length: n }, (_, i) => page(i + 1, `Page${i}`, i));

  function tabbed(n: number, loginFlag = false) {
    const t = start<TabbedState>(TabbedController, { pages: pages(n), loginFlag });
    const model = t.s.tabBar;
    // The model holds the tabs it was last given, so a test must call sync again after the
    // controller's tabs change, for example once the More tab has arrived, before it taps or
    // selects one.
    const sync = () => model.setTabs(t.s.tabs());
    sync();
    return { t, model, sync, keys: () => t.s.tabs().map((x) => x.key) };
  }

  it('keeps the More tab out for 500 ms after each rebuild, then adds it last', () => {
    const { t, keys } = tabbed(5, true);
    // Five pages still give three page tabs; the rest are left to the More page.
    expect(keys()).toEqual(['page:1', 'page:2', 'page:3']);
    vi.advanceTimersByTime(500);
    expect(keys()).toEqual(['page:1', 'page:2', 'page:3', 'more']);
    t.root.$broadcast('processFeatures');
    // The rebuild follows processFeatures after 100 ms: at 99 ms the old tabs, More included, are
    // still there, and the next millisecond removes More. Its own 500 ms wait starts only then.
    vi.advanceTimersByTime(99);
    expect(keys()).toContain('more');
    vi.advanceTimersByTime(1);
    expect(keys()).not.toContain('more');
    vi.advanceTimersByTime(500);
    expect(keys()).toContain('more');
  });

  it('adds the My Account tab on sign-in in a small app, at once', () => {
    const { t, keys } = tabbed(2);
    vi.advanceTimersByTime(500);
    expect(keys()).toEqual(['page:1', 'page:2', 'more']);
    t.app.loginFlag = true;
    // No timer is advanced after this broadcast, so the account tab has to come from a rebuild
    // done at once. It also takes the place of More, which the two signed-out pages had.
    t.root.$broadcast('onLogin');
    expect(keys()).toEqual(['page:1', 'page:2', 'account']);
  });

  it('keeps the tabs when the restore finds no stored sign-in', async () => {
    // An undefined loginFlag stands for a sign-in not yet restored. When it turns out false
    // nothing may be rebuilt, since a rebuild would take More away for another 500 ms.
    const t = start<TabbedState>(TabbedController, { pages: pages(2), loginFlag: undefined });
    vi.advanceTimersByTime(500);
    t.app.loginFlag = false;
    await nextTick();
    expect(t.s.tabs().map((x) => x.key)).toEqual(['page:1', 'page:2', 'more']);
  });

  it('rebuilds when the stored sign-in is restored after the first rebuild, not on a later sign-out', async () => {
    const t = start<TabbedState>(TabbedController, { pages: pages(2), loginFlag: undefined });
    expect(t.s.isMyAccount).toBe(false);
    t.app.loginFlag = true;
    await nextTick();
    expect(t.s.isMyAccount).toBe(true);
    // Once the flag has been settled, changing it no longer rebuilds by itself, so the account
    // mark stays as it was. Only the onLogin broadcast below computes it again and drops it.
    t.app.loginFlag = false;
    await nextTick();
    expect(t.s.isMyAccount).toBe(true);
    t.root.$broadcast('onLogin');
    expect(t.s.isMyAccount).toBe(false);
  });

  it('More opens the More page as "Less"; "Less" returns to the first tab', () => {
    const { t, model, sync } = tabbed(5);
    vi.advanceTimersByTime(500);
    sync();
    model.tap('more');
    expect(t.routes).toEqual(['/bakde/tabbed/moretabs']);
    expect(t.s.moreField[0]!.title).toBe('Less');
    // The empty argument list is an appearance call without a page id, as the More page belongs to
    // no single page.
    expect(t.calls.appearance).toContainEqual([]);
    sync();
    // The same tab now reads "Less", so this tap leaves the More page for the first tab's page
    // instead of opening it again.
    model.tap('more');
    expect(t.routes.at(-1)).toBe('/bakde/tabbed/page0/Page0');
    // The tests have no router, so the route change is reported to the model by hand. Selecting
    // page:1 deselects More, and that sets the label back.
    model.followRoute('/bakde/tabbed/page0/Page0');
    expect(model.state.selectedKey).toBe('page:1');
    expect(t.s.moreField[0]!.title).toBe('More');
  });

  it.each(['navigateToFirstPage', 'FeatureInMore'] as const)('%s sets the label back to "More"', (event) => {
    const { t, model, sync } = tabbed(5);
    vi.advanceTimersByTime(500);
    sync();
    model.tap('more');
    t.root.$broadcast(event);
    expect(t.s.moreField[0]!.title).toBe('More');
  });

  it('a page tab opens its page as the root of its own history and selects it through the root', () => {
    const { t, model, sync } = tabbed(5);
    vi.advanceTimersByTime(500);
    sync();
    // Position 1 is the second tab, Page1 with id 2. The false asks for a full selection: route,
    // new history root and root selection, where true would be silent.
    model.select(1, false);
    expect(t.routes).toEqual(['/bakde/tabbed/page1/Page1']);
    expect(t.history.roots).toBe(1);
    expect(t.calls.selected.map((p) => (p as { name: string }).name)).toEqual(['Page1']);
  });

  // The live preview, the rich-text links and the first page select silently: no route, no
  // root selection, but the More tab's label follows the selection as after a tap.
  it.each([
    ['the More tab', [3], 'Less', [[]]],
    ['a page tab after the More tab', [3, 0], 'More', [[]]],
  ])('a silent selection of %s runs the selection callbacks only', (_name, positions, label, appearance) => {
    const { t, model, sync } = tabbed(5);
    vi.advanceTimersByTime(500);
    sync();
    // Position 3 is the More tab and 0 the first page. In the second row More is selected and left
    // again, so the label ends as "More" while its single appearance call stays recorded.
    for (const p of positions) model.select(p, true);
    expect(model.state.selectedKey).toBe(positions.at(-1) === 3 ? 'more' : 'page:1');
    expect(t.s.moreField[0]!.title).toBe(label);
    expect(t.calls.appearance).toEqual(appearance);
    expect([t.routes, t.calls.selected]).toEqual([[], []]);
  });

  it('a tap on More after a silent selection moved off the More page opens the More page again', () => {
    const { t, model, sync } = tabbed(5);
    vi.advanceTimersByTime(500);
    sync();
    model.tap('more');
    model.followRoute('/bakde/tabbed/moretabs');
    // The silent selection moves the model to the first page without a route. The next tap must
    // therefore count as a fresh opening of More, not as "Less", which is why the same route is
    // expected twice.
    model.select(0, true);
    model.tap('more');
    expect(t.routes).toEqual(['/bakde/tabbed/moretabs', '/bakde/tabbed/moretabs']);
  });

  it('shows no tab for a hidden page among the first three, and nothing takes its place', () => {
    // Page 114 is hidden but still uses up position 1, so B keeps position 2 and C is not moved up
    // into the gap. More is absent because its 500 ms have not passed.
    const t = start<TabbedState>(TabbedController, { pages: [page(1, 'A', 0), page(114, 'AgeVerification', 1), page(2, 'B', 2), page(3, 'C', 3)] });
    expect(t.s.tabs().map((x) => [x.key, x.position])).toEqual([
      ['page:1', 0],
      ['page:2', 2],
    ]);
  });
});

describe('tab bar model', () => {
  it('follows the route for link tabs by prefix and page tabs exactly', () => {
    const model = createTabBarModel();
    const onSelected = vi.fn();
    const onDeselected = vi.fn();
    model.setTabs([
      { key: 'page:1', title: 'A', icon: '', position: 0, href: '/x/tabbed/a/A', exact: true },
      { key: 'more', title: 'More', icon: '', position: 3, href: '/x/tabbed/moretabs', onSelected, onDeselected },
    ]);
    // This route continues the page tab's href, which would match by prefix; the exact flag
    // prevents it, and no tab is selected.
    model.followRoute('/x/tabbed/a/A/more');
    expect(model.state.selectedKey).toBeNull();
    model.followRoute('/x/tabbed/moretabs');
    expect(model.state.selectedKey).toBe('more');
    model.followRoute('/x/tabbed/a/A');
    expect(model.state.selectedKey).toBe('page:1');
    // More is entered once and left once. Following a route runs these callbacks just as a tap
    // would, so each count is 1.
    expect([onSelected.mock.calls.length, onDeselected.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('More page', () => {
  it('lists top-level pages without menus or hidden pages, and opens a page through the root', () => {
    const sub = page(3, 'ContentPage2', 3, { ParentId: 1, SubOrdinal: 0 });
    const t = start<TabbedMoreState>(TabbedMoreController, {
      pages: [page(1, 'HomePage', 0), page(114, 'Age', 1), sub, page(2, 'ContactPage', 4)],
      menus: [menu(9, 'Drinks', 2)],
    });
    // Age is hidden, Drinks is a menu and ContentPage2 has a parent, which leaves HomePage and
    // ContactPage in Ordinal order.
    expect(t.s.rows().map((r) => r.page.name)).toEqual(['HomePage', 'ContactPage']);
    let labelReset = 0;
    t.scope.$on('navigateToFirstPage', () => labelReset++);
    t.s.openPage(sub);
    // Opening a page sends navigateToFirstPage, the event on which the tab bar turns "Less" back
    // into "More".
    expect(labelReset).toBe(1);
    expect(t.routes).toEqual(['/bakde/tabbed/contentpage2/ContentPage2']);
    // A sub-entry opened from here does become the app's selected page, which the side menu does
    // not do for its sub-entries.
    expect(t.app.selected).toBe(3);
    expect(t.calls.appearance).toEqual([[3]]);
    expect(t.calls.selected).toEqual([sub]);
    t.s.openMyAccount();
    expect(t.routes.at(-1)).toBe('/bakde/tabbed/myAccountPage/');
  });
});

describe('tiled home', () => {
  it('asks for the app record and answers the design switch once per layout', async () => {
    const layout = new Scope();
    const api = { getAppNameById: vi.fn(() => Promise.resolve({ Name: 'Demo Bistro' })) };
    // MetaData arrives as a JSON string, and its backgroundColor differs from the app's own on
    // purpose, so the result shows which of the two is used.
    const load = vi.fn(() =>
      Promise.resolve([{ Name: 'lyra-general', MetaData: JSON.stringify({ navigationIconColor: '#123456', backgroundColor: '#eeeeee' }) }]),
    );
    const colors: unknown[] = [];
    const opts = { navigation: 'tiled', parent: layout, api, services: { DefaultColorSetting: { load } } };
    const first = start<TiledState>(TiledController, opts);
    first.app.Utils = { updateNavigationColors: (c: unknown) => colors.push(c), updateNavigationColorDom: vi.fn() } as never;
    first.app.AppBackGroundColor = '#000000';
    await Promise.resolve();
    expect(api.getAppNameById).toHaveBeenCalledWith('http://api.test/api', '101');
    expect(first.s.appDetailsObject).toEqual({ Name: 'Demo Bistro' });
    // Both screens share one layout scope. Had the first one's listener survived its stop, a
    // single design switch would be answered twice.
    first.stop();
    const second = start<TiledState>(TiledController, { ...opts });
    second.app.Utils = first.app.Utils;
    second.app.AppBackGroundColor = '#000000';
    layout.$broadcast('SetDefaultSetting', 'lyra-general');
    await vi.waitFor(() => expect(colors).toHaveLength(1));
    // The app's current background #000000 wins over the #eeeeee of the loaded settings and also
    // fills the account background; the icon colour comes from the settings.
    expect(colors[0]).toMatchObject({ AppBackGroundColor: '#000000', MyAccountBackgroundColor: '#000000', NavigationIconColor: '#123456' });
  });

  it('opens a page tile by the active navigation and then selects it through the root', () => {
    const p = page(4, 'AboutPage', 0);
    const t = start<TiledState>(TiledController, { navigation: 'tiled', pages: [p], api: { getAppNameById: () => Promise.resolve({}) } });
    // The tile opens under the active navigation style, hence /tiled/ in the route, and the page
    // reaches the root selection as the same object.
    t.s.openPage(p);
    expect(t.routes).toEqual(['/bakde/tiled/aboutpage/AboutPage']);
    expect(t.calls.appearance).toEqual([[4]]);
    expect(t.calls.selected).toEqual([p]);
  });
});

describe('menu page', () => {
  // Each row gives the two replies, then the expected names and links. A failed request still
  // resolves, but with an object instead of a list, so the controller has to tell the two apart.
  // Null items mark the row in which the second request must not be made.
  it.each([
    ['sub-menus', [{ Id: 5, Name: 'Hot / cold?', ProductItemId: 0 }], null, ['Hot / cold?'], ['#/bakde/sidemenu/menu/5/Hot%20%2F%20cold%3F']],
    ['no sub-menus: the items by product name', [], [{ ProductItemId: 42, ProductItem: { Name: 'Latte' } }], ['Latte'], ['#/bakde/sidemenu/productitem/42']],
    [
      'a failed sub-menu request: the items',
      { errorMessgae: 'x' },
      [{ ProductItemId: 7, ProductItem: { Name: 'Tea' } }],
      ['Tea'],
      ['#/bakde/sidemenu/productitem/7'],
    ],
    ['both failed: nothing', { errorMessgae: 'x' }, { errorMessgae: 'y' }, [], []],
  ])('%s', async (_name, subMenus, items, names, hrefs) => {
    const api = {
      GetSubmenuList: vi.fn(() => Promise.resolve(subMenus)),
      GetSubLevelItems: vi.fn(() => Promise.resolve(items)),
    };
    const t = start<MenuState>(MenuController, { navigation: 'sidemenu', params: { menuId: '12', menuName: 'Drinks' }, api });
    expect(t.s.menuName).toBe('Drinks');
    await vi.waitFor(() => expect(api.GetSubmenuList).toHaveBeenCalledWith('http://api.test/api', '12'));
    // The items are requested only after the sub-menu reply has been handled, so their own reply
    // needs further microtask turns before the entries can be read.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.s.menus.map((e) => e.Name)).toEqual(names);
    // An entry with product item id 0 links to a menu, with its name escaped as one path segment;
    // an entry with a real product item id links to that item.
    expect(t.s.menus.map((e) => t.s.getHref(e))).toEqual(hrefs);
    expect(api.GetSubLevelItems).toHaveBeenCalledTimes(items === null ? 0 : 1);
  });
});
