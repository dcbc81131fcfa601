/*
 * Runs the contact screen's controller against a fake HTTP service, a fake device position and a
 * hand-built set of map services. One helper starts the screen as a list or as a details page, and
 * the tests then broadcast notices, call the screen's methods or send messages as the embedded map
 * page would. Results are read from the app state, the recorded routes, the opened addresses, the
 * popups and the number of requests sent. Replies and positions arrive asynchronously, so the
 * tests flush before checking anything that depends on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { runScreen, fakeHttp, fail, flush } from '../../testing';
import type { ContactLocation } from '../../core/api/records';
import type { ContactMaps, MapRoad } from '../../platform/contact-maps';
import { fakeDevicePosition, type PositionAnswer } from '../../platform/geolocation';
import type { Maps } from '../../platform/maps';
import { ContactUsController, type ContactUsState } from './ContactUsController';

const PATH = '/ContactUSLocation/GetAllLocationsByAppId';
/**
 * The default position; its two numbers return in the directions address and in the message posted
 * to the map frame.
 */
const HERE: PositionAnswer = { ok: true, position: { lat: 43.6581, lng: -70.2596 } };
/**
 * The source and navigation words return in the expected routes, as in
 * "/bakde/tabbed/contactdetailspage", and the navigation word also in the expected style names.
 */
const TEMPLATE = { source: 'bakde', navigation: 'tabbed', activePage: null };

/**
 * Builds a location whose name and street carry its Id, so a mix-up shows in the expected texts.
 * Fields in `more` win because they are spread last.
 */
const loc = (Id: number, more: Partial<ContactLocation> = {}): ContactLocation => ({
  Id,
  Name: `Place ${Id}`,
  Address: `${Id} Main St`,
  City: 'Portland',
  State: 'ME',
  Country: 'USA',
  ZipCode: '04101',
  PhoneNumber: '555',
  BusinessContactHours: [{ Name: 'Monday', Isopen: true, OpensAt: '9:00 AM', CloseAt: '5:00 PM' }],
  ...more,
});

/**
 * What a test may change about the start; a field left out takes the default that `start` gives
 * it.
 */
interface Opts {
  road?: MapRoad;
  kind?: Maps['kind'];
  /**
   * Null means a device without geolocation, which differs from leaving the field out: that gives
   * the default position.
   */
  position?: PositionAnswer | null;
  /**
   * True starts the screen without a page name, which makes it the details page; otherwise it
   * starts as the list and fetches.
   */
  details?: boolean;
  reply?: unknown;
  selected?: ContactLocation | null;
  path?: string;
  /**
   * Left out, the map services hold null here, as in a plain browser; a function stands for a
   * container that can open its own navigator.
   */
  navigate?: (d: string) => void;
  development?: boolean;
  listen?: ContactMaps['listen'];
}

/**
 * Starts the screen with the given options and returns the screen's test handles together with the
 * fake position.
 */
function start(o: Opts = {}) {
  const http = fakeHttp().on('GET', PATH, o.reply ?? [loc(1), loc(2)]);
  // Compares with undefined instead of using `??`, which would turn an intended null into the
  // default position.
  const position = fakeDevicePosition(o.position === undefined ? HERE : o.position);
  const maps: ContactMaps = {
    maps: { kind: o.kind ?? 'offline', load: () => Promise.resolve(null) },
    position,
    road: o.road ?? 'browser',
    navigate: o.navigate ?? null,
    mapFrame: { url: 'http://app.test/map.html', origin: 'http://app.test' },
    listen: o.listen ?? (() => () => {}),
  };
  const r = runScreen<ContactUsState>(ContactUsController, {
    http,
    params: o.details ? {} : { pageName: 'ContactPage' },
    app: { activeTemplate: TEMPLATE as never, selectedContact: o.selected ?? null, isDevelopment: o.development ?? true },
    services: { contactMaps: maps },
  });
  // The route is set after the controller has been built, so it affects the notices a test sends
  // later, not the controller's construction.
  if (o.path) r.services.router.currentRoute.value = { path: o.path, fullPath: o.path } as never;
  return { ...r, position };
}

