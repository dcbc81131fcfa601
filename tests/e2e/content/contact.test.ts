// The contact locations in the browser, on the offline map: the list with its distances,
// markers and today's labels, the details with directions and hours, the live-preview rules,
// the back step, a refused position on each road, and the framed map page under the fake
// Windows container.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, route, type OpenOptions } from '../harness';
import { contactLocations, offlineMapTable } from '../../../server/demo/data';

let bed: TestBed;
// One bed serves all tests of this file, so whatever a test changes on the server stays until it
// is undone.
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  // If the start failed, `bed` is still undefined; the optional call then keeps the clean-up from
  // adding an error of its own.
  await bed?.stop();
});
afterEach(() => {
  // Without this, a changed location list or map table would carry over into the next test, which
  // expects the demo's data.
  bed.server.api.clearOverrides();
});

/**
 * This is the position the browser reports. The offline map's table has a `position` of its own,
 * and the tests shut one or the other to show which source a road uses.
 */
const HERE = { latitude: 43.6581, longitude: -70.2596 };
/** Monday, half past noon. */
const NOON_MONDAY = new Date(2026, 11, 28, 12, 30);
const LIST = '/bakde/tabbed/contactpage/ContactPage';
const DETAILS = '/bakde/tabbed/contactdetailspage';
const LOCATIONS_PATH = '/ContactUSLocation/GetAllLocationsByAppId';

/**
 * The body may be anything, not just a list, so that an error object can be served as well.
 */
function answerLocations(body: unknown): void {
  bed.server.api.override('GET', LOCATIONS_PATH, () => ({ body }));
}
function answerTable(change: (t: ReturnType<typeof offlineMapTable>) => void): void {
  // The change is made to the table in place before it is served. As the map's data is read by the
  // page, this has to be called before the app is opened.
  const t = offlineMapTable();
  change(t);
  bed.server.api.override('STATIC', '/offline-map.json', () => ({ body: t }));
}

/** Opens the app, waits for its first page, then goes to `path`. */
async function openAt(path: string, opts: OpenOptions = {}): Promise<Page> {
  // `opts` is spread last, so a test can refuse the position or leave development mode. The fixed
  // time decides the labels: at 12:30 on a Monday one café is open, one closed, and one opens at
  // 6:00 PM.
  const page = await bed.open({ dev: true, geolocation: HERE, time: NOON_MONDAY, ...opts });
  await go(page, path);
  return page;
}

async function go(page: Page, path: string): Promise<void> {
  // The app must have shown its first page before the hash is set, so that its own start does not
  // compete with the move.
  await page.waitForSelector('.feature-page');
  // The function runs in the browser and cannot see the test's variables, so the path is handed
  // over as an argument.
  await page.evaluate((p) => (location.hash = '#' + p), path);
  // A query after the path is ignored in the comparison; the path itself must match in full.
  await page.waitForFunction((p) => location.hash.split('?')[0] === '#' + p, path);
}

const entries = (page: Page | Frame) => page.locator('.contact-entry');
/**
 * Line breaks and runs of spaces become single spaces, so an entry is compared by its words and
 * their order, not by its layout.
 */
const entryTexts = (page: Page) => entries(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
/**
 * File names are kept without their folders and sorted, so the result does not depend on the order
 * in which markers are drawn.
 */
const markerPictures = (page: Page | Frame) =>
  page.locator('.offline-map-marker img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')!.replace(/^.*\//, '')).sort());
const popupText = (page: Page) => page.locator('.kit-popup').innerText();
/**
 * Counts the calls of one kind in the log the offline map keeps on its window. Where there is no
 * log the answer is 0, so a test can take a number before and compare it after.
 */
const mapCalls = (page: Page | Frame, op: string) =>
  page.evaluate((o) => ((window as unknown as { __offlineMapCalls?: { op: string }[] }).__offlineMapCalls ?? []).filter((c) => c.op === o).length, op);
/** Counts the page's requests for the locations from now on. */
function countLocationRequests(page: Page): () => number {
  // The listener sees requests made after it is added, so callers add it once the first load is
  // over. The returned function reads the running count whenever it is called.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(LOCATIONS_PATH)) n++;
  });
  return () => n;
}

