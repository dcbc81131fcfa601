// The tab bar's selection: which tab is selected, the callbacks a selection runs, the link
// tabs that follow the route, and the app's tab selection (`services.tabs.select(index,
// { silent })`), the one way the rest of the app (start-up, live preview, rich-text links, the
// bell) selects a tab from outside. The tab bar of the tabbed layout attaches itself to it
// while it is shown; a navigation without tabs has none, and a selection then does nothing.
// A silent selection skips the tab's own navigation (what a tap on it does) but, like any
// selection, runs the selected and deselected callbacks, so the More tab's label follows
// whichever way the selection moves.
import { reactive } from 'vue';

declare module '../core/services' {
  interface AppServices {
    tabs: TabSelection;
  }
}

export interface KitTab {
  /** Stable across rebuilds of the tab list. */
  key: string;
  title: string;
  icon: string;
  /** Position for selection by position; tabs without one cannot be selected that way. */
  position?: number;
  /** A link tab counts as selected whenever the route begins with this path. */
  href?: string;
  /** The route must equal `href` instead (a page's own tab). */
  exact?: boolean;
  /** The tab's own navigation: what a tap does besides selecting it. */
  onTap?: () => void;
  /** The tab became selected. */
  onSelected?: () => void;
  /** Another tab took its place. */
  onDeselected?: () => void;
}

export interface TabBarControl {
  select(index: number, silent: boolean): void;
}

export interface TabBarModel extends TabBarControl {
  readonly state: { selectedKey: string | null };
  setTabs(tabs: readonly KitTab[]): void;
  /** A tap: the tab's own navigation, then its selection. */
  tap(key: string): void;
  /** The route changed: a link tab whose target matches the path becomes selected. */
  followRoute(path: string): void;
}

/** How long a selection waits for its tab to appear. */
export const PENDING_SELECTION_MS = 1000;

export function createTabBarModel(): TabBarModel {
  const state = reactive({ selectedKey: null as string | null });
  let list: readonly KitTab[] = [];
  // A selection by position that arrived while the tab bar was being rebuilt without that tab
  // (the designer added a page and the More tab comes back a moment later): the tab is marked
  // when it appears, unless the selection is older than PENDING_SELECTION_MS.
  let pending: { index: number; silent: boolean; at: number } | null = null;

  const byKey = (key: string | null) => (key === null ? undefined : list.find((t) => t.key === key));

  function mark(tab: KitTab, announce = true): void {
    if (state.selectedKey === tab.key) return;
    const previous = byKey(state.selectedKey);
    state.selectedKey = tab.key;
    if (!announce) return;
    previous?.onDeselected?.();
    tab.onSelected?.();
  }

  return {
    state,
    setTabs(tabs) {
      list = tabs;
      if (!pending) return;
      const wanted = pending;
      const tab = list.find((t) => t.position === wanted.index);
      if (!tab) return;
      pending = null;
      if (Date.now() - wanted.at > PENDING_SELECTION_MS) return;
      // The caller went on when its selection found no tab (it applied the page's own
      // appearance, broadcast its events); running the tab's handling now, late, would undo
      // that. The tab is only marked.
      mark(tab, false);
    },
    // The tab's own navigation sees the tab bar as it was tapped (the More tab reads its
    // label); the selection follows.
    tap(key) {
      const tab = byKey(key);
      if (!tab) return;
      tab.onTap?.();
      mark(tab);
    },
    select(index, silent) {
      const tab = list.find((t) => t.position === index);
      if (!tab) {
        pending = { index, silent, at: Date.now() };
        return;
      }
      pending = null;
      if (!silent) tab.onTap?.();
      mark(tab);
    },
    followRoute(path) {
      const tab = list.find((t) => t.href !== undefined && (t.exact ? path === t.href : path.startsWith(t.href)));
      if (tab) mark(tab);
    },
  };
}

export interface TabSelection {
  /** Attaches the shown tab bar; returns the function that detaches it. */
  attach(control: TabBarControl): () => void;
  /** Selects the tab at a position (0 to 2: the page tabs, 3: More) of the tab bar shown, if any. */
  select(index: number, opts?: { silent?: boolean }): void;
}

export function createTabSelection(): TabSelection {
  let bar: TabBarControl | null = null;
  return {
    attach(control) {
      bar = control;
      return () => {
        if (bar === control) bar = null;
      };
    },
    select(index, opts = {}) {
      bar?.select(index, opts.silent ?? false);
    },
  };
}
