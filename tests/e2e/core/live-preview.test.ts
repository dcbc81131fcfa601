// The designer's live preview, seen from the designer's side: messages sent through
// `notifyEmulator` change the app in its frame, and `getEmulatorData` reads the design back.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { TestBed, route } from '../harness';
import { appSpecFor, featureCatalogue, setAppSpec } from '../../../server/demo/design';
import type { AppSpec } from '../../../src/core/metadata/records';

/**
 * The bed and its server data are shared by all tests of this file. Designs written with
 * setAppSpec stay there, which is why each test that writes one uses an app id of its own (202,
 * 203, 204) and leaves app 101 as it was.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});
beforeEach(() => {
  // An override set by one test, such as the held design reply below, would otherwise also answer
  // the tests after it.
  bed.server.api.clearOverrides();
});

/**
 * Pages and menus are optional because the app reports neither before its design has loaded; tests
 * that use them with an exclamation mark rely on a loaded design.
 */
type Data = Record<string, unknown> & {
  PageData?: { FeatureId: number; Ordinal: number; ParentId: number; PageConfig: string }[];
  Menus?: { Id: number; Name: string; Ordinal: number }[];
};

/**
 * Returns when the app's handler has returned. What the handler does directly can be read at once;
 * what it delays, by about 500 ms for pages, needs settle or a wait.
 */
const notify = (app: Frame, message: Record<string, unknown>) => app.evaluate((m) => window.notifyEmulator(m), message);
/**
 * The result is serialised on its way out of the browser, so each call gives a separate snapshot:
 * a `before` taken here does not change with later messages.
 */
const data = (app: Frame) => app.evaluate(() => window.getEmulatorData() as Data);
const settle = (app: Frame, ms: number) => app.evaluate((t) => new Promise((ok) => setTimeout(ok, t)), ms);

/** The app in the designer's frame, once its design, colours and first screen are in place. */
async function designer(appId?: number): Promise<Frame> {
  const { app } = await bed.openInDesigner(appId ? { dev: { appId } } : {});
  // Needs the ready flag and the More tab together, so it suits tabbed designs only; the side-menu
  // test opens its app itself and waits for the menu button instead.
  await app.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true' && !!document.querySelector('[data-tab="more"]'));
  return app;
}

/**
 * Pages and menus share one numbering, so both lists count. With pages up to 7 and a menu at 9 the
 * result is 9, and an entry added next is expected at 10.
 */
const largestOrdinal = (d: Data) => Math.max(...(d.PageData ?? []).map((p) => p.Ordinal), ...(d.Menus ?? []).map((m) => m.Ordinal));

/** The More tab: whether it is selected and its label. */
const moreTab = (app: Frame) =>
  app.evaluate(() => {
    const t = document.querySelector('[data-tab="more"]');
    // A missing tab reads as not selected with an undefined label, so the label also tells whether
    // the tab was there.
    return { selected: t?.getAttribute('aria-selected') === 'true', label: t?.querySelector('.tab-title')?.textContent?.trim() };
  });

/** Sends a message and measures how long until the More tab is selected (null within 3 s: never). */
const timeToMoreTab = (app: Frame, message: Record<string, unknown>) =>
  app.evaluate(
    (m) =>
      new Promise<number | null>((resolve) => {
        // The time is taken inside the page, which keeps the trip between test and browser out of
        // the measurement.
        const t0 = performance.now();
        const selected = () => document.querySelector('[data-tab="more"]')?.getAttribute('aria-selected') === 'true';
        // It watches the whole body, not the tab itself, so it still works when the tab bar is
        // rebuilt with new elements.
        const obs = new MutationObserver(() => {
          if (selected()) {
            obs.disconnect();
            resolve(performance.now() - t0);
          }
        });
        obs.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
        // Sent only after the observer is in place, so that a change made during the call itself
        // is seen.
        window.notifyEmulator(m);
        // The last look is for a tab the observer had no attribute change for, for example one
        // inserted already selected; that gives about 3000, not null. After an earlier success
        // this resolve has no effect, because a promise settles once.
        setTimeout(() => {
          obs.disconnect();
          resolve(selected() ? performance.now() - t0 : null);
        }, 3000);
      }),
    message,
  );

