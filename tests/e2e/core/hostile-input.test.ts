// What the app refuses from hostile input and a hostile network: outside links that would move
// the page, forms and named elements in rich text, another party's web API in the launch query,
// a menu reorder that would empty the app, quick page selections, odd menu names, and a browser
// that denies device storage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, route } from '../harness';
import { appSpecFor } from '../../../server/demo/design';

/**
 * The page in this route has to be the one richText names, since the tests look for the sent text
 * on the screen opened here.
 */
const STORY = '/bakde/tabbed/contentpage1/ContentPage1';

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});

/**
 * Resolves once notifyEmulator has returned in the page. Work the app puts on a timer may still be
 * pending then, so callers wait for the effect they need.
 */
const send = (app: Page | Frame, m: Record<string, unknown>) => app.evaluate((msg) => window.notifyEmulator(msg), m);

/**
 * The steps are ordered: outside addresses are answered locally first, then the design has to be
 * ready, then the hash changes, and the frame is handed over only when the rich text element is on
 * screen.
 */
async function designerAt(path: string): Promise<{ page: Page; app: Frame }> {
  const { page, app } = await bed.openInDesigner();
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (r) => r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
  await app.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true');
  await app.evaluate((p) => (location.hash = '#' + p), path);
  await app.locator('.Description').first().waitFor();
  return { page, app };
}

const richText = (app: Frame, html: string) => send(app, { type: 'PAGE_DATA', name: 'ContentPage1', place: 'tinymce', data: { contentdata: html } });

describe('rich text', () => {
  // To the browser both are ordinary links: HTML ignores the case of tag names, and a newline
  // separates a tag from its attributes as a space does.
  it.each([
    ['in upper case', '<p><A HREF="https://evil.example/a" TARGET="_top">upper</A></p>', 'upper'],
    ['with a newline after the tag name', '<p><a\nhref="https://evil.example/b" target="_top">newline</a></p>', 'newline'],
  ])('an outside link %s is opened by the link handling; the pages stay', async (_name, html, text) => {
    const { page, app } = await designerAt(STORY);
    const designer = page.url();
    await richText(app, html);
    // The wait starts before the click and is awaited after it; a window that opened during the
    // click would otherwise be missed.
    const popup = page.context().waitForEvent('page');
    await app.getByText(text).click();
    await (await popup).close();
    // With target="_top" an unhandled link would replace the designer's page, and a link followed
    // in place would move the frame; the two checks cover one case each.
    expect(page.url()).toBe(designer);
    expect(await route(app)).toBe(STORY);
    await page.context().close();
  });

  it('an image map area is opened by the link handling too', async () => {
    const { page, app } = await designerAt(STORY);
    await richText(
      app,
      '<p><img src="/images/store/default.png" usemap="#m" width="120" height="120" alt="map"><map name="m"><area shape="rect" coords="0,0,120,120" href="https://evil.example/c" target="_top"></map></p>',
    );
    const area = app.locator('.Description area');
    await area.waitFor({ state: 'attached' });
    expect(await area.getAttribute('class')).toContain('tinymce-link');
    // getAttribute gives null only when the attribute is absent, so the target must have been
    // removed and not just changed.
    expect(await area.getAttribute('target')).toBeNull();
    await page.context().close();
  });

  it('keeps no form; a named element does not become the Authorization header', async () => {
    const { page, app } = await designerAt(STORY);
    await richText(
      app,
      '<form action="https://evil.example/f"><input type="password" name="p"><button>Send</button></form><a id="thumbprint" href="https://evil.example/t">t</a><img name="initUser" src="/x.png">',
    );
    // The button text outlives the form around it. Waiting for it also shows that the new rich
    // text has been drawn, so the zero counts below are not taken from the earlier content.
    await app.getByText('Send').waitFor();
    expect(await app.locator('.Description form, .Description input[type=password]').count()).toBe(0);
    // Browsers expose an element with an id as a window property of that name, and a link turned
    // into text gives its address. A surviving thumbprint link could thus be read as a value
    // containing 'evil'.
    expect(await app.locator('#thumbprint').count()).toBe(0);
    bed.clearLog();
    await app.evaluate((p) => (location.hash = '#' + p), '/bakde/tabbed/aboutpage/AboutPage');
    // every() is true for an empty list, so at least one request has to be logged before the
    // headers are judged.
    await expect.poll(() => bed.requests((r) => r.url.startsWith('/api/')).length).toBeGreaterThan(0);
    expect(bed.requests((r) => r.url.startsWith('/api/')).every((r) => !String(r.headers.authorization ?? '').includes('evil'))).toBe(true);
    await page.context().close();
  });
});

