// The photo gallery in the browser against the sample web API: the gallery page's requests,
// layouts and search, the designer's layout switch, the album page paging through every
// album in both orientations, and the photo page with its zoom view.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, route, type OpenOptions } from '../harness';
import { galleryAlbums, galleryPhotos } from '../../../server/demo/data';

/**
 * One server serves the whole file, so the tests share its state: the answers set with override
 * and the request log both outlive a single page.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  // If start fails, bed is never assigned, yet this hook still runs. The optional call keeps a
  // second error from covering the first.
  await bed?.stop();
});
// Overrides sit on the shared server, not on a page. Removing them after each test, failed ones
// included, keeps a held or shortened answer from reaching the next test.
afterEach(() => bed.server.api.clearOverrides());

const PORTRAIT = { width: 390, height: 760 };
const LANDSCAPE = { width: 760, height: 390 };
const PREFIX = '/bakde/tabbed';
const ALBUMS = galleryAlbums();
const PHOTOS = galleryPhotos();
/**
 * Top-level albums have ParentId 0. ALBUMS also holds the nested ones, which the album page pages
 * through but the gallery page does not list.
 */
const TOP = ALBUMS.filter((a) => a.ParentId === 0);

/** The app opened at `path` (under the demo design), once its first screen is in place. */
async function openAt(path: string, opts: OpenOptions = {}): Promise<Page> {
  // The caller's options are spread last, so a viewport given there replaces the portrait one.
  const page = await bed.open({ dev: true, mobile: true, viewport: PORTRAIT, ...opts });
  await page.waitForSelector('.tab-item[data-tab="more"]');
  // Only the hash changes, so the running app moves to the route without a reload. That is why the
  // tab bar has to be there first.
  await page.evaluate((p) => (location.hash = `#${p}`), `${PREFIX}${path}`);
  return page;
}

async function openGallery(opts: OpenOptions = {}): Promise<Page> {
  const page = await openAt('/galleryhomepage/GalleryHomePage', opts);
  // At least one album must be drawn for this wait to end, so a test that answers no albums cannot
  // open the page this way.
  await page.locator('.gallery-page [data-album-id]').first().waitFor();
  return page;
}

/** The top-level albums answered for the next gallery page: the first `n` of the demo's. */
function answerAlbums(n: number): void {
  // The slice is taken in the order of the demo data, not by Ordinal, so the page still has to
  // sort what it gets.
  bed.server.api.override('GET', '/AppGallery/GetParentAlbums', () => ({ body: TOP.slice(0, n) }));
}

/** The portrait album block as rows of album ids: "L5" a lone first album, [a, b] a pair. */
const albumBlock = (page: Page) =>
  page
    .locator('.gallery-albums > *')
    .evaluateAll((rows) =>
      rows.map((r) =>
        r.classList.contains('gallery-album-pair')
          ? [...r.querySelectorAll('[data-album-id]')].map((c) => Number(c.getAttribute('data-album-id')))
          : `${r.classList.contains('gallery-album-lead') ? 'L' : 'W'}${r.getAttribute('data-album-id')}`,
      ),
    );

/**
 * Reads only the elements that can be seen, in document order. A null offsetParent catches
 * display: none, while visibility: hidden keeps its box and needs its own check. The attribute
 * name is passed in because the callback runs in the browser and cannot see this scope.
 */
const visibleIds = (page: Page, selector: string, attr: string) =>
  page
    .locator(selector)
    .evaluateAll(
      (els, a) =>
        els.filter((e) => (e as HTMLElement).offsetParent !== null && getComputedStyle(e).visibility !== 'hidden').map((e) => Number(e.getAttribute(a))),
      attr,
    );

const notify = (page: Page, message: Record<string, unknown>) => page.evaluate((m) => window.notifyEmulator(m), message);

/**
 * Answers for this very moment without waiting, so it suits a check that the loader is still up.
 * Waiting for it to go is done with waitFor.
 */
const overlayShown = (page: Page) => page.locator('[data-testid="overlay"]').isVisible();

/** The demo's top-level albums by Ordinal, as the gallery orders them. */
const byOrdinal = [...TOP].sort((a, b) => a.Ordinal - b.Ordinal);

