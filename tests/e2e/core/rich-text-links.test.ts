// Links and media in the rich text of the demo merchant's content pages, as the end user meets
// them: a link to another page of the app, an outside link, a scripted link, and the pictures
// and frames fitted to the page's card.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { TestBed, route, type OpenOptions } from '../harness';

/**
 * Routes are kept without the leading "#", the form in which route() reports them; the tests add
 * the "#" themselves when they write location.hash.
 */
const STORY = '/bakde/tabbed/contentpage1/ContentPage1';
const WHOLESALE = '/bakde/tabbed/contentpage4/ContentPage4';

/**
 * One bed serves the whole file, and nothing here empties bed.errors between tests.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  // If TestBed.start() throws, bed is still undefined; the optional call then keeps the teardown
  // from adding a second error.
  await bed?.stop();
});

/** Requests that leave this machine are answered here, so no test reaches the outside. */
async function keepLocal(ctx: BrowserContext): Promise<string[]> {
  // The array is handed out while still empty, and the handler goes on pushing into it. Callers
  // therefore read it after the action they test.
  const outside: string[] = [];
  await ctx.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (r) => {
    outside.push(r.request().url());
    return r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' });
  });
  return outside;
}

/** The demo app at its "Our Story" content page, once the design and feature list are in. */
async function openStory(opts: OpenOptions = {}): Promise<{ page: Page; outside: string[] }> {
  const page = await bed.open({ dev: true, ...opts });
  // This comes before the move to the story page, so what that page loads from other hosts is
  // already answered locally.
  const outside = await keepLocal(page.context());
  // The start moves to a first page of its own. Both waits let it finish, so that it does not
  // compete with the hash set below.
  await page.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true');
  await expect.poll(() => bed.apiCalls().includes('GET /Sandboxes/GetFeaturesList')).toBe(true);
  // The callback runs inside the page and cannot see this file's constants, so the path goes in as
  // an argument.
  await page.evaluate((p) => (location.hash = '#' + p), STORY);
  await page.locator('.Description a.tinymce-link').first().waitFor();
  return { page, outside };
}

/**
 * A missing tab also reads as false, because the optional chain gives undefined.
 */
const moreTabSelected = (page: Page) => page.evaluate(() => document.querySelector('[data-tab="more"]')?.getAttribute('aria-selected') === 'true');
/**
 * This needs window.__container in the page, so it is called just for pages opened with the
 * container option.
 */
const browserRecord = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __container: { rec: { browser: { kind: string; url: string; options?: Record<string, unknown> }[] } } }).__container.rec.browser,
  );

describe('a link to a page of the app', () => {
  it('opens that page; behind the More tab, the More tab is selected', async () => {
    const { page } = await openStory();
    // Checked before the click, so the later true can only come from the navigation.
    expect(await moreTabSelected(page)).toBe(false);
    await page.getByText('Ask about wholesale').click();
    await expect.poll(() => route(page)).toBe(WHOLESALE);
    await expect.poll(() => moreTabSelected(page)).toBe(true);
    // textContent() on a locator is strict and throws when two .Description blocks match, so one
    // block at most may be in the document here.
    await expect(page.locator('.Description').textContent()).resolves.toContain('Fresh-roasted beans');
    expect(bed.errors).toEqual([]);
    await page.context().close();
  });

  it('keeps working after the designer rewrites the text', async () => {
    // app is the frame the app runs in and page is the designer around it: hash, storage and
    // clicks go through app, while the context is reached through page.
    const { page, app } = await bed.openInDesigner();
    await keepLocal(page.context());
    await app.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true');
    await expect.poll(() => bed.apiCalls().includes('GET /Sandboxes/GetFeaturesList')).toBe(true);
    await app.evaluate((p) => (location.hash = '#' + p), STORY);
    await app.locator('.Description a').first().waitFor();
    // The message replaces the text of the page already on show. Its link carries
    // "#feature-ContactPage", which is not a route, so arriving at the contact page's route proves
    // that links in replaced text are resolved too.
    await app.evaluate(() =>
      window.notifyEmulator({
        type: 'PAGE_DATA',
        name: 'ContentPage1',
        place: 'tinymce',
        data: { contentdata: '<p>New text: <a href="#feature-ContactPage">find us</a></p>' },
      }),
    );
    await app.getByText('find us').click();
    await expect.poll(() => route(app)).toBe('/bakde/tabbed/contactpage/ContactPage');
    await page.context().close();
  });
});

describe('an outside link', () => {
  it('opens a new window without a handle on the app, and the app stays where it was', async () => {
    const { page } = await openStory();
    // The wait for the new window is registered together with the click; if it came after the
    // click, the event could already have passed.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), page.getByText('Meet the farmers').click()]);
    await popup.waitForLoadState();
    // The address stays the outside one although keepLocal supplied the content.
    expect(popup.url()).toBe('https://example.com/farms');
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(await route(page)).toBe(STORY);
    await page.context().close();
  });

  it('on an Android phone opens the themed in-app browser in the top bar colours, titled by the page', async () => {
    const { page } = await openStory({ container: { platform: 'android' } });
    // The page the user came from names the browser: select it as the tab bar would.
    await page.locator('.tab-item', { hasText: 'Our Story' }).click();
    await page.getByText('Meet the farmers').click();
    await expect.poll(() => browserRecord(page)).toHaveLength(1);
    const [opened] = await browserRecord(page);
    const topBar = await page.evaluate(() => getComputedStyle(document.querySelector('.bar-header')!).backgroundColor);
    // toMatchObject lets further options through; the toolbar colour is one of them and is
    // compared separately below.
    expect(opened).toMatchObject({
      kind: 'themed',
      url: 'https://example.com/farms',
      options: {
        toolbarHeight: 44,
        title: 'Our Story',
        showPageTitle: true,
        backImage: '/img/back-ic.png',
        backPressedImage: 'back_pressed',
        backAlign: 'left',
      },
    });
    // The demo's top bar is brown, so the light back arrow is the one to use.
    expect(topBar).toBe('rgb(111, 78, 55)');
    // The same brown in hex: 111 is 6f, 78 is 4e and 55 is 37. Lower-casing makes the comparison
    // independent of how the app writes the digits.
    expect(String(opened!.options!.toolbarColor).toLowerCase()).toBe('#6f4e37');
    expect(await route(page)).toBe(STORY);
    await page.context().close();
  });
});

