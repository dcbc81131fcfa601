// The one-day agenda's model, on minutes of the day: the rows of one length over the whole day
// with their "hh:mm a" labels, and the entries placed in them, entries that overlap side by side.
// No Date objects: the caller hands over minutes of its own clock, so nothing shifts by a zone.

export const DAY_MINUTES = 24 * 60;

export interface AgendaRow {
  minute: number;
  label: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm a" of a minute of the day: "09:30 AM", "12:00 PM". */
export function clockLabel(minute: number): string {
  const h = Math.floor(minute / 60) % 24;
  const m = Math.floor(minute % 60);
  return `${two(h % 12 === 0 ? 12 : h % 12)}:${two(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The rows of `length` minutes from midnight to midnight; a length that is not a positive whole number gives none. */
export function agendaRows(length: number): AgendaRow[] {
  if (!Number.isInteger(length) || length <= 0) return [];
  const rows: AgendaRow[] = [];
  for (let minute = 0; minute < DAY_MINUTES; minute += length) rows.push({ minute, label: clockLabel(minute) });
  return rows;
}

export interface AgendaItem {
  /** Minutes of the day; an end at or before the start, or past midnight, is cut to the day. */
  start: number;
  end: number;
}

export interface Placed<T> {
  item: T;
  start: number;
  end: number;
  /** The entry's column among those it overlaps, and their number. */
  column: number;
  columns: number;
}

/**
 * Places the entries: sorted by start, each in the first free column of its group of entries
 * that overlap one another (directly or through others); the group shares the width.
 */
export function placeEntries<T extends AgendaItem>(items: readonly T[], minLength = 1): Placed<T>[] {
  const sorted = items
    .map((item) => {
      const start = Math.min(Math.max(item.start, 0), DAY_MINUTES - minLength);
      const end = Math.min(Math.max(item.end, start + minLength), DAY_MINUTES);
      return { item, start, end, column: 0, columns: 1 };
    })
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const placed: Placed<T>[] = [];
  let group: Placed<T>[] = [];
  let groupEnd = -1;
  let columnEnds: number[] = [];
  const close = () => {
    for (const p of group) p.columns = columnEnds.length;
    group = [];
    columnEnds = [];
  };
  for (const p of sorted) {
    if (p.start >= groupEnd) close();
    let column = columnEnds.findIndex((end) => end <= p.start);
    if (column < 0) column = columnEnds.push(p.end) - 1;
    else columnEnds[column] = p.end;
    p.column = column;
    group.push(p);
    groupEnd = Math.max(groupEnd, p.end);
    placed.push(p);
  }
  close();
  return placed;
}