describe('the contact list', () => {
  it("shows each location with its distance and today's label, one red marker, and the notice ends", async () => {
    const page = await openAt(LIST);
    await page.waitForSelector('.contact-distance');
    // Four markers are the three locations and the device's own position.
    await page.waitForFunction(() => document.querySelectorAll('.offline-map-marker').length === 4);
    expect(await entryTexts(page)).toEqual([
      'Harbour Street Café 12 Harbour Street Portland, ME 04101 hello@harbourstreet.example +1 207 555 0142 Open until 6:00 PM 0 mi',
      'The Roastery 48 Bridge Street Westbrook, ME 04092 roastery@harbourstreet.example +1 207 555 0187 Closed 7 mi',
      'Night Owl Espresso Bar 301 Ocean Street South Portland, ME 04106 nightowl@harbourstreet.example +1 207 555 0119 Opens at 6:00 PM 2 mi',
    ]);
    expect(await markerPictures(page)).toEqual(['current-location-marker.png', 'green-marker.png', 'green-marker.png', 'red-marker.png']);
    await page.waitForSelector('.contact-loading', { state: 'detached' });
    expect(await page.locator('.bar-title').first().innerText()).toBe('Find Us');
    expect(await page.locator('.contact-map').getAttribute('class')).toContain('map-23-tabbed');
    expect(await page.locator('.contact-list').getAttribute('class')).toContain('list-61-tabbed');

    // The origin's address, as the geocoder gives it, in the information window.
    await page.locator('.offline-map-marker:has(img[src$="current-location-marker.png"])').click();
    expect(await page.locator('.offline-map-info').innerText()).toBe('Monument Square, Portland, ME 04101, USA');
    expect(bed.errors).toEqual([]);
  });

  it.each([
    ['in the page', {}, '.contact-map'],
    ['on the phone', { container: { platform: 'android' as const } }, '#mapAndroid'],
  ])('draws anew on Refresh %s, without fetching the list again', async (_what, opts, map) => {
    const page = await openAt(LIST, opts);
    await page.waitForFunction((m) => document.querySelectorAll(m + ' .offline-map-marker').length === 4, map);
    const fetched = countLocationRequests(page);
    // Drawing asks for the distances once, so a rise of exactly one after Refresh means one new
    // drawing, and a count of 0 requests means it used the list already loaded.
    const measured = await mapCalls(page, 'distances');
    await page.locator('.contact-refresh').click();
    await expect.poll(() => mapCalls(page, 'distances')).toBe(measured + 1);
    await page.waitForFunction((m) => document.querySelectorAll(m + ' .offline-map-marker').length === 4, map);
    expect(fetched()).toBe(0);
  });

  it('breaks the city line where city and state are long, and shows addresses as text', async () => {
    const [a, b] = contactLocations(101);
    // The two entries lie on either side of the limit: a city of 16 characters with a state of 10
    // is broken into three lines, while 14 and 9 stay on one line with the postcode below. The
    // second name holds markup that would set `__hit` if it were inserted as HTML.
    answerLocations([
      { ...a, City: 'Cape Elizabeth Q', State: 'Maine ME12' },
      { ...b, Name: '<img src=x onerror="window.__hit=1">Bold', City: 'Cape Elizabeth', State: 'Maine ME1' },
    ]);
    const page = await openAt(LIST);
    await page.waitForSelector('.contact-entry >> nth=1');
    const lines = await page.locator('.contact-city').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
    expect(lines[0]).toBe('Cape Elizabeth Q\nMaine ME12\n04101');
    expect(lines[1]).toBe('Cape Elizabeth, Maine ME1\n04092');
    expect(await entries(page).nth(1).locator('.contact-name').innerText()).toBe('<img src=x onerror="window.__hit=1">Bold');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // The longer address lines also give the map another size class: map-27 here, where the demo's
    // list has map-23.
    expect(await page.locator('.contact-map').getAttribute('class')).toContain('map-27-tabbed');
  });

  it.each([
    ['an empty list', []],
    ['an error body', { Message: 'An error has occurred.' }],
  ])('shows no entries and the full map for %s', async (_what, body) => {
    answerLocations(body);
    const page = await openAt(LIST);
    await page.waitForSelector('.contact-map');
    // The counts below do not wait, so the page must be quiet first; otherwise entries that arrive
    // late would go unnoticed.
    await bed.quiet(page);
    expect(await entries(page).count()).toBe(0);
    expect(await page.locator('.contact-map').getAttribute('class')).toContain('full-map-tabbed');
    expect(await page.locator('.contact-loading').count()).toBe(0);
    // With no location to show, the device's own position gets no marker either.
    expect(await page.locator('.offline-map-marker').count()).toBe(0);
  });

  it('says so when no position can be had, ends the notice, and still draws a location alone', async () => {
    // Both sources are shut for this test: the browser refuses the position and the map's table
    // has none.
    answerTable((t) => (t.position = null));
    const page = await openAt(LIST, { geolocation: 'refused' });
    await page.waitForSelector('.kit-popup');
    expect(await popupText(page)).toContain('Status');
    expect(await popupText(page)).toContain('Unable to access device location. Please make sure you have location turned on.');
    expect(await page.locator('.contact-loading').count()).toBe(0);
    expect(await page.locator('.offline-map-marker').count()).toBe(0);
    // The popup has to be closed first, because it lies over the list and would keep the click
    // from reaching the entry.
    await page.locator('.kit-popup .popup-button').click();
    await entries(page).nth(1).click();
    await page.waitForSelector('.contact-details-map .offline-map-marker');
    // The record says "Bridge Street" and the marker "Bridge St", so this address comes from the
    // map's geocoder. Drawing a single location needs no device position.
    expect(await page.locator('.contact-details-map .offline-map-marker').getAttribute('title')).toBe('48 Bridge St, Westbrook, ME 04092, USA');
  });
});

