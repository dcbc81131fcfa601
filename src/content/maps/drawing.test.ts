/*
 * Runs both drawings against an offline maps kit and reads the outcome from three places: the log
 * of reports, the marker elements in the page and the calls the kit recorded. A table of places
 * scripts what the kit answers, so one entry can be missing, refused or over the limit. Time is
 * faked: a test starts a drawing without awaiting it, advances the clock and then checks what was
 * drawn. Runs come from a fresh owner per test, which lets the tests end a drawing in the middle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOfflineMaps, type OfflineTable } from '../../platform/maps-offline';
import { browserTimers } from '../../platform/timers';
import { createDrawRuns, drawDetails, drawList, OVER_LIMIT_RETRIES, type ListReports } from './drawing';

/**
 * Each role has its own file name because the tests recognise a marker's role only by its image
 * source.
 */
const ICONS = { origin: 'origin.png', nearest: 'red.png', other: 'green.png' };
const HERE = { lat: 43.6581, lng: -70.2596 };
/**
 * Miles to whole metres, the unit of the kit's answers. Rounding matters at the edge: 5 miles is
 * 8046.72 m and becomes 8047, just over five miles, so a label cut to whole miles still reads "5
 * mi".
 */
const mi = (x: number) => Math.round(x / 0.000621371);

/**
 * `more` is spread last, so a `places` given there replaces the whole set, the origin's entry
 * included. The origin needs an entry because the list drawing geocodes its address like that of a
 * location.
 */
function table(places: OfflineTable['places'], more: Partial<OfflineTable> = {}): OfflineTable {
  return { position: HERE, originAddress: 'Monument Square', places: { 'Monument Square': { lat: HERE.lat, lng: HERE.lng }, ...places }, ...more };
}

/**
 * Writes each report as one line in call order, so a test can compare order and content together.
 */
function recorder() {
  const log: string[] = [];
  const report: ListReports = {
    distanceFailed: (s) => log.push(`distanceFailed ${s}`),
    answered: () => log.push('answered'),
    // JSON has no undefined, so a location without a label shows as null in the logged array.
    labels: (labels, made) => log.push(`labels ${JSON.stringify(labels)} ${made}`),
    markerPlaced: () => log.push('marker'),
    locationTapped: (i) => log.push(`tapped ${i}`),
    notFound: () => log.push('notFound'),
    geocodeFailed: (s) => log.push(`geocodeFailed ${s}`),
  };
  return { log, report };
}

function setUp(t: OfflineTable) {
  const kit = createOfflineMaps(t);
  const el = document.createElement('div');
  const map = kit.createMap(el);
  const runs = createDrawRuns(browserTimers);
  return { kit, el, map, runs };
}

/**
 * Sources come in page order, which follows the order of the geocoding answers; tests with several
 * markers sort them before comparing.
 */
const markers = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.offline-map-marker')].map((m) => m.querySelector('img')!.getAttribute('src'));

