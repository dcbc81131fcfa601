// The measuring and the position logic of the album page's sticky group header, apart from
// the component so that the geometry can be checked with plain numbers.

export interface GalleryGroup {
  /** The group's container (class "item-container"). */
  list: HTMLElement;
  /** Its header: the first element of class "item-divider" inside. */
  header: HTMLElement;
  listHeight: number;
  headerText: string;
  headerHeight: number;
  /** The container's top edge in view coordinates when measured. */
  listOffset: number;
  listBottom: number;
}

/** The groups inside `el` in document order, leaving out those whose header has no text yet. */
export function measureGroups(el: Element): GalleryGroup[] {
  const groups: GalleryGroup[] = [];
  for (const list of el.querySelectorAll<HTMLElement>('.item-container')) {
    const header = list.querySelector<HTMLElement>('.item-divider');
    const headerText = header?.textContent?.trim() ?? '';
    if (!header || !headerText) continue;
    const box = list.getBoundingClientRect();
    groups.push({
      list,
      header,
      listHeight: box.height,
      headerText,
      headerHeight: header.getBoundingClientRect().height,
      listOffset: box.top,
      listBottom: box.top + box.height,
    });
  }
  return groups;
}

export interface StickyPosition {
  /** Index of the group whose header the stationary header shows. */
  current: number;
  /** true while that group's bottom edge is pushing its header out of view. */
  hidden: boolean;
}

/**
 * Where the stationary header stands at scroll offset `scroll`: the current group is the last
 * one whose top lies at most `scroll` below the first group's top; null for no groups and
 * while the content is pulled down past its top.
 */
export function stickyPosition(groups: readonly Pick<GalleryGroup, 'listOffset' | 'listBottom' | 'headerHeight'>[], scroll: number): StickyPosition | null {
  const first = groups[0];
  if (!first || scroll < 0) return null;
  let current = 0;
  groups.forEach((g, i) => {
    if (g.listOffset - scroll <= first.listOffset) current = i;
  });
  const g = groups[current]!;
  const d = g.listBottom - first.listOffset - scroll;
  return { current, hidden: d > 0 && d < g.headerHeight };
}
