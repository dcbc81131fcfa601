/*
 * Runs the link and timeline controllers against fakes of the browser, the view history and the
 * router, and checks what they open, draw and step back to. Typically a test starts a controller
 * without a design, then sets one on the app state, waits with `flush` for the watchers to react,
 * and afterwards broadcasts events from the root scope. Steps back and rebuilds wait on timers, so
 * a test has to advance the time to see them. The last group calls `socialFrame` directly and
 * needs no screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flush, runScreen, type RunScreenOptions } from '../../testing';
import { createFakeBrowser } from '../../platform/browser';
import { Scope } from '../../core/scope';
import type { AppState } from '../../core/state/app-state';
import { HelpController, RssFeedController, AppointmentController, type LinkPageState } from './LinkPageController';
import { TwitterController, TIMELINE_REBUILD_MS, type TimelinePageState } from './TimelineController';
import { socialFrame } from './addresses';
import type { Controller } from '../../core/screen/types';

/** A design metadata holding one page of that name with those properties. */
function design(name: string, properties: Record<string, unknown>) {
  const page = reactive({ id: 8, name, properties: { title: name, ...properties } as Record<string, unknown> });
  return { page, manager: { pageManager: { getPage: (n: string) => (n === name ? page : null) } } };
}

/** Where the screen steps back to: the view history's back view, else the browser's previous entry. */
function navigation(opts: { backView?: boolean; browserBack?: string | null } = {}) {
  const steps: string[] = [];
  // Both ways back write to the same list, so its order shows which way was taken. For
  // `browserBack` only undefined becomes '/home'; an explicit null stays null and stands for a
  // history without an earlier entry.
  return {
    steps,
    services: {
      history: {
        state: { canGoBack: !!opts.backView },
        hasBackView: () => !!opts.backView,
        goBack: () => void steps.push('view back'),
        markRoot: () => void steps.push('root'),
      },
      router: {
        back: () => void steps.push('browser back'),
        options: { history: { state: { back: opts.browserBack === undefined ? '/home' : opts.browserBack } } },
        // Only "/home" opens a screen.
        resolve: (path: string) => ({ params: {}, matched: path === '/home' ? [{ meta: { controller: () => 'HomeController' } }] : [] }),
      },
    } as unknown as RunScreenOptions['services'],
  };
}

type Place = 'phone' | 'windows' | 'browser';

/** Runs a link page in a layout; the design arrives once the place's browser is in. */
function linkScreen(
  controller: Controller<LinkPageState>,
  name: string,
  props: Record<string, unknown>,
  opts: { place: Place; layout?: Scope; app?: Partial<AppState>; backView?: boolean; browserBack?: string | null },
) {
  const nav = navigation({ backView: opts.backView, browserBack: opts.browserBack });
  const run = runScreen(controller, { params: { pageName: name }, layout: opts.layout, app: opts.app, services: nav.services });
  const browser = createFakeBrowser({ phone: opts.place === 'phone', container: opts.place === 'windows' });
  run.platform.browser = browser;
  // The design goes in last, because its arrival makes the page open its address, and that opening
  // must be recorded by the browser set just above.
  run.app.metedataManager = design(name, props).manager as unknown as AppState['metedataManager'];
  return { ...run, browser, steps: nav.steps };
}

