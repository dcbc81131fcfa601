/*
 * Checks which way of opening a page is used on a phone, in the windows container and in a plain
 * browser, and when the app is told to leave. The fake containers and windows append a line to an
 * array instead of opening anything, so one comparison pins the choice, the address and the order
 * of calls together. The last group puts the same platforms to the phone bridge. Containers are
 * built afresh for the cases, so no log carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createInAppBrowser, type ThemedBrowserOptions } from './browser';
import { createPhoneBridge, type NativeContainer } from './bridge';

const THEMED: ThemedBrowserOptions = { title: 'Farms', toolbarColor: '#6f4e37' };

/** A container recording what its in-app browser was asked; `themed: false` refuses the themed one. */
function container(platform: NativeContainer['platform'], opts: { themed?: boolean; inAppBrowser?: boolean } = {}) {
  const calls: string[] = [];
  const c: NativeContainer = {
    platform,
    onReady: () => calls.push('onReady'),
    inAppBrowser:
      opts.inAppBrowser === false
        ? undefined
        : {
            open: (url) => (calls.push(`plain ${url}`), true),
            // The call is logged before it answers, so a refused themed attempt still shows in the
            // array. Leaving `themed` out counts as true.
            openThemed: (url, o) => (calls.push(`themed ${url} ${String(o.title)}`), opts.themed ?? true),
            openSystem: (url) => (calls.push(`system ${url}`), true),
          },
  };
  return { c, calls };
}

/**
 * Without `c` the browser is built on the window alone. The window's `open` answers null here,
 * which does no harm: the window browser ignores that result once the address has passed the
 * scheme check.
 */
function windowCalls(run: (b: ReturnType<typeof createInAppBrowser>) => void, c?: NativeContainer): string[] {
  const calls: string[] = [];
  run(createInAppBrowser(c, { open: (url) => (calls.push(`window ${String(url)}`), null) }));
  return calls;
}

const URL = 'https://example.com/';

describe('which browser an outside page gets', () => {
  // With `themed` false both sides of `openThemed(...) || open(...)` run, hence two lines for that
  // row. On windows the themed browser is not tried, so the `true` there has no effect.
  it.each([
    ['on ios', 'ios', true, [`themed ${URL} Farms`]],
    ['on android', 'android', true, [`themed ${URL} Farms`]],
    ['on a phone whose themed browser cannot open', 'android', false, [`themed ${URL} Farms`, `plain ${URL}`]],
    ['in another container', 'windows', true, [`plain ${URL}`]],
  ] as const)('a link out of the app %s', (_case, platform, themed, expected) => {
    const { c, calls } = container(platform, { themed });
    createInAppBrowser(c, { open: () => null }).openOutside(URL, THEMED);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['ios', [`plain ${URL}`]],
    ['android', [`plain ${URL}`]],
    ['windows', [`system ${URL}`]],
  ] as const)('a page to read, and a page opened beside the app, on %s', (platform, expected) => {
    // A new container per method keeps the first method's line out of the second one's log; the
    // method name passed to `expect` tells which of the two failed.
    for (const open of ['openToRead', 'openBeside'] as const) {
      const { c, calls } = container(platform);
      createInAppBrowser(c, { open: () => null })[open](URL);
      expect(calls, open).toEqual(expected);
    }
  });

  // Both rows leave the in-app browser undefined, so the window browser is chosen before the
  // platform is looked at, and android gets no phone treatment.
  it.each([
    ['a plain browser', undefined],
    ['a phone container without an in-app browser', container('android', { inAppBrowser: false }).c],
  ])('in %s every kind opens a new window', (_case, c) => {
    expect(windowCalls((b) => (b.openOutside(URL, THEMED), b.openToRead(URL), b.openBeside(URL)), c)).toEqual(Array(3).fill(`window ${URL}`));
  });

  it('opens nothing of a scheme outside http, https, mailto and tel, anywhere', () => {
    const { c, calls } = container('android');
    const phone = createInAppBrowser(c, { open: () => null });
    // The first two parse but carry a scheme outside the allowed set; `/relative` makes `new URL`
    // throw, as there is no base. Either way the address becomes null and the call answers false.
    for (const url of ['javascript:alert(1)', 'data:text/html,x', '/relative']) {
      expect([phone.openOutside(url, THEMED), phone.openToRead(url), phone.openBeside(url)]).toEqual([false, false, false]);
    }
    expect(calls).toEqual([]);
    expect(windowCalls((b) => b.openOutside('javascript:alert(1)', THEMED))).toEqual([]);
  });
});

