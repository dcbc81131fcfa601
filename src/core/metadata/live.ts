// The one rule for model objects of the design metadata in reactive state: each is made
// reactive when it is created and only that proxy is ever stored or handed out, so that
// templates re-render on changes and identity comparisons always compare proxies.
import { reactive } from 'vue';

export function live<T extends object>(obj: T): T {
  return reactive(obj) as T;
}