describe('before the design is loaded', () => {
  it('ignores every message, raises nothing and reports no design', async () => {
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark only tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    // The design reply is held until release is called. The state before loading then lasts as
    // long as the test needs and does not depend on speed.
    bed.server.api.override('GET', '/Sandboxes/GetAppConfig', async (req) => {
      await gate;
      return { body: appSpecFor(bed.server.db, req.query.get('appId')) };
    });
    // The list of errors grows over the whole file, so only those added after this point are
    // judged.
    const errors = bed.errors.length;
    const { app } = await bed.openInDesigner();
    // The window functions have to exist before the test can call them; the design is still held
    // back at this moment.
    await app.waitForFunction(() => typeof window.getEmulatorDataCallback === 'function');
    const early = await data(app);
    for (const field of [
      'TemplateName',
      'TemplateId',
      'PageData',
      'Menus',
      'ThemeName',
      'ThemeId',
      'BackgroundName',
      'BackgroundId',
      'BodyFontName',
      'HeaderFontName',
    ]) {
      expect(early).not.toHaveProperty(field);
    }
    // Each message would leave a trace that is looked for after the release: the red navigation
    // colour, page 21, an empty menu list or another template name.
    for (const m of [
      { type: 'NVCOLOR', name: '#ff0000' },
      { type: 'PAGE', action: 'ADD', name: 'ContentPage5', Id: 21 },
      { type: 'MENU', action: 'CLEAR' },
      { type: 'TEMPLATE', source: 'lyra', navigation: 'sidemenu' },
    ]) {
      await notify(app, m);
    }
    release();
    await app.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true');
    const d = await data(app);
    expect(d.TemplateName).toBe('general-services');
    expect(d.NavigationColor).not.toBe('#ff0000');
    expect(d.PageData!.some((p) => p.FeatureId === 21)).toBe(false);
    expect(d.Menus!.length).toBeGreaterThan(0);
    expect(bed.errors.slice(errors)).toEqual([]);
    await app.page().context().close();
  });
});