describe('the gallery page', () => {
  it('sends its three requests at once and hides the loader only when every album has come', async () => {
    // The promise callback runs at once, so release is set before anything can call it. TypeScript
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    bed.server.api.override('GET', '/AppGallery/GetAlbums', async () => {
      await held;
      return { body: ALBUMS };
    });
    // Cleared before the page is opened, so the calls read below belong to this opening and not to
    // an earlier test.
    bed.clearLog();
    const page = await openAt('/galleryhomepage/GalleryHomePage');
    await page.locator('.gallery-page [data-album-id]').first().waitFor();
    const calls = bed.apiCalls();
    // The log is a list and toContain compares whole entries, so the path and the full query
    // string have to match, character for character.
    expect(calls).toContain('GET /AppGallery/GetParentAlbums?AppId=101');
    expect(calls).toContain('GET /GalleryMedia/GetPhotos?AppId=101&&AlbumId=0');
    expect(calls).toContain('GET /AppGallery/GetAlbums?AppId=101');
    // The albums and photos are shown; the loader waits for the list of every album.
    await page.locator('.gallery-photo').first().waitFor();
    // The list of every album is still held back here, so a loader that followed only the other
    // two requests would already be gone.
    expect(await overlayShown(page)).toBe(true);
    release();
    await page.locator('[data-testid="overlay"]').waitFor({ state: 'hidden' });
    await page.context().close();
  });

  // The numbers in a shape are places in Ordinal order counted from 1, not album ids. An odd count
  // puts the first album alone on top and pairs the rest, 5 giving 1, 2+3, 4+5; an even count
  // gives pairs only.
  it.each([
    [5, ['L1', [2, 3], [4, 5]]],
    [
      6,
      [
        [1, 2],
        [3, 4],
        [5, 6],
      ],
    ],
  ])('draws layout 2 with %i albums in its two columns', async (n, shape) => {
    answerAlbums(n);
    const page = await openGallery();
    // Takes the albums that were answered, then puts them in Ordinal order, since the first n of
    // the demo data need not be the n lowest Ordinals.
    const ids = byOrdinal.filter((a) => TOP.slice(0, n).includes(a)).map((a) => a.Id);
    // Turns places into ids: the pair [2, 3] becomes ids[1] and ids[2]. Any row that is not a pair
    // is taken as the lead album, so a shape can hold no other single row.
    const expected = shape.map((row) => (Array.isArray(row) ? row.map((k) => ids[k - 1]) : `L${ids[0]}`));
    expect(await albumBlock(page)).toEqual(expected);
    await page.context().close();
  });

  it('gives a lone album 78 % of the view and does not open an empty album', async () => {
    answerAlbums(1);
    let page = await openGallery();
    const box = await page.locator('.gallery-cover').boundingBox();
    // 0.78 of 760 is 592.8. With 0 digits the check allows a difference of less than half a pixel,
    // which leaves room for rounding in the layout.
    expect(box!.height).toBeCloseTo(0.78 * PORTRAIT.height, 0);
    await page.context().close();

    // The answer of one album is still in force, so it has to go before the second page opens, or
    // the empty album would not be among those drawn.
    bed.server.api.clearOverrides();
    page = await openGallery();
    // The demo data must keep a top-level album without photos, or this test has nothing to tap.
    const empty = TOP.find((a) => a.PhotosCount === 0)!;
    const before = await route(page);
    await page.locator(`[data-album-id="${empty.Id}"] .gallery-cover`).click();
    // A click that should do nothing leaves no event to wait for, so the page is left to settle
    // before the route is compared.
    await bed.quiet(page);
    expect(await route(page)).toBe(before);
    // The same kind of click on an album with photos does move on, which shows that the first
    // click stayed put because of the empty album.
    await page.locator(`[data-album-id="${byOrdinal[0]!.Id}"] .gallery-cover`).click();
    await page.waitForFunction((id) => location.hash.includes(`/albumdetails/${id}`), byOrdinal[0]!.Id);
    await page.context().close();
  });

  it('searches titles ignoring case and photos by their tags, and says when nothing is found', async () => {
    const page = await openGallery();
    // The input does not exist until the search button is pressed, and the button then leaves the
    // page, so the two are never expected together.
    expect(await page.locator('.gallery-search input').count()).toBe(0);
    await page.locator('.gallery-search-button').click();
    await expect.poll(() => page.locator('.gallery-search-button').count()).toBe(0);
    const box = page.getByPlaceholder('Search');
    // Photos with AppGalleryId 0 belong to no album. They are the ones the gallery page asks for
    // with AlbumId=0 and draws beside the albums.
    const loose = PHOTOS.filter((p) => p.AppGalleryId === 0);
    // Each case holds the text typed, the album ids and photo ids expected to be visible, and
    // whether the message about no results shows.
    const cases: [string, number[], number[], boolean][] = [
      ['LATTE', [2], [], false],
      // A tag that no title holds.
      ['breakfast', [], [loose[1]!.Id], false],
      ['zebra', [], [], true],
      ['', byOrdinal.map((a) => a.Id), loose.map((p) => p.Id), false],
    ];
    // All cases run on one page, each fill replacing the text before it, so a filter that kept
    // something from the last search would show up in the next case.
    for (const [text, albums, photos, none] of cases) {
      await box.fill(text);
      // The albums are polled because the filter follows the typing after a moment. Once they
      // match, the photos and the message are read a single time.
      await expect.poll(() => visibleIds(page, '.gallery-albums [data-album-id]', 'data-album-id')).toEqual(albums);
      // Both lists are sorted, so only which photos are visible counts here, while the albums
      // above must also be in the right order.
      expect((await visibleIds(page, '[data-photo-id]', 'data-photo-id')).sort()).toEqual([...photos].sort());
      expect(await page.getByText('No results found').isVisible()).toBe(none);
    }
    await page.context().close();
  });

  it('switches layout at once when the designer changes it, without a request', async () => {
    const page = await openGallery();
    await page.locator('[data-testid="overlay"]').waitFor({ state: 'hidden' });
    // The wait for the loader comes first, so the requests of the opening are over and cannot land
    // in the cleared log.
    bed.clearLog();
    // The template comes as the string '1' here and as a number in the next messages, so the page
    // has to accept both. Layout 1 gives each album a wide row of its own.
    await notify(page, { type: 'GALLERY_IMAGE', action: 'TEMPLATE_CHANGE', template: '1' });
    await expect.poll(() => albumBlock(page)).toEqual(byOrdinal.map((a) => `W${a.Id}`));
    await notify(page, { type: 'GALLERY_IMAGE', action: 'TEMPLATE_CHANGE', template: 3 });
    // Layout 3 draws no albums at all, but the photos outside the albums have to stay.
    await expect.poll(() => page.locator('.gallery-albums > *').count()).toBe(0);
    expect(await page.locator('.gallery-photo').count()).toBeGreaterThan(0);
    await notify(page, { type: 'GALLERY_IMAGE', action: 'TEMPLATE_CHANGE', template: 2 });
    await expect.poll(() => page.locator('.gallery-album-pair').count()).toBeGreaterThan(0);
    // Only gallery requests are ruled out. Other calls the app may make in the meantime do not
    // fail the test.
    expect(bed.apiCalls().filter((c) => c.includes('Gallery'))).toEqual([]);
    await page.context().close();
  });

  it('shows the albums as a strip in landscape', async () => {
    const page = await openGallery({ viewport: LANDSCAPE });
    await page.locator('.gallery-strip [data-album-id]').first().waitFor();
    expect(await page.locator('.gallery-strip [data-album-id]').count()).toBe(TOP.length);
    const box = await page.locator('.gallery-strip-box').first().boundingBox();
    // 16 / 9 is about 1.78, and one digit allows a difference of less than 0.05, so whole-pixel
    // rounding of the box does no harm.
    expect(box!.width / box!.height).toBeCloseTo(16 / 9, 1);
    await page.context().close();
  });
});

