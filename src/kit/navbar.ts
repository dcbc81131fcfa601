// The header back action. Every navigation bar's back button runs the action provided here by
// the root (its `goBackFromHeader`); without one it takes the view history's header back step.
import { inject, provide, type InjectionKey } from 'vue';

export const headerBackKey: InjectionKey<() => void> = Symbol('header-back');

export function provideHeaderBack(action: () => void): void {
  provide(headerBackKey, action);
}

export function useHeaderBack(fallback: () => void): () => void {
  return inject(headerBackKey, fallback);
}

/** The side menu's button, which a navigation bar shows at its left where it has no back button. */
export interface MenuToggle {
  icon: string;
  toggle(): void;
}

export const menuToggleKey: InjectionKey<MenuToggle> = Symbol('menu-toggle');

/** Given by the side-menu layout to every screen shown inside it. */
export function provideMenuToggle(toggle: MenuToggle): void {
  provide(menuToggleKey, toggle);
}

export function useMenuToggle(): MenuToggle | null {
  return inject(menuToggleKey, null);
}