describe('pages', () => {
  it('PAGE ADD numbers the page after the largest ordinal, opens it, and applies its appearance about 500 ms later', async () => {
    const app = await designer();
    const before = await data(app);
    expect((await moreTab(app)).selected).toBe(false);
    bed.clearLog();
    // Taken before the message goes out, so the measured delay can only come out longer than the
    // app's own, not shorter.
    const sent = Date.now();
    await notify(app, { type: 'PAGE', action: 'ADD', name: 'ContentPage5', Id: 21 });
    expect(await route(app)).toBe('/bakde/tabbed/contentpage5/ContentPage5');
    const after = await data(app);
    expect(after.PageData!.find((p) => p.FeatureId === 21)).toMatchObject({ Ordinal: largestOrdinal(before) + 1, ParentId: 0 });
    // endsWith makes the id exact: 'featureId=21' matches, 'featureId=210' does not.
    const appearance = () => bed.requests((r) => r.url.includes('/GetCustomAppearance?') && r.url.endsWith('featureId=21'));
    await expect.poll(() => appearance().length).toBe(1);
    // The bound lies 50 ms under the expected 500 to leave room for timer and clock differences.
    expect(appearance()[0]!.at - sent).toBeGreaterThanOrEqual(450);
    // The new page lies under More: that tab is selected once the rebuilt tab bar has it again.
    await expect.poll(async () => (await moreTab(app)).selected, { timeout: 3000 }).toBe(true);
    // Checked again after a pause, because work still pending could take the selection away after
    // it was first seen.
    await settle(app, 1200);
    expect((await moreTab(app)).selected).toBe(true);
    await app.page().context().close();
  });

  it('PAGE DELETE of the store removes the orders too; adding the orders again neither opens nor renumbers them', async () => {
    const app = await designer();
    await notify(app, { type: 'PAGE', action: 'DELETE', name: 'ShoppingCart', Id: 13 });
    const deleted = await data(app);
    expect(deleted.PageData!.map((p) => p.FeatureId)).not.toContain(13);
    expect(deleted.PageData!.map((p) => p.FeatureId)).not.toContain(14);
    // Counted after the deletion. The orders page, once added again, is expected to have this
    // count as its ordinal, unlike a new page, which goes after the largest ordinal.
    const topLevel = deleted.PageData!.filter((p) => p.ParentId === 0).length;
    await notify(app, { type: 'PAGE', action: 'ADD', name: 'Orders', Id: 14 });
    // Longer than the 500 ms delay of an added page, so a delayed opening or tab change would have
    // happened by now.
    await settle(app, 700);
    expect(await route(app)).toBe('/bakde/tabbed/homepage/HomePage');
    expect((await data(app)).PageData!.find((p) => p.FeatureId === 14)).toMatchObject({ Ordinal: topLevel, ParentId: 0 });
    expect((await moreTab(app)).selected).toBe(false);
    await app.page().context().close();
  });

  it('PAGE SELECT of a page at position 4 selects the More tab and tells the tab bar it lies there', async () => {
    const app = await designer();
    const ms = await timeToMoreTab(app, { type: 'PAGE', action: 'SELECT', name: 'GalleryHomePage', Id: 6 });
    expect(ms).not.toBeNull();
    expect(ms!).toBeGreaterThanOrEqual(450);
    expect(await route(app)).toBe('/bakde/tabbed/galleryhomepage/GalleryHomePage');
    // Selecting the More tab labels it "Less"; the FeatureInMore that follows labels it "More".
    expect(await moreTab(app)).toEqual({ selected: true, label: 'More' });
    await app.page().context().close();
  });

  it('PAGE SELECT of a page under More, sent while the More page is open, labels the More tab "More" again', async () => {
    const app = await designer();
    await app.locator('[data-tab="more"]').click();
    await app.waitForFunction(() => location.hash.startsWith('#/bakde/tabbed/moretabs'));
    // "Less" is the label while the More page is open; this starting point makes the later change
    // back to "More" visible.
    expect(await moreTab(app)).toEqual({ selected: true, label: 'Less' });
    await notify(app, { type: 'PAGE', action: 'SELECT', name: 'GalleryHomePage', Id: 6 });
    expect(await route(app)).toBe('/bakde/tabbed/galleryhomepage/GalleryHomePage');
    // Only the FeatureInMore that follows the selection relabels the tab: a tap now opens the More page.
    expect((await moreTab(app)).label).toBe('Less');
    await app.waitForFunction(() => document.querySelector('[data-tab="more"] .tab-title')?.textContent?.trim() === 'More', undefined, { timeout: 2000 });
    expect(await moreTab(app)).toEqual({ selected: true, label: 'More' });
    await app.page().context().close();
  });

  it('PAGE SELECT of the contact page at position 1 selects no tab of its own', async () => {
    const app = await designer();
    const d = await data(app);
    // Builds the navigation as one list: pages without a parent, reduced to id and ordinal,
    // together with the menus, sorted by their common ordinal. The entries are copied, so changes
    // to the list leave the snapshot alone.
    const top = [...d.PageData!.filter((p) => p.ParentId === 0).map((p) => ({ Id: p.FeatureId, Ordinal: p.Ordinal })), ...d.Menus!]
      .sort((a, b) => a.Ordinal - b.Ordinal)
      .map((e) => ({ ...e }));
    const contact = top.findIndex((e) => e.Id === 5);
    // The inner splice runs first and takes the contact page out, then the outer one puts it in at
    // index 1: [home, about, gallery, contact] becomes [home, contact, about, gallery]. The page
    // must be in the list, since an index of -1 would move the last entry instead.
    top.splice(1, 0, ...top.splice(contact, 1));
    await notify(app, { type: 'MENU', action: 'REORDERINI', name: top });
    // Index 1 is the second tab. The selection is sent only once the rebuilt tab bar shows the new
    // order.
    await app.waitForFunction(() => document.querySelectorAll('[role="tab"]')[1]?.getAttribute('data-tab') === 'page:5');
    await notify(app, { type: 'PAGE', action: 'SELECT', name: 'ContactPage', Id: 5 });
    await settle(app, 700);
    expect(await route(app)).toBe('/bakde/tabbed/contactpage/ContactPage');
    expect((await moreTab(app)).selected).toBe(false);
    await app.page().context().close();
  });
});