describe('the details', () => {
  it('shows directions, the call link and the week with today in bold', async () => {
    const page = await openAt(LIST);
    await page.waitForSelector('.contact-distance');
    await entries(page).nth(2).click();
    await page.waitForSelector('.contact-details');
    // The route carries no id. Which location is shown depends on the selection made in the list,
    // and opening this path directly therefore shows nothing.
    expect(await route(page)).toBe(DETAILS);
    expect(await page.locator('.bar-title').last().innerText()).toBe('Contact Us');
    expect((await page.locator('.contact-directions').innerText()).replace(/\s+/g, ' ').trim()).toBe(
      'Directions Night Owl Espresso Bar 301 Ocean Street South Portland, ME 04106 Opens at 6:00 PM 2 mi',
    );
    expect(await page.locator('.contact-call a').getAttribute('href')).toBe('tel:+1 207 555 0119');
    const days = await page
      .locator('.contact-day')
      .evaluateAll((els) => els.map((e) => [(e as HTMLElement).innerText.replace(/\s+/g, ' '), e.classList.contains('contact-day-today')]));
    expect(days[0]).toEqual(['Sunday Closed', false]);
    // Monday has two periods, the second running past midnight. At the fixed time neither has
    // begun, which agrees with the label "Opens at 6:00 PM".
    expect(days[1]).toEqual(['Monday 6:00 PM -11:00 PM 11:15 PM - 2:00 AM', true]);
    expect(days).toHaveLength(7);
    // Scrolled to its end, the week's last day stands clear of the tab bar.
    const [lastBottom, barTop] = await page.evaluate(() => {
      const content = document.querySelector('.contact-details')!.closest('.kit-content')!;
      content.scrollTop = content.scrollHeight;
      const days = document.querySelectorAll('.contact-day');
      return [days[days.length - 1]!.getBoundingClientRect().bottom, document.querySelector('.tab-bar')!.getBoundingClientRect().top];
    });
    expect(lastBottom).toBeLessThanOrEqual(barTop);
    await page.waitForSelector('.offline-map-marker');
    expect(await page.locator('.offline-map-marker').getAttribute('title')).toBe('301 Ocean St, South Portland, ME 04106, USA');
  });

  it('opens the directions page of the maps web site in development', async () => {
    const page = await openAt(LIST);
    await page.waitForSelector('.contact-distance');
    await entries(page).nth(1).click();
    await page.waitForSelector('.contact-directions');
    // `window.open` is replaced before the tap, so the address and target are recorded and no real
    // page is opened. Changing the hash does not reload the page, but a reload would undo this.
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[][] };
      w.__opened = [];
      window.open = (url?: string | URL, target?: string) => (w.__opened.push([String(url), String(target)]), null);
    });
    await page.locator('.contact-directions').click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[][] }).__opened.length > 0);
    // The path holds the origin's latitude and longitude, then the destination as street, state,
    // country and postcode. That part is percent-encoded: a space becomes %20 and a comma %2C. The
    // city is not part of it.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened)).toEqual([
      [`https://www.google.com/maps/dir/${HERE.latitude},${HERE.longitude}/48%20Bridge%20Street%2CME%2CUSA%2C04092/`, '_blank'],
    ]);
  });

  it('shows nothing when no location is selected', async () => {
    const page = await openAt(DETAILS);
    await page.waitForSelector('.contact-details-page');
    await bed.quiet(page);
    expect(await page.locator('.contact-details').count()).toBe(0);
    expect(bed.errors).toEqual([]);
  });

  it('follows the designer: another location changes nothing, its own changes show, a deletion opens the list', async () => {
    const page = await openAt(LIST);
    await page.waitForSelector('.contact-distance');
    await entries(page).nth(0).click();
    await page.waitForSelector('.contact-details');
    const notify = (m: unknown) => page.evaluate((x) => (window as unknown as { notifyEmulator(m: unknown): void }).notifyEmulator(x), m);
    const before = await page.locator('.contact-directions').innerText();
    // Location 7 is not the one on screen. The page must be quiet before the comparison, since
    // text that has not changed yet looks the same as text that will not change.
    await notify({ type: 'CONTACT_LOCATION', action: 'UPDATE', location: { Id: 7, Name: 'Elsewhere', City: 'Bangor' } });
    await bed.quiet(page);
    expect(await page.locator('.contact-directions').innerText()).toBe(before);
    // The Id is sent as text here and as a number in the other messages, and the open location
    // must be recognised all the same.
    await notify({ type: 'CONTACT_LOCATION', action: 'UPDATE', location: { Id: '1', Name: 'Harbour Street Café & Bakery', City: 'Falmouth' } });
    await page.waitForFunction(() => document.querySelector('.contact-directions')!.textContent!.includes('Falmouth'));
    expect(await page.locator('.contact-directions .contact-name').innerText()).toBe('Harbour Street Café & Bakery');
    expect(await page.locator('.contact-day')).toHaveProperty('count');
    // The deleted location is 2 while 1 is open: the move back to the list does not depend on
    // which one was deleted.
    await notify({ type: 'CONTACT_LOCATION', action: 'DELETE', location: { Id: 2 } });
    await page.waitForFunction((p) => location.hash.startsWith('#' + p), LIST);
  });

  it('fetches and draws the list once on a step back', async () => {
    const page = await openAt(LIST);
    await page.waitForFunction(() => document.querySelectorAll('.offline-map-marker').length === 4);
    await entries(page).nth(0).click();
    await page.waitForSelector('.contact-details');
    // The first visit's requests must be over before counting starts, or they would be added to
    // those of the step back.
    await bed.quiet(page);
    const fetched = countLocationRequests(page);
    const measured = await mapCalls(page, 'distances');
    await page.locator('.contact-details-page .back-button').click();
    await page.waitForSelector('.contact-entry');
    await page.waitForTimeout(900); // the header's back notice comes 700 ms after the step
    await bed.quiet(page);
    // Both the step back and the later notice could cause a load. The wait runs 200 ms past the
    // notice, so a second fetch or drawing would show up in these two counts.
    expect(fetched()).toBe(1);
    expect(await mapCalls(page, 'distances')).toBe(measured + 1);
  });
});