/** The album ids of the photos requested, in order. */
const photoRequests = () =>
  bed
    .apiCalls()
    .filter((c) => c.startsWith('GET /GalleryMedia/GetPhotos'))
    .map((c) => Number(/AlbumId=(\d+)/.exec(c)![1]));

/** The album page for `album`, entered from the gallery page so that every album is known. */
async function openAlbum(album: number, opts: OpenOptions = {}): Promise<Page> {
  const page = await openGallery(opts);
  // The loader goes only once the list of every album has come. Moving on earlier could leave the
  // album page without the albums it pages through.
  await page.locator('[data-testid="overlay"]').waitFor({ state: 'hidden' });
  // Drops the gallery page's own photo request with AlbumId=0, so photoRequests starts with the
  // album opened here.
  bed.clearLog();
  await page.evaluate((p) => (location.hash = `#${p}`), `${PREFIX}/albumdetails/${album}`);
  // Needs an album that has photos and whose request succeeds, as the wait ends at the first photo
  // drawn.
  await page.locator('.album-details [data-photo-id]').first().waitFor();
  return page;
}

/** Scrolls to the end until the paging ends; answers the album names in the order drawn. */
async function pageToTheEnd(page: Page, landscape: boolean): Promise<string[]> {
  // The limit of 30 rounds stops a paging that never ends. The caller's comparison of requests or
  // albums then tells what went wrong.
  for (let i = 0; i < 30; i++) {
    await page.evaluate((x) => {
      // In landscape the strip scrolls sideways, in portrait the content area scrolls down, so
      // each needs its own element and its own scroll property.
      const el = document.querySelector(x ? '.album-strip' : '.album-details .kit-content')!;
      if (x) el.scrollLeft = el.scrollWidth;
      else el.scrollTop = el.scrollHeight;
    }, landscape);
    await bed.quiet(page);
    // The scroll marker at the end leaves the page when no album remains to fetch, and its absence
    // is the sign that paging is done.
    if ((await page.locator('.kit-infinite-scroll').count()) === 0) break;
  }
  // A Set keeps the order of first appearance, so many photos of one album shrink to one name
  // without losing the order of the groups. A photo outside any group would show up as an empty
  // name.
  return page.locator('[data-photo-id]').evaluateAll((els) => [...new Set(els.map((e) => e.closest('[data-album]')?.getAttribute('data-album') ?? ''))]);
}