describe('the page shown after a selection', () => {
  /** Moves the Drinks menu to the front of the navigation, so that it takes the first tab. */
  async function drinksFirst(app: Frame): Promise<{ Id: number; Ordinal: number }[]> {
    const d = await data(app);
    const top = [...d.PageData!.filter((p) => p.ParentId === 0).map((p) => ({ Id: p.FeatureId, Ordinal: p.Ordinal, ParentId: 0 })), ...d.Menus!]
      .sort((a, b) => a.Ordinal - b.Ordinal)
      .map((e) => ({ ...e }));
    // The menu with id 900 is taken out and put in front. The entries keep their old ordinals, so
    // the wait below expects the place in the list to decide the order.
    top.unshift(
      ...top.splice(
        top.findIndex((e) => e.Id === 900),
        1,
      ),
    );
    await notify(app, { type: 'MENU', action: 'REORDERINI', name: top });
    await app.waitForFunction(() => document.querySelector('[role="tab"]')?.getAttribute('data-tab') === 'menu:900');
    // In the new order, so callers can count in it: index 0 is the menu, index 1 the first page
    // and index 3 the third page.
    return top;
  }
  const selectedTab = (app: Frame) => app.evaluate(() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('data-tab'));

  it('a page pushed off the tab bar by a menu tab is shown under More, not on the tab of another page', async () => {
    const app = await designer();
    const top = await drinksFirst(app);
    // The third page now lies under More, though it is third among the pages.
    const third = top[3]!.Id;
    // The selection message takes a name as well as an id, and the catalogue holds the name inside
    // the JSON text of MetaConfig.
    const feature = featureCatalogue().find((f) => f.Id === third)!;
    const name = (JSON.parse(feature.MetaConfig) as { name: string }).name;
    const ms = await timeToMoreTab(app, { type: 'PAGE', action: 'SELECT', name, Id: third });
    expect(ms).not.toBeNull();
    expect(await selectedTab(app)).toBe('more');
    await app.page().context().close();
  });

  it('a reorder naming the home page ends on the home tab, not on the menu that now comes first', async () => {
    const app = await designer();
    const top = await drinksFirst(app);
    // Starting from the More page means the reorder really has to open the home page; had it been
    // showing already, the route check would pass without any navigation.
    await app.locator('[data-tab="more"]').click();
    await app.waitForFunction(() => location.hash.startsWith('#/bakde/tabbed/moretabs'));
    await notify(app, { type: 'MENU', action: 'REORDER', name: top, pageName: 'HomePage' });
    await app.waitForFunction(() => location.hash.split('?')[0] === '#/bakde/tabbed/homepage/HomePage', undefined, { timeout: 3000 });
    await settle(app, 700);
    expect(await route(app)).toBe('/bakde/tabbed/homepage/HomePage');
    expect(await selectedTab(app)).toBe(`page:${top[1]!.Id}`);
    await app.page().context().close();
  });

  it('in side-menu navigation, selecting the page already chosen shows it again', async () => {
    // The design is a copy of app 101 with another template name, stored under an id of its own so
    // that the tests on app 101 keep their tabs.
    setAppSpec(bed.server.db, 204, { ...appSpecFor(bed.server.db, 101)!, AppId: 204, TemplateName: 'photography-services' });
    const { app } = await bed.openInDesigner({ dev: { appId: 204 } });
    await app.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true' && !!document.querySelector('[data-testid="menu-toggle"]'));
    expect(await route(app)).toBe('/bakde/sidemenu/homepage/HomePage');
    await app.click('[data-testid="menu-toggle"]');
    // The user moves away through the side menu, not by a message from the designer. The home page
    // therefore still counts as chosen when the message below selects it again, and it has to be
    // shown all the same.
    await app.click('.side-menu-entry[data-entry="AboutPage"] a');
    await app.waitForFunction(() => location.hash.split('?')[0] === '#/bakde/sidemenu/aboutpage/AboutPage');
    await notify(app, { type: 'PAGE', action: 'SELECT', name: 'HomePage', Id: 3 });
    await app.waitForFunction(() => location.hash.split('?')[0] === '#/bakde/sidemenu/homepage/HomePage', undefined, { timeout: 3000 });
    await app.page().context().close();
  });
});

