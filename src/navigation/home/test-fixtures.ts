// Fakes for the home and content screen tests: an application state with a page manager
// that can arrive late, a shell scope with the screen's scope under it, and a web API that
// answers from tables and records what it was asked.
import { effectScope, reactive } from 'vue';
import { Scope } from '../../core/scope';
import { createInitialState, type AppState } from '../../core/state/app-state';
import type { ScreenContext, Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';

export function fakePage(id: number, name: string, properties: Record<string, unknown> = {}): Page {
  return reactive({ id, name, properties }) as unknown as Page;
}

export function pageManagerOf(pages: Page[]) {
  return { pageManager: { pages, getPage: (n: string) => pages.find((p) => p.name === n) ?? null } };
}

export function fakeApp(over: Partial<Record<string, unknown>> = {}): AppState {
  const app = reactive(createInitialState()) as AppState;
  Object.assign(app, { activeTemplate: { source: 'eluna', navigation: 'sidemenu', name: 'eluna-photography-services' } }, over);
  return app;
}

export interface ApiCall {
  op: string;
  args: unknown[];
}

/** A web API whose replies are set per operation (a function of the arguments or a value). */
export function fakeApi(replies: Record<string, unknown | ((...args: unknown[]) => unknown)>) {
  const calls: ApiCall[] = [];
  const api = new Proxy(
    {},
    {
      get:
        (_t, op: string) =>
        (...args: unknown[]) => {
          calls.push({ op, args });
          const r = replies[op];
          return Promise.resolve(typeof r === 'function' ? (r as (...a: unknown[]) => unknown)(...args) : r);
        },
    },
  );
  return { api, calls };
}

export function startScreen<S extends object>(
  controller: Controller<S>,
  opts: { app: AppState; params?: Record<string, string>; services: Record<string, unknown>; shell?: Scope },
) {
  const root = new Scope();
  const shell = opts.shell ?? root.$new();
  const scope = shell.$new();
  const s = reactive({}) as S;
  const win = { GLOBAL_CONFIG: { mode: 'mobile', appId: 101, serviceUrl: 'http://api.test/api', generatorsDir: 'config/' } } as unknown as Window;
  const ctx = {
    app: opts.app,
    s,
    scope,
    params: opts.params ?? {},
    services: opts.services,
    platform: { win },
    timers: {},
    serviceUrl: 'http://api.test/api',
    appId: '101',
  } as unknown as ScreenContext<S>;
  const effects = effectScope();
  effects.run(() => controller(ctx));
  return {
    s,
    root,
    shell,
    scope,
    leave() {
      effects.stop();
      scope.$destroy();
    },
  };
}

/** Lets pending replies and watchers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
