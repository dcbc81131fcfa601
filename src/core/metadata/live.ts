// The one rule for model objects of the design metadata in reactive state: only the reactive
// proxy of a model is ever handed out, so that templates re-render on changes and identity
// comparisons always compare proxies. The load builds each model on its plain object, which
// nothing outside the load reaches, and hands it out wrapped (docs/architecture.md).
import { reactive } from 'vue';

export function live<T extends object>(obj: T): T {
  return reactive(obj) as T;
}