describe('menus and pictures', () => {
  it('MENU ADD twice with one name adds one entry, numbered after the largest ordinal', async () => {
    const app = await designer();
    const before = await data(app);
    // The two messages share everything except the id, so only the equal name can make the second
    // a duplicate. The first one wins: the entry found has id 950.
    const entry = { Name: 'Specials', ParentId: 0, IsActive: false, IsCrawled: false, AppMenu: null, type: 'menu' };
    await notify(app, { type: 'MENU', action: 'ADD', name: { ...entry, Id: 950 } });
    await notify(app, { type: 'MENU', action: 'ADD', name: { ...entry, Id: 951 } });
    const menus = (await data(app)).Menus!.filter((m) => m.Name === 'Specials');
    expect(menus).toEqual([expect.objectContaining({ Id: 950, Ordinal: largestOrdinal(before) + 1 })]);
    await app.page().context().close();
  });

  it('BACKGROUNDIMAGEURL with the empty text keeps the splash picture and with null clears it', async () => {
    const app = await designer();
    expect((await data(app)).SplashImageURL).toBe('/demo/splash.svg');
    await notify(app, { type: 'BACKGROUNDIMAGEURL', name: '' });
    expect((await data(app)).SplashImageURL).toBe('/demo/splash.svg');
    await notify(app, { type: 'BACKGROUNDIMAGEURL', name: null });
    expect((await data(app)).SplashImageURL).toBeNull();
    await app.page().context().close();
  });

  it('APPBACKGROUNDCOLOR paints the app and reports the plain-colour background', async () => {
    const app = await designer();
    // Starts from another background, so that the change to Background1 below can be seen.
    expect(await data(app)).toMatchObject({ BackgroundName: 'Background2', BackgroundId: 2 });
    await notify(app, { type: 'APPBACKGROUNDCOLOR', name: '#0a1b2c' });
    expect(await data(app)).toMatchObject({ BackgroundName: 'Background1', BackgroundId: 1, AppBackgroundColor: '#0a1b2c' });
    // Computed styles are given in rgb form: 0a is 10, 1b is 27 and 2c is 44.
    await app.waitForFunction(() => getComputedStyle(document.getElementById('body-div')!).backgroundColor === 'rgb(10, 27, 44)');
    await app.page().context().close();
  });
});

describe('colours', () => {
  it.each([
    ['NVCOLOR', 'NavigationColor', '.tab-bar', 'backgroundColor'],
    ['NAVTEXTCOLOR', 'NavigationTextColor', '.tab-title', 'color'],
    ['NAVICONCOLOR', 'NavigationIconColor', '.tab-icon', 'color'],
  ])('%s restyles the screen and reads back as %s', async (type, field, selector, prop) => {
    const app = await designer();
    await notify(app, { type, name: '#1a2b3c' });
    const shown = await app.evaluate(([sel, p]) => getComputedStyle(document.querySelector(sel!)!)[p as 'color'], [selector, prop]);
    // The same colour as sent, in rgb form: 1a is 26, 2b is 43 and 3c is 60. It is read straight
    // after the message, so the restyling may not be put off.
    expect(shown).toBe('rgb(26, 43, 60)');
    expect((await data(app))[field]).toBe('#1a2b3c');
    await app.page().context().close();
  });

  it('the other colour types write their colour into the generated rules and read back', async () => {
    const app = await designer();
    const types: [string, string][] = [
      ['APPTOPBARCOLOR', 'TopBarColor'],
      ['MAICONCOLOR', 'MyAccountIconColor'],
      ['MATEXTCOLOR', 'MyAccountTextColor'],
      ['SIGNINTEXTCOLOR', 'SigninTextColor'],
      ['BUTTONTEXTCOLOR', 'ButtonTextColor'],
      ['TOPBARTEXTCOLOR', 'TopBarTextColor'],
      ['TOPBARICONCOLOR', 'TopBarIconColor'],
      ['BODYICONCOLOR', 'BodyIconColor'],
      ['BOXCOLOR', 'ContentBoxColor'],
      ['BUTTONCOLOR', 'ButtonColor'],
      ['MYACCOUNTBACKGROUNDCOLOR', 'MyAccountBackgroundColor'],
    ];
    // Each type gets its own colour, so a value written to the wrong field is noticed. Counting
    // from 16 keeps the last part at two hex digits: the first type gets #000010, the eleventh
    // #00001a.
    for (const [i, [type]] of types.entries()) await notify(app, { type, name: `#0000${(16 + i).toString(16)}` });
    await notify(app, { type: 'BOXOPACITY', name: '55%' });
    const d = await data(app);
    const rules = await app.evaluate(() => document.getElementById('NavChangeStyle')!.textContent!);
    // The box colour is at index 8, so it was sent as #000018; with 55% opacity the rules have to
    // contain rgba(0, 0, 24, 0.55). The check shows that a colour occurs in the rules, not which
    // rule uses it.
    for (const [i, [, field]] of types.entries()) {
      const colour = `#0000${(16 + i).toString(16)}`;
      expect(d[field]).toBe(colour);
      // The content boxes take the box colour at the box opacity; every other colour stands as sent.
      expect(rules).toContain(field === 'ContentBoxColor' ? `rgba(0, 0, ${16 + i}, 0.55)` : colour);
    }
    expect(d.ContentBoxOpacity).toBe('55%');
    await app.page().context().close();
  });
});