// The wait between geocoding attempts then passes only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the list drawing', () => {
  it('labels each location, marks the nearest by metres and the origin, and reports every marker', async () => {
    const { kit, el, map, runs } = setUp(
      table({
        A: { lat: 43.66, lng: -70.25, metres: mi(3.9) },
        B: { lat: 43.67, lng: -70.26, metres: mi(3.2) },
        C: { lat: 43.68, lng: -70.27, metres: mi(5.0) },
      }),
    );
    const { log, report } = recorder();
    // The promise is kept and awaited only after the timers have run, since nothing moves the fake
    // clock while a test awaits.
    const done = drawList({ kit, map, position: HERE, addresses: ['A', 'B', 'C'], icons: ICONS, run: runs.next(), report });
    await vi.runAllTimersAsync();
    await done;
    // These two lines come first because the drawing reports the labels before it geocodes any
    // address. 3.9 and 3.2 miles both read "3 mi", so the nearest location can't be told from the
    // labels.
    expect(log.slice(0, 2)).toEqual(['answered', 'labels ["3 mi","3 mi","5 mi"] 3']);
    // Three locations and the origin.
    expect(log.filter((l) => l === 'marker')).toHaveLength(4);
    expect(markers(el).sort()).toEqual(['green.png', 'green.png', 'origin.png', 'red.png']);
    const red = [...el.querySelectorAll('.offline-map-marker')].find((m) => m.querySelector('img')!.getAttribute('src') === 'red.png') as HTMLElement;
    red.click();
    // B, at 3.2 miles, is the nearest; the tap reports its index in `addresses`, not its rank by
    // distance.
    expect(log.at(-1)).toBe('tapped 1');
  });

  // A has no distance, so only B counts as made: 5000 m is about 3.1 miles, "3 mi". A can't be the
  // nearest, yet it is still geocoded and gets the ordinary icon.
  it('gives no label where no distance was found, and still marks that location', async () => {
    const { kit, el, map, runs } = setUp(table({ A: { lat: 43.66, lng: -70.25, metres: null }, B: { lat: 43.67, lng: -70.26, metres: 5000 } }));
    const { log, report } = recorder();
    void drawList({ kit, map, position: HERE, addresses: ['A', 'B'], icons: ICONS, run: runs.next(), report });
    await vi.runAllTimersAsync();
    expect(log).toContain('labels [null,"3 mi"] 1');
    expect(markers(el).sort()).toEqual(['green.png', 'origin.png', 'red.png']);
  });

  // Each row gives the complete log. A refused distance answer returns before anything is
  // geocoded; in the other rows the origin is still marked, and only the location's own geocoding
  // reports a failure.
  it.each([
    ['a failed distance answer stops the drawing', table({ A: { lat: 1, lng: 1 } }, { distanceStatus: 'REQUEST_DENIED' }), ['distanceFailed REQUEST_DENIED']],
    ['an address not found', table({}), ['answered', 'labels [null] 0', 'marker', 'notFound']],
    [
      'a failed geocoding',
      table({ A: { lat: 1, lng: 1, geocode: 'REQUEST_DENIED' } }),
      ['answered', 'labels ["1 mi"] 1', 'marker', 'geocodeFailed REQUEST_DENIED'],
    ],
  ])('%s', async (_what, t, expected) => {
    // Only the refused geocoding row passes this test; its 2000 m is about 1.24 miles, hence "1
    // mi". The row without A needs the first check.
    if (t.places.A && t.places.A.geocode) t.places.A.metres = 2000;
    const { kit, map, runs } = setUp(t);
    const { log, report } = recorder();
    void drawList({ kit, map, position: HERE, addresses: ['A'], icons: ICONS, run: runs.next(), report });
    await vi.runAllTimersAsync();
    expect(log).toEqual(expected);
  });

  // The address holding markup is also a key of `places`, because the origin is found by geocoding
  // that very text.
  it('shows the origin address as text in the information window', async () => {
    const { kit, el, map, runs } = setUp(
      table(
        { A: { lat: 43.66, lng: -70.25 } },
        {
          originAddress: '<img src=x onerror="window.hit=1">Square',
          places: { '<img src=x onerror="window.hit=1">Square': HERE, A: { lat: 43.66, lng: -70.25 } },
        },
      ),
    );
    const { report } = recorder();
    void drawList({ kit, map, position: HERE, addresses: ['A'], icons: ICONS, run: runs.next(), report });
    await vi.runAllTimersAsync();
    const origin = [...el.querySelectorAll<HTMLElement>('.offline-map-marker')].find((m) => m.querySelector('img')!.getAttribute('src') === 'origin.png')!;
    origin.click();
    const info = el.querySelector('.offline-map-info')!;
    // The tags appear as literal characters and no image element is made, so the text was not
    // parsed as markup.
    expect(info.textContent).toBe('<img src=x onerror="window.hit=1">Square');
    expect(info.querySelector('img')).toBeNull();
  });
});

