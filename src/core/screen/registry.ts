// Registration tables: controller names and template keys as the app knows them, bound to
// their code. Screens that are not built yet are bound to placeholders that name them.
import { defineComponent, h, type Component } from 'vue';
import type { Controller } from './types';

const controllers = new Map<string, Controller>();
const templates = new Map<string, Component>();

export function registerController(name: string, controller: Controller): void {
  controllers.set(name, controller);
}

export function registerTemplate(key: string, component: Component): void {
  templates.set(key, component);
}

export function getController(name: string): Controller | undefined {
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

/** A controller that does nothing yet. */
export const placeholderController: Controller = () => {};

/** A template that shows which screen is not built yet. */
export function placeholderTemplate(key: string): Component {
  return defineComponent({
    name: 'PlaceholderScreen',
    setup() {
      return () => h('div', { class: 'kit-placeholder' }, [h('p', `This screen is not available yet: ${key}`)]);
    },
  });
}
