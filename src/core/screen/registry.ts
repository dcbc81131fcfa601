// Registration tables: controller names and template keys as the app knows them, bound to
// their code. Screens that are not built yet are bound to placeholders that name them; a
// placeholder never replaces a real binding, so the order of registration does not matter.
import { defineAsyncComponent, defineComponent, h, type Component, type PropType } from 'vue';
import { RouterView } from 'vue-router';
import type { Controller, LazyController } from './types';
import { TAB_CONTENT } from '../routes/generator';
import type { ControllerName, DeclaredTemplateKey, TemplateKey } from './names';
import type { AppState } from '../state/app-state';
import PlaceholderScreen from './PlaceholderScreen.vue';

export type { ControllerName, DeclaredTemplateKey, TemplateKey };

const controllers = new Map<string, Controller | LazyController>();
const templates = new Map<string, Component>();
const placeholders = new WeakSet<object>();

export function registerController(name: ControllerName, controller: Controller): void {
  if (placeholders.has(controller) && controllers.has(name)) return;
  controllers.set(name, controller);
}

export function registerTemplate(key: TemplateKey | DeclaredTemplateKey, component: Component): void {
  if (placeholders.has(component) && templates.has(key)) return;
  templates.set(key, component);
}

/**
 * Adds a template that a container declares inside itself, when the container first renders
 * (the header menu in the page, the zoom views in their screens); later renders keep it.
 */
export function declareTemplate(key: DeclaredTemplateKey, component: Component): void {
  if (!templates.has(key)) templates.set(key, component);
}

let beforeLazyScreens: () => Promise<unknown> = () => Promise.resolve();

/**
 * What every screen that loads on demand waits for besides its own code: what the app
 * publishes on its state for those screens once it has loaded (the literal tables). Asked for
 * again by a screen whose load failed.
 */
export function awaitBeforeLazyScreens(wait: () => Promise<unknown>): void {
  beforeLazyScreens = wait;
}

/**
 * Binds a controller whose code loads on the screen's first entry, so a subsystem's screens
 * stay out of the first screen's JavaScript:
 *   registerLazyScreen('GalleryController', () => import('./GalleryController').then((m) => m.GalleryController));
 * A first screen (`first`: the navigation layouts and home pages, whose code the app asks for as
 * it starts) reads nothing the app publishes for the later screens, and waits for its code only.
 */
export function registerLazyScreen(name: ControllerName, load: () => Promise<Controller>, opts: { first?: boolean } = {}): void {
  let loading: Promise<Controller> | null = null;
  controllers.set(name, {
    lazy: () => {
      loading ??= (opts.first ? load() : Promise.all([load(), beforeLazyScreens()]).then(([run]) => run)).catch((e: unknown) => {
        loading = null;
        throw e;
      });
      return loading;
    },
  });
}

/** A subsystem's loaders of its screens' code, by controller name and template key. */
export interface ScreenTable<C extends ControllerName, T extends TemplateKey> {
  controllers: Record<C, () => Promise<Controller>>;
  templates: Record<T, () => Promise<Component | { default: Component }>>;
}

/**
 * Binds a subsystem's screens whose loaders sit in a table of their own (the subsystem's
 * screens.ts), so the first screen's JavaScript carries only their names: the table loads
 * with the first of them shown, or earlier when the app asks for it, and each screen's code
 * then loads as with `registerLazyScreen`.
 */
export function registerScreenTable<C extends ControllerName, T extends TemplateKey>(
  names: { controllers: readonly C[]; templates: readonly T[] },
  table: () => Promise<ScreenTable<C, T>>,
): void {
  for (const name of names.controllers) registerLazyScreen(name, () => table().then((t) => t.controllers[name]()));
  for (const key of names.templates)
    registerTemplate(
      key,
      lazyTemplate(() => table().then((t) => t.templates[key]())),
    );
}

/** The loaders of the templates whose code loads on demand, by their component. */
const templateLoads = new WeakMap<Component, () => Promise<unknown>>();

/**
 * A template whose code loads when it first renders, or earlier through `preloadTemplate`. A
 * failed load is asked for again on the next render.
 */
export function lazyTemplate(load: () => Promise<Component | { default: Component }>): Component {
  let loading: Promise<Component | { default: Component }> | null = null;
  const once = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  const component = defineAsyncComponent(once);
  templateLoads.set(component, once);
  return component;
}

/**
 * Starts loading a template's code, when it loads on demand, without waiting for it: a screen
 * whose controller loads on demand asks for both at once, not for the template only once the
 * controller has arrived. A failed load is asked for again when the template renders.
 */
export function preloadTemplate(key: string): void {
  const component = templates.get(key);
  const load = component && templateLoads.get(component);
  if (load) load().catch(() => undefined);
}

export function isLazyController(c: Controller | LazyController | undefined): c is LazyController {
  return typeof c === 'object' && c !== null && typeof c.lazy === 'function';
}

export function getController(name: string): Controller | LazyController | undefined {
  return controllers.get(name);
}

export function getTemplate(key: string): Component | undefined {
  return templates.get(key);
}

export function hasTemplate(key: string): boolean {
  return templates.has(key);
}

export function templateKeys(): string[] {
  return [...templates.keys()];
}

export function controllerNames(): string[] {
  return [...controllers.keys()];
}

export function isPlaceholder(binding: Controller | Component): boolean {
  return placeholders.has(binding as object);
}

/** A controller that does nothing yet. */
export const placeholderController: Controller = () => {};
placeholders.add(placeholderController);

/** A template that shows, inside the feature page and its navigation bar, which screen is not built yet. */
export function placeholderTemplate(key: string): Component {
  const c = defineComponent({
    name: 'PlaceholderScreen',
    // `s` is taken too, so that it does not fall through onto the page as an attribute.
    props: { app: { type: Object as PropType<AppState>, required: true }, s: { type: Object, default: undefined } },
    setup(props) {
      return () => h(PlaceholderScreen, { app: props.app, screenKey: key });
    },
  });
  placeholders.add(c);
  return c;
}

/** A navigation layout not built yet: it names itself and shows its pages in the layout outlet. */
export function placeholderLayout(key: string): Component {
  const c = defineComponent({
    name: 'PlaceholderLayout',
    setup() {
      return () =>
        h('div', { class: 'kit-placeholder-layout' }, [
          h('p', { class: 'kit-placeholder' }, `This navigation is not available yet: ${key}`),
          h(RouterView, { name: TAB_CONTENT }),
        ]);
    },
  });
  placeholders.add(c);
  return c;
}
