/*
 * Drives link opening and media fitting from the outside and checks what reaches the router, the
 * tab selection, the browser, the analytics and the page's elements. Each test builds its own app
 * state and dependencies with `setup`, while the `selectTab` mock and the document are shared and
 * so are reset before each test. Navigation and browser calls are recorded instead of carried out.
 * The media tests run on two clocks: fake timers pass the delay after a binding, then animation
 * frames are run by hand with the time they are to see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createInitialState, type AppState } from '../state/app-state';
import type { Template } from '../metadata/template';
import type { Page } from '../metadata/page';
import type { LinkDeps } from './content-links';
import { bindContentLinks, installContentLinkHandler, MEDIA_FIT_DELAY_MS, MEDIA_FIT_GIVE_UP_MS, openContentLink, themedBrowserOptions } from './content-links';
import { createFakeBrowser } from '../../platform/browser';
import { createFakeAnalytics } from '../../platform/analytics';
import { browserTimers } from '../../platform/timers';
import { formatRichText } from '../appearance/sanitize';
import { Scope } from '../scope';

/** The app's tab selection, as a link asks it. */
const selectTab = vi.fn();

/**
 * Names and ids pair by index, and the index is also the page's place in the navigation.
 * ContactPage (3) and ContentPage3 (4) are at or past `MORE_TAB_POSITION`, ContentPage1 (2) is
 * just before it.
 */
const PAGE_NAMES = ['HomePage', 'AboutPage', 'ContentPage1', 'ContactPage', 'ContentPage3'];
/**
 * No id equals its own index (17 sits at 2), so code that took an id for a position would fail the
 * tests.
 */
const PAGE_IDS = [3, 4, 17, 5, 19];

function page(name: string, id: number): Page {
  // The two titles differ so that a test can tell which one was used: the browser title prefers
  // `properties.title`.
  return { name, id, title: `${name} title`, properties: { title: `My ${name}` }, Ordinal: id === 3 ? 0 : id, SubOrdinal: 0 } as unknown as Page;
}

function template(navigation: string, source = 'bakde'): Template {
  const pages = PAGE_NAMES.map((n, i) => page(n, PAGE_IDS[i]!));
  return {
    source,
    navigation,
    pages,
    properties: { 'main-nav': pages },
    // Gives -1 for a name without a page, which is below `MORE_TAB_POSITION`, so such a link never
    // asks for the More tab.
    getPageIndex: (name: string) => pages.findIndex((p) => p.name === name),
  } as unknown as Template;
}

/** Animation frames that run only when the test says so, with the time it gives. */
function frames() {
  let queue: { id: number; cb: FrameRequestCallback }[] = [];
  let next = 1;
  return {
    request: (cb: FrameRequestCallback) => {
      queue.push({ id: next, cb });
      return next++;
    },
    cancel: (id: number) => void (queue = queue.filter((f) => f.id !== id)),
    run(now: number) {
      // The queue is emptied before the callbacks run, so a tick that requests another frame waits
      // for the next `run` and is counted by `pending`.
      const due = queue;
      queue = [];
      due.forEach((f) => f.cb(now));
    },
    // A getter, so each read sees the current queue. One binding that is still measuring counts as
    // 2: one request for pictures and one for frames.
    get pending() {
      return queue.length;
    },
  };
}

function setup(opts: { navigation?: string; source?: string; phone?: boolean; themedFails?: boolean } = {}) {
  const app = reactive(createInitialState()) as AppState;
  app.activeTemplate = template(opts.navigation ?? 'tabbed', opts.source);
  // The first four ids match pages of the template. The last, 91, has none, which covers a link to
  // a feature without a page.
  app.featuresList = [
    { Id: 4, Name: 'AboutPage', PageLinkId: '#feature-AboutPage' },
    { Id: 5, Name: 'ContactPage', PageLinkId: '#feature-ContactPage' },
    { Id: 17, Name: 'ContentPage1', PageLinkId: '#feature-ContentPage1' },
    { Id: 19, Name: 'ContentPage3', PageLinkId: '#feature-ContentPage3' },
    { Id: 91, Name: 'ContentPage75', PageLinkId: '#feature-ContentPage75' },
  ];
  const browser = createFakeBrowser({ phone: opts.phone });
  // Answering false is how the themed browser reports that it did not open.
  if (opts.themedFails) browser.openThemed = () => false;
  const analytics = createFakeAnalytics();
  const routeHooks: ((to: unknown, from: unknown, failure?: unknown) => void)[] = [];
  // Must return a promise, because `openContentLink` attaches a `catch` to the result.
  const router = {
    push: vi.fn(async (_p: string) => undefined),
    // Returns the remover, as the uninstall of the link handler calls it.
    afterEach: (cb: (to: unknown, from: unknown, failure?: unknown) => void) => {
      routeHooks.push(cb);
      return () => routeHooks.splice(routeHooks.indexOf(cb), 1);
    },
  };
  const f = frames();
  const win = { document, requestAnimationFrame: f.request, cancelAnimationFrame: f.cancel } as unknown as Window;
  const scope = new Scope();
  const broadcasts: string[] = [];
  // Listens on a child scope, so an entry here shows that the event was broadcast downwards from
  // `deps.scope`.
  scope.$new().$on('FeatureInMore', () => void broadcasts.push('FeatureInMore'));
  const deps = {
    services: { router, analytics, tabs: { select: selectTab } },
    platform: { win, browser, timers: browserTimers },
    scope,
  } as unknown as LinkDeps;
  return {
    app,
    deps,
    browser,
    analytics,
    broadcasts,
    frames: f,
    pushed: () => router.push.mock.calls.map((c) => c[0]),
    // Without an argument this is a completed navigation; with a failure it is one that left the
    // screen in place.
    changeRoute: (failure?: unknown) => routeHooks.forEach((h) => h({}, {}, failure)),
  };
}

