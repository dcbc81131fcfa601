/*
 * Checks the plain functions that turn pages and menus into navigation entries, routes, tabs and
 * tile lines, without starting a screen. Entries are first marked by kind and merged into one list
 * by Ordinal; that list then feeds the top-level, nested, tab and tile views. Those views treat
 * hidden pages differently: the lists leave them out, while tabs and tiles keep their place.
 */
import { describe, expect, it } from 'vitest';
import {
  buildItems,
  ensureDefaultLink,
  isHiddenPage,
  markEntries,
  menuRoute,
  nestedRows,
  pageIcon,
  pageRoute,
  shownTopLevelPages,
  subEntries,
  type NavEntry,
} from './entries';
import { computeTabs } from './tab-bar-entries';
import { menuTileName, pairTiles, tileLines } from './tile-lines';
import { NAV_ICONS } from './icons';
import { menu, page } from '../testing';

const names = (list: readonly NavEntry[]) => list.map((e) => ('name' in e ? e.name : e.Name));

/**
 * Marks the entries before building the list, and writes the marks into the objects passed in, so
 * a test can read them from its own pages and menus afterwards.
 */
function marked(pages: ReturnType<typeof page>[], menus: ReturnType<typeof menu>[] = []) {
  markEntries(pages, menus);
  return buildItems(pages, menus);
}

describe('entry order and marks', () => {
  it('interleaves pages and menus by Ordinal and marks each kind', () => {
    const pages = [page(1, 'A', 0), page(2, 'B', 2), page(3, 'C', 4)];
    const menus = [menu(10, 'M1', 1), menu(11, 'M2', 3)];
    const items = marked(pages, menus);
    expect(names(items)).toEqual(['A', 'M1', 'B', 'M2', 'C']);
    expect(pages.every((p) => p.type === 'feature')).toBe(true);
    expect(menus.every((m) => m.type === 'menu')).toBe(true);
  });

  it('keeps pages before menus and list order among equal ordinals', () => {
    // Ordinal 0 holds P2 and M0, ordinal 1 holds P1, P3 and M1. Within each group pages come first
    // and keep the order they were given in.
    const items = marked([page(1, 'P1', 1), page(2, 'P2', 0), page(3, 'P3', 1)], [menu(10, 'M1', 1), menu(11, 'M0', 0)]);
    expect(names(items)).toEqual(['P2', 'M0', 'P1', 'P3', 'M1']);
  });

  it('gives an empty list for no pages and no menus', () => {
    expect(buildItems([], [])).toEqual([]);
  });
});

