// The More page's controller: the pages past the tab bar and what a tap on one opens.
import { describe, expect, it } from 'vitest';
import { TabbedMoreController, type TabbedMoreState } from './TabbedMoreController';
import { menu, page, useNavigationScreens } from '../../testing';

// Each screen started here ends after its test; the controllers' timers are the test's.
const runNavigationScreen = useNavigationScreens();

describe('More page', () => {
  it('lists top-level pages without menus or hidden pages, and opens a page through the root', () => {
    const sub = page(3, 'ContentPage2', 3, { ParentId: 1, SubOrdinal: 0 });
    const t = runNavigationScreen<TabbedMoreState>(TabbedMoreController, {
      pages: [page(1, 'HomePage', 0), page(114, 'Age', 1), sub, page(2, 'ContactPage', 4)],
      menus: [menu(9, 'Drinks', 2)],
    });
    expect(t.s.rows().map((r) => r.page.name)).toEqual(['HomePage', 'ContactPage']);
    let labelReset = 0;
    t.scope.$on('navigateToFirstPage', () => labelReset++);
    t.s.openPage(sub);
    expect(labelReset).toBe(1);
    expect(t.routes).toEqual(['/bakde/tabbed/contentpage2/ContentPage2']);
    expect(t.app.selected).toBe(3);
    expect(t.calls.appearance).toEqual([[3]]);
    expect(t.calls.selected).toEqual([sub]);
    t.s.openMyAccount();
    expect(t.routes.at(-1)).toBe('/bakde/tabbed/myAccountPage/');
  });
});
