import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOfflineMaps, type OfflineTable } from '../../../platform/maps-offline';
import { startMapFrame, VALID_LOCATION } from './map-frame';

const HERE = { lat: 43.6581, lng: -70.2596 };
/**
 * No place states its metres, so the distances expected below are those the offline kit comes up
 * with itself. Only A has opening texts.
 */
const TABLE: OfflineTable = {
  position: HERE,
  originAddress: 'Monument Square',
  places: {
    'Monument Square': HERE,
    A: { lat: 43.66, lng: -70.25, weekdayText: ['Monday: 7:00 AM – 6:00 PM'] },
    B: { lat: 43.67, lng: -70.37 },
    C: { lat: 43.63, lng: -70.24 },
  },
};

/** A page in a frame: its own window stand-in with a parent that records what it is sent. */
function framed(table: OfflineTable = TABLE) {
  const listeners: ((e: MessageEvent) => void)[] = [];
  const sent: { data: unknown; origin: string }[] = [];
  const parent = { postMessage: (data: unknown, origin: string) => sent.push({ data, origin }) };
  // `parent` has to be a different object from the window, because the page ignores messages when
  // it is its own parent.
  const win = {
    parent,
    addEventListener: (_t: string, fn: (e: MessageEvent) => void) => listeners.push(fn),
    removeEventListener: () => {},
  } as unknown as Window;
  const element = document.createElement('div');
  const page = startMapFrame({
    win,
    element,
    kit: Promise.resolve(createOfflineMaps(table)),
    icons: { origin: 'o.png', nearest: 'r.png', other: 'g.png' },
    timers: { timeout: setTimeout },
  });
  // By default the source is the very `parent` object the page compares against; a test passes
  // another source to play a foreign window.
  const receive = (data: unknown, source: unknown = parent, origin = 'http://app.example') =>
    listeners.forEach((fn) => fn({ data, source, origin } as MessageEvent));
  return { page, element, sent, receive, parent };
}

/**
 * Both arrays are built from the same addresses, since the reader refuses lists of unequal length.
 * Ids start at 1.
 */
const listMessage = (addresses: string[]) => ({
  type: 'locationList',
  locationsList: addresses,
  locationsObj: addresses.map((a, i) => ({ Id: i + 1, Name: a })),
  currentLocation: { latitude: HERE.lat, longitude: HERE.lng },
});

// Must come before `framed()`, which hands the page whatever `setTimeout` is at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the map page', () => {
  it('answers a list of three with its progress and one set of distances, to the sender', async () => {
    const { sent, receive } = framed();
    receive(listMessage(['A', 'B', 'C']));
    await vi.runAllTimersAsync();
    const data = sent.map((m) => m.data as Record<string, unknown>);
    // One for the distance answer and one per marker: the origin and three locations make five.
    expect(data.filter((d) => d.mapLoaded === true)).toHaveLength(5);
    expect(data[0]).toEqual({ mapLoaded: true });
    const distances = data.filter((d) => 'distanceArray' in d);
    expect(distances).toHaveLength(1);
    expect((distances[0]!.distanceArray as { distance?: string }[]).map((l) => l.distance)).toEqual(['0 mi', '7 mi', '2 mi']);
    // Answers carry the origin of the message they answer.
    expect(new Set(sent.map((m) => m.origin))).toEqual(new Set(['http://app.example']));
  });

  // Four markers are the origin and three locations; after the second list only its own origin and
  // B are left.
  it('removes the markers of the earlier list before drawing the next', async () => {
    const { element, receive } = framed();
    receive(listMessage(['A', 'B', 'C']));
    await vi.runAllTimersAsync();
    expect(element.querySelectorAll('.offline-map-marker')).toHaveLength(4);
    receive(listMessage(['B']));
    await vi.runAllTimersAsync();
    expect(element.querySelectorAll('.offline-map-marker')).toHaveLength(2);
  });

  it('posts the tapped location', async () => {
    const { element, sent, receive } = framed();
    receive(listMessage(['A']));
    await vi.runAllTimersAsync();
    // A is the only location and so the nearest, which gives it the `r.png` icon.
    element.querySelector<HTMLElement>('.offline-map-marker img[src="r.png"]')!.parentElement!.click();
    // The distance was not in the posted list; the page wrote it into its copy of the location
    // when the labels were made.
    expect(sent.at(-1)!.data).toEqual({ address: { Id: 1, Name: 'A', distance: '0 mi' } });
  });

  // The first row fails the source check, the others the message reader. Each is dropped in
  // silence, without even an error message.
  it.each([
    ['from another window', (r: ReturnType<typeof framed>) => r.receive(listMessage(['A']), { postMessage() {} })],
    ['without a position', (r: ReturnType<typeof framed>) => r.receive({ ...listMessage(['A']), currentLocation: undefined })],
    ['without its type', (r: ReturnType<typeof framed>) => r.receive({ ...listMessage(['A']), type: undefined })],
  ])('ignores a list %s', async (_what, send) => {
    const r = framed();
    send(r);
    await vi.runAllTimersAsync();
    expect(r.sent).toEqual([]);
    expect(r.element.querySelectorAll('.offline-map-marker')).toHaveLength(0);
  });

  // The unknown address has no distance either, so no label is made and the page posts no
  // distances, only the error once geocoding finds nothing.
  it('reports an address that cannot be found', async () => {
    const { sent, receive } = framed();
    receive(listMessage(['Nowhere']));
    await vi.runAllTimersAsync();
    expect(sent.map((m) => m.data)).toContainEqual({ errorMsg: VALID_LOCATION });
    expect(sent.map((m) => m.data)).not.toContainEqual(expect.objectContaining({ distanceArray: expect.anything() }));
  });

  it.each([
    ['A', ['Monday: 7:00 AM – 6:00 PM']],
    ['B', ''],
  ])('tells the opening texts of %s before marking it', async (address, timings) => {
    const { element, sent, receive } = framed();
    receive({ type: 'locationDetails', selectedStore: address });
    await vi.runAllTimersAsync();
    // The opening texts are the sole message: a details drawing posts no `mapLoaded`, and it marks
    // the place without an origin.
    expect(sent.map((m) => m.data)).toEqual([{ storeTimings: timings }]);
    expect(element.querySelectorAll('.offline-map-marker')).toHaveLength(1);
  });
});