describe('the list in the designer', () => {
  it('fetches again on a change of the locations', async () => {
    const page = await openAt(LIST);
    await page.waitForSelector('.contact-distance');
    const fetched = countLocationRequests(page);
    // The message brings no more than an Id, and the list answers it with one new request for all
    // the locations.
    await page.evaluate(() =>
      (window as unknown as { notifyEmulator(m: unknown): void }).notifyEmulator({ type: 'CONTACT_LOCATION', action: 'UPDATE', location: { Id: 7 } }),
    );
    await bed.quiet(page);
    expect(fetched()).toBe(1);
  });
});

describe('the phone road', () => {
  it("draws on the screen's own map from the geolocation service", async () => {
    // The browser's position is refused, yet the distances appear, so on this road the position
    // must come from the map's geolocation service.
    const page = await openAt(LIST, { container: { platform: 'android' }, geolocation: 'refused' });
    await page.waitForFunction(() => document.querySelectorAll('#mapAndroid .offline-map-marker').length === 4);
    expect(await markerPictures(page)).toEqual(['current-location-marker.png', 'green-marker.png', 'green-marker.png', 'red-marker.png']);
    expect(await page.locator('.contact-distance').allInnerTexts()).toEqual(['0 mi', '7 mi', '2 mi']);
    // The selector is limited to the list's own map, because the details draw on a map element of
    // their own, `#mapAndroidDetails`.
    await page.locator('#mapAndroid .offline-map-marker:has(img[src$="red-marker.png"])').click();
    await page.waitForSelector('#mapAndroidDetails .offline-map-marker');
    expect(await page.locator('.contact-directions .contact-name').innerText()).toBe('Harbour Street Café');
  });

  it('says so when the geolocation service has no position', async () => {
    answerTable((t) => (t.position = null));
    // Here it is the other way round: the browser would still give a position, but the notice
    // appears, so the phone road does not fall back on it.
    const page = await openAt(LIST, { container: { platform: 'android' } });
    await page.waitForSelector('.kit-popup');
    expect(await popupText(page)).toContain('Unable to access device location. Please make sure you have location turned on.');
    expect(await page.locator('.contact-loading').count()).toBe(0);
  });

  it('asks the navigation app for directions outside development', async () => {
    const page = await openAt(LIST, { dev: false, container: { platform: 'ios' }, geolocation: 'refused' });
    await entries(page).nth(1).click();
    await page.locator('.contact-directions').click();
    const rec = await page.evaluate(() => (window as unknown as { __container: { rec: { navigations: string[] } } }).__container.rec.navigations);
    // The navigation app gets the same address parts as the maps web site, as plain text without
    // encoding, and the device's position is not part of it.
    expect(rec).toEqual(['48 Bridge Street,ME,USA,04092']);
  });
});

