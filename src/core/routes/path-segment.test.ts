/*
 * Builds routes from names that hold separators and compares them with written-out paths. The
 * first test also pushes the path through a router, which must decode the segment to the very name
 * it was built from.
 */
import { describe, expect, it } from 'vitest';
import { createRouter, createMemoryHistory } from 'vue-router';
import { namedPageRoute } from './path-segment';
import { locationOf } from '../appearance/Utils';

describe('routes built from names', () => {
  it.each([
    ['HomePage', '/bakde/tabbed/homepage/HomePage'],
    ['Café/Specials?x=1#top', '/bakde/tabbed/caf%C3%A9%2Fspecials%3Fx%3D1%23top/Caf%C3%A9%2FSpecials%3Fx%3D1%23top'],
  ])('%s stays one segment', async (name, path) => {
    expect(namedPageRoute('bakde', 'tabbed', name)).toBe(path);
    // Four parameters take four segments, so a separator left raw would give another pageName or
    // no match.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:source/:nav/:lower/:pageName', component: {} }] });
    await router.push(path);
    expect(router.currentRoute.value.params.pageName).toBe(name);
  });

  it('a menu as the active page keeps its name in one segment', () => {
    const t = { source: 'lyra', navigation: 'sidemenu', activePage: { name: 'menu', id: 7 }, menus: [{ Id: 7, Name: 'Hot / Cold?' }] };
    expect(locationOf(t)).toBe('/lyra/sidemenu/menu/7/Hot%20%2F%20Cold%3F');
  });
});
