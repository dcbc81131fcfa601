// The side menu's controller: what opening a page or a menu does, in order, and the entries it lists.
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { SideMenuController, type SideMenuState } from './SideMenuController';
import { menu, page, useNavigationScreens } from '../../testing';

// Each screen started here ends after its test; the controllers' timers are the test's.
const runNavigationScreen = useNavigationScreens();

describe('side menu', () => {
  it('opens a top-level page in order: page event, selection, appearance, menu closed, route', () => {
    const fb = page(7, 'FacebookPage', 0);
    // The key ends in the app's id, and the stored text '55' is expected back as the number 55,
    // both on the app and in the analytics hit.
    const t = runNavigationScreen<SideMenuState>(SideMenuController, { navigation: 'sidemenu', pages: [fb], storage: { 'token-101': '55' } });
    const seen: string[] = [];
    // The listener notes how many routes had been pushed when the event arrived; 0 proves that the
    // broadcast comes before the navigation.
    t.scope.$on('faceBookEvent', () => seen.push(`event; route so far: ${t.routes.length}`));
    // Opening a page toggles the menu instead of closing it outright, so the menu has to start
    // open for the check below to find it closed.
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
    const t = runNavigationScreen<SideMenuState>(SideMenuController, { navigation: 'sidemenu', pages: [a, b] });
    // A folded parent reports that it has sub-entries but lists none; toggling its own selected
    // flag unfolds them.
    expect(t.s.rows().map((r) => [r.page.name, r.hasSubs, r.subs.length])).toEqual([['HomePage', true, 0]]);
    t.s.toggleSubMenu(a);
    expect(t.s.rows()[0]!.subs.map((p) => p.name)).toEqual(['ContentPage1']);
    t.s.menuOpen = true;
    const tap = { stopPropagation: vi.fn() } as unknown as Event;
    t.s.selectedSubFeature(b, tap);
    expect(tap.stopPropagation).toHaveBeenCalled();
    expect(t.s.isSubFeatureActive(b)).toBe(true);
    // A sub-entry sets only subFeatureSelected: the app's selected page stays unset and no
    // analytics hit is sent, unlike a top-level page.
    expect(t.app.selected).toBeUndefined();
    expect(t.calls.hits).toEqual([]);
    expect(t.s.menuOpen).toBe(false);
    expect(t.routes).toEqual(['/bakde/sidemenu/contentpage1/ContentPage1']);
  });

  it.each([
    [true, 200],
    [false, 275],
  ])('is %s in development: %i px wide', (dev, width) => {
    const t = runNavigationScreen<SideMenuState>(SideMenuController, { navigation: 'sidemenu', isDevelopment: dev });
    expect(t.s.getWidth()).toBe(width);
  });

  it('rebuilds on a designer reorder and gives every page the default icon', async () => {
    const a = page(1, 'A', 0);
    const b = page(2, 'B', 1);
    const m = menu(9, 'Drinks', 2, { ParentId: 4 });
    const t = runNavigationScreen<SideMenuState>(SideMenuController, { navigation: 'sidemenu', pages: [a, b], menus: [m] });
    expect(t.s.menuEntries().map((e) => e.Name)).toEqual(['Drinks']);
    expect(a.link?.icon).toBeTruthy();
    // Ordinal 5 moves A behind B (1) and Drinks (2). The rebuild follows the reorderIndex step and
    // is visible one tick later.
    t.template!.properties['main-nav'][0]!.Ordinal = 5;
    t.template!.reorderIndex++;
    await nextTick();
    // Pages carry a lower-case name and menus an upper-case Name, so the check picks whichever the
    // entry has.
    expect(t.s.items.map((e) => ('name' in e ? e.name : e.Name))).toEqual(['B', 'Drinks', 'A']);
    t.s.openMenuEntry(m);
    expect(t.routes).toEqual(['/bakde/sidemenu/menu/9/Drinks']);
  });
});
