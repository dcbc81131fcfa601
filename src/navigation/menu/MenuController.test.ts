// The menu page's controller: the sub-menus or items of a merchant's menu, and where each leads.
import { describe, expect, it, vi } from 'vitest';
import { MenuController, type MenuState } from './MenuController';
import { fail, fakeHttp, useNavigationScreens } from '../../testing';

// Each screen started here ends after its test; the controllers' timers are the test's.
const runNavigationScreen = useNavigationScreens();

describe('menu page', () => {
  // Each row gives the sub-menu reply, the items reply, then the expected names and links. Null as
  // the items reply marks the row where that request must not be sent. ProductItemId 0 leads to a
  // nested menu page, whose name is encoded as one path segment: "Hot / cold?" becomes
  // Hot%20%2F%20cold%3F.
  it.each([
    ['sub-menus', [{ Id: 5, Name: 'Hot / cold?', ProductItemId: 0 }], null, ['Hot / cold?'], ['#/bakde/sidemenu/menu/5/Hot%20%2F%20cold%3F']],
    ['no sub-menus: the items by product name', [], [{ ProductItemId: 42, ProductItem: { Name: 'Latte' } }], ['Latte'], ['#/bakde/sidemenu/productitem/42']],
    ['a failed sub-menu request: the items', fail(500, 'x'), [{ ProductItemId: 7, ProductItem: { Name: 'Tea' } }], ['Tea'], ['#/bakde/sidemenu/productitem/7']],
    ['both failed: nothing', fail(500, 'x'), fail(500, 'y'), [], []],
  ])('%s', async (_name, subMenus, items, names, hrefs) => {
    const http = fakeHttp().on('GET', '/Sandboxes/GetSubMenus?listId=12', subMenus).on('GET', '/Sandboxes/GetSubLevelItems?listId=12', items);
    const t = runNavigationScreen<MenuState>(MenuController, { navigation: 'sidemenu', params: { menuId: '12', menuName: 'Drinks' }, http });
    // The name comes from the route parameters, so it is there before either request has been
    // answered.
    expect(t.s.menuName).toBe('Drinks');
    await t.flush();
    expect(http.sent('/Sandboxes/GetSubMenus').map((r) => r.url)).toEqual(['http://api.test/api/Sandboxes/GetSubMenus?listId=12']);
    expect(t.s.menus.map((e) => e.Name)).toEqual(names);
    expect(t.s.menus.map((e) => t.s.getHref(e))).toEqual(hrefs);
    // The items are asked for only after the sub-menu reply turns out empty or failed, so a filled
    // list means no second request.
    expect(http.sent('/Sandboxes/GetSubLevelItems?listId=12')).toHaveLength(items === null ? 0 : 1);
    expect(http.unhandled).toEqual([]);
  });

  it('tells a failed load from an empty menu, and "Try again" loads it again', async () => {
    const http = fakeHttp().on('GET', '/Sandboxes/GetSubMenus', fail(500, 'x')).on('GET', '/Sandboxes/GetSubLevelItems', fail(500, 'y'));
    const t = runNavigationScreen<MenuState>(MenuController, { navigation: 'sidemenu', params: { menuId: '3', menuName: 'Drinks' }, http });
    await vi.runAllTimersAsync();
    // Both requests have to fail for this flag; one good reply, even an empty list, keeps it
    // false.
    expect(t.s.failed).toBe(true);
    // The sub-menus still fail on the second load, so the items reply alone clears the failure.
    http.on('GET', '/Sandboxes/GetSubLevelItems', [{ ProductItemId: 7, ProductItem: { Name: 'Tea' } }]);
    t.s.load();
    await vi.runAllTimersAsync();
    expect([t.s.failed, t.s.menus.map((e) => e.Name)]).toEqual([false, ['Tea']]);
    // Here both requests get an empty list, which leaves no entries but is not a failure.
    const empty = runNavigationScreen<MenuState>(MenuController, { navigation: 'sidemenu', params: { menuId: '4' }, http: fakeHttp().on('GET', '/', []) });
    await vi.runAllTimersAsync();
    expect(empty.s.failed).toBe(false);
  });
});