describe('over-limit geocoding', () => {
  // Counts one address only, since the origin is geocoded through the same kit.
  const geocodes = (kit: ReturnType<typeof createOfflineMaps>, address: string) => kit.calls.filter((c) => c.op === 'geocode' && c.arg === address).length;

  // Two over-limit answers, then a good one: three requests in all. After 30 ms the first answer
  // is in and the wait has begun; another 200 ms brings the second request.
  it('is asked again 200 ms apart until it answers', async () => {
    const { kit, el, map, runs } = setUp(table({ A: { lat: 43.66, lng: -70.25, overLimit: 2 } }));
    const { log, report } = recorder();
    void drawList({ kit, map, position: HERE, addresses: ['A'], icons: ICONS, run: runs.next(), report });
    await vi.advanceTimersByTimeAsync(30);
    expect(geocodes(kit, 'A')).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(geocodes(kit, 'A')).toBe(2);
    await vi.runAllTimersAsync();
    expect(geocodes(kit, 'A')).toBe(3);
    expect(markers(el)).toHaveLength(2);
    // Over-limit answers that a later attempt makes good are not reported.
    expect(log.filter((l) => l.startsWith('geocodeFailed'))).toEqual([]);
  });

  it('gives up after its retries and reports the status', async () => {
    const { kit, map, runs } = setUp(table({ A: { lat: 43.66, lng: -70.25, overLimit: 50 } }));
    const { log, report } = recorder();
    void drawList({ kit, map, position: HERE, addresses: ['A'], icons: ICONS, run: runs.next(), report });
    await vi.runAllTimersAsync();
    // The first request plus five retries makes six; the sixth over-limit answer is returned and
    // reported as a failure.
    expect(geocodes(kit, 'A')).toBe(1 + OVER_LIMIT_RETRIES);
    expect(log).toContain('geocodeFailed OVER_QUERY_LIMIT');
  });

  // Either way the run stops being live: `next()` moves the current number past it, `stop()` ends
  // all runs of the owner.
  it.each([
    ['a newer drawing', (runs: ReturnType<typeof createDrawRuns>) => runs.next()],
    ["the owner's end", (runs: ReturnType<typeof createDrawRuns>) => runs.stop()],
  ])('stops at %s, and the earlier answers are dropped', async (_what, end) => {
    const { kit, el, map, runs } = setUp(table({ A: { lat: 43.66, lng: -70.25, overLimit: 3 } }));
    const { log, report } = recorder();
    // Must not be awaited: once its run has ended, the pending wait never resolves, and neither
    // does the drawing.
    void drawList({ kit, map, position: HERE, addresses: ['A'], icons: ICONS, run: runs.next(), report });
    // Stops the clock while A waits after its first over-limit answer, so the end falls between
    // two attempts.
    await vi.advanceTimersByTimeAsync(30);
    end(runs);
    const asked = geocodes(kit, 'A');
    const reported = log.length;
    await vi.runAllTimersAsync();
    // Counted right after the end and again once all timers have run: no further request, report
    // or marker for A.
    expect(geocodes(kit, 'A')).toBe(asked);
    expect(log.length).toBe(reported);
    expect(markers(el).filter((m) => m === 'red.png')).toEqual([]);
  });
});

describe('the details drawing', () => {
  it('marks the place found, titled with its address, and tells its opening texts first', async () => {
    const hours = ['Monday: 7:00 AM – 6:00 PM'];
    const { kit, el, map, runs } = setUp(table({ A: { lat: 43.66, lng: -70.25, formattedAddress: '12 Harbour St, Portland', weekdayText: hours } }));
    // The check sits inside the callback because the order can be seen only at the moment of the
    // call; afterwards the marker is there in any case.
    const timings = vi.fn(() => expect(el.querySelector('.offline-map-marker')).toBeNull());
    void drawDetails({ kit, map, address: 'A', icon: 'green.png', run: runs.next(), timings });
    await vi.runAllTimersAsync();
    expect(timings).toHaveBeenCalledWith(hours);
    const marker = el.querySelector<HTMLElement>('.offline-map-marker')!;
    expect(marker.title).toBe('12 Harbour St, Portland');
    marker.click();
    // The details window asks for bold text, which the offline map shows in a `b` element; the
    // list's origin window does not ask for it.
    expect(el.querySelector('.offline-map-info b')!.textContent).toBe('12 Harbour St, Portland');
    expect(map.center()).toEqual({ lat: 43.66, lng: -70.25 });
  });

  // The first row yields no place id, the second an id whose details are refused; both go on to
  // geocode the address.
  it.each([
    ['no place found', { search: 'ZERO_RESULTS' }],
    ['no place details', { details: 'NOT_FOUND' }],
  ])('falls back to the geocoder when there is %s', async (_what, statuses) => {
    const { kit, el, map, runs } = setUp(table({ A: { lat: 43.66, lng: -70.25, ...statuses } }));
    const timings = vi.fn();
    void drawDetails({ kit, map, address: 'A', icon: 'green.png', run: runs.next(), timings });
    await vi.runAllTimersAsync();
    // Opening texts come only with place details, so the geocoder's way places the marker without
    // calling `timings`.
    expect(timings).not.toHaveBeenCalled();
    expect(markers(el)).toEqual(['green.png']);
    expect(kit.calls.some((c) => c.op === 'geocode')).toBe(true);
  });

  // The callback still runs here, with '' in place of a list, unlike in the geocoder fallback
  // where it isn't called.
  it('tells the empty text for a place without opening texts', async () => {
    const { kit, map, runs } = setUp(table({ A: { lat: 43.66, lng: -70.25 } }));
    const timings = vi.fn();
    void drawDetails({ kit, map, address: 'A', icon: 'green.png', run: runs.next(), timings });
    await vi.runAllTimersAsync();
    expect(timings).toHaveBeenCalledWith('');
  });
});