describe('the album page', () => {
  const chosen = 2;
  // Every album but the chosen one, nested and empty ones included, in the order of the demo data.
  // This is the order in which the page has to fetch them.
  const others = ALBUMS.filter((a) => a.Id !== chosen).map((a) => a.Id);

  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ])('pages through every other album in order, in %s', async (name, viewport) => {
    const page = await openAlbum(chosen, { viewport });
    const albums = await pageToTheEnd(page, name === 'landscape');
    // The chosen album comes first and is not fetched again when the paging reaches its place in
    // the list.
    expect(photoRequests()).toEqual([chosen, ...others]);
    // An album without photos is requested but draws no group, so its title is left out. The list
    // of names can therefore be shorter than the list of requests.
    const names = (ids: number[]) => ids.map((id) => ALBUMS.find((a) => a.Id === id)!.Title).filter((t) => PHOTOS.some((p) => p.AlbumName === t));
    expect(albums).toEqual(names([chosen, ...others]));
    if (name === 'portrait') {
      // The header at the top names the group scrolled under it.
      const second = albums[1]!;
      // Brings the top of the group 80 pixels above the top of the content. With the group at 500
      // and the content at 50 it scrolls by 530, which leaves the group at -30.
      await page.evaluate((id) => {
        const content = document.querySelector('.album-details .kit-content')!;
        const group = document.getElementById(id)!;
        content.scrollTop += group.getBoundingClientRect().top - content.getBoundingClientRect().top + 80;
      }, `gr_k_${second}`);
      await expect.poll(() => page.locator('.sticky-stationary').textContent()).toBe(second);
    }
    // Each fetch fades the loader in and out, one 300 ms fade after another.
    await page.locator('[data-testid="overlay"]').waitFor({ state: 'hidden', timeout: 10_000 });
    await page.context().close();
  });

  it('passes over a further album that fails and goes on, with no loader left', async () => {
    // Neither the chosen album nor the first one paged to fails, so the failure falls in the
    // middle, with albums both before and after it.
    const failing = others[1]!;
    // The override answers every photo request, including the gallery page's own with id 0, so it
    // has to serve the albums that work from the demo data as well.
    bed.server.api.override('GET', '/GalleryMedia/GetPhotos', (req) => {
      const id = Number(req.query.get('AlbumId'));
      return id === failing ? { status: 500, body: { Message: 'An error has occurred.' } } : { body: PHOTOS.filter((p) => p.AppGalleryId === id) };
    });
    const page = await openAlbum(chosen);
    await pageToTheEnd(page, false);
    // The failing album appears once in the list, so it is neither asked for again nor allowed to
    // end the paging.
    expect(photoRequests()).toEqual([chosen, ...others]);
    // Counts the photos of all albums but the failing one. Those with id 0 are left out because
    // they belong to no album and are never paged in here.
    expect(await page.locator(`[data-photo-id]`).count()).toBe(PHOTOS.filter((p) => p.AppGalleryId !== failing && p.AppGalleryId !== 0).length);
    await page.locator('[data-testid="overlay"]').waitFor({ state: 'hidden' });
    await page.context().close();
  });

  it('goes to the gallery page when the designer adds a photo', async () => {
    const page = await openAlbum(chosen);
    // Titled "Gallery", naming its album in the tooltip.
    const title = page.locator('.album-details .bar-title');
    expect([await title.textContent(), await title.getAttribute('title')]).toEqual(['Gallery', ALBUMS.find((a) => a.Id === chosen)!.Title]);
    await notify(page, { type: 'GALLERY_IMAGE', action: 'IMAGE_ADD' });
    await page.waitForFunction(() => location.hash.includes('/galleryhomepage/GalleryHomePage'));
    await page.context().close();
  });
});

