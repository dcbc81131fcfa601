// The contact list's layout choices: where the city line breaks, and the heights of the map
// and of the list by navigation style, design and number of locations.
import type { ContactLocation } from '../../core/api/records';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** City and state on separate lines when together they have 25 characters or more. */
export function cityBreaks(loc: ContactLocation): boolean {
  return (text(loc.City) + text(loc.State)).length >= 25;
}

/** State and zip code on separate lines when together they have 25 characters or more. */
export function stateBreaks(loc: ContactLocation): boolean {
  return (text(loc.State) + text(loc.ZipCode)).length >= 25;
}

/** The number of locations a reply holds: anything but a list holds none. */
export function locationCount(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

const NARROW_DESIGNS = ['fenix', 'bakde'];

// Columns: none, 1, 2, 3 or more.
const MAP_HEIGHTS = {
  tabbed: {
    narrow: ['full-map-tabbed', 'map-51-tabbed', 'map-27-tabbed', 'map-23-tabbed'],
    other: ['full-map-tabbed', 'map-57-tabbed', 'map-33-tabbed', 'map-29-tabbed'],
  },
  other: {
    narrow: ['full-map', 'map-60', 'map-35', 'map-23'],
    other: ['full-map', 'map-65', 'map-41', 'map-29'],
  },
};

const LIST_HEIGHTS = {
  tabbed: ['', 'list-33-tabbed', 'list-57-tabbed', 'list-61-tabbed'],
  other: ['', 'list-24', 'list-48', 'list-60'],
};

const column = (count: number) => Math.min(Math.max(count, 0), 3);

export function mapHeightClass(navigation: string | undefined, source: string | undefined, count: number): string {
  const nav = navigation === 'tabbed' ? MAP_HEIGHTS.tabbed : MAP_HEIGHTS.other;
  return (NARROW_DESIGNS.includes(source ?? '') ? nav.narrow : nav.other)[column(count)]!;
}

export function listHeightClass(navigation: string | undefined, count: number): string {
  return (navigation === 'tabbed' ? LIST_HEIGHTS.tabbed : LIST_HEIGHTS.other)[column(count)]!;
}
