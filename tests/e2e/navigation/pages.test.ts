// The home, about and content pages in the browser, in development mode against the sample
// web API: the picture cases, the title, the design differences, the content card, the
// designer selecting another page while a content page is shown, and the screens kept while
// the user is on another page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, route } from '../harness';
import { demoSpec, setAppSpec, FEATURE_IDS, contentPageId } from '../../../server/demo/design';
import { navigationThemes } from '../../../server/demo/data';
import { designPictures } from '../../../src/navigation/home/pictures';

let bed: TestBed;
/** The images the web API answers for a feature's pictures, by app id and feature id. */
const photos = new Map<string, Record<string, unknown>>();
/**
 * demoApp takes the next number at each call, so the tests of this file share neither a design nor
 * pictures, whatever order they run in.
 */
let nextAppId = 7001;

beforeAll(async () => {
  bed = await TestBed.start();
  // The map is read at the time of the request, so one override serves apps that demoApp adds
  // later. An unknown app or a feature without images gets an empty list, which is how the tests
  // ask for the case without images.
  bed.server.api.override('GET', '/FeatureGalleryMedia/GetPhotos', (req) => ({
    body: photos.get(req.query.get('appId') ?? '')?.[req.query.get('featureId') ?? ''] ?? [],
  }));
});
afterAll(async () => {
  await bed?.stop();
});

/**
 * Keyed by FeatureName. The function changes the parsed page configuration in place and its return
 * value is ignored, which is why short arrow functions holding an assignment will do.
 */
type Edit = Record<string, (props: Record<string, unknown>) => void>;

/** A demo app of its own in that design, its pages edited, answering these images by feature id. */
function demoApp(template: string, edit: Edit = {}, images: Record<string, unknown> = {}): number {
  const appId = nextAppId++;
  const spec = demoSpec({ template }, appId);
  for (const item of spec.PageData ?? []) {
    // Pages without an edit keep their configuration untouched. An edit under a name the design
    // doesn't have is passed over silently, so check the spelling when an edit seems to have no
    // effect.
    const change = edit[item.FeatureName];
    if (!change) continue;
    const props = JSON.parse(item.PageConfig) as Record<string, unknown>;
    change(props);
    // The configuration is a JSON string in the spec, so the edited object has to be written back
    // before the spec is stored.
    item.PageConfig = JSON.stringify(props);
  }
  setAppSpec(bed.server.db, appId, spec);
  // The key is text because the override looks it up with the appId from the query. The feature
  // ids used as keys of images become text by themselves, as object keys do.
  photos.set(String(appId), images);
  return appId;
}

/**
 * Returns once a card of the home page is visible. This suits designs that start on the home page;
 * the tiled test below opens its app separately and waits for a view instead.
 */
async function openHome(appId: number): Promise<Page> {
  const page = await bed.open({ dev: { appId } });
  await page.locator('.home-page .card').waitFor();
  return page;
}

/**
 * Design pictures appear when there are neither images nor a page picture, so a test of either the
 * design pictures or the images removes the page picture with this edit.
 */
const noPicture: Edit = { HomePage: (p) => (p.image = null) };
/**
 * Reads the src attribute as written rather than the resolved address, so a path such as
 * /demo/pages/home.svg can be compared without the host. It doesn't wait, so callers first wait
 * for a picture.
 */
const srcs = (page: Page | Frame, selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => e.getAttribute('src')));