beforeEach(() => {
  vi.mocked(selectTab).mockClear();
  document.body.innerHTML = '';
});

describe('an internal link', () => {
  // The last column follows from the page's index and the navigation kind: ContentPage3 at 4 asks
  // for More in the tabbed and side menu layouts, but not in the tiled one, which is excluded
  // whatever the index.
  it.each([
    ['tabbed', '#feature-ContentPage3', '/bakde/tabbed/contentpage3/ContentPage3', true],
    ['tabbed', '#feature-ContactPage', '/bakde/tabbed/contactpage/ContactPage', true],
    ['tabbed', '#feature-ContentPage1', '/bakde/tabbed/contentpage1/ContentPage1', false],
    ['sidemenu', '#feature-ContentPage3', '/bakde/sidemenu/contentpage3/ContentPage3', true],
    ['tiled', '#feature-ContentPage3', '/bakde/tiled/contentpage3/ContentPage3', false],
  ])('in %s navigation, %s opens %s (More tab: %s)', (navigation, code, path, more) => {
    const t = setup({ navigation });
    openContentLink(t.app, t.deps, code);
    expect(t.pushed()).toEqual([path]);
    // The expected id is found through the last segment of the path: ContentPage3 is at index 4,
    // so 19.
    expect(t.app.selectedFeatureId).toBe(PAGE_IDS[PAGE_NAMES.indexOf(path.split('/').pop()!)]);
    expect(vi.mocked(selectTab).mock.calls).toEqual(more ? [[3, { silent: true }]] : []);
    expect(t.broadcasts).toEqual(more ? ['FeatureInMore'] : []);
    expect(t.browser.opened).toEqual([]);
  });

  it('takes the last feature with the code, named by its page when the app has one', () => {
    const t = setup();
    // Shares its link code with feature 5. The search does not stop at the first match, so this
    // later entry wins with id 4; page 4 then replaces the name "Renamed" with AboutPage, which is
    // what the route is built from.
    t.app.featuresList.push({ Id: 4, Name: 'Renamed', PageLinkId: '#feature-ContactPage' });
    openContentLink(t.app, t.deps, '#feature-ContactPage');
    expect(t.app.selectedFeatureId).toBe(4);
    expect(t.pushed()).toEqual(['/bakde/tabbed/aboutpage/AboutPage']);
  });

  it('to a feature the app has no page for still opens the route of its name', () => {
    const t = setup();
    // No page has id 91, so the feature's own name stays and builds the route.
    openContentLink(t.app, t.deps, '#feature-ContentPage75');
    expect(t.pushed()).toEqual(['/bakde/tabbed/contentpage75/ContentPage75']);
    expect(selectTab).not.toHaveBeenCalled();
  });
});

