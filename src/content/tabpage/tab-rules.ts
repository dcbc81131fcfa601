// What the tab page shows without a screen: tab names in title case, the placeholder tab of an
// app without tabs, the layout chosen in the designer, and the colours of the tab strip.
import type { StyleMap } from '../../core/state/app-state';

/**
 * Each run that starts with a word character (ASCII letter, digit, "_") and goes up to the
 * next blank gets a capital first letter and the rest in lower case: "o'NEIL" gives "O'neil",
 * "(new) ITEMS" gives "(New) Items".
 */
export function titleCase(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  return String(text).replace(/\w\S*/g, (run) => run.charAt(0).toUpperCase() + run.slice(1).toLowerCase());
}

/** The tab shown when the app has none: it has no id, so it asks for no items. */
export const PLACEHOLDER_TAB = Object.freeze({ Name: 'Tab1', value: 'Tab1' });

export type TabLayout = 'list' | 'grid' | 'none';

/** The layout of the items: 1 a list, 2 a grid of tiles, anything else shows no items. */
export function tabLayout(template: unknown): TabLayout {
  const n = Number(template);
  if (n === 1) return 'list';
  if (n === 2) return 'grid';
  return 'none';
}

/** An id a request may carry: a number or a non-empty text. */
export function isRequestId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/**
 * One tab's style in the feature's tab colours: the background and the title colour on every
 * tab, and on the marked one (the first, or the one chosen) a bottom border in the tab text
 * colour. A colour the feature does not set leaves its declaration out; each value is set
 * through the style engine's own property setter, so a value can add no other declaration.
 */
export function tabStyle(tabbed: StyleMap | undefined, title: StyleMap | undefined, marked: boolean, clearOthers: boolean): Record<string, string> {
  const style: Record<string, string> = {};
  const border = tabbed?.color;
  if (marked && border) style['border-bottom'] = `3px solid ${border} !important`;
  else if (!marked && clearOthers) style['border-bottom'] = 'none !important';
  if (tabbed?.['background-color']) style['background-color'] = `${tabbed['background-color']} !important`;
  if (title?.color) style.color = `${title.color} !important`;
  return style;
}
