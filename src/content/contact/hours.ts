// Today's opening state of a contact location: clock times read from the web API's texts
// ("9:00 AM" in any letter case, or "09:00"), the state of today's entry at the screen's
// clock reading, and the label the list and the details show for it.
import type { BusinessHoursDay } from '../../core/api/records';

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export type OpeningState = 'opened' | 'still not open' | 'closed';

/** Minutes after midnight of a clock text, or null when it cannot be read. */
export function clockMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{2})\s*([ap]\.?m\.?)?\s*$/i.exec(text);
  if (!m) return null;
  let h = Number(m[1]);
  const min = Number(m[2]);
  if (min > 59) return null;
  const half = m[3]?.replace(/\./g, '').toLowerCase();
  if (half) {
    if (h < 1 || h > 12) return null;
    h = (h % 12) + (half === 'pm' ? 12 : 0);
  } else if (h > 23) return null;
  return h * 60 + min;
}

/** The clock reading a contact screen takes once, when it is created. */
export interface ClockReading {
  /** Today's weekday, full English name. */
  todayName: string;
  /** The time as "h:mm AM". */
  currentTime: string;
  /** Minutes after midnight. */
  minutes: number;
  /** Today's date in the long form ("December 28, 2026"). */
  todayDate: string;
}

export function readClock(now: Date): ClockReading {
  const h = now.getHours();
  const m = now.getMinutes();
  const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
  return {
    todayName: WEEKDAYS[now.getDay()]!,
    currentTime: `${h % 12 || 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`,
    minutes: h * 60 + m,
    todayDate: `${months[now.getMonth()]} ${now.getDate()}, ${now.getFullYear()}`,
  };
}

/** An entry whose hours run past midnight (closing not later than opening). */
function runsPastMidnight(day: BusinessHoursDay | undefined): boolean {
  if (day?.Isopen !== true) return false;
  const o = clockMinutes(day.OpensAt);
  const c = clockMinutes(day.CloseAt);
  return o !== null && c !== null && o >= c;
}

export interface TodayState {
  state: OpeningState;
  /** The closing time that "Open until" shows, as the entry gives it. */
  until?: string;
}

/**
 * The state of `day` at `now` (minutes after midnight). The opening minute counts as open and
 * the closing minute as closed. Hours that ran past midnight from the day before (`yesterday`)
 * keep the location open until their closing time. No state when the entry is not open that
 * day or a time cannot be read.
 */
export function openingState(day: BusinessHoursDay, now: number, yesterday?: BusinessHoursDay): TodayState | null {
  if (day.Isopen !== true) return null;
  const o = clockMinutes(day.OpensAt);
  const c = clockMinutes(day.CloseAt);
  if (o === null || c === null) return null;
  if (now >= o && (o >= c || now < c)) return { state: 'opened', until: day.CloseAt };
  if (yesterday && runsPastMidnight(yesterday) && now < clockMinutes(yesterday.CloseAt)!) return { state: 'opened', until: yesterday.CloseAt };
  if (now < o) return { state: 'still not open' };
  return { state: 'closed' };
}

const upper = (t: string | undefined) => (t ?? '').toUpperCase();

/**
 * The label of today's entry: "Open until 5:00 PM", "Opens at 9:00 AM", "Closed", or null
 * when the entry's times cannot be read.
 */
export function dayLabel(day: BusinessHoursDay, now: number, yesterday?: BusinessHoursDay): string | null {
  if (day.Isopen !== true) return 'Closed';
  const st = openingState(day, now, yesterday);
  if (!st) return null;
  if (st.state === 'opened') return 'Open until ' + upper(st.until);
  if (st.state === 'still not open') return 'Opens at ' + upper(day.OpensAt);
  return 'Closed';
}

/** The entry of the day before `day` in a week of entries, found by name. */
export function dayBefore(week: BusinessHoursDay[], day: BusinessHoursDay): BusinessHoursDay | undefined {
  const i = WEEKDAYS.indexOf(day.Name as (typeof WEEKDAYS)[number]);
  if (i < 0) return undefined;
  const name = WEEKDAYS[(i + 6) % 7];
  return week.find((d) => d?.Name === name);
}

/** A week of entries, or none when the web API gave something else. */
export function weekOf(hours: unknown): BusinessHoursDay[] {
  return Array.isArray(hours) ? hours.filter((d): d is BusinessHoursDay => !!d && typeof d === 'object') : [];
}

/** The lines of the "Hours:" block for one entry; times in upper case. */
export function hoursLines(day: BusinessHoursDay): string[] {
  if (day.Isopen !== true) return ['Closed'];
  return [`${upper(day.OpensAt)} -${upper(day.BreakStartsAt)}`, `${upper(day.BreakEndsAt)} - ${upper(day.CloseAt)}`];
}
