// What the root provides to every screen host: the application state, the services, the
// platform and the scope of the enclosing screen.
import { inject, provide, type InjectionKey } from 'vue';
import type { Scope } from '../scope';
import type { Platform } from '../../platform';
import type { AppState } from '../state/app-state';
import type { AppServices } from '../services';
import type { TimerGroup } from '../../platform/timers';
import type { ScreenContext } from './types';
import { globalConfig } from '../global-config';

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

/** A screen's context: the root's members, the screen's own state, scope, timers and parameters. */
export function createScreenContext<S extends object>(
  root: RootContext,
  parts: { s: S; scope: Scope; timers: TimerGroup; params?: Record<string, string> },
): ScreenContext<S> {
  return {
    app: root.app,
    s: parts.s,
    scope: parts.scope,
    params: Object.freeze({ ...(parts.params ?? {}) }),
    services: root.services,
    platform: root.platform,
    timers: parts.timers,
    get serviceUrl() {
      return globalConfig(root.platform.win).serviceUrl ?? '';
    },
    get appId() {
      const id = globalConfig(root.platform.win).appId ?? root.app.appId;
      return id === null || id === undefined ? '' : String(id);
    },
  };
}