// The step back runs on a zero-delay timer and the timeline's rebuild on one of 500 ms; fake
// timers let a test look at the state just before and just after each.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the link pages', () => {
  const HELP = 'https://example.com/help';

  it.each([
    ['the help page', HelpController, 'HelpPage', 'helpUrl', 'helpEvent'],
    ['the feed page', RssFeedController, 'RssFeedPage', 'rssFeedUrl', 'rssEvent'],
    ['the appointment link page', AppointmentController, 'AppointmentPage', 'appointmenturl', 'appointmentEvent'],
  ] as const)('%s opens its address when the design arrives and again on its event', async (_name, controller, page, key, event) => {
    const run = linkScreen(controller, page, { [key]: HELP }, { place: 'phone' });
    await flush();
    expect(run.browser.opened).toEqual([{ kind: 'plain', url: HELP, options: undefined }]);
    run.root.$broadcast(event);
    // Another page's event must leave this page alone, so the count below is two: the arrival and
    // the page's own event.
    run.root.$broadcast(page === 'HelpPage' ? 'rssEvent' : 'helpEvent');
    expect(run.browser.opened).toHaveLength(2);
    run.stop();
  });

  it.each([
    ['on a phone: the in-app view, one step back on the tick after it closes', 'phone', false, '/home', ['plain'], ['view back']],
    ['on a top-level phone page: the browser history, landing on a history root', 'phone', true, '/home', ['plain'], ['root', 'browser back']],
    ['on the first page shown: nowhere to step back to', 'phone', true, null, ['plain'], []],
    ['after an address that opens no screen: no step there', 'phone', true, '/?development=true', ['plain'], []],
    ['in the Windows container: the device browser, one step back on the next tick', 'windows', false, '/home', ['system'], ['view back']],
    ['in a plain browser: a new window, and the page stays', 'browser', false, '/home', ['plain'], []],
  ] as const)('%s', async (_case, place, topLevel, browserBack, kinds, steps) => {
    // `topLevel` means that the view history has no back view, so the step has to go through the
    // router or not happen at all.
    const run = linkScreen(HelpController, 'HelpPage', { helpUrl: HELP }, { place, backView: !topLevel, browserBack });
    await flush();
    expect(run.browser.opened.map((o) => o.kind)).toEqual(kinds);
    // Neither opening nor closing may step at once; the step shows up only when the timers run,
    // and advancing by 0 ms is enough for that.
    expect(run.steps).toEqual([]);
    run.browser.close();
    expect(run.steps).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(run.steps).toEqual(steps);
    run.stop();
  });

  it('opens nothing in the designer, nor for an address it may not open', async () => {
    const designer = linkScreen(HelpController, 'HelpPage', { helpUrl: HELP }, { place: 'phone', app: { isDevelopment: true } });
    // The refused address runs in the Windows container, where an opened address is followed by a
    // step back, so the empty `steps` shows that a refusal also keeps the page in place.
    const unsafe = linkScreen(HelpController, 'HelpPage', { helpUrl: 'javascript:alert(1)' }, { place: 'windows' });
    await flush();
    designer.root.$broadcast('helpEvent');
    unsafe.root.$broadcast('helpEvent');
    vi.advanceTimersByTime(10);
    expect([designer.browser.opened, unsafe.browser.opened, unsafe.steps]).toEqual([[], [], []]);
    expect(designer.s.feature?.properties?.title).toBe('HelpPage');
  });

  it('opens one window per selection however many visits came before, and a view closed after the page is gone steps nowhere', async () => {
    // All three visits share one layout scope, so the broadcast from its parent below would reach
    // a listener that an earlier visit left behind.
    const layout = new Scope().$new();
    const visits = [1, 2, 3].map(() => linkScreen(HelpController, 'HelpPage', { helpUrl: HELP }, { place: 'phone', layout }));
    await flush();
    // Each visit opened its view on arrival and was left; the last one is still shown.
    visits[0]!.stop();
    visits[1]!.stop();
    const shown = visits[2]!;
    layout.parent!.$broadcast('helpEvent');
    // Each visit has its own browser: the two that were stopped stay at the one opening from their
    // arrival, and the visit still shown adds a second for the event.
    expect(visits.map((v) => v.browser.opened.length)).toEqual([1, 1, 2]);

    visits[0]!.browser.close();
    vi.advanceTimersByTime(10);
    expect(visits[0]!.steps).toEqual([]);
    shown.stop();
    shown.browser.close();
    vi.advanceTimersByTime(10);
    expect(shown.steps).toEqual([]);
  });

  it.each([
    ['tabbed', ['tabbedbuttoncls', 'help-placeholder-image'], 'tabbedbuttoncls'],
    ['sidemenu', ['', 'help-placeholder-image'], ''],
  ])('in %s navigation the picture carries the navigation class', (navigation, classes, shared) => {
    // No design is set: the picture and its classes do not depend on one. The class for the
    // navigation comes first in `pictureClass` and equals the value put on the app state, which is
    // empty for a side menu.
    const run = runScreen(HelpController, { params: { pageName: 'HelpPage' }, app: { activeTemplate: { navigation } as AppState['activeTemplate'] } });
    expect([run.s.pictureClass, run.s.picture, run.app.settingStyleOnNavigation]).toEqual([classes, 'helpImage', shared]);
    run.stop();
  });
});