/**
 * Broadcasts from the root scope. Without a message it is the header's back notice; with one it is
 * a change made in the designer.
 */
const notice = (r: ReturnType<typeof start>, message?: unknown) => r.root.$broadcast('ContactLocationNotification', message);

describe('the list start', () => {
  it('fetches the locations of the app, clears the selection and shows the notice', async () => {
    const r = start({ selected: loc(9) });
    // Checked before the flush: the selection and the style must be set at once, without waiting
    // for the list's reply.
    expect(r.app.selectedContact).toBeNull();
    expect(r.app.settingStyleOnNavigation).toBe('tabbedbuttoncls');
    await flush();
    expect(r.http.sent(PATH)[0]!.query).toEqual({ AppId: '101' });
    expect(r.app.contactLocations.map((l) => l.Id)).toEqual([1, 2]);
    // Despite its name, this flag is true while the notice is showing; the frame tests below see
    // it turn false once the map answers or the position is refused.
    expect(r.s.markerIsLoaded).toBe(true);
    expect(r.s.mapHeight()).toBe('map-27-tabbed');
  });

  // A body that is not a list, such as a single record, counts as no locations, just like an empty
  // list or a failed request.
  it.each([
    ['an empty list', []],
    ['an error body', fail(500, { Message: 'An error has occurred.' })],
    ['a record', { Id: 1 }],
  ])('shows no locations and no notice for %s', async (_what, reply) => {
    const r = start({ reply });
    await flush();
    expect(r.app.contactLocations).toEqual([]);
    expect(r.s.markerIsLoaded).toBe(false);
    expect([r.s.mapHeight(), r.s.locationListHeight()]).toEqual(['full-map-tabbed', '']);
  });

  // The locations still load without maps; only the notice depends on them.
  it('shows no notice when no maps are configured', async () => {
    const r = start({ kind: 'none' });
    await flush();
    expect(r.app.contactLocations).toHaveLength(2);
    expect(r.s.markerIsLoaded).toBe(false);
  });

  it('keeps the newest list when an earlier reply comes late', async () => {
    const r = start();
    const held = r.http.hold(PATH);
    r.s.loadLocations();
    r.s.loadLocations();
    r.http.on('GET', PATH, [loc(3)]);
    // The newer request is answered first and the older one last. If each reply were stored as it
    // came, the list would end as 1 and 2 instead of 3.
    await held.held[1]!.answer([loc(3)]);
    await held.held[0]!.answer([loc(1), loc(2)]);
    await flush();
    expect(r.app.contactLocations.map((l) => l.Id)).toEqual([3]);
  });
});