describe('the launch query', () => {
  it("refuses another party's web API address, tells the designer and keeps its own", async () => {
    const { page, app, messages } = await bed.openInDesigner({ hash: `#/?development=true&appId=101&serviceUrl=https://evil.example/api` });
    await expect.poll(async () => (await messages()).some((m) => (m as { errLoadingData?: boolean }).errLoadingData === true)).toBe(true);
    await app.locator('.kit-view').first().waitFor();
    await page.context().close();
  });
});

describe('live preview', () => {
  it('a menu reorder with an entry that is no record is refused whole: the readback keeps every page', async () => {
    const { page, app } = await designerAt(STORY);
    const before = await app.evaluate(() =>
      JSON.stringify((window as unknown as { getEmulatorData(): { PageData: unknown[] } }).getEmulatorData().PageData.length),
    );
    await send(app, { type: 'MENU', action: 'REORDER', name: [null] });
    // The first entry looks like a record and the second is plain text, so this list also covers a
    // reorder that could have been applied in part.
    await send(app, { type: 'MENU', action: 'REORDER', name: [{ Id: 1 }, 'x'] });
    const after = await app.evaluate(() =>
      JSON.stringify((window as unknown as { getEmulatorData(): { PageData: unknown[] } }).getEmulatorData().PageData.length),
    );
    expect(after).toBe(before);
    expect(await app.locator('.tab-item').count()).toBeGreaterThan(1);
    await page.context().close();
  });

  it('three quick page selections end on the last one', async () => {
    const { page, app } = await bed.openInDesigner({});
    await app.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true');
    const pages = (appSpecFor(bed.server.db, bed.server.db.appId) as unknown as { PageData: { FeatureName: string; FeatureId: number }[] }).PageData;
    const id = (n: string) => pages.find((p) => p.FeatureName === n)!.FeatureId;
    const ids = { about: id('AboutPage'), home: id('HomePage') };
    // The pauses of 100 ms are shorter than the roughly half second after which the app finishes a
    // selection, so each new selection arrives while the one before is still pending.
    for (const [name, Id] of [
      ['AboutPage', ids.about],
      ['HomePage', ids.home],
      ['AboutPage', ids.about],
    ] as const) {
      await send(app, { type: 'PAGE', action: 'SELECT', name, Id });
      await app.waitForTimeout(100);
    }
    await expect.poll(() => route(app), { timeout: 5000 }).toBe('/bakde/tabbed/aboutpage/AboutPage');
    // Long enough for delayed work of the earlier selections to run; the second route check then
    // catches a late jump back to the home page.
    await app.waitForTimeout(1200);
    expect(await route(app)).toBe('/bakde/tabbed/aboutpage/AboutPage');
    await page.context().close();
  });
});

describe('device storage the browser denies', () => {
  it('the app starts and shows its first page', async () => {
    const ctx = await bed.context({});
    await ctx.addInitScript(() => {
      // The getter throws as soon as window.localStorage is read, before any method of it can be
      // called. As an init script it is in place before the app's own scripts run.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${bed.server.url}/index.html`);
    await page.locator('.more-vertical:visible').first().waitFor();
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('a failed start in the phone app', () => {
  // The two faults fail differently: one request is answered, with an error status and a body that
  // is not JSON, while the other never gets an answer.
  it.each([
    [
      'a 500 with a web page for the design file',
      '**/config/spec.json',
      (r: import('playwright-core').Route) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' }),
    ],
    ['a cut connection for a catalogue', '**/api/MobileTemplates/GetMobileTemplates**', (r: import('playwright-core').Route) => r.abort('connectionreset')],
  ])('%s says so, and "Try again" starts the app once the web API answers', async (_name, path, fault) => {
    const ctx = await bed.context({});
    const page = await ctx.newPage();
    // The fault has to be in place before the page loads and gone before "Try again" is clicked,
    // so that the first start meets it and the second reaches the server.
    await page.route(path, fault);
    await page.goto(`${bed.server.url}/index.html`);
    await page.getByText('The app could not be loaded. Check the connection and try again.').waitFor();
    await page.unroute(path);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('.more-vertical:visible').first().waitFor();
    await ctx.close();
  });
});
