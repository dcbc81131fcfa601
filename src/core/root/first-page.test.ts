/*
 * Calls the pure rules of the start with plain records and compares what they return, with no root
 * or page needed. The tables cover the choice of the first entry, the order in which colour
 * sources win, and the key cut from a route path.
 */
import { describe, expect, it } from 'vitest';
import { chooseFirstPage, defaultColors, routeKey, specColors } from './first-page';

type E = { name: string; ParentId: number; Ordinal: number };
/**
 * ParentId defaults to 0, which makes an entry top-level; page('Sub', 0, 5) is nested and takes no
 * part in the ordinal order.
 */
const page = (name: string, Ordinal: number, ParentId = 0): E => ({ name, Ordinal, ParentId });
/**
 * The default page is simply the first in the list, so a nested result such as 'Sub' can only have
 * come from the fallback.
 */
const tpl = (navigation: string, pages: E[], menus: E[] = []) => ({ navigation, pages, menus, getDefaultPage: () => pages[0] });

describe('chooseFirstPage', () => {
  // In the second row the order is Drinks 1, Home 2, About 3; Drinks is a menu, so Home opens.
  it.each([
    ['lowest top-level ordinal wins', tpl('sidemenu', [page('About', 2), page('Home', 1), page('Sub', 0, 5)]), 'Home'],
    ['a menu first opens the next entry', tpl('tabbed', [page('About', 3), page('Home', 2)], [page('Drinks', 1)]), 'Home'],
    ['the next entry may be a menu', tpl('tabbed', [page('About', 3)], [page('Drinks', 1), page('Food', 2)]), 'Food'],
    ['tiled takes the first page whatever the ordinals', tpl('tiled', [page('About', 3), page('Home', 0)]), 'About'],
    ['a single top-level menu falls back to the default page', tpl('sidemenu', [page('Sub', 0, 9)], [page('Drinks', 0)]), 'Sub'],
    ['equal ordinals keep pages before menus', tpl('sidemenu', [page('About', 1)], [page('Drinks', 1)]), 'About'],
  ])('%s', (_name, t, expected) => {
    expect(chooseFirstPage(t)?.name).toBe(expected);
  });

  it('answers null for a template without pages or default page', () => {
    expect(chooseFirstPage({ navigation: 'sidemenu', pages: [], menus: [], getDefaultPage: () => undefined })).toBeNull();
  });
});

describe('colour precedence', () => {
  const meta = { backgroundColor: '#111111', navigationColor: '#222222', topBarIconColor: '#333333', activeButtonColor: '#444444' };
  // The account background falls back to the app's background and then to the design's; an empty
  // text counts as not set.
  it.each([
    [{}, '#111111', '#111111'],
    [{ AppBackGroundColor: '#aaaaaa' }, '#aaaaaa', '#aaaaaa'],
    [{ AppBackGroundColor: '#aaaaaa', MyAccountBackgroundColor: '#bbbbbb' }, '#aaaaaa', '#bbbbbb'],
    [{ AppBackGroundColor: '' }, '#111111', '#111111'],
  ])('app state %j keeps its own backgrounds', (current, app, account) => {
    const c = defaultColors(meta, current);
    expect([c.AppBackGroundColor, c.MyAccountBackgroundColor]).toEqual([app, account]);
    expect([c.NavigationColor, c.TopBarIconColor, c.ActiveBGColor]).toEqual(['#222222', '#333333', '#444444']);
  });

  it("takes the spec's app background from its own field name and fonts from the font records", () => {
    // Both spellings of the background field are given, and only the one with the small g is read.
    // A missing font record yields undefined.
    const c = specColors({ AppBackgroundColor: '#010101', ButtonColor: '#020202', AppBackGroundColor: '#ffffff' }, { Description: "'Lato'" }, null);
    expect(c).toMatchObject({ AppBackGroundColor: '#010101', ButtonColor: '#020202', AppHeadFontFamily: "'Lato'", AppBodyFontFamily: undefined });
  });
});

describe('routeKey', () => {
  // Splitting '/login' gives an empty text and 'login', so both segments of the key are missing
  // and only the slashes remain.
  it.each([
    ['/lyra/sidemenu/cartView/12', '/sidemenu/cartView/'],
    ['/lyra/sidemenu/homepage/HomePage', '/sidemenu/homepage/'],
    ['/login', '///'],
  ])('%s', (path, key) => expect(routeKey(path)).toBe(key));
});
