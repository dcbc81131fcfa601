// What the root provides to every screen host: the application state, the services, the
// platform and the scope of the enclosing screen.
import { inject, provide, type InjectionKey } from 'vue';
import type { Scope } from '../scope';
import type { Platform } from '../../platform';
import type { AppState } from '../state/app-state';
import type { AppServices } from '../services';

export interface RootContext {
  app: AppState;
  services: AppServices;
  platform: Platform;
}

export const rootContextKey: InjectionKey<RootContext> = Symbol('root-context');
export const parentScopeKey: InjectionKey<Scope> = Symbol('parent-scope');

export function useRootContext(): RootContext {
  const ctx = inject(rootContextKey);
  if (!ctx) throw new Error('The screen host runs outside the app.');
  return ctx;
}

export function provideScope(scope: Scope): void {
  provide(parentScopeKey, scope);
}

export function useParentScope(): Scope | undefined {
  return inject(parentScopeKey, undefined);
}
