// The order of the navigation's entries (the design's pages in "main-nav" and the merchant's
// menus, by Ordinal) and the tab each page lies under in the tabbed navigation: the one rule
// that the tab bar builds its tabs by and that a selection from outside (the live preview)
// counts by, so that a position always names the tab it means.

/** What the order reads of a page or a menu entry. */
export interface OrderedEntry {
  Ordinal?: unknown;
  ParentId?: unknown;
}

/** Page tabs: the first top-level entries, pages and menus alike. */
export const PAGE_TABS = 3;
/** The position of the More tab for selection by position, after the page tabs. */
export const MORE_TAB_POSITION = 3;

// The designer's comparison: "after" only when the first Ordinal is greater. Values keep the
// loose comparison of the designer's data (numbers, or texts among texts).
function greater(a: unknown, b: unknown): boolean {
  return (a as number) > (b as number);
}

/**
 * Orders entries by a field ascending. Entries of equal value keep the order they are given
 * in, so pages stay before menus and each list keeps its own order.
 */
export function stableSortBy<T>(list: readonly T[], field: (e: T) => unknown): T[] {
  return list
    .map((e, i) => ({ e, i }))
    .sort((x, y) => {
      const a = field(x.e);
      const b = field(y.e);
      if (greater(a, b)) return 1;
      if (greater(b, a)) return -1;
      return x.i - y.i;
    })
    .map((x) => x.e);
}

/** All pages, then all menus, ordered by Ordinal. */
export function orderEntries<P extends OrderedEntry, M extends OrderedEntry>(pages: readonly P[], menus: readonly M[]): (P | M)[] {
  return stableSortBy<P | M>([...pages, ...menus], (e) => e.Ordinal);
}

/** Top level only for the number 0: the text "0", null or absent are not. */
export function isTopLevel(e: OrderedEntry): boolean {
  return e.ParentId === 0;
}

/** The entries that get page tabs, in order (a hidden page keeps its place but shows no tab). */
export function pageTabEntries<E extends OrderedEntry>(items: readonly E[]): E[] {
  return items.filter(isTopLevel).slice(0, PAGE_TABS);
}

/** A design template as far as the tab positions need it. */
export interface TabbedTemplate<P extends OrderedEntry & { name: string }, M extends OrderedEntry> {
  properties: { 'main-nav': readonly P[] };
  menus?: readonly M[] | null;
}

/**
 * The tab under which a page of the navigation lies: the position of its own tab among the
 * page tabs, or the More tab for every other page (further down, or nested); null for a page
 * the navigation does not list.
 */
export function tabPositionOf<P extends OrderedEntry & { name: string }, M extends OrderedEntry>(t: TabbedTemplate<P, M>, pageName: string): number | null {
  const pages = t.properties['main-nav'];
  const page = pages.find((p) => p.name === pageName);
  if (!page) return null;
  const i = pageTabEntries(orderEntries(pages, t.menus ?? [])).indexOf(page);
  return i >= 0 ? i : MORE_TAB_POSITION;
}