describe('the frame road', () => {
  // The frame is looked up again on each use, so a frame that loads later or is replaced is still
  // found.
  const mapFrame = (page: Page) => page.frameLocator('#mapIframe');

  it('draws in the framed map page, takes its distances and opens a tapped location', async () => {
    const page = await openAt(LIST, { container: { platform: 'windows' } });
    // Waiting for the fourth marker means at least four are drawn inside the frame.
    await mapFrame(page).locator('.offline-map-marker').nth(3).waitFor();
    // The distances are worked out in the framed page but shown in the outer one, so their
    // appearance proves that the frame's message has arrived.
    await page.waitForSelector('.contact-distance');
    expect(await page.locator('.contact-distance').allInnerTexts()).toEqual(['0 mi', '7 mi', '2 mi']);
    await page.waitForSelector('.contact-loading', { state: 'detached' });
    await mapFrame(page).locator('.offline-map-marker:has(img[src$="red-marker.png"])').click();
    await page.waitForSelector('.contact-details');
    expect(await page.locator('.contact-directions .contact-name').innerText()).toBe('Harbour Street Café');
    await page.frameLocator('.contact-details-frame').locator('.offline-map-marker').waitFor();
  });

  it('ignores a message from another window', async () => {
    const page = await openAt(LIST, { container: { platform: 'windows' } });
    await page.waitForSelector('.contact-distance');
    // The page posts these to itself, so they have the form of the frame's messages but another
    // sender. If they were accepted, the first distance would turn to 99 mi and the second message
    // would open the details.
    await page.evaluate(() => window.postMessage({ distanceArray: [{ Id: 1, distance: '99 mi' }] }, '*'));
    await page.evaluate(() => window.postMessage({ address: { Id: 2 } }, '*'));
    await bed.quiet(page);
    expect(await page.locator('.contact-distance').first().innerText()).toBe('0 mi');
    expect(await route(page)).toBe(LIST);
  });

  it('says so when the position is refused', async () => {
    // The map's table keeps its position here, so a refusal by the browser is enough by itself to
    // bring up the notice on this road.
    const page = await openAt(LIST, { container: { platform: 'windows' }, geolocation: 'refused' });
    await page.waitForSelector('.kit-popup');
    expect(await popupText(page)).toContain('Unable to access device location. Please make sure you have location turned on.');
    expect(await page.locator('.contact-loading').count()).toBe(0);
  });
});

