// Where the five designs differ in their navigation: the marks their style sheets and the
// generated colour rules key on, and the few differences of markup. One row per design; the
// templates are shared and read their row.
import type { DesignSource } from '../core/design-names';

export interface NavigationMarks {
  /** Class of the side menu's content. */
  sideMenuContent: string;
  /** Menu and My Account labels of the side menu as bold paragraphs instead of headings. */
  sideMenuBoldLabels: boolean;
  /** Class of the tab bar (none in bakde). */
  tabBar: string;
  /** Class of the More page's lists. */
  moreList: 'StoreList' | 'bakde-bottom';
  tiles: {
    content: string;
    tile: string;
    /** Class of a page tile's label, if any. */
    label: string;
    /** A page tile is also a link to the page's route. */
    linked: boolean;
    /** Icon and label sit inside an inner "tile-menu" block. */
    innerMenu: boolean;
    /** The lines sit inside a "tiles-wrap" block. */
    wrap: boolean;
  };
  menuPage: {
    /** Class of the content besides "more-height menu-height". */
    content: string;
    /** The content shows the active background's picture. */
    background: boolean;
    /** Entry names as headings instead of paragraphs. */
    headings: boolean;
  };
}

export const NAVIGATION_MARKS: Record<DesignSource, NavigationMarks> = {
  bakde: {
    sideMenuContent: 'bakde',
    sideMenuBoldLabels: true,
    tabBar: '',
    moreList: 'bakde-bottom',
    tiles: { content: 'bakde', tile: 'tile-item tile-item-bakde', label: 'listHomeText', linked: true, innerMenu: false, wrap: false },
    menuPage: { content: '', background: true, headings: false },
  },
  calico: {
    sideMenuContent: 'calico ios-app-icon-pull-down',
    sideMenuBoldLabels: false,
    tabBar: 'calico',
    moreList: 'StoreList',
    tiles: { content: 'calico', tile: 'tile-item', label: '', linked: false, innerMenu: false, wrap: false },
    menuPage: { content: 'calico', background: false, headings: false },
  },
  eluna: {
    sideMenuContent: 'eluna',
    sideMenuBoldLabels: false,
    tabBar: 'eluna',
    moreList: 'StoreList',
    tiles: { content: 'eluna', tile: 'tile-item', label: '', linked: false, innerMenu: true, wrap: false },
    menuPage: { content: 'eluna', background: false, headings: false },
  },
  fenix: {
    sideMenuContent: 'fenix',
    sideMenuBoldLabels: false,
    tabBar: 'fenix',
    moreList: 'bakde-bottom',
    tiles: { content: 'fenix', tile: 'tile-item tile-item-fenix', label: 'listHomeText', linked: false, innerMenu: false, wrap: true },
    menuPage: { content: 'fenix', background: false, headings: false },
  },
  lyra: {
    sideMenuContent: 'lyra side-menu-content',
    sideMenuBoldLabels: false,
    tabBar: 'lyra',
    moreList: 'StoreList',
    tiles: { content: 'lyra', tile: 'tile-item tile-item-lyra', label: '', linked: true, innerMenu: false, wrap: false },
    menuPage: { content: 'lyra', background: false, headings: true },
  },
};

/** The marks of a design source; an unknown source reads as bakde's. */
export function marksOf(source: string | null | undefined): NavigationMarks {
  return NAVIGATION_MARKS[(source ?? '') as DesignSource] ?? NAVIGATION_MARKS.bakde;
}
