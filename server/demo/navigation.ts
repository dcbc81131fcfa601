// The demo merchant's menus as the menu pages ask for them: "Drinks" has sub-menus (one of
// which stands for a product directly), "Food" and the sub-menus list store products.
import type { ApiRouter } from '../router';
import type { DemoDb } from './db';
import { DEMO_MENUS } from './design';
import { products } from './data-store';

export interface DemoSubMenu {
  Id: number;
  Name: string;
  ProductItemId: number;
  ParentId: number;
}

/** The sub-menus of each menu, by the menu's Id. */
export const DEMO_SUB_MENUS: Record<number, DemoSubMenu[]> = {
  [DEMO_MENUS.Drinks]: [
    { Id: 910, Name: 'Hot Drinks', ProductItemId: 0, ParentId: DEMO_MENUS.Drinks },
    { Id: 911, Name: 'Cold / Iced', ProductItemId: 0, ParentId: DEMO_MENUS.Drinks },
    { Id: 912, Name: 'Cold Brew Bottle', ProductItemId: 209, ParentId: DEMO_MENUS.Drinks },
  ],
};

/** The store products each menu without sub-menus lists, by the menu's Id. */
export const DEMO_MENU_ITEMS: Record<number, number[]> = {
  [DEMO_MENUS.Food]: [205, 206],
  910: [201, 202, 203],
  911: [209],
};

function subLevelItems(menuId: number) {
  const all = products();
  return (DEMO_MENU_ITEMS[menuId] ?? []).map((id, i) => ({
    Id: menuId * 100 + i,
    ListId: menuId,
    ProductItemId: id,
    ProductItem: all.find((p) => p.ProductItemId === id) ?? null,
  }));
}

export function registerNavigationApi(api: ApiRouter, _db: DemoDb): void {
  const listId = (q: URLSearchParams) => Number(q.get('listId'));
  if (!api.has('GET', '/Sandboxes/GetSubMenus')) {
    api.on('GET', '/Sandboxes/GetSubMenus', (req) => ({ body: DEMO_SUB_MENUS[listId(req.query)] ?? [] }));
  }
  if (!api.has('GET', '/Sandboxes/GetSubLevelItems')) {
    api.on('GET', '/Sandboxes/GetSubLevelItems', (req) => ({ body: subLevelItems(listId(req.query)) }));
  }
}
