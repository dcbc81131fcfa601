// The menu page of a merchant menu: its sub-menus, or, when it has none, its items (products
// of the store), loaded once when the page is created. A sub-menu links to its own menu page,
// a product to the store's product page.
import type { Controller } from '../../core/screen/types';
import type { SubLevelItem, SubMenu } from '../../core/api/records';
import type { AppState } from '../../core/state/app-state';
import { settle } from '../../core/api/replies';
import { menuRoute } from '../entries';
import { activeDesign } from '../active-design';

/** One entry shown: a sub-menu, or an item named after its product. */
export type MenuPageEntry = (SubMenu | SubLevelItem) & { Id?: unknown; Name?: unknown; ProductItemId?: unknown };

export interface MenuState {
  menuName: string;
  menus: MenuPageEntry[];
  /** Neither the sub-menus nor the items could be had: the page says so, unlike an empty menu. */
  failed: boolean;
  load(): void;
  getHref(entry: MenuPageEntry): string;
  /** A tap on an entry opens its link. */
  openEntry(entry: MenuPageEntry): void;
}

/** A product entry (ProductItemId other than the number 0) opens the product page, any other a nested menu page. */
export function menuEntryHref(app: Pick<AppState, 'activeTemplate'>, entry: MenuPageEntry): string {
  const { source, navigation } = activeDesign(app as AppState);
  if (entry.ProductItemId !== 0) return `#/${source}/${navigation}/productitem/${encodeURIComponent(String(entry.ProductItemId))}`;
  return '#' + menuRoute(source, navigation, { Id: entry.Id, Name: entry.Name });
}

export const MenuController: Controller<MenuState> = (ctx) => {
  const { app, s, params, services } = ctx;
  const url = ctx.serviceUrl;
  s.menuName = params.menuName ?? '';
  s.menus = [];
  s.getHref = (entry) => menuEntryHref(app, entry);
  s.openEntry = (entry) => void services.router.push(s.getHref(entry).slice(1));

  s.failed = false;

  s.load = () => {
    s.failed = false;
    const menus = services.api.GetSubmenuList(url, params.menuId ?? '');
    void settle(menus).then(async ({ reply, ok: menusOk }) => {
      // An empty list and the error record both hold no entries: the menu shows its items then.
      if (Array.isArray(reply) && reply.length > 0) {
        s.menus = reply;
        return;
      }
      const { reply: items, ok } = await settle(services.api.GetSubLevelItems(url, params.menuId ?? ''));
      if (!Array.isArray(items)) {
        s.failed = !ok && !menusOk;
        return;
      }
      for (const item of items as MenuPageEntry[]) item.Name = (item.ProductItem as { Name?: unknown } | undefined)?.Name;
      s.menus = items;
    });
  };
  s.load();
};