describe('a page the app steps away from', () => {
  /** Opens URL to leave, then closes whatever in-app view opened; answers what happened in order. */
  function stepAway(c: NativeContainer | undefined, url = URL): string[] {
    const events: string[] = [];
    const closers: (() => void)[] = [];
    if (c?.inAppBrowser) {
      // Replaced before the browser is created, and looked up again at call time by the wrapper.
      // Unlike the default fake it keeps `onClose`, so the test can later act as the user closing
      // the view.
      c.inAppBrowser.open = (u, target, onClose) => {
        events.push(`plain ${u} ${target}`);
        if (onClose) closers.push(onClose);
        return true;
      };
      c.inAppBrowser.openSystem = (u) => (events.push(`system ${u}`), true);
    }
    const b = createInAppBrowser(c, { open: (u) => (events.push(`window ${String(u)}`), null) });
    const opened = b.openAndLeave(url, () => events.push('left'));
    // Logged after `openAndLeave` has returned, so its place relative to 'left' shows when `leave`
    // ran: 'left' before 'opened' means inside the call, 'left' after 'closed' means on closing.
    events.push(opened ? 'opened' : 'refused');
    for (const close of closers) {
      events.push('closed');
      close();
    }
    return events;
  }

  it.each([
    ['ios', [`plain ${URL} _blank`, 'opened', 'closed', 'left']],
    ['android', [`plain ${URL} _blank`, 'opened', 'closed', 'left']],
    ['windows', [`system ${URL}`, 'left', 'opened']],
  ] as const)('on %s', (platform, expected) => {
    expect(stepAway(container(platform).c)).toEqual(expected);
  });

  it('in a plain browser opens a new window and stays', () => {
    expect(stepAway(undefined)).toEqual([`window ${URL}`, 'opened']);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', '/relative'])('opens nothing and stays for %s', (url) => {
    // A lone 'refused' proves that nothing was opened and that `leave` did not run, even in the
    // windows container, where a successful open runs it at once.
    for (const c of [container('android').c, container('windows').c, undefined]) expect(stepAway(c, url)).toEqual(['refused']);
  });
});

describe('what the bridge answers of the device', () => {
  it.each([
    ['ios', 'Apple', false, false],
    ['android', 'Android', false, false],
    ['windows', null, true, true],
  ] as const)('on %s: device type %s, started at once %s, frames in a web view %s', (platform, type, atOnce, webView) => {
    // A container that is never ready: only what starts at once starts.
    const { c } = container(platform);
    let started = false;
    const bridge = createPhoneBridge(c);
    // `started` is read in the same synchronous run, so true means the callback ran inside
    // `whenPhoneReady` itself. The fake `onReady` drops whatever it is given.
    bridge.whenPhoneReady(() => (started = true));
    expect(bridge.deviceType()).toBe(type);
    expect(started).toBe(atOnce);
    expect(bridge.framesInWebView()).toBe(webView);
  });

  it('in a plain browser: no device type, started at once, frames in frames', () => {
    const bridge = createPhoneBridge(undefined);
    let started = false;
    bridge.whenPhoneReady(() => (started = true));
    expect([bridge.deviceType(), started, bridge.framesInWebView()]).toEqual([null, true, false]);
  });
});
