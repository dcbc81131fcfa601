// What the tab bar shows of the entry list: at most three tabs for the first top-level
// entries (the core's rule, which selections from outside count by), and a My Account tab in
// small apps.
import { pageTabEntries } from '../core/navigation-entries';
import { isHiddenPage, signedIn, type NavEntry } from './entries';

export { MORE_TAB_POSITION } from '../core/navigation-entries';

/** Below this many entries (every entry counted), a signed-in user gets the My Account tab. */
const MY_ACCOUNT_BELOW = 3;

export interface TabSet {
  initialTabs: NavEntry[];
  isMyAccount: boolean;
}

/**
 * The tabs of a rebuild. The My Account count takes every entry (pages and menus, nested or
 * hidden); the tabs take the first three top-level entries, menus included.
 */
export function computeTabs(items: readonly NavEntry[], loginFlag: unknown): TabSet {
  return {
    initialTabs: pageTabEntries(items),
    isMyAccount: items.length < MY_ACCOUNT_BELOW && signedIn(loginFlag),
  };
}

/** A hidden page keeps its place among the tabs but shows no tab. */
export function tabShown(e: NavEntry): boolean {
  return !isHiddenPage(e);
}

/** The More tab's label after a tap: "More" opens the More page, "Less" leads back. */
export type MoreLabel = 'More' | 'Less';