describe('the photo page', () => {
  const album = 1;
  const photos = PHOTOS.filter((p) => p.AppGalleryId === album);
  // The third photo of the album, so the slide boxes are expected to start at index 2, counted
  // from 0.
  const tapped = photos[2]!;

  async function openPhoto(): Promise<Page> {
    const page = await openAlbum(album);
    await page.locator(`[data-photo-id="${tapped.Id}"]`).click();
    // The route ends with the photo id and then the album id, so the check also covers that the
    // album is handed on.
    await page.waitForFunction((p) => location.hash.endsWith(p), `/galleryimagedetails/${tapped.Id}/${album}`);
    await page.locator('.gallery-slide').first().waitFor();
    return page;
  }

  /** The index of the slide in view in the slide box matching `root`. */
  const slideInView = (page: Page, root: string) =>
    page.locator(`${root} .kit-slide`).evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-hidden') === 'false'));

  // Drags from x = 300 in eight moves; a dx of -250 ends at 50, still inside the 390 pixel view.
  // The pause afterwards gives a slide time to finish, so a check that nothing moved is not made
  // too early.
  const swipe = async (page: Page, y: number, dx: number) => {
    await page.mouse.move(300, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(300 + (dx * i) / 8, y);
    await page.mouse.up();
    await page.waitForTimeout(350);
  };

  it('opens at the tapped photo with its title', async () => {
    const page = await openPhoto();
    await expect.poll(() => slideInView(page, '.gallery-image-details')).toBe(2);
    // Only the first 16 characters of the title are compared, so a long title that the bar
    // shortens after that still matches.
    await expect.poll(() => page.locator('.bar-title').first().textContent()).toContain(tapped.Title.slice(0, 16));
    await page.context().close();
  });

  it('zooms a photo, holds the slides while zoomed in, and slides again once zoomed out or closed', async () => {
    const page = await openPhoto(); // with a mouse: no touch needed for a double click
    await page.locator('.gallery-slide-picture').nth(2).click();
    const view = page.locator('.gallery-zoom-view');
    await view.waitFor();
    // The zoom view has slides of its own and must open at the photo that was clicked, not at the
    // first one.
    await expect.poll(() => slideInView(page, '.gallery-zoom-view')).toBe(2);
    const picture = view.locator('.kit-zoom-view').nth(2);
    const zoom = async () => Number(await picture.getAttribute('data-zoom'));

    await picture.dblclick({ position: { x: 150, y: 200 } });
    await expect.poll(zoom).toBeGreaterThan(1);
    // While zoomed in, the drag must not change the slide. The index is read once, after the pause
    // inside swipe.
    await swipe(page, 400, -250);
    expect(await slideInView(page, '.gallery-zoom-view')).toBe(2);

    await picture.dblclick();
    await expect.poll(zoom).toBe(1);
    // The very same drag now moves from slide 2 to 3, so it was the zoom that held the slides
    // before.
    await swipe(page, 400, -250);
    await expect.poll(() => slideInView(page, '.gallery-zoom-view')).toBe(3);

    // Zooms in again and closes the view in that state, so the slides have to be freed by the
    // closing and not only by zooming out.
    await view.locator('.kit-zoom-view').nth(3).dblclick();
    await view.getByText('Close', { exact: true }).click();
    await view.waitFor({ state: 'detached' });
    // This drag lands on the photo page itself, whose slides have stood at 2 since it opened, so
    // one swipe should bring it to 3.
    await swipe(page, 200, -250);
    await expect.poll(() => slideInView(page, '.gallery-image-details')).toBe(3);
    await page.context().close();
  });

  it('zooms in on a pinch of two fingers', async () => {
    const page = await openPhoto();
    await page.locator('.gallery-slide-picture').nth(2).click();
    const picture = page.locator('.gallery-zoom-view .kit-zoom-view').nth(2);
    await picture.waitFor();
    // The pause comes before the box is measured, so that the centre is taken from a picture at
    // rest.
    await page.waitForTimeout(400);
    const box = (await picture.boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // Playwright's touchscreen only taps, so a touch with two fingers goes through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Here d is the distance of each finger from the centre, so the fingers are 2 * d apart. The
    // fixed ids let the browser follow each finger from event to event, and an ending touch must
    // list no points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - d, y: cy, id: 1 },
                { x: cx + d, y: cy, id: 2 },
              ],
      });
    await touch('touchStart', 20);
    // The distance between the fingers grows from 40 to 80 pixels, twice the start, hence the
    // expected zoom of 2.
    for (const d of [25, 30, 35, 40]) await touch('touchMove', d);
    await touch('touchEnd', 0);
    await expect.poll(async () => Number(await picture.getAttribute('data-zoom'))).toBeCloseTo(2, 1);
    await page.context().close();
  });
});