describe('an outside link', () => {
  it('opens a new window outside the container and leaves the route and selection alone', () => {
    const t = setup();
    t.app.selectedFeatureId = 17;
    openContentLink(t.app, t.deps, 'https://example.com/farms');
    expect(t.browser.opened).toEqual([{ kind: 'plain', url: 'https://example.com/farms', options: undefined }]);
    expect(t.pushed()).toEqual([]);
    expect(t.app.selectedFeatureId).toBe(17);
  });

  it('opens the themed browser on a phone, titled by the page selected before', () => {
    const t = setup({ phone: true });
    // An outside link does not change the selection, so page 17 supplies the title: "My
    // ContentPage1", not "ContentPage1 title".
    t.app.selectedFeatureId = 17;
    t.app.TopBarColor = '#6f4e37';
    t.app.TopBarTextColor = '#ffffff';
    openContentLink(t.app, t.deps, 'mailto:hello@example.com');
    expect(t.browser.opened).toHaveLength(1);
    // A partial match, because the options also carry the `onError` and `onWarning` callbacks.
    expect(t.browser.opened[0]).toMatchObject({
      kind: 'themed',
      url: 'mailto:hello@example.com',
      options: {
        toolbarHeight: 44,
        toolbarColor: '#6f4e37',
        title: 'My ContentPage1',
        titleColor: '#ffffff',
        showPageTitle: true,
        backImage: '/img/back-ic.png',
        backPressedImage: 'back_pressed',
        backAlign: 'left',
      },
    });
  });

  it('falls back to the plain in-app browser when the themed one cannot open', () => {
    const t = setup({ phone: true, themedFails: true });
    openContentLink(t.app, t.deps, 'https://example.com/');
    expect(t.browser.opened).toEqual([{ kind: 'plain', url: 'https://example.com/', options: undefined }]);
  });

  // None of these is a feature's link code, "#nowhere" included, so each goes on to the outside
  // address check, which yields no address to open.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/relative/page', '#nowhere', 'ftp://example.com/x'])('%s opens nothing', (target) => {
    const t = setup({ phone: true });
    openContentLink(t.app, t.deps, target);
    expect(t.browser.opened).toEqual([]);
    expect(t.pushed()).toEqual([]);
  });

  it('is every link while the feature list could not be loaded', () => {
    const t = setup();
    // An error reply in place of the list counts as no features, so even a known code is not
    // matched and no route opens.
    t.app.featuresList = { errorMessgae: 'down' } as never;
    openContentLink(t.app, t.deps, '#feature-ContactPage');
    expect(t.pushed()).toEqual([]);
  });

  // Only the exact white, in either letter case, gets the black arrow; the nearly white #fefefe
  // does not. Without a page the title is empty.
  it.each([
    ['#ffffff', '/img/back-black-ic.png'],
    ['#FFFFFF', '/img/back-black-ic.png'],
    ['#fefefe', '/img/back-ic.png'],
    [undefined, '/img/back-ic.png'],
  ])('a top bar of %s gives the back picture %s', (colour, picture) => {
    const app = reactive(createInitialState()) as AppState;
    app.TopBarColor = colour;
    expect(themedBrowserOptions(app, undefined)).toMatchObject({ backImage: picture, title: '' });
  });
});

describe('the analytics hit of a link', () => {
  // The title names the page the tap came from, or the first feature when none is selected. The
  // label is the link's page, else the page selected before, else the address itself.
  it.each([
    ['an internal link, nothing selected yet', '#feature-ContactPage', undefined, { title: 'HomePage', label: 'ContactPage' }],
    ['an outside link, a page selected before', 'https://example.com/', 17, { title: 'Chosen', label: 'ContentPage1' }],
    ['an outside link, nothing selected', 'https://example.com/', undefined, { title: 'HomePage', label: 'https://example.com/' }],
  ])('%s', (_case, target, selectedId, hit) => {
    const t = setup();
    if (selectedId !== undefined) {
      t.app.selectedFeatureId = selectedId;
      // Set along with the id because the two are read separately: the id finds the page for the
      // label, this record gives the title.
      t.app.selectedFeature = { name: 'ContentPage1', id: selectedId, title: 'Chosen' };
    }
    t.app.CustomerId = 9;
    openContentLink(t.app, t.deps, target);
    expect(t.analytics.hits).toEqual([{ ...hit, customerId: 9 }]);
  });
});

