// The app's names are checked by the type checker (this file is part of `npm test`'s type
// check): a misspelt template key, controller name or event, or a wrong payload, does not
// compile. And the tie of a template to its controller's state, with derived values.
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { registerController, registerTemplate, registerLazyScreen, declareTemplate } from './registry';
import { CONTROLLER_NAMES, TEMPLATE_KEYS } from './names';
import { derived, type ScreenProps, type StateOf } from './screen-props';
import type { Controller } from './types';
import { Scope } from '../scope';
import { runScreen } from '../../testing';

const Blank = defineComponent({ render: () => null });
const noop: Controller = () => {};

// Never called: only the type check reads these.
function misspelt(scope: Scope): void {
  // @ts-expect-error -- "galery" is not a template key
  registerTemplate('templates/gallery/galery-page', Blank);
  // @ts-expect-error -- template keys are matched letter for letter ("Tab-page-details")
  registerTemplate('templates/core-features/tab-page-details', Blank);
  // @ts-expect-error -- no such controller
  registerController('GaleryController', noop);
  // @ts-expect-error -- no such controller, lazily either
  registerLazyScreen('GaleryController', () => Promise.resolve(noop));
  // @ts-expect-error -- a store key is not a template declared inside its container
  declareTemplate('templates/gallery/gallery-page', Blank);
  // @ts-expect-error -- "onLgin" is not an event of the app
  scope.$on('onLgin', () => {});
  // @ts-expect-error -- nor "navigateToFirstpage"
  scope.$broadcast('navigateToFirstpage');
  // @ts-expect-error -- the design switch names its template by its name, a text
  scope.$broadcast('SetDefaultSetting', 42);
  // @ts-expect-error -- the listener's payload is the checkout record, not a number
  scope.$on('cartDetails', (_e, record: number) => void record);
}

describe('typed names', () => {
  it('accepts every name of the tables and the events with their payloads', () => {
    // The well-spelt forms of the cases above compile and run.
    const scope = new Scope();
    const seen: unknown[] = [];
    scope.$on('SetDefaultSetting', (_e, name) => seen.push(name));
    scope.$on('cartDetails', (_e, record) => seen.push(record.itemsTotal));
    scope.$broadcast('SetDefaultSetting', 'lyra-general-services');
    scope.$emit('cartDetails', { itemsTotal: 20 });
    expect(seen).toEqual(['lyra-general-services', 20]);
    expect(TEMPLATE_KEYS).toContain('templates/core-features/Tab-page-details');
    expect(CONTROLLER_NAMES).toContain('GalleryController');
    expect(misspelt).toBeTypeOf('function');
  });
});

interface ListState {
  items: string[];
  filter: string;
  shown: string[];
}

const ListController: Controller<ListState> = ({ s }) => {
  s.items = ['Latte', 'Tea', 'Lemonade'];
  s.filter = '';
  s.shown = derived(() => s.items.filter((i) => i.toLowerCase().startsWith(s.filter)));
};

describe('a template tied to its controller state', () => {
  const ListPage = defineComponent({
    props: { app: { type: Object, required: true }, s: { type: Object, required: true } },
    setup(props: ScreenProps<StateOf<typeof ListController>>) {
      return () =>
        h(
          'ul',
          props.s.shown.map((i) => h('li', i)),
        );
    },
  });

  it('shows a derived value, which follows the state it reads', async () => {
    const t = runScreen(ListController);
    const page = mount(ListPage, { props: { app: t.app, s: t.s } });
    expect(page.findAll('li').map((li) => li.text())).toEqual(['Latte', 'Tea', 'Lemonade']);
    t.s.filter = 'l';
    await nextTick();
    expect(page.findAll('li').map((li) => li.text())).toEqual(['Latte', 'Lemonade']);
    t.s.items.push('Lassi');
    await nextTick();
    expect(t.s.shown).toEqual(['Latte', 'Lemonade', 'Lassi']);
    t.stop();
  });

  it('is worked out once per change, however often it is read', () => {
    let runs = 0;
    const t = runScreen<{ n: number; double: number }>(({ s }) => {
      s.n = 1;
      s.double = derived(() => (runs++, s.n * 2));
    });
    expect([t.s.double, t.s.double, t.s.double]).toEqual([2, 2, 2]);
    t.s.n = 5;
    expect([t.s.double, t.s.double]).toEqual([10, 10]);
    expect(runs).toBe(2);
    t.stop();
  });
});
