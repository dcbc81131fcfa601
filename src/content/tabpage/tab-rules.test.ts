/*
 * Exercises the tab page's pure rules: name casing, layout choice, which ids may go into a
 * request, and the inline style of a tab. The cases fix the fallbacks as well as the normal
 * results, since blank or unknown input must yield an empty text, no layout or no declaration.
 */
import { describe, expect, it } from 'vitest';
import { isRequestId, tabLayout, tabStyle, titleCase } from './tab-rules';

describe('titleCase', () => {
  // A run starts at an ASCII word character, so "é" is passed over and "COLE" becomes "Cole"; a
  // hyphen or apostrophe does not end a run.
  it.each([
    ['summer MENU', 'Summer Menu'],
    ['(new) ITEMS', '(New) Items'],
    ["o'NEIL", "O'neil"],
    ['2ND floor', '2nd Floor'],
    ['hello-WORLD', 'Hello-world'],
    ['éCOLE', 'éCole'],
    ['ABOUT us', 'About Us'],
    ['  two\tBLANKS  ', '  Two\tBlanks  '],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, out) => {
    expect(titleCase(text)).toBe(out);
  });
});

describe('tab page choices', () => {
  it.each([
    [1, 'list'],
    ['1', 'list'],
    [2, 'grid'],
    [3, 'none'],
    [0, 'none'],
    [undefined, 'none'],
  ])('layout %j shows %s', (n, layout) => {
    expect(tabLayout(n)).toBe(layout);
  });

  // Zero is a valid id, so a plain truthiness test would wrongly refuse it.
  it.each([
    [5, true],
    ['12', true],
    [0, true],
    [undefined, false],
    [null, false],
    ['', false],
    [Number.NaN, false],
  ])('id %j may be asked for: %s', (id, ok) => {
    expect(isRequestId(id)).toBe(ok);
  });
});

describe('tab strip colours', () => {
  const tabbed = { 'background-color': '#8a4b2a', color: '#ffffff' };
  const title = { color: 'rgb(10, 20, 30)' };

  // An unmarked tab gets an explicit `none` border only after a switch; before one, the
  // declaration is left out.
  it.each([
    [true, false, { 'border-bottom': '3px solid #ffffff !important', 'background-color': '#8a4b2a !important', color: 'rgb(10, 20, 30) !important' }],
    [false, false, { 'background-color': '#8a4b2a !important', color: 'rgb(10, 20, 30) !important' }],
    [false, true, { 'border-bottom': 'none !important', 'background-color': '#8a4b2a !important', color: 'rgb(10, 20, 30) !important' }],
  ])('marked %s, after a switch %s', (marked, clearOthers, style) => {
    expect(tabStyle(tabbed, title, marked, clearOthers)).toEqual(style);
  });

  it('leaves out what the feature does not colour: no underline without a tab text colour', () => {
    expect(tabStyle({}, {}, true, false)).toEqual({});
    expect(tabStyle(undefined, { color: 'red' }, true, true)).toEqual({ color: 'red !important' });
  });
});
