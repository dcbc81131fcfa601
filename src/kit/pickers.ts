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