describe('a scripted link', () => {
  it('is shown without an address and opens nothing, in a browser or on a phone', async () => {
    // undefined stands for the plain browser, where there is no container record to read
    // afterwards.
    for (const container of [undefined, { platform: 'android' as const }]) {
      const { page, outside } = await openStory(container ? { container } : {});
      const link = page.getByText("Today's offer");
      // null means that the attribute is absent; an empty href would still be a link, to the
      // current document.
      expect(await link.getAttribute('href')).toBeNull();
      let windows = 0;
      // The listener is added when the app's own page is already open, so it counts just the
      // windows that come later.
      page.context().on('page', () => void windows++);
      const dialogs: string[] = [];
      page.on('dialog', (d) => void dialogs.push(d.message()));
      await link.click();
      // When nothing should happen there is no event to wait for, so the page is left to settle
      // before the counts are read.
      await bed.quiet(page);
      // One comparison shows all four results when it fails. outside has been collecting since
      // openStory, so it also covers what the story page loads by itself.
      expect([windows, dialogs, outside, await route(page)]).toEqual([0, [], [], STORY]);
      if (container) expect(await browserRecord(page)).toEqual([]);
      await page.context().close();
    }
  });

  it('injected into the screen unsanitised, still runs nothing', async () => {
    const { page } = await openStory();
    // Inserting the markup directly goes round the app's handling of content text, so the
    // javascript: address is really there when the link is clicked.
    await page.evaluate(() => {
      const block = document.querySelector('.Description')!;
      block.insertAdjacentHTML('beforeend', '<p><a class="tinymce-link" id="js" href="javascript:window.__ran = true">run</a></p>');
    });
    await page.click('#js');
    await bed.quiet(page);
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran ?? false)).toBe(false);
    expect(await route(page)).toBe(STORY);
    await page.context().close();
  });
});

describe('pictures and frames in rich text', () => {
  it('are fitted to the width of the page card once it is laid out', async () => {
    const { page } = await openStory();
    await page.getByText('Ask about wholesale').click();
    await expect.poll(() => route(page)).toBe(WHOLESALE);
    const fitted = () =>
      page.evaluate(() => {
        // Hidden cards have an offsetWidth of 0 and drop out; of the rest, the last in document
        // order is taken. With no card the width reads "undefinedpx" and the comparison fails.
        const card = [...document.querySelectorAll<HTMLElement>('.card')].filter((c) => c.offsetWidth > 0).pop();
        // These are inline styles, not computed ones, so they show what was set on the elements
        // themselves.
        return [...document.querySelectorAll<HTMLElement>('.Description img, .Description iframe')].map((el) => ({
          tag: el.tagName,
          maxWidth: el.style.maxWidth,
          parentLeft: el.parentElement!.style.marginLeft,
          parentWidth: el.parentElement!.style.width,
          card: `${card?.offsetWidth}px`,
        }));
      });
    // This must come before the next poll, because every() is true for an empty list and would
    // pass before the picture and frame exist.
    await expect.poll(async () => (await fitted()).map((m) => m.tag)).toEqual(['IMG', 'IFRAME']);
    await expect.poll(async () => (await fitted()).every((m) => m.maxWidth !== '')).toBe(true);
    for (const m of await fitted()) {
      expect(m).toMatchObject({ maxWidth: m.card, parentWidth: m.card, parentLeft: '-25px' });
    }
    await page.context().close();
  });
});

describe('a button in rich text', () => {
  it("takes the design's button colour on a page opened long after the start", async () => {
    // The steps of openStory are repeated here because the clock has to move between the end of
    // the start and the opening of the story page.
    const page = await bed.open({ dev: true, clock: true });
    await page.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true');
    // Long after the start: a look applied only for a while after it would be gone by now.
    await page.clock.runFor(15_000);
    await page.evaluate((p) => (location.hash = '#' + p), STORY);
    await page.locator('.Description a.tinymce-link').first().waitFor();
    const look = await page.evaluate(() => {
      const body = document.getElementById('body-div')!;
      document.querySelector('.Description')!.insertAdjacentHTML('beforeend', '<p><button id="rich-button">Book a table</button></p>');
      // What the design paints in its button colour, and a button outside rich text.
      body.insertAdjacentHTML('beforeend', '<button id="design-button" class="popup-button-positive"></button><button id="plain-button"></button>');
      const colour = (id: string) => getComputedStyle(document.getElementById(id)!).backgroundColor;
      return { rich: colour('rich-button'), design: colour('design-button'), plain: colour('plain-button') };
    });
    expect(look.rich).toBe(look.design);
    // Without this check the test would also pass if every button had the same default colour.
    expect(look.rich).not.toBe(look.plain);
    await page.context().close();
  });
});