describe('top level, hidden pages and sub-entries', () => {
  // Only the number 0 means top level. The string '0' and a missing parent do not, so loosening
  // the comparison would bring such pages into the navigation.
  it.each([
    [0, true],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('ParentId %j is top level: %s', (ParentId, top) => {
    const items = marked([page(1, 'A', 0, { ParentId })]);
    expect(shownTopLevelPages(items).length).toBe(top ? 1 : 0);
  });

  // Hidden ids match both as numbers and as strings, unlike ParentId, which is compared strictly.
  it.each([114, '114', 115, '115'])('page %j is never shown', (id) => {
    const items = marked([page(id, 'Hidden', 0), page(2, 'B', 1)]);
    expect(isHiddenPage(items[0]!)).toBe(true);
    expect(names(shownTopLevelPages(items))).toEqual(['B']);
  });

  it('nests shown pages under their parent by SubOrdinal, listed only while the parent is selected', () => {
    const a = page(5, 'A', 0);
    // X names its parent by the string '5' and so is not nested under page 5, nor is it top level;
    // Age has the right parent but is a hidden page. Neither appears in any row.
    const items = marked([
      a,
      page(7, 'B2', 1, { ParentId: 5, SubOrdinal: 1 }),
      page(6, 'B1', 2, { ParentId: 5, SubOrdinal: 0 }),
      page(8, 'X', 3, { ParentId: '5' }),
      page(114, 'Age', 4, { ParentId: 5, SubOrdinal: 2 }),
    ]);
    expect(names(subEntries(items, a))).toEqual(['B1', 'B2']);
    const closed = nestedRows(items);
    expect(closed.map((r) => [r.page.name, r.hasSubs, r.subs.length])).toEqual([['A', true, 0]]);
    // Selecting the parent in place is enough: the rows are computed again at the next call and
    // now list its sub-entries.
    a.selected = true;
    expect(names(nestedRows(items)[0]!.subs)).toEqual(['B1', 'B2']);
  });

  it('reorders at each refresh when the designer changes positions inside the pages', () => {
    const a = page(1, 'A', 0);
    const b = page(2, 'B', 1);
    const items = marked([a, b]);
    // The list is not rebuilt after this change, so the view itself has to sort by the current
    // ordinals: B at -1 comes before A at 0.
    b.Ordinal = -1;
    expect(names(shownTopLevelPages(items))).toEqual(['B', 'A']);
  });
});

describe('icons and routes', () => {
  it('gives pages without a link the default icon and keeps the designer icon first', () => {
    const plain = page(1, 'A', 0);
    const own = page(2, 'B', 1, { properties: { title: 'B', icon: 'fa fa-home' } });
    const linked = page(3, 'C', 2, { link: { icon: 'ion-star' } });
    const m = menu(9, 'M', 3);
    for (const e of marked([plain, own, linked], [m])) ensureDefaultLink(e);
    expect([pageIcon(plain), pageIcon(own), pageIcon(linked)]).toEqual([NAV_ICONS.defaultEntry, 'fa fa-home', 'ion-star']);
    // Menus pass through ensureDefaultLink untouched; only pages are given a link.
    expect('link' in m).toBe(false);
  });

  it('escapes menu names and ids as path segments', () => {
    // A page name appears twice in its route, first in lower case and then as written.
    expect(pageRoute('lyra', 'sidemenu', { name: 'ContactPage' })).toBe('/lyra/sidemenu/contactpage/ContactPage');
    expect(menuRoute('bakde', 'tiled', { Id: 12, Name: 'Food/Drinks?' })).toBe('/bakde/tiled/menu/12/Food%2FDrinks%3F');
  });
});

describe('tabs', () => {
  // A function, so that each use gets fresh pages; marking writes into them.
  const five = () => [0, 1, 2, 3, 4].map((i) => page(i + 1, `P${i}`, i));

  // The account tab needs a sign-in and few entries. The sub-entries row differs from the
  // signed-in pair only by two nested pages, yet loses the account tab, so nested pages count
  // toward the size even though they get no tab.
  it.each([
    ['five top-level pages', five(), true, ['P0', 'P1', 'P2'], false],
    ['two top-level pages, signed in', [page(1, 'A', 0), page(2, 'B', 1)], true, ['A', 'B'], true],
    ['two top-level pages, signed out', [page(1, 'A', 0), page(2, 'B', 1)], false, ['A', 'B'], false],
    [
      'two top-level pages and two sub-entries, signed in',
      [page(1, 'A', 0), page(2, 'B', 1), page(3, 'A1', 2, { ParentId: 1 }), page(4, 'A2', 3, { ParentId: 1 })],
      true,
      ['A', 'B'],
      false,
    ],
    [
      'a hidden page among the first three keeps its place',
      [page(1, 'A', 0), page(114, 'Age', 1), page(2, 'B', 2), page(3, 'C', 3)],
      true,
      ['A', 'Age', 'B'],
      false,
    ],
  ])('%s', (_name, pages, login, tabs, myAccount) => {
    const set = computeTabs(marked(pages), login);
    expect(names(set.initialTabs)).toEqual(tabs);
    expect(set.isMyAccount).toBe(myAccount);
  });

  it('counts a top-level menu as a tab', () => {
    const set = computeTabs(marked([page(1, 'A', 0), page(2, 'B', 2)], [menu(9, 'M', 1)]), false);
    expect(names(set.initialTabs)).toEqual(['A', 'M', 'B']);
  });
});

describe('tile lines', () => {
  // Reduces each tile to a page or menu name, or to its kind for account and hidden tiles, so that
  // whole lines can be compared.
  const shape = (lines: ReturnType<typeof tileLines>) =>
    lines.map((l) => l.map((t) => (t.kind === 'page' ? t.page.name : t.kind === 'menu' ? t.menu.Name : t.kind)));
  const entries = (n: number) => marked(Array.from({ length: n }, (_, i) => page(i + 1, `T${i}`, i)));

  // Signed in, the account tile fills the free half of an odd last line (T4) or starts a line of
  // its own after full ones. With no entries there is no line at all, even when signed in.
  it.each([
    [
      'five entries, signed in',
      entries(5),
      true,
      [
        ['T0', 'T1'],
        ['T2', 'T3'],
        ['T4', 'account'],
      ],
    ],
    ['four entries, signed in', entries(4), true, [['T0', 'T1'], ['T2', 'T3'], ['account']]],
    ['three entries, signed out', entries(3), false, [['T0', 'T1'], ['T2']]],
    ['no entries, signed in', entries(0), true, []],
    [
      'a hidden page keeps its place',
      marked([page(1, 'A', 0), page(114, 'Age', 1), page(2, 'B', 2), page(3, 'C', 3)]),
      false,
      [
        ['A', 'hidden'],
        ['B', 'C'],
      ],
    ],
    ['sub-entries and menus are tiles too', marked([page(1, 'A', 0), page(2, 'S', 1, { ParentId: 1 })], [menu(9, 'M', 2)]), false, [['A', 'S'], ['M']]],
  ])('%s', (_name, items, login, expected) => {
    expect(shape(tileLines(pairTiles(items), login))).toEqual(expected);
  });

  // A name of ten characters is still shown whole. Longer ones keep their first three words and
  // gain dots, even when three words are all they have, as in "Lunch & Drinks!".
  it.each([
    ['Breakfast', 'Breakfast'],
    ['Lunch & Drinks!', 'Lunch & Drinks!...'],
    ['Weekend specials and more', 'Weekend specials and...'],
    ['Ten chars.', 'Ten chars.'],
  ])('menu tile name %j', (name, shown) => {
    expect(menuTileName(name)).toBe(shown);
  });
});
