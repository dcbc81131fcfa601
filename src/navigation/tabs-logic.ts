// What the tab bar shows of the entry list: at most three tabs for the first top-level
// entries, and a My Account tab in small apps.
import { isHiddenPage, isTopLevel, signedIn, type NavEntry } from './entries';

export const MAX_PAGE_TABS = 3;
/** The position of the More tab for selection by position. */
export const MORE_TAB_INDEX = 3;

export interface TabSet {
  initialTabs: NavEntry[];
  isMyAccount: boolean;
}

/**
 * The tabs of a rebuild. The My Account count takes every entry (pages and menus, nested or
 * hidden); the tabs take the first three top-level entries, menus included.
 */
export function computeTabs(items: readonly NavEntry[], loginFlag: unknown): TabSet {
  const top = items.filter(isTopLevel);
  return {
    initialTabs: top.slice(0, MAX_PAGE_TABS),
    isMyAccount: items.length < MAX_PAGE_TABS && signedIn(loginFlag),
  };
}

/** A hidden page keeps its place among the tabs but shows no tab. */
export function tabShown(e: NavEntry): boolean {
  return !isHiddenPage(e);
}

/** The More tab's label after a tap: "More" opens the More page, "Less" leads back. */
export type MoreLabel = 'More' | 'Less';
