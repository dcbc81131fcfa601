// The date and time pickers' model: a chosen day or time as the picker columns show it and
// back, the years a date picker offers, and mouse drags on a picker column turned into the
// touch gestures the columns follow, so a picker works by touch and by mouse alike.

/** A day (month 1 to 12). */
export interface PickedDate {
  year: number;
  month: number;
  day: number;
}

/** A time of day on the phone's clock. */
export interface PickedTime {
  hours: number;
  minutes: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** How far the date picker reaches from today: far back for birthdays, a few years ahead. */
export const YEARS_BACK = 100;
export const YEARS_AHEAD = 10;

export function dateRange(today: Date): { min: Date; max: Date } {
  return { min: new Date(today.getFullYear() - YEARS_BACK, 0, 1), max: new Date(today.getFullYear() + YEARS_AHEAD, 11, 31) };
}

/** The day as the picker's own Date (local midnight), which only its columns read. */
export function localDay(d: PickedDate): Date {
  return new Date(d.year, d.month - 1, d.day);
}

const dayNumber = (d: PickedDate) => d.year * 10000 + d.month * 100 + d.day;

/** The day a picker opens on: the chosen day, else today, moved inside the offered days. */
export function clampDate(value: PickedDate | null | undefined, today: Date, min?: PickedDate | null, max?: PickedDate | null): PickedDate {
  let d = value ?? { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  if (min && dayNumber(d) < dayNumber(min)) d = min;
  if (max && dayNumber(d) > dayNumber(max)) d = max;
  return d;
}

/** The columns a date picker opens on: the chosen day, else today. */
export function dateColumns(value: PickedDate | null | undefined, today: Date): string[] {
  const d = value ?? { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  return [String(d.year), two(d.month), two(d.day)];
}

export function dateOfColumns(columns: readonly string[]): PickedDate {
  const [year, month, day] = columns.map(Number);
  return { year: year!, month: month!, day: day! };
}

/** The columns a time picker opens on: the chosen time, else the present minute. */
export function timeColumns(value: PickedTime | null | undefined, now: Date): string[] {
  const t = value ?? { hours: now.getHours(), minutes: now.getMinutes() };
  return [two(t.hours), two(t.minutes)];
}

export function timeOfColumns(columns: readonly string[]): PickedTime {
  const [hours, minutes] = columns.map(Number);
  return { hours: hours!, minutes: minutes! };
}

/** Movement before a mouse press counts as a drag rather than a click on an option. */
const DRAG_PX = 4;

function touchEvent(type: string, x: number, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const point = [{ clientX: x, clientY: y, pageX: x, pageY: y, identifier: 0 }];
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : point });
  Object.defineProperty(e, 'changedTouches', { value: point });
  return e;
}

/**
 * Lets a mouse drag the columns inside `root`: a press, move and release become the touch
 * gestures the columns answer. A click that ends a drag is swallowed, so the option under the
 * pointer does not undo the drag. Answers the function that stops it.
 */
export function dragByMouse(root: HTMLElement): () => void {
  let target: EventTarget | null = null;
  let start = { x: 0, y: 0 };
  let dragged = false;

  const move = (e: MouseEvent) => {
    if (!target) return;
    if (Math.abs(e.clientY - start.y) > DRAG_PX) dragged = true;
    target.dispatchEvent(touchEvent('touchmove', e.clientX, e.clientY));
  };
  const up = (e: MouseEvent) => {
    window.removeEventListener('mousemove', move);
    window.removeEventListener('mouseup', up);
    target?.dispatchEvent(touchEvent('touchend', e.clientX, e.clientY));
    target = null;
  };
  const down = (e: MouseEvent) => {
    if (e.button !== 0) return;
    target = e.target;
    start = { x: e.clientX, y: e.clientY };
    dragged = false;
    target?.dispatchEvent(touchEvent('touchstart', e.clientX, e.clientY));
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
    e.preventDefault();
  };
  const click = (e: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };
  root.addEventListener('mousedown', down);
  root.addEventListener('click', click, true);
  return () => {
    root.removeEventListener('mousedown', down);
    root.removeEventListener('click', click, true);
    window.removeEventListener('mousemove', move);
    window.removeEventListener('mouseup', up);
  };
}

/** A moment picked on the phone's clock: the day ('yyyy-MM-dd') and the time ('HH:mm', 24-hour). */
export interface PickedMoment {
  day: string;
  time: string;
}

export interface PickerOption {
  text: string;
  value: string;
}

/** How many days from today the date-and-time picker offers (today is the first). */
export const MOMENT_DAYS = 366;

const dayValue = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The days a date-and-time picker offers: today and the days after it, never an earlier one. */
export function momentDays(today: Date, count = MOMENT_DAYS): PickerOption[] {
  const out: PickerOption[] = [];
  for (let i = 0; i < count; i++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    const opts: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };
    if (d.getFullYear() !== today.getFullYear()) opts.year = 'numeric';
    out.push({ value: dayValue(d), text: i === 0 ? 'Today' : d.toLocaleDateString('en-US', opts) });
  }
  return out;
}

/** The 12-hour clock's columns: the hours 12, 1 ... 11, the minutes and the AM/PM marker. */
export const CLOCK_HOURS: readonly PickerOption[] = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((h) => ({ text: String(h), value: String(h) }));
export const CLOCK_MINUTES: readonly PickerOption[] = Array.from({ length: 60 }, (_, m) => ({ text: two(m), value: two(m) }));
export const CLOCK_MARKERS: readonly PickerOption[] = [
  { text: 'AM', value: 'AM' },
  { text: 'PM', value: 'PM' },
];

/**
 * The columns a date-and-time picker opens on: the chosen moment, else the present minute;
 * a chosen day before `today` opens on today.
 */
export function momentColumns(value: PickedMoment | null | undefined, now: Date): string[] {
  const today = dayValue(now);
  const day = value && /^\d{4}-\d{2}-\d{2}$/.test(value.day) && value.day >= today ? value.day : today;
  const t = value ? /^(\d{2}):(\d{2})$/.exec(value.time) : null;
  const hours = t ? Number(t[1]) : now.getHours();
  const minutes = t ? Number(t[2]) : now.getMinutes();
  return [day, String(hours % 12 === 0 ? 12 : hours % 12), two(minutes), hours < 12 ? 'AM' : 'PM'];
}

/** The moment the columns show: 12 AM is midnight, 12 PM noon. */
export function momentOfColumns(columns: readonly string[]): PickedMoment {
  const [day, hour, minutes, marker] = columns;
  const h = (Number(hour) % 12) + (marker === 'PM' ? 12 : 0);
  return { day: day!, time: `${two(h)}:${minutes}` };
}