describe('home page pictures', () => {
  it('shows the design pictures of the active design without images and page picture', async () => {
    const appId = demoApp('calico-photography-services', noPicture);
    // Cleared before the page opens, so the picture request found below must come from this start
    // of the app.
    bed.clearLog();
    const page = await openHome(appId);
    await page.locator('.picture-area[data-kind="design"] img').first().waitFor();
    // The expected list comes from the app's own designPictures, applied to the demo themes. The
    // test thus checks that the page shows what that function selects, not which pictures those
    // are.
    expect(await srcs(page, '.picture-area img')).toEqual(designPictures(navigationThemes(), 'calico'));
    // The images asked for are the home page's own.
    expect(bed.apiCalls()).toContain(`GET /FeatureGalleryMedia/GetPhotos?appId=${appId}&&featureId=${FEATURE_IDS.HomePage}`);
    await page.context().close();
  });

  it('shows the page picture alone without images', async () => {
    // With no images given, the web API answers an empty list and the page picture is next in
    // line. The exact list below also proves that no design pictures are added to it.
    const appId = demoApp('lyra-photography-services', { HomePage: (p) => (p.image = '/demo/pages/home.svg') });
    const page = await openHome(appId);
    await page.locator('.picture-area[data-kind="page"]').waitFor();
    expect(await srcs(page, '.picture-area img')).toEqual(['/demo/pages/home.svg']);
    await page.context().close();
  });

  it('shows two images as a slide show in Ordinal order', async () => {
    // Position and Id both run against Ordinal, so first.svg can come first through Ordinal alone.
    const images = [
      { Id: 1, PhotoImageUrl: '/demo/pages/second.svg', Ordinal: 2 },
      { Id: 2, PhotoImageUrl: '/demo/pages/first.svg', Ordinal: 1 },
    ];
    const appId = demoApp('calico-general-services', noPicture, { [FEATURE_IDS.HomePage]: images });
    const page = await openHome(appId);
    await page.locator('.kit-slide-box').waitFor();
    expect(await srcs(page, '.kit-slide-box .kit-slide img')).toEqual(['/demo/pages/first.svg', '/demo/pages/second.svg']);
    expect(await page.locator('.kit-slide-pager-dot').count()).toBe(2);
    // A swipe by mouse shows the second slide, once the loading overlay has gone.
    await page.locator('.overlay').waitFor({ state: 'hidden' });
    // The drag needs real coordinates. In a box 300 px wide it goes from 240 over 150 to 60,
    // leftwards at half height, and the steps send moves in between, as a hand would.
    const box = (await page.locator('.kit-slide-box').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // Polled because the slide changes after the button is released. The label counts from 1, so
    // 'Slide 2' is the second image.
    await expect.poll(() => page.locator('.kit-slide-pager-dot.active').getAttribute('aria-label')).toBe('Slide 2');
    await page.context().close();
  });

  it('shows its own pictures on a back step after the designer selected another feature', async () => {
    // Both features have an image of their own, so a home page that took up the selected feature's
    // pictures would show about.svg and fail, rather than pass by showing nothing.
    const appId = demoApp('calico-photography-services', noPicture, {
      [FEATURE_IDS.HomePage]: [{ Id: 1, PhotoImageUrl: '/demo/pages/home.svg', Ordinal: 0 }],
      [FEATURE_IDS.AboutPage]: [{ Id: 2, PhotoImageUrl: '/demo/pages/about.svg', Ordinal: 0 }],
    });
    const page = await openHome(appId);
    // Calls the function through which the app receives the designer's messages, so the selection
    // can be tested without a designer around the app.
    await page.evaluate((msg) => (window as unknown as { notifyEmulator(m: unknown): void }).notifyEmulator(msg), {
      type: 'PAGE',
      action: 'SELECT',
      name: 'AboutPage',
      Id: FEATURE_IDS.AboutPage,
    });
    await expect.poll(() => route(page)).toBe('/calico/sidemenu/aboutpage/AboutPage');
    await page.evaluate(() => history.back());
    await expect.poll(() => route(page)).toBe('/calico/sidemenu/homepage/HomePage');
    // A single image is drawn as kind 'single', not as a slide show. Waiting for it keeps the
    // check below from reading an area that is still empty.
    await page.locator('.home-page .picture-area[data-kind="single"]').waitFor();
    expect(await srcs(page, '.home-page .picture-area img')).toEqual(['/demo/pages/home.svg']);
    await page.context().close();
  });
});

describe('home page title and designs', () => {
  it('cuts a 13-character title to 12 and keeps the whole title as tooltip', async () => {
    // 'Thirteen char' has 8 letters, a blank and 4 letters, which makes 13, one over the limit.
    // The cut drops the r and adds three dots, while the title attribute keeps the full text.
    const appId = demoApp('calico-photography-services', { HomePage: (p) => (p.title = 'Thirteen char') });
    const page = await openHome(appId);
    const title = page.locator('.home-page .page-title');
    await expect.poll(() => title.textContent()).toBe('Thirteen cha...');
    expect(await title.getAttribute('title')).toBe('Thirteen char');
    await page.context().close();
  });

  it('puts a blank before the fenix title', async () => {
    const appId = demoApp('fenix-photography-services', { HomePage: (p) => (p.title = 'Welcome') });
    const page = await openHome(appId);
    // The blank is a no-break space and the text is compared untrimmed. Trimming would remove this
    // character as well and hide the difference.
    await expect.poll(() => page.locator('.home-page .page-title').textContent()).toBe('\u00a0Welcome');
    await page.context().close();
  });

  it('draws the eluna pictures as circles', async () => {
    const appId = demoApp('eluna-photography-services', noPicture);
    const page = await openHome(appId);
    const circles = page.locator('.picture-area .img-circle');
    await circles.first().waitFor();
    expect(await circles.count()).toBe(designPictures(navigationThemes(), 'eluna').length);
    const look = await circles.first().evaluate((e) => {
      const c = getComputedStyle(e);
      return { width: c.width, height: c.height, radius: c.borderTopLeftRadius };
    });
    // The computed radius stays 108px although half the width is 85. Two such corners need 216 px
    // on a 170 px side, so the browser scales them down when drawing, which gives a full circle.
    expect(look).toEqual({ width: '170px', height: '170px', radius: '108px' });
    const card = page.locator('.home-page .card');
    expect(await card.evaluate((e) => [getComputedStyle(e).paddingTop, getComputedStyle(e).paddingBottom])).toEqual(['40px', '40px']);
    await page.context().close();
  });
});

describe('content pages', () => {
  // The first page has fixed content and the second takes what the test needs: an empty text for
  // the case without a card, or a heading that tells the two pages apart.
  const contentApp = (template: string, second: string) =>
    demoApp(template, {
      ContentPage1: (p) => (p.contentdata = '<h2>Page one</h2><p>First content</p>'),
      ContentPage2: (p) => (p.contentdata = second),
    });

  // Goes to a page through the hash, as no menu click is needed. When a content page is already
  // shown, that one can satisfy the wait, so callers must still poll for the route or the text of
  // the new page.
  async function show(page: Page | Frame, path: string) {
    await page.evaluate((p) => (location.hash = p), `#${path}`);
    await page.locator('.content-page').first().waitFor();
  }

  it('shows its content data in a card, and no card when the page has none', async () => {
    const appId = contentApp('calico-photography-services', '');
    const page = await openHome(appId);
    await show(page, '/calico/sidemenu/contentpage1/ContentPage1');
    await expect.poll(() => page.locator('.content-page:visible .card .Description h2').textContent()).toBe('Page one');
    await show(page, '/calico/sidemenu/contentpage2/ContentPage2');
    await expect.poll(() => route(page)).toBe('/calico/sidemenu/contentpage2/ContentPage2');
    // Waits for the title of the second page before counting cards. Counting straight after the
    // hash change could meet the card of the first page or a page not yet drawn.
    await page.locator('.content-page:visible .page-title').waitFor();
    expect(await page.locator('.content-page:visible .card').count()).toBe(0);
    await page.context().close();
  });

  it('keeps its own content when the designer selects another page, and shows it again on the way back', async () => {
    // In tiled navigation the designer's selection opens the other page only after a moment,
    // so the notice reaches a content screen that still shows its own page.
    const appId = contentApp('calico-general-restaurant', '<h2>Page two</h2>');
    // Here app is where the app itself runs and page is the designer page around it, so checks go
    // through app and closing goes through page.
    const { app, page } = await bed.openInDesigner({ dev: { appId } });
    await app.locator('#body-div .kit-view').first().waitFor();
    await show(app, '/calico/tiled/contentpage1/ContentPage1');
    // A function rather than a value, so that each poll reads the card afresh after the page
    // switches.
    const text = () => app.locator('.content-page:visible .card .Description h2').textContent();
    await expect.poll(text).toBe('Page one');
    // Message, pause and reading run in a single call inside the browser. Separate calls would add
    // their own delays to the 100 ms and might read the screen after the switch.
    const shown = await app.evaluate(
      async (msg) => {
        (window as unknown as { notifyEmulator(m: unknown): void }).notifyEmulator(msg);
        // Long enough for the view to follow the notice, well before the page switch.
        await new Promise((r) => setTimeout(r, 100));
        // The query part is cut off, so the comparison depends on the route alone.
        return [location.hash.split('?')[0], document.querySelector('.content-page .card .Description h2')?.textContent];
      },
      { type: 'PAGE', action: 'SELECT', name: 'ContentPage2', Id: contentPageId(2) },
    );
    expect(shown).toEqual(['#/calico/tiled/contentpage1/ContentPage1', 'Page one']);
    // The tiled layout opens the selected page after a delay, so this poll gets more time than
    // Vitest allows by default.
    await expect.poll(() => route(app), { timeout: 3000 }).toBe('/calico/tiled/contentpage2/ContentPage2');
    await expect.poll(text).toBe('Page two');
    // The way back must bring up the first page with its own content, though the designer's last
    // selection was the second.
    await app.evaluate(() => history.back());
    await expect.poll(() => route(app)).toBe('/calico/tiled/contentpage1/ContentPage1');
    await expect.poll(text).toBe('Page one');
    await page.context().close();
  });
});

describe('screens kept while out of view', () => {
  /** Marks an element, so that a return can tell the same element from one built again. */
  const mark = (page: Page, selector: string) => page.locator(selector).evaluate((e) => ((e as unknown as { kept: boolean }).kept = true));
  // The mark is a property on the element object, so a rebuilt element lacks it. Comparing with
  // true turns that absence into a plain false.
  const marked = (page: Page, selector: string) => page.locator(selector).evaluate((e) => (e as unknown as { kept?: boolean }).kept === true);
  const activeSlide = (page: Page) => page.locator('.home-page .kit-slide-pager-dot.active').getAttribute('aria-label');

  it('shows the home page again as it was after a visit to another page: the slide show where it was, one pictures request', async () => {
    const images = [
      { Id: 1, PhotoImageUrl: '/demo/pages/first.svg', Ordinal: 1 },
      { Id: 2, PhotoImageUrl: '/demo/pages/second.svg', Ordinal: 2 },
    ];
    const appId = demoApp('calico-general-services', noPicture, { [FEATURE_IDS.HomePage]: images });
    // Cleared before the first visit, so the count at the end covers both visits: one request for
    // the first and none for the return.
    bed.clearLog();
    const page = await openHome(appId);
    await page.locator('.home-page .kit-slide-box').waitFor();
    await page.locator('.overlay').waitFor({ state: 'hidden' });
    // nth counts from 0, so this is the second dot. Leaving the first slide matters, since a slide
    // show built anew could otherwise look the same as a kept one.
    await page.locator('.home-page .kit-slide-pager-dot').nth(1).click();
    await expect.poll(() => activeSlide(page)).toBe('Slide 2');
    await mark(page, '.home-page .kit-slide-box');

    await page.click(`[data-tab="page:${FEATURE_IDS.AboutPage}"]`);
    await expect.poll(() => route(page)).toBe('/calico/tabbed/aboutpage/AboutPage');
    await page.locator('.about-page').waitFor();
    // A screen that is kept is taken out of the document, not just hidden. The wait after the
    // return is thus met by the element being put back.
    expect(await page.locator('.home-page').count()).toBe(0);
    await page.click(`[data-tab="page:${FEATURE_IDS.HomePage}"]`);
    await expect.poll(() => route(page)).toBe('/calico/tabbed/homepage/HomePage');
    await page.locator('.home-page .kit-slide-box').waitFor();

    expect(await marked(page, '.home-page .kit-slide-box')).toBe(true);
    expect(await activeSlide(page)).toBe('Slide 2');
    // The end of the address is compared too, so picture requests for other features, such as the
    // about page, don't count.
    const pictures = bed.apiCalls().filter((c) => c.startsWith('GET /FeatureGalleryMedia/GetPhotos') && c.endsWith(`featureId=${FEATURE_IDS.HomePage}`));
    expect(pictures).toHaveLength(1);
    await page.context().close();
  });

  it('shows the about page and the More page again as they were', async () => {
    const appId = demoApp('calico-general-services');
    const page = await openHome(appId);
    await page.click(`[data-tab="page:${FEATURE_IDS.AboutPage}"]`);
    await page.locator('.about-page').waitFor();
    await mark(page, '.about-page');
    // The tab opens More when another page is shown and leaves it when More is shown. The visits
    // therefore alternate between the about page and More, and both screens are marked on the
    // first visit and checked on the second.
    await page.click('[data-tab="more"]');
    await page.locator('.tabbed-more').waitFor();
    await mark(page, '.tabbed-more');
    await page.click(`[data-tab="page:${FEATURE_IDS.AboutPage}"]`);
    await page.locator('.about-page').waitFor();
    expect(await marked(page, '.about-page')).toBe(true);
    await page.click('[data-tab="more"]');
    await page.locator('.tabbed-more').waitFor();
    expect(await marked(page, '.tabbed-more')).toBe(true);
    await page.context().close();
  });
});
