/*
 * Checks the 25-character limit for line breaks and the height classes picked from navigation,
 * design and number of locations.
 */
import { describe, expect, it } from 'vitest';
import { cityBreaks, listHeightClass, locationCount, mapHeightClass, stateBreaks } from './layout';

describe('city line breaks', () => {
  // 15 + 10 characters reach the limit and 15 + 9 stay one below it; missing fields count as empty
  // text.
  it.each([
    [{ City: 'A'.repeat(15), State: 'B'.repeat(10) }, true],
    [{ City: 'A'.repeat(15), State: 'B'.repeat(9) }, false],
    [{ City: 'A'.repeat(25) }, true],
    [{}, false],
  ])('city %o breaks: %s', (loc, breaks) => {
    expect(cityBreaks(loc)).toBe(breaks);
  });

  it('breaks the state line on the state and zip code together', () => {
    // 20 characters of state and 5 of zip code make exactly 25.
    expect(stateBreaks({ State: 'New Hampshire County', ZipCode: '03101' })).toBe(true);
    // A numeric zip code is turned into text before counting.
    expect(stateBreaks({ State: 'ME', ZipCode: 4101 as unknown as string })).toBe(false);
  });
});

describe('map and list heights', () => {
  // Seven locations use the last column, as three do. The design changes the map's class but not
  // the list's.
  it.each([
    ['tabbed', 'bakde', 0, 'full-map-tabbed', ''],
    ['tabbed', 'fenix', 1, 'map-51-tabbed', 'list-33-tabbed'],
    ['tabbed', 'lyra', 2, 'map-33-tabbed', 'list-57-tabbed'],
    ['tabbed', 'calico', 7, 'map-29-tabbed', 'list-61-tabbed'],
    ['sidemenu', 'bakde', 2, 'map-35', 'list-48'],
    ['sidemenu', 'eluna', 0, 'full-map', ''],
    ['tiled', 'fenix', 3, 'map-23', 'list-60'],
    ['tiled', 'eluna', 1, 'map-65', 'list-24'],
    [undefined, undefined, 2, 'map-41', 'list-48'],
  ])('%s navigation in %s with %i locations: %s and %s', (nav, source, count, map, list) => {
    expect(mapHeightClass(nav, source, count)).toBe(map);
    expect(listHeightClass(nav, count)).toBe(list);
  });

  it('counts no locations in a reply that is not a list', () => {
    expect([locationCount({}), locationCount(''), locationCount({ Message: 'error' }), locationCount([{}, {}])]).toEqual([0, 0, 0, 2]);
  });
});
