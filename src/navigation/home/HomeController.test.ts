/*
 * Runs the home page controller over a fake app, fake HTTP replies and a stubbed design catalogue.
 * Each test starts a screen with `start`, waits with `settle`, then reads the screen state, the
 * app state and the requests sent. The first group follows the page and its images from binding to
 * display; the second broadcasts `SetDefaultSetting` and checks which colours reach the app's
 * `Utils`.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeController, type HomeState } from './HomeController';
import { fail, fakeApp, fakeFirstFrame, fakeHttp, fakePage, flush, pageManagerOf, runScreen, type FakeFirstFrame, type Reply } from '../../testing';
import type { Scope } from '../../core/scope';

/**
 * The default app has feature 9 selected while the screen opens `HomePage`, feature 7. An image
 * request that followed the selection would therefore carry 9 and fail the test.
 */
const HOME = fakePage(7, 'HomePage', { title: 'Welcome', description: '<p>Hi</p>' });
const OTHER_HOME = fakePage(9, 'HomePage2', { title: 'Second' });
const THEMES = [{ Id: 1, ImagePath: '/img/eluna-1.png' }];

const PHOTOS = '/FeatureGalleryMedia/GetPhotos';

/** Lets the replies, the watchers and what they chain run. */
async function settle(): Promise<void> {
  await flush();
  // A zero timer fires only after the promise callbacks already queued, and those they queue in
  // turn, so a chain of reply, sort and assignment has ended by then.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Each option replaces one fake; with none given, the screen is `HomePage`, the images and the
 * catalogue are empty lists, and the pictures reply is `THEMES`.
 */
function start(
  opts: {
    app?: ReturnType<typeof fakeApp>;
    images?: Reply;
    themes?: Reply;
    pageName?: string;
    catalogue?: unknown;
    shell?: Scope;
    firstFrame?: FakeFirstFrame;
  } = {},
) {
  const app = opts.app ?? fakeApp({ selectedFeatureId: 9, metedataManager: pageManagerOf([HOME, OTHER_HOME]) });
  const http = fakeHttp()
    .on('GET', '/MobileAppAppearance/GetNavigationThemes', opts.themes ?? THEMES)
    .on('GET', PHOTOS, opts.images ?? []);
  // An `Error` given as the catalogue becomes a rejected load, which stands for a catalogue that
  // can't be fetched.
  const DefaultColorSetting = {
    load: vi.fn(() => (opts.catalogue instanceof Error ? Promise.reject(opts.catalogue) : Promise.resolve(opts.catalogue ?? []))),
  };
  // The `firstFrame` key is left out when no test gives one, since an explicit undefined could
  // override what `runScreen` sets up itself.
  const screen = runScreen<HomeState>(HomeController, {
    appState: app,
    params: { pageName: opts.pageName ?? 'HomePage' },
    http,
    services: { DefaultColorSetting: DefaultColorSetting as never, ...(opts.firstFrame ? { firstFrame: opts.firstFrame } : {}) },
    layout: opts.shell,
  });
  return { ...screen, app, shell: screen.layout, leave: screen.stop };
}

describe('home screen start', () => {
  // The controller stores the reply unchecked, so a 500 leaves the error object, with its key
  // spelled as here, where the list would be.
  it('loads the design pictures into the app, whatever the reply', async () => {
    const ok = start();
    await settle();
    expect(ok.app.DefaultTemplates).toEqual(THEMES);
    const failed = start({ themes: fail(500, '') });
    await settle();
    expect(failed.app.DefaultTemplates).toEqual({ errorMessgae: '' });
  });

  it.each([
    ['tabbed', 'margin-bottom:49px !important;'],
    ['sidemenu', ''],
    ['tiled', ''],
  ])('sets the page margin for %s navigation', (navigation, margin) => {
    // No `settle` is needed: the controller sets the margin synchronously while it starts.
    const { app } = start({ app: fakeApp({ activeTemplate: { source: 'lyra', navigation } }) });
    expect(app.tabbedPageMargin).toBe(margin);
  });

  it('requests the images of its own page, not of the feature last selected, sorted by Ordinal', async () => {
    const images = [
      { PhotoImageUrl: '/b.png', Ordinal: 2 },
      { PhotoImageUrl: '/a.png', Ordinal: 1 },
    ];
    const { s, http } = start({ images });
    await settle();
    // Compares the full address, doubled ampersand included, so a change in how the query is built
    // shows here.
    expect(http.sent(PHOTOS).map((q) => q.url)).toEqual(['http://api.test/api/FeatureGalleryMedia/GetPhotos?appId=101&&featureId=7']);
    expect(s.feature).toBe(HOME);
    expect(s.homePageImages!.map((i) => i.PhotoImageUrl)).toEqual(['/a.png', '/b.png']);
  });

  it("as the first screen asks for the design pictures and its page's images only after its first frame", async () => {
    const firstFrame = fakeFirstFrame({ pending: true });
    const { s, http, app } = start({ firstFrame });
    await settle();
    expect(s.feature).toBe(HOME);
    // Binding the page doesn't wait for the frame, but both requests do. They then go out in the
    // order they were queued, pictures before images.
    expect(http.requests).toEqual([]);
    firstFrame.paint();
    await settle();
    expect(http.requests.map((q) => q.path)).toEqual(['/api/MobileAppAppearance/GetNavigationThemes', `/api${PHOTOS}`]);
    expect(app.DefaultTemplates).toEqual(THEMES);
    // An empty list counts as a loaded list, unlike the undefined that stands until one arrives.
    expect(s.homePageImages).toEqual([]);
  });

  it('binds its page and loads its images once the design has loaded', async () => {
    const app = fakeApp({ metedataManager: null });
    const { s, http } = start({ app });
    await settle();
    // Without a page manager there is no feature id, so the immediate watcher run returns before
    // asking. Setting the manager changes the id and triggers the single request.
    expect(s.feature).toBeNull();
    expect(http.sent(PHOTOS)).toEqual([]);
    app.metedataManager = pageManagerOf([HOME]) as never;
    await settle();
    expect(s.feature).toBe(HOME);
    expect(http.sent(PHOTOS).map((q) => q.query.featureId)).toEqual(['7']);
  });

  it('keeps no images after a failed load, and its last list after a later failure', async () => {
    let reply: unknown = { Message: 'An error has occurred.' };
    // The reply is a function, so each request reads the current value of `reply`: first an error
    // object, then a list, then an empty string. Only the list may replace `homePageImages`.
    const { s, scope, http } = start({ images: () => reply });
    await settle();
    expect(s.homePageImages).toBeUndefined();
    reply = [{ PhotoImageUrl: '/a.png', Ordinal: 0 }];
    scope.$broadcast('homepageimages');
    await settle();
    expect(s.homePageImages).toHaveLength(1);
    reply = '';
    scope.$broadcast('homepageimages');
    await settle();
    expect(s.homePageImages).toHaveLength(1);
    // One request from the start and one from each of the two broadcasts.
    expect(http.sent(PHOTOS)).toHaveLength(3);
  });
});

describe('design switch in the designer', () => {
  const catalogue = [
    {
      ID: 1,
      Name: 'lyra-general-services',
      MetaData: JSON.stringify({ topColor: '#111111', backgroundColor: '#222222', myAccountBackgroundColor: '#333333', buttonTextColor: '#444444' }),
    },
  ];

  // Collects each set of colours handed to `Utils` and spies on the step that applies them;
  // `colours` are the ones the app already has.
  function withUtils(colours: Record<string, unknown> = {}) {
    const applied: Record<string, unknown>[] = [];
    const dom = vi.fn();
    const app = fakeApp({ metedataManager: pageManagerOf([HOME]), ...colours });
    app.Utils = { updateNavigationColors: (c: Record<string, unknown>) => applied.push(c), updateNavigationColorDom: dom } as never;
    return { app, applied, dom };
  }

  it('keeps the colours the app has set and takes the design defaults for the rest', async () => {
    const { app, applied, dom } = withUtils({ TopBarColor: '#abcdef', ButtonTextColor: '#000000' });
    const { shell } = start({ app, catalogue });
    shell.$broadcast('SetDefaultSetting', 'lyra-general-services');
    await settle();
    // `TopBarColor` keeps the app's #abcdef over the design's #111111. My Account takes the
    // design's page background #222222, while its own #333333 goes only to
    // `defaultMyAccountBgColor`. The button text colour is not passed on, though both sides have
    // one.
    expect(applied).toEqual([{ TopBarColor: '#abcdef', AppBackGroundColor: '#222222', MyAccountBackgroundColor: '#222222' }]);
    expect(app.defaultMyAccountBgColor).toBe('#333333');
    expect(dom).toHaveBeenCalledWith(app);
  });

  // The listener sits on the shell, not on the screen's scope, so leaving the screen doesn't
  // remove it. The second start finds the shell already registered and adds no other; two
  // listeners would give two entries in `applied`.
  it('still answers after the home screen is gone, once per shell however many home screens it had', async () => {
    const { app, applied } = withUtils();
    const first = start({ app, catalogue });
    first.leave();
    start({ app, catalogue, shell: first.shell });
    first.root.$broadcast('SetDefaultSetting', 'lyra-general-services');
    await settle();
    expect(applied).toHaveLength(1);
  });

  // Both cases must end before the first write, so neither `Utils` nor the My Account default is
  // touched.
  it.each([
    ['a template the catalogue lacks', catalogue, 'fenix-general-services'],
    ['a catalogue that failed', new Error('offline'), 'lyra-general-services'],
  ])('changes nothing for %s', async (_, list, name) => {
    const { app, applied, dom } = withUtils();
    const { shell } = start({ app, catalogue: list });
    shell.$broadcast('SetDefaultSetting', name);
    await settle();
    expect(applied).toEqual([]);
    expect(dom).not.toHaveBeenCalled();
    expect(app.defaultMyAccountBgColor).toBeUndefined();
  });
});