describe('the timeline page', () => {
  const START = 'https://twitter.com/HarbourStCafe';

  function timelineScreen(twitterUrl: unknown) {
    const drawn: HTMLElement[] = [];
    const run = runScreen<TimelinePageState>(TwitterController, {
      params: { pageName: 'TwitterPage' },
      services: { timelineWidgets: { draw: (el: HTMLElement) => (drawn.push(el), Promise.resolve(true)) } },
    });
    const d = design('TwitterPage', { twitterUrl });
    run.app.metedataManager = d.manager as unknown as AppState['metedataManager'];
    return { ...run, page: d.page, drawn };
  }

  it('shows the block once the design has an address, and on its event drops it for 500 ms after the latest event', async () => {
    const run = timelineScreen(START);
    await flush();
    expect(run.s.twitterUrlChanged).toBe(true);

    run.page.properties.twitterUrl = 'https://twitter.com/HarbourRoasters';
    run.root.$broadcast('twitterEvent');
    expect(run.s.twitterUrlChanged).toBe(false);
    // With the first event at 0 ms, its rebuild would be due at 500. The second event at 300
    // clears it and starts another, so the block is still gone at 799 and back at 800.
    vi.advanceTimersByTime(300);
    run.root.$broadcast('twitterEvent');
    vi.advanceTimersByTime(TIMELINE_REBUILD_MS - 1);
    expect(run.s.twitterUrlChanged).toBe(false);
    vi.advanceTimersByTime(1);
    expect(run.s.twitterUrlChanged).toBe(true);
    expect(run.s.feature?.properties?.twitterUrl).toBe('https://twitter.com/HarbourRoasters');
    run.stop();
  });

  it('stays without a block for an empty address, and its rebuild ends with the screen', async () => {
    const empty = timelineScreen('');
    await flush();
    expect(empty.s.twitterUrlChanged).toBe(false);

    const left = timelineScreen(START);
    await flush();
    left.root.$broadcast('twitterEvent');
    // The screen stops with a rebuild pending; had the timer outlived it, the flag would turn true
    // within the 1000 ms that follow.
    left.stop();
    vi.advanceTimersByTime(TIMELINE_REBUILD_MS * 2);
    expect(left.s.twitterUrlChanged).toBe(false);
  });

  it('asks the widget to draw each block it is given', () => {
    const run = timelineScreen(START);
    const block = document.createElement('div');
    run.s.drawTimeline(block);
    run.s.drawTimeline(block);
    expect(run.drawn).toEqual([block, block]);
    run.stop();
  });
});

describe('how the social page shows the plugin', () => {
  const page = 'https://www.facebook.com/cafe';
  const win = { width: 800, height: 600 };
  // The second row shows that the designer wins over the container: both flags are true, yet no
  // web view is used. Only the last row doubles the 800 px window to '1600px'.
  it.each([
    ['in the designer', true, false, 'emulator-facebook', false, null],
    ['in the designer inside the Windows container', true, true, 'emulator-facebook', false, null],
    ['on a phone or in a plain browser', false, false, 'mobile-facebook', false, null],
    ['in the Windows container', false, true, 'mobile-facebook', true, '1600px'],
  ])('%s', (_case, development, framesInWebView, cls, webView, width) => {
    const f = socialFrame({ development, framesInWebView, pageUrl: page, window: win });
    expect([f.facebookClass, f.webView, f.contentWidth]).toEqual([cls, webView, width]);
    // The sized address is built in each case, also where the plain frame is shown: 800 + 50 gives
    // 850, and the height stays 600.
    expect(new URL(f.windowsIframeSrc).searchParams.get('width')).toBe('850');
    expect(new URL(f.windowsIframeSrc).searchParams.get('height')).toBe('600');
    expect(new URL(f.iframeSrc).searchParams.has('width')).toBe(false);
  });
});