describe('the delegated tap handler', () => {
  it('serves the links of rich text rendered after it was installed, and only those', () => {
    const t = setup({ phone: true });
    const off = installContentLinkHandler(t.app, t.deps);
    const tap = (selector: string) => {
      // Must be cancelable, or `defaultPrevented` would stay false even after the handler
      // prevented the tap.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.querySelector(selector)!.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    const render = () =>
      (document.body.innerHTML = `<div class="Description">${formatRichText(
        '<p><a href="#feature-ContentPage3"><b>Services</b></a> <a href="https://example.com/x">out</a> <a href="javascript:alert(1)">js</a> <a href="">empty</a></p>',
      )}</div><a id="plain" href="#elsewhere">plain</a>`);
    render();
    // The second render replaces every element of the first; the links still work, and each tap is
    // served once, because the listener sits on the document.
    render();
    // The tap lands on the bold text inside the link, so the handler has to look up through the
    // ancestors.
    expect(tap('.Description b')).toBe(true);
    expect(tap('.Description a[href^="https"]')).toBe(true);
    // The script address was dropped by the sanitizing, leaving a link with no address. Its tap is
    // still prevented, though nothing opens.
    expect(tap('.Description a:not([href])')).toBe(true);
    expect(tap('.Description a[href=""]')).toBe(true);
    expect(tap('#plain')).toBe(false);
    expect(t.pushed()).toEqual(['/bakde/tabbed/contentpage3/ContentPage3']);
    expect(t.browser.opened.map((o) => o.url)).toEqual(['https://example.com/x']);
    off();
    expect(tap('.Description b')).toBe(false);
  });
});

describe('media fitting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function screen(cardWidths: number[]) {
    document.body.innerHTML = `${cardWidths.map(() => '<div class="card"></div>').join('')}
      <div class="Description"><p id="pp"><img src="a.png"></p><div id="fp"><iframe src="https://example.com/v"></iframe></div></div>
      <p id="outside"><img id="not-rich" src="b.png"></p>`;
    // Widths are set by hand, and as configurable properties so that a test can widen a card
    // later.
    document.querySelectorAll<HTMLElement>('.card').forEach((c, i) => Object.defineProperty(c, 'offsetWidth', { value: cardWidths[i], configurable: true }));
    const el = (sel: string) => document.querySelector<HTMLElement>(sel)!;
    return { img: el('.Description img'), frame: el('.Description iframe'), pp: el('#pp'), fp: el('#fp'), notRich: el('#not-rich') };
  }

  it.each([
    ['eluna', '-35px'],
    ['lyra', '-25px'],
  ])('in the %s design moves the parents %s, to the last laid-out card', (source, left) => {
    const t = setup({ source });
    // The last card wider than 0 sets the width: 280, neither the widest (320) nor the trailing
    // card of width 0.
    const s = screen([320, 280, 0]);
    bindContentLinks(t.app, t.deps);
    // One millisecond short of the delay no frame has been requested yet.
    vi.advanceTimersByTime(MEDIA_FIT_DELAY_MS - 1);
    expect(t.frames.pending).toBe(0);
    vi.advanceTimersByTime(1);
    t.frames.run(1000);
    for (const [media, parent] of [
      [s.img, s.pp],
      [s.frame, s.fp],
    ] as const) {
      expect(media.style.maxWidth).toBe('280px');
      expect(media.style.height).toBe('auto');
      expect(parent.style.marginLeft).toBe(left);
      expect(parent.style.marginBottom).toBe('-1px');
      expect(parent.style.textAlign).toBe('center');
      expect(parent.style.width).toBe('280px');
    }
    expect(s.notRich.style.maxWidth).toBe('');
    expect(t.frames.pending).toBe(0);
  });

  // The limit is exclusive: 100 keeps both fittings requesting frames, 101 ends them.
  it('keeps measuring while the cards are 100 px or narrower, and fits once one is wider', () => {
    const t = setup();
    const s = screen([100]);
    bindContentLinks(t.app, t.deps);
    vi.advanceTimersByTime(MEDIA_FIT_DELAY_MS);
    t.frames.run(1000);
    t.frames.run(1016);
    expect(s.img.style.maxWidth).toBe('');
    expect(t.frames.pending).toBe(2);
    Object.defineProperty(document.querySelector('.card'), 'offsetWidth', { value: 101 });
    t.frames.run(1032);
    expect(s.img.style.maxWidth).toBe('101px');
    expect(t.frames.pending).toBe(0);
  });

  it('ends at the next completed route change, before or after its delay', () => {
    const t = setup();
    // Needed here because the route hook that ends the fitting is registered by this install, not
    // by the binding.
    installContentLinkHandler(t.app, t.deps);
    const s = screen([50]);
    bindContentLinks(t.app, t.deps);
    vi.advanceTimersByTime(MEDIA_FIT_DELAY_MS);
    expect(t.frames.pending).toBe(2);
    // A failed navigation keeps the screen, so both fittings go on.
    t.changeRoute({ type: 'duplicated' });
    expect(t.frames.pending).toBe(2);
    t.changeRoute();
    expect(t.frames.pending).toBe(0);

    // This time the route changes while the delay is still running, so the timer itself is cleared
    // and no frame is ever requested.
    bindContentLinks(t.app, t.deps);
    t.changeRoute();
    vi.advanceTimersByTime(MEDIA_FIT_DELAY_MS);
    expect(t.frames.pending).toBe(0);
    expect(s.img.style.maxWidth).toBe('');
  });

  it('a new binding replaces the fitting of the one before, and a screen without wide cards is given up', () => {
    const t = setup();
    screen([]);
    bindContentLinks(t.app, t.deps);
    vi.advanceTimersByTime(MEDIA_FIT_DELAY_MS);
    bindContentLinks(t.app, t.deps);
    expect(t.frames.pending).toBe(0);
    vi.advanceTimersByTime(MEDIA_FIT_DELAY_MS);
    // The first frame starts the clock for giving up, here at 0, so the frame at exactly
    // `MEDIA_FIT_GIVE_UP_MS` is the last. The delay before it does not count.
    t.frames.run(0);
    expect(t.frames.pending).toBe(2);
    t.frames.run(MEDIA_FIT_GIVE_UP_MS);
    expect(t.frames.pending).toBe(0);
  });
});
