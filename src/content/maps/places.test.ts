/*
 * Pins the pure helpers behind contact maps: address text, mile label and nearest index. Tables of
 * inputs go straight to each function, with no map or network, and concentrate on missing parts,
 * rounding edges and ties.
 */
import { describe, expect, it } from 'vitest';
import type { ContactLocation } from '../../core/api/records';
import { addressText, distanceLabel, nearestIndex } from './places';

describe('the address text of a location', () => {
  it.each<[string, ContactLocation, string]>([
    ['every part', { Address: '12 Harbour Street', City: 'Portland', State: 'ME', Country: 'USA', ZipCode: '04101' }, '12 Harbour Street,ME,USA,04101'],
    ['an empty country', { Address: '12 Harbour Street', State: 'ME', Country: '', ZipCode: '04101' }, '12 Harbour Street,ME,04101'],
    ['absent and null parts', { Address: '1 Main St', State: null as unknown as string, ZipCode: undefined }, '1 Main St'],
    ['no street line', { State: 'ME', ZipCode: '04101' }, ',ME,04101'],
    ['a numeric zip code', { Address: '1 Main St', ZipCode: 4101 as unknown as string }, '1 Main St,4101'],
  ])('%s', (_what, loc, text) => {
    // `City` is never part of the text, so Portland is absent from the first case; a missing
    // street still leaves its leading comma.
    expect(addressText(loc)).toBe(text);
    expect(addressText(loc)).not.toContain('undefined');
  });

  it('is empty for no location', () => {
    expect(addressText(null)).toBe('');
  });
});

describe('distances', () => {
  it.each([
    [0, '0 mi'],
    [1609, '0 mi'],
    [1610, '1 mi'],
    [8046.7, '4 mi'],
  ])('%f metres read %s', (m, label) => {
    // Floored, not rounded: 1609 m is 0.9998 miles and reads 0, while 8046.7 m is 4.99999 and
    // reads 4.
    expect(distanceLabel(m)).toBe(label);
  });

  // Inverse of the label's conversion factor, so the cases below can be written in miles.
  const mi = (x: number) => x / 0.000621371;
  it.each([
    ['the nearest by metres, not by whole miles', [mi(3.9), mi(3.2), mi(5.0)], 1],
    ['the first of equal distances', [mi(2), mi(5), mi(2)], 0],
    ['skipping locations without a distance', [null, mi(4), undefined, mi(1)], 3],
    ['none when no distance is known', [null, undefined], -1],
  ])('%s', (_what, metres, index) => {
    expect(nearestIndex(metres)).toBe(index);
  });
});