describe('My Account', () => {
  it('MYACCOUNTNAVIGATION while signed out, with no test customer set for the preview, changes nothing', async () => {
    const app = await designer();
    const before = await route(app);
    // Requests made while the app started are dropped, so a customer call found below can only
    // come from the message.
    bed.clearLog();
    await notify(app, { type: 'MYACCOUNTNAVIGATION' });
    // The pause gives an unwanted navigation or request time to show before both are ruled out.
    await settle(app, 300);
    expect(await route(app)).toBe(before);
    expect(bed.apiCalls().filter((c) => c.includes('/Customer/'))).toEqual([]);
    await app.page().context().close();
  });
});

describe('design switch', () => {
  it('TEMPLATE switches the design and the navigation and opens the default page', async () => {
    const app = await designer();
    await notify(app, { type: 'TEMPLATE', source: 'lyra', navigation: 'sidemenu' });
    await app.waitForFunction(() => location.hash.startsWith('#/lyra/sidemenu/'));
    expect(await route(app)).toBe('/lyra/sidemenu/homepage/HomePage');
    expect(await app.evaluate(() => document.getElementById('body-div')!.className)).toContain('lyra');
    // The message names the design in short as 'lyra', while the design read back carries the full
    // template name.
    expect(await data(app)).toMatchObject({ TemplateName: 'lyra-photography-services' });
    await app.page().context().close();
  });
});

