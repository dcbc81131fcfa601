// The tab bar's controller and model: the tabs it builds, the More tab's label and the routes a tap opens.
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { TabbedController, type TabbedState } from './TabbedController';
import { createTabBarModel } from '../../kit/tabs';
import { page, useNavigationScreens } from '../../testing';

// Each screen started here ends after its test; the controllers' timers are the test's.
const runNavigationScreen = useNavigationScreens();

describe('tab bar', () => {
  // Ids count from 1 but names from 0, so the tab page:1 is Page0 and its route ends in
  // page0/Page0.
  const pages = (n: number) => Array.from({ length: n }, (_, i) => page(i + 1, `Page${i}`, i));

  // The model knows only the tabs last handed to it, so a test calls sync again whenever the
  // controller's tabs have changed. The first sync runs before the More tab exists; a test that
  // taps More advances 500 ms and syncs once more.
  function tabbed(n: number, loginFlag = false) {
    const t = runNavigationScreen<TabbedState>(TabbedController, { pages: pages(n), loginFlag });
    const model = t.s.tabBar;
    const sync = () => model.setTabs(t.s.tabs());
    sync();
    return { t, model, sync, keys: () => t.s.tabs().map((x) => x.key) };
  }

  // Signed in, but five entries are not below the limit of three, so no My Account tab joins the
  // list.
  it('keeps the More tab out for 500 ms after each rebuild, then adds it last', () => {
    const { t, keys } = tabbed(5, true);
    expect(keys()).toEqual(['page:1', 'page:2', 'page:3']);
    vi.advanceTimersByTime(500);
    expect(keys()).toEqual(['page:1', 'page:2', 'page:3', 'more']);
    // This rebuild waits 100 ms: More is still there after 99, gone at 100, and back 500 ms after
    // that.
    t.root.$broadcast('processFeatures');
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
    // No timer is advanced between the broadcast and the check, so this rebuild does not have the
    // 100 ms wait of processFeatures. Two entries and a set login flag meet the My Account rule.
    t.root.$broadcast('onLogin');
    expect(keys()).toEqual(['page:1', 'page:2', 'account']);
  });

  it('keeps the tabs when the restore finds no stored sign-in', async () => {
    // An undefined flag stands for a sign-in not restored yet, as opposed to false, which means
    // signed out.
    const t = runNavigationScreen<TabbedState>(TabbedController, { pages: pages(2), loginFlag: undefined });
    vi.advanceTimersByTime(500);
    t.app.loginFlag = false;
    await nextTick();
    // A rebuild would have taken the More tab out for 500 ms, so its presence shows that going
    // from undefined to false caused none.
    expect(t.s.tabs().map((x) => x.key)).toEqual(['page:1', 'page:2', 'more']);
  });

  it('rebuilds when the stored sign-in is restored after the first rebuild, not on a later sign-out', async () => {
    const t = runNavigationScreen<TabbedState>(TabbedController, { pages: pages(2), loginFlag: undefined });
    expect(t.s.isMyAccount).toBe(false);
    t.app.loginFlag = true;
    await nextTick();
    expect(t.s.isMyAccount).toBe(true);
    t.app.loginFlag = false;
    await nextTick();
    // Once the flag has been restored, changing it does not recompute the tabs by itself; My
    // Account stays until the onLogin broadcast rebuilds them.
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
    // The empty list is a call without a page id, made when the More tab becomes selected.
    expect(t.calls.appearance).toContainEqual([]);
    // Hands the model the tabs as they are after the label change, before the same tab is tapped
    // as "Less".
    sync();
    model.tap('more');
    expect(t.routes.at(-1)).toBe('/bakde/tabbed/page0/Page0');
    // No layout runs here to report route changes, so the test passes the new route to the model
    // itself.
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
    // The second argument false makes this a normal selection, which pushes the route and selects
    // the page through the root; true would be silent.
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
    // With five pages the tabs take positions 0 to 2 and More takes 3, which is what the position
    // lists in the table refer to.
    const { t, model, sync } = tabbed(5);
    vi.advanceTimersByTime(500);
    sync();
    for (const p of positions) model.select(p, true);
    expect(model.state.selectedKey).toBe(positions.at(-1) === 3 ? 'more' : 'page:1');
    expect(t.s.moreField[0]!.title).toBe(label);
    // Both rows expect exactly one call without an id: it comes from selecting More, and moving on
    // to a page tab adds no other.
    expect(t.calls.appearance).toEqual(appearance);
    expect([t.routes, t.calls.selected]).toEqual([[], []]);
  });

  it('a tap on More after a silent selection moved off the More page opens the More page again', () => {
    const { t, model, sync } = tabbed(5);
    vi.advanceTimersByTime(500);
    sync();
    model.tap('more');
    model.followRoute('/bakde/tabbed/moretabs');
    // The silent selection moves the model to the first tab while the route stays on the More
    // page. The next tap must therefore push the same route again, although the route has not
    // changed in between.
    model.select(0, true);
    model.tap('more');
    expect(t.routes).toEqual(['/bakde/tabbed/moretabs', '/bakde/tabbed/moretabs']);
  });

  it('shows no tab for a hidden page among the first three, and nothing takes its place', () => {
    const t = runNavigationScreen<TabbedState>(TabbedController, {
      pages: [page(1, 'A', 0), page(114, 'AgeVerification', 1), page(2, 'B', 2), page(3, 'C', 3)],
    });
    // The hidden page uses up position 1, so B keeps position 2 and C, the fourth entry, is not
    // moved up. More is absent because no time has passed since the first rebuild.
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
    // This path extends the page tab's link, so a prefix match would select page:1. The exact flag
    // prevents that, and the path does not start with the More tab's link either, so nothing is
    // selected.
    model.followRoute('/x/tabbed/a/A/more');
    expect(model.state.selectedKey).toBeNull();
    model.followRoute('/x/tabbed/moretabs');
    expect(model.state.selectedKey).toBe('more');
    model.followRoute('/x/tabbed/a/A');
    expect(model.state.selectedKey).toBe('page:1');
    // The callbacks belong to the More tab: one call on entering it and one on leaving it for the
    // page tab. The unmatched route before them triggered neither.
    expect([onSelected.mock.calls.length, onDeselected.mock.calls.length]).toEqual([1, 1]);
  });
});