describe('changes from the designer and the header back step', () => {
  // Opens the details path with location 3 selected, the Id that the messages below either match
  // or miss.
  const onDetails = (selected = loc(3)) => start({ details: true, selected, path: '/bakde/tabbed/contactdetailspage' });

  it('copies an update of the shown location, the city included, and the hours only when given', () => {
    const r = onDetails();
    // The Id comes as text while the location holds the number 3, and the two must still match.
    notice(r, {
      action: 'UPDATE',
      location: {
        Id: '3',
        Name: 'New',
        Address: '9 Elm',
        City: 'Falmouth',
        State: 'NH',
        ZipCode: '03101',
        Country: 'US',
        PhoneNumber: '777',
        BusinessContactHours: [],
      },
    });
    const sel = r.app.selectedContact!;
    expect([sel.Name, sel.Address, sel.City, sel.State, sel.ZipCode, sel.Country, sel.PhoneNumber]).toEqual([
      'New',
      '9 Elm',
      'Falmouth',
      'NH',
      '03101',
      'US',
      '777',
    ]);
    // An empty hours list in the message leaves the one existing entry for Monday in place.
    expect(sel.BusinessContactHours).toHaveLength(1);
    notice(r, { action: 'UPDATE', location: { Id: 3, BusinessContactHours: [{ Name: 'Sunday', Isopen: false }] } });
    // `sel` was read before this second update, so the check passes only if the selected object
    // itself is changed rather than replaced.
    expect(sel.BusinessContactHours).toEqual([{ Name: 'Sunday', Isopen: false }]);
  });

  // An addition or a deletion leads back to the list page, while an update of another location and
  // the back notice leave the details as they are. None of the four sends a request from here.
  it.each([
    ['an update of another location', { action: 'UPDATE', location: { Id: 7, Name: 'Elsewhere' } }, []],
    ['an addition', { action: 'ADD', location: { Id: 8 } }, ['/bakde/tabbed/contactpage/ContactPage']],
    ['a deletion', { action: 'DELETE', location: { Id: 3 } }, ['/bakde/tabbed/contactpage/ContactPage']],
    ['the back notice', undefined, []],
  ])('on the details, %s', (_what, message, routes) => {
    const r = onDetails();
    notice(r, message);
    expect(r.app.selectedContact!.Name).toBe('Place 3');
    expect(r.routes).toEqual(routes);
    expect(r.http.sent(PATH)).toHaveLength(0);
  });

  it('on the list, fetches again for a change, but not for the back notice of the step that built it', async () => {
    const r = start({ path: '/bakde/tabbed/contactpage/ContactPage' });
    await flush();
    notice(r);
    await flush();
    // Still the one request from the start: this list was just fetched, so the back notice has
    // nothing to renew.
    expect(r.http.sent(PATH)).toHaveLength(1);
    // Location 7 is not in the loaded list, yet the change still causes a second request.
    notice(r, { action: 'UPDATE', location: { Id: 7 } });
    await flush();
    expect(r.http.sent(PATH)).toHaveLength(2);
  });

  it('on a list kept while the details showed, fetches once for the back notice', async () => {
    const r = start({ path: '/bakde/tabbed/contactpage/ContactPage' });
    await flush();
    r.s.locationDetails(r.app.contactLocations[0]!);
    expect(r.routes).toEqual(['/bakde/tabbed/contactdetailspage']);
    // Puts the router back on the list by hand, so that the notices arrive while the list is the
    // current page.
    r.services.router.currentRoute.value = { path: '/bakde/tabbed/contactpage/ContactPage', fullPath: '' } as never;
    notice(r);
    notice(r);
    await flush();
    // One request from the start and one for the first back notice; the second notice adds none
    // until the details have been opened again.
    expect(r.http.sent(PATH)).toHaveLength(2);
  });
});

describe('directions', () => {
  // The navigator is used only when development is off and a navigate function exists; the first
  // two rows each lack one of these conditions.
  it.each([
    ['in development', { development: true, navigate: vi.fn() }, 'site'],
    ['in a browser outside development', { development: false, navigate: undefined }, 'site'],
    ['in a container outside development', { development: false, navigate: vi.fn() }, 'navigator'],
  ])('%s', async (_what, o: { development: boolean; navigate?: (d: string) => void }, way) => {
    const r = start({ details: true, selected: loc(2), ...o });
    r.s.getDirections(r.app.selectedContact);
    await flush();
    if (way === 'site') {
      // The destination is encoded as one path segment, so its spaces become %20 and its commas
      // %2C, while the comma inside the position stays. The navigator gets the same destination
      // unencoded. The city is not part of it.
      expect(r.opened).toEqual(['https://www.google.com/maps/dir/43.6581,-70.2596/2%20Main%20St%2CME%2CUSA%2C04101/']);
      // The browser row has no navigate function, so a fresh mock takes its place and the check
      // holds for that row.
      expect(o.navigate ?? vi.fn()).not.toHaveBeenCalled();
    } else {
      expect(o.navigate).toHaveBeenCalledWith('2 Main St,ME,USA,04101');
      expect(r.opened).toEqual([]);
    }
  });

  it('says geolocation is missing, and does nothing for a refused position', async () => {
    const alert = vi.fn();
    const r = start({ details: true, selected: loc(2), position: null });
    // The alert has to be in place before directions are asked for, because it is expected at
    // once, without a flush.
    (r.platform.win as unknown as { alert: typeof alert }).alert = alert;
    r.s.getDirections(r.app.selectedContact);
    expect(alert).toHaveBeenCalledWith('Geolocation is not supported by this browser.');
    const refused = start({ details: true, selected: loc(2), position: { ok: false, code: 1, message: 'denied' } });
    refused.s.getDirections(refused.app.selectedContact);
    // Gives the refusal time to arrive, so a page opened late would still be noticed.
    await flush();
    expect(refused.opened).toEqual([]);
  });
});

