// The navigation's screens under test: the screen runner with a design template active (its
// pages and menus), signed out and outside the designer unless a test says otherwise.
import { afterEach, beforeEach, vi } from 'vitest';
import type { NavMenu, NavPage } from '../navigation/entries';
import type { Controller } from '../core/screen/types';
import type { Scope } from '../core/scope';
import type { FakeHttp } from './http';
import { runScreen, type ScreenUnderTest } from './screen';

export interface NavigationRun {
  source?: string;
  navigation?: string;
  pages?: NavPage[];
  menus?: NavMenu[];
  /** The sign-in mark; false unless given (an explicit undefined stays undefined). */
  loginFlag?: boolean;
  isDevelopment?: boolean;
  params?: Record<string, string>;
  storage?: Record<string, string>;
  /** The scope of the enclosing layout. */
  parent?: Scope;
  services?: Record<string, unknown>;
  http?: FakeHttp;
}

export function runNavigationScreen<S extends object>(controller: Controller<S>, o: NavigationRun = {}): ScreenUnderTest<S> {
  return runScreen<S>(controller, {
    design: { source: o.source, navigation: o.navigation, pages: o.pages, menus: o.menus },
    app: { loginFlag: 'loginFlag' in o ? o.loginFlag : false, isDevelopment: o.isDevelopment ?? false },
    params: o.params,
    storage: o.storage,
    layout: o.parent,
    services: o.services,
    http: o.http,
  });
}

/**
 * For a test file of navigation controllers: fake timers in every test, and every screen the
 * returned runner starts ends after its test.
 */
export function useNavigationScreens(): typeof runNavigationScreen {
  const running: { stop(): void }[] = [];
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    for (const t of running.splice(0)) t.stop();
    vi.useRealTimers();
  });
  return (controller, opts) => {
    const t = runNavigationScreen(controller, opts);
    running.push(t);
    return t;
  };
}
