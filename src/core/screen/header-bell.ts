// The notification bell's place in the page headers: the account screens register the bell
// at start, and every header that carries one renders it through `HeaderBell`, so the headers
// do not depend on the account code and show nothing where no bell is registered.
import { defineComponent, h, shallowRef, type Component } from 'vue';

const bell = shallowRef<Component | null>(null);

export function registerHeaderBell(component: Component): void {
  bell.value = component;
}

/** The registered bell, or nothing. */
export const HeaderBell = defineComponent({
  name: 'HeaderBell',
  setup() {
    return () => (bell.value ? h(bell.value) : null);
  },
});