describe('the frame road', () => {
  /** A list screen on the frame road with its frame loaded; messages come from `source`. */
  async function framed(position: PositionAnswer | null = HERE) {
    const listeners: ((e: MessageEvent) => void)[] = [];
    // Collects the controller's message listeners so that `send` can call them directly; the
    // function returned for unsubscribing does nothing.
    const r = start({ road: 'frame', position, listen: (fn) => (listeners.push(fn), () => {}) });
    // Lets the list's reply arrive before the frame reports that it has loaded, so the posted
    // message can carry the locations.
    await flush();
    const posted: unknown[] = [];
    // Keeps the target origin beside each message, so a test can check where the message was
    // allowed to go.
    const frameWindow = { postMessage: (m: unknown, origin: string) => posted.push([m, origin]) };
    r.s.frameLoaded({ contentWindow: frameWindow } as unknown as HTMLIFrameElement);
    // By default a message comes from the frame's own window and origin; a test replaces one of
    // them to make the message foreign.
    const send = (data: unknown, source: unknown = frameWindow, origin = 'http://app.test') =>
      listeners.forEach((fn) => fn({ data, source, origin } as MessageEvent));
    return { r, posted, send, frameWindow };
  }

  it('posts the list with the position once the map page has loaded', async () => {
    const { r, posted } = await framed();
    expect(r.s.currentProjectUrl).toBe('http://app.test/map.html');
    expect(posted).toEqual([
      [
        {
          type: 'locationList',
          locationsList: ['1 Main St,ME,USA,04101', '2 Main St,ME,USA,04101'],
          locationsObj: expect.any(Array),
          currentLocation: { latitude: 43.6581, longitude: -70.2596 },
        },
        'http://app.test',
      ],
    ]);
    // A refresh posts again to the frame that is already loaded, which makes two messages in all.
    r.s.refreshLocation();
    await flush();
    expect(posted).toHaveLength(2);
  });

  // Each row breaks one condition. Location 2 is in the list, so only the window or the origin can
  // stop the first two; the third has the right sender but an Id the list does not hold.
  it.each([
    ['from another window', (f: Awaited<ReturnType<typeof framed>>) => f.send({ address: { Id: 2 } }, {})],
    ['from another origin', (f: Awaited<ReturnType<typeof framed>>) => f.send({ address: { Id: 2 } }, f.frameWindow, 'http://evil.test')],
    ['that is not its own', (f: Awaited<ReturnType<typeof framed>>) => f.send({ address: { Id: 99 } })],
  ])('ignores a tapped location %s', async (_what, send) => {
    const f = await framed();
    send(f);
    expect(f.r.routes).toEqual([]);
  });

  it('opens a tapped location, takes the distances, and ends the notice on the answers', async () => {
    const f = await framed();
    // Distances are matched by Id, so location 1, which the answer leaves out, keeps none.
    f.send({ distanceArray: [{ Id: 2, distance: '3 mi' }] });
    expect(f.r.app.contactLocations.map((l) => l.distance)).toEqual([undefined, '3 mi']);
    f.send({ mapLoaded: true });
    expect(f.r.s.markerIsLoaded).toBe(false);
    f.send({ errorMsg: 'Please enter a valid store location.' });
    expect(f.r.popups.last).toMatchObject({ title: 'Status', text: 'Please enter a valid store location.' });
    f.send({ address: { Id: 1 } });
    expect(f.r.app.selectedContact?.Id).toBe(1);
    expect(f.r.routes).toEqual(['/bakde/tabbed/contactdetailspage']);
  });

  it('says so and ends the notice when the position is refused', async () => {
    const f = await framed({ ok: false, code: 1, message: 'denied' });
    // Without a position nothing is posted to the map page, so no answer from it could end the
    // notice; the refusal has to do that itself.
    expect(f.posted).toEqual([]);
    expect(f.r.s.markerIsLoaded).toBe(false);
    expect(f.r.popups.last).toMatchObject({ title: 'Status', text: 'Unable to access device location. Please make sure you have location turned on.' });
  });
});
