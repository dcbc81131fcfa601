/*
 * Checks the pickers as conversions between a chosen value and the strings their columns show,
 * mostly as round trips: a value becomes columns and the columns give it back. The current time is
 * passed in as a fixed date, so results do not depend on the day the tests run. The last block
 * works on page elements instead, sending mouse events and recording the touch events that come
 * out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clampDate, dateColumns, dateOfColumns, dragByMouse, momentColumns, momentDays, momentOfColumns, timeColumns, timeOfColumns } from './pickers';

describe('picker columns', () => {
  // The Date constructor counts months from 0, so this is 28 December 2026, 07:04; the pickers'
  // own values count months from 1.
  const today = new Date(2026, 11, 28, 7, 4);

  it.each([
    [{ year: 2010, month: 9, day: 3 }, ['2010', '09', '03']],
    [null, ['2026', '12', '28']],
  ])('a date picker opens %j on %j and answers what it shows', (value, columns) => {
    expect(dateColumns(value, today)).toEqual(columns);
    // With nothing chosen the columns stand on today, so that is what they answer.
    expect(dateOfColumns(columns)).toEqual(value ?? { year: 2026, month: 12, day: 28 });
  });

  const june = (day: number) => ({ year: 2031, month: 6, day });
  // The columns are the chosen value, the first and last day offered, and the day opened on. Today
  // lies years before June 2031, so it is raised to the 10th, while a chosen 25th is lowered to
  // the 20th.
  it.each([
    ['today, with no bounds', null, null, null, { year: 2026, month: 12, day: 28 }],
    ['today, before the first day offered', null, june(10), june(20), june(10)],
    ['a chosen day inside', june(13), june(10), june(20), june(13)],
    ['a chosen day after the last', june(25), june(10), june(20), june(20)],
    ['a one-day window', null, june(13), june(13), june(13)],
  ])('a narrowed date picker opens on %s', (_case, value, min, max, opened) => {
    expect(clampDate(value, today, min, max)).toEqual(opened);
  });

  it.each([
    [{ hours: 0, minutes: 0 }, ['00', '00']],
    [{ hours: 13, minutes: 45 }, ['13', '45']],
    [null, ['07', '04']],
  ])('a time picker opens %j on %j and answers what it shows', (value, columns) => {
    expect(timeColumns(value, today)).toEqual(columns);
    expect(timeOfColumns(columns)).toEqual(value ?? { hours: 7, minutes: 4 });
  });
});

describe('the date-and-time picker', () => {
  const now = new Date(2026, 11, 28, 7, 4);

  // Hour 0 shows as 12 AM and 23 as 11 PM; hours carry no leading zero, minutes do.
  it.each([
    ['midnight', '00:05', ['12', '05', 'AM']],
    ['the morning', '09:30', ['9', '30', 'AM']],
    ['noon', '12:00', ['12', '00', 'PM']],
    ['the last minute', '23:59', ['11', '59', 'PM']],
  ])('%s on the 12-hour clock: %s shows %j and answers it back', (_case, time, clock) => {
    const columns = momentColumns({ day: '2027-01-02', time }, now);
    expect(columns).toEqual(['2027-01-02', ...clock]);
    expect(momentOfColumns(columns)).toEqual({ day: '2027-01-02', time });
  });

  // A past day moves up to today but keeps its time, so 18:15 still shows as 6:15 PM.
  it.each([
    ['nothing chosen', null, ['2026-12-28', '7', '04', 'AM']],
    ['a day before today', { day: '2026-12-27', time: '18:15' }, ['2026-12-28', '6', '15', 'PM']],
  ])('opens on today with %s', (_case, value, columns) => {
    expect(momentColumns(value, now)).toEqual(columns);
  });

  it('offers today first, then the days after it across the year', () => {
    const days = momentDays(now, 6);
    expect(days.map((d) => d.value)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']);
    expect(days.map((d) => d.text).slice(0, 2)).toEqual(['Today', 'Tue, Dec 29']);
    // The fifth day falls in the next year, so its text names the year.
    expect(days[4]!.text).toBe('Fri, Jan 1, 2027');
  });
});

describe('mouse drags on a picker', () => {
  let stop: (() => void) | null = null;
  afterEach(() => {
    stop?.();
    document.body.innerHTML = '';
  });

  function column() {
    const root = document.createElement('div');
    const option = document.createElement('li');
    root.appendChild(option);
    document.body.appendChild(root);
    const seen: string[] = [];
    for (const type of ['touchstart', 'touchmove', 'touchend']) {
      root.addEventListener(type, (e) => {
        // On touchend the released finger is no longer in `touches`, so the position is read from
        // `changedTouches`, which holds it for all three types.
        const t = (e as unknown as { touches: { clientY: number }[]; changedTouches: { clientY: number }[] }).changedTouches[0]!;
        seen.push(`${type} ${t.clientY}`);
      });
    }
    let clicks = 0;
    option.addEventListener('click', () => clicks++);
    stop = dragByMouse(root);
    return { option, seen, clicks: () => clicks };
  }

  const mouse = (target: EventTarget, type: string, clientY: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 10, clientY, button: 0 }));

  it('turns a press, move and release into the touch gestures the column follows, and swallows the click that ends it', () => {
    const { option, seen, clicks } = column();
    mouse(option, 'mousedown', 100);
    mouse(window, 'mousemove', 80);
    mouse(window, 'mousemove', 40);
    mouse(window, 'mouseup', 40);
    // Dispatched by hand, because jsdom makes no click from a scripted press and release as a
    // browser would.
    mouse(option, 'click', 40);
    expect(seen).toEqual(['touchstart 100', 'touchmove 80', 'touchmove 40', 'touchend 40']);
    expect(clicks()).toBe(0);
    // A plain click afterwards still picks the option.
    mouse(option, 'mousedown', 40);
    mouse(window, 'mouseup', 40);
    mouse(option, 'click', 40);
    expect(clicks()).toBe(1);
    // Once released, moving the mouse drags nothing.
    mouse(window, 'mousemove', 10);
    // A move still being followed would have added "touchmove 10" as the last entry.
    expect(seen.at(-1)).toBe('touchend 40');
  });
});
