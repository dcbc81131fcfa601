// The entries every navigation style offers: the design's pages ("main-nav"), the merchant's
// menus and My Account. Their order, which are top level, nested or never shown, and the
// label, icon and route of each. Pure functions over the shared page and menu objects.
import { NAV_ICONS } from './icons';
import { isTopLevel, orderEntries, stableSortBy } from '../core/navigation-entries';
import type { PageEventName } from '../core/events';
import { pathSegment } from '../core/routes/path-segment';

/** A page as the navigation reads it (one shared object per feature). */
export interface NavPage {
  id: number | string;
  name: string;
  /** The feature's default title (the analytics hit names a page by it). */
  title?: string;
  properties: { title?: unknown; icon?: unknown; [key: string]: unknown };
  link?: { name?: string; icon?: string; href?: string } | null;
  Ordinal?: unknown;
  ParentId?: unknown;
  SubOrdinal?: unknown;
  /** Sub-entries shown (side menu and More page); absent until first flipped. */
  selected?: boolean;
  type?: string;
}

/** A merchant menu. */
export interface NavMenu {
  Id: number | string;
  Name: string;
  Ordinal?: unknown;
  ParentId?: unknown;
  type?: string;
}

export type NavEntry = NavPage | NavMenu;

export function isMenu(e: NavEntry): e is NavMenu {
  return e.type === 'menu';
}

export function isPage(e: NavEntry): e is NavPage {
  return e.type !== 'menu';
}

/** Writes the mark that tells pages from menus on every shared object of both lists. */
export function markEntries(features: NavPage[], menus: NavMenu[]): void {
  for (const p of features) if (p.type !== 'feature') p.type = 'feature';
  for (const m of menus) if (m.type !== 'menu') m.type = 'menu';
}

/** All pages, then all menus, ordered by Ordinal (the one order of the core's navigation-entries.ts). */
export function buildItems(features: readonly NavPage[], menus: readonly NavMenu[]): NavEntry[] {
  return orderEntries<NavEntry, NavEntry>(features, menus);
}

export { isTopLevel, stableSortBy };

const HIDDEN_PAGE_IDS = new Set(['114', '115']);

/** The age verification (114) and feature 115 are never shown by any navigation style. */
export function isHiddenPage(e: NavEntry): boolean {
  return isPage(e) && (typeof e.id === 'number' || typeof e.id === 'string') && HIDDEN_PAGE_IDS.has(String(e.id));
}

const nestedUnder =
  (parent: NavPage) =>
  (e: NavEntry): e is NavPage =>
    isPage(e) && e.ParentId === parent.id && !isHiddenPage(e);

/** The shown pages nested under a page, by SubOrdinal. Only pages nest; menus are listed apart. */
export function subEntries(items: readonly NavEntry[], parent: NavPage): NavPage[] {
  return stableSortBy(items.filter(nestedUnder(parent)), (e) => e.SubOrdinal);
}

export function hasSubEntries(items: readonly NavEntry[], parent: NavPage): boolean {
  return items.some(nestedUnder(parent));
}

/** The top-level pages that a list shows (side menu, More page), by Ordinal, hidden pages left out. */
export function shownTopLevelPages(items: readonly NavEntry[]): NavPage[] {
  const top = items.filter((e): e is NavPage => isPage(e) && isTopLevel(e) && !isHiddenPage(e));
  return stableSortBy(top, (e) => e.Ordinal);
}

export interface NestedRow {
  page: NavPage;
  hasSubs: boolean;
  /** Shown under the page while its `selected` flag is set. */
  subs: NavPage[];
}

/**
 * The nested list of the side menu and the More page: the shown top-level pages, each with
 * its sub-entries while its own `selected` flag is set. Built afresh at every refresh, so
 * that position changes made inside the page objects show at once.
 */
export function nestedRows(items: readonly NavEntry[]): NestedRow[] {
  return shownTopLevelPages(items).map((page) => ({
    page,
    hasSubs: hasSubEntries(items, page),
    subs: page.selected === true ? subEntries(items, page) : [],
  }));
}

export function menusOf(items: readonly NavEntry[]): NavMenu[] {
  return items.filter(isMenu);
}

/** Whether the user is signed in, as the sign-in keeps it on the application state. */
export function signedIn(loginFlag: unknown): boolean {
  return loginFlag === true;
}

/** Gives a page without a link the default entry icon; the link stays on the shared page. */
export function ensureDefaultLink(e: NavEntry): void {
  if (isPage(e) && (e.link === null || e.link === undefined)) e.link = { icon: NAV_ICONS.defaultEntry };
}

export function pageLabel(p: NavPage): string {
  const t = p.properties?.title;
  return typeof t === 'string' ? t : t === undefined || t === null ? '' : String(t);
}

/** The designer's icon class when set, else the link's icon. */
export function pageIcon(p: NavPage): string {
  const own = p.properties?.icon;
  if (typeof own === 'string' && own !== '') return own;
  return p.link?.icon ?? '';
}

const seg = pathSegment;

export function pageRoute(source: string, navigation: string, page: { name: string }): string {
  return `/${source}/${navigation}/${seg(page.name.toLowerCase())}/${seg(page.name)}`;
}

export function menuRoute(source: string, navigation: string, menu: { Id: unknown; Name: unknown }): string {
  return `/${source}/${navigation}/menu/${seg(menu.Id)}/${seg(menu.Name)}`;
}

export function myAccountRoute(source: string, navigation: string): string {
  return `/${source}/${navigation}/myAccountPage/`;
}

export function moreTabsRoute(source: string): string {
  return `/${source}/tabbed/moretabs`;
}

/** The route of any entry of the list. */
export function entryRoute(source: string, navigation: string, e: NavEntry): string {
  return isMenu(e) ? menuRoute(source, navigation, e) : pageRoute(source, navigation, e);
}

/** The page events that the link and social pages load on. */
const PAGE_EVENTS: Record<string, PageEventName> = {
  FacebookPage: 'faceBookEvent',
  TwitterPage: 'twitterEvent',
  RssFeedPage: 'rssEvent',
  AppointmentPage: 'appointmentEvent',
  HelpPage: 'helpEvent',
};

export function pageEventFor(name: string): PageEventName | undefined {
  return Object.prototype.hasOwnProperty.call(PAGE_EVENTS, name) ? PAGE_EVENTS[name] : undefined;
}