describe('the map page', () => {
  it('shows the whole title and the locations the contact list left', async () => {
    // The list is visited first because the map page shows the locations that the list has loaded.
    const page = await openAt(LIST);
    await page.waitForSelector('.contact-distance');
    await go(page, '/bakde/tabbed/mappage/MapPage');
    // Markers are counted within `.map-page-map` so that those of the contact list's map are not
    // included.
    await page.waitForFunction(() => document.querySelectorAll('.map-page-map .offline-map-marker').length === 4);
    expect(await page.locator('.map-page .bar-title').innerText()).toBe('Our Cafés on the Map');
  });

  it('is shown again as it was, and draws anew only for a new list', async () => {
    const MAP = '/bakde/tabbed/mappage/MapPage';
    const page = await openAt(LIST);
    await page.waitForSelector('.contact-distance');
    await go(page, MAP);
    await page.waitForFunction(() => document.querySelectorAll('.map-page-map .offline-map-marker').length === 4);
    const maps = await mapCalls(page, 'createMap');
    await go(page, '/bakde/tabbed/aboutpage/AboutPage');
    // `hidden` is satisfied by an element that is kept but not visible, which allows for a map
    // page that stays in the document.
    await page.waitForSelector('.map-page', { state: 'hidden' });
    await go(page, MAP);
    await page.waitForSelector('.map-page-map .offline-map-marker');
    await bed.quiet(page);
    // No further `createMap` call was made on return, so the map shown is the one drawn before.
    expect(await mapCalls(page, 'createMap')).toBe(maps);
    await go(page, LIST);
    await page.waitForSelector('.contact-distance');
    await go(page, MAP);
    // The list makes a map of its own when it is opened again, which can account for one more
    // call. A second one is needed to show that the map page has drawn anew.
    await expect.poll(() => mapCalls(page, 'createMap')).toBeGreaterThan(maps + 1);
    await page.waitForFunction(() => document.querySelectorAll('.map-page-map .offline-map-marker').length === 4);
  });
});