describe('the design read back', () => {
  /**
   * What the maker's service keeps when the designer saves the design read back: the app's own
   * records (business type, currency, payment, preview) stay, and names are joined by id.
   */
  function stored(readBack: Data, original: AppSpec, appId: number): AppSpec {
    const names = new Map(featureCatalogue().map((f) => [f.Id, (JSON.parse(f.MetaConfig) as { name: string }).name]));
    // The design read back holds the sign-in background as an object, the stored one only its
    // name; if there is none, null is stored.
    const signIn = readBack.SignInBackground as { Name?: string } | undefined;
    // The spread has to come first: the fields listed after it replace those of the same name from
    // the design read back.
    return {
      ...(readBack as unknown as AppSpec),
      AppId: appId,
      BusinessTypeId: original.BusinessTypeId,
      CurrencyId: original.CurrencyId,
      PaymentType: original.PaymentType,
      Preview: `demo-${appId}`,
      SignInBackgroundName: signIn?.Name ?? null,
      PageData: readBack.PageData!.map((p) => ({
        ...p,
        FeatureName: names.get(p.FeatureId)!,
        SubOrdinal: (p as { SubOrdinal?: number }).SubOrdinal ?? 0,
        IsParent: !!(p as { IsParent?: boolean }).IsParent,
      })),
    };
  }

  it('leaves out a background the catalogue does not know, instead of naming the default one', async () => {
    setAppSpec(bed.server.db, 203, { ...appSpecFor(bed.server.db, 101)!, AppId: 203, BackgroundName: 'Background99', BackgroundImageURL: null });
    const app = await designer(203);
    const d = await data(app);
    // The key itself has to be absent; a null or a default name would fail.
    expect(d).not.toHaveProperty('BackgroundName');
    expect(d).not.toHaveProperty('BackgroundId');
    await app.page().context().close();
  });

  it('loaded as the design of a fresh start shows the same design', async () => {
    const app = await designer();
    // The messages go out one after another, and some build on earlier ones: PAGE_DATA edits
    // ContentPage5, which the PAGE message before it has just added.
    for (const m of [
      { type: 'TEMPLATE', source: 'eluna', navigation: 'tabbed' },
      { type: 'THEME', name: 'dark-theme' },
      { type: 'NVCOLOR', name: '#224466' },
      { type: 'BOXOPACITY', name: '70%' },
      { type: 'BODYFONT', name: 'Roboto' },
      { type: 'BACKGROUND', name: 'Background4' },
      { type: 'PAGE', action: 'ADD', name: 'ContentPage5', Id: 21 },
      { type: 'PAGE_DATA', name: 'ContentPage5', action: 'UPDATE', data: { title: 'Opening hours', menuname: 'Opening hours' } },
      { type: 'COMMIT' },
      { type: 'MENU', action: 'ADD', name: { Id: 950, Name: 'Specials', ParentId: 0, IsActive: false, IsCrawled: false, AppMenu: null, type: 'menu' } },
    ]) {
      await notify(app, m);
    }
    // Lets the delayed part of adding the page finish, so that the design and the look are both
    // taken from a settled app.
    await settle(app, 700);
    const first = await data(app);
    // The page tabs belong to the design; the More tab's label follows where the user went (the
    // added page lies under More), so it is left out of the comparison.
    const firstLook = await app.evaluate(() => ({
      body: document.getElementById('body-div')!.className,
      bar: getComputedStyle(document.querySelector('.tab-bar')!).backgroundColor,
      tabs: [...document.querySelectorAll('[role="tab"]:not([data-tab="more"]) .tab-title')].map((t) => t.textContent),
    }));
    await app.page().context().close();

    // The design read back is stored as app 202, so the fresh start loads what the messages
    // produced and not the design of app 101.
    setAppSpec(bed.server.db, 202, stored(first, appSpecFor(bed.server.db, 101)!, 202));
    const fresh = await designer(202);
    const second = await data(fresh);
    // Only the designer's own marks differ (they report edits made since the app started), and a
    // value cleared by a message reads null where a fresh start leaves it out.
    const designOnly = ({ AppId: _a, IsSignInBackGround: _s, ...rest }: Data) => Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== null));
    // AppId is left out because the two apps differ in it by intent. Null values are dropped on
    // both sides: { A: null, B: 1 } and { B: 1 } count as equal.
    expect(designOnly(second)).toEqual(designOnly(first));
    // The id is stored as a number but read back as text.
    expect(second.AppId).toBe('202');
    // PageConfig is JSON text, so it is parsed first; the check then does not depend on the order
    // of its keys.
    expect(JSON.parse(second.PageData!.find((p) => p.FeatureId === 21)!.PageConfig)).toMatchObject({ title: 'Opening hours' });
    // A fresh start opens the design's first page.
    await fresh.waitForFunction(() => location.hash.split('?')[0] === '#/eluna/tabbed/homepage/HomePage');
    // Taken only after the first page has opened. It covers what the data comparison cannot: the
    // body classes, the painted colour of the tab bar and the titles of the page tabs.
    expect(
      await fresh.evaluate(() => ({
        body: document.getElementById('body-div')!.className,
        bar: getComputedStyle(document.querySelector('.tab-bar')!).backgroundColor,
        tabs: [...document.querySelectorAll('[role="tab"]:not([data-tab="more"]) .tab-title')].map((t) => t.textContent),
      })),
    ).toEqual(firstLook);
    await fresh.page().context().close();
  });
});
