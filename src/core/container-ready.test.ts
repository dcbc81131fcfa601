/*
 * Runs the ready steps on a fake native container wrapped in the real phone bridge, and checks
 * what reaches the container and the page. Each test builds a container, passes it to the steps,
 * then plays the device: it presses back, switches the connection or moves the fake clock past the
 * 3000 ms polls. Calls are counted in one record per container, so the tests compare totals and
 * not the order between the polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runContainerReadySteps, EXIT_MESSAGE, NO_CONNECTION_TITLE, NO_CONNECTION_TEXT } from './container-ready';
import { createPhoneBridge, type NativeContainer } from '../platform/bridge';
import { browserTimers } from '../platform/timers';

/**
 * Without options the container is online, has network information and answers a dialog with
 * button 1. The returned setOnline changes the variable that isOnline reads on each call, so a
 * test can drop the connection between two ticks.
 */
function container(opts: { online?: boolean; network?: boolean; answer?: number } = {}) {
  let back: (() => void) | undefined;
  let online = opts.online ?? true;
  const rec = { exits: 0, splash: 0, updates: 0, confirms: [] as string[][] };
  const c: NativeContainer = {
    platform: 'android',
    onReady: (cb) => cb(),
    network: opts.network === false ? undefined : { isOnline: () => online },
    splash: { hide: () => void rec.splash++ },
    dialogs: {
      confirm: (m, t, l, answer) => {
        rec.confirms.push([m, t, l]);
        answer(opts.answer ?? 1);
      },
      alert: (_m, _t, _b, done) => done(),
    },
    backButton: { register: (_p, a) => ((back = a), () => {}) },
    exit: () => void rec.exits++,
    codeUpdate: { sync: () => void rec.updates++ },
  };
  // press fails until the steps have registered a back handler, so start has to run first.
  return { c, rec, press: () => back!(), setOnline: (v: boolean) => (online = v) };
}

describe('container-ready steps', () => {
  // The steps create their intervals as soon as they run, so the fake clock must be in place
  // before start is called.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start(c: NativeContainer, hasBack = false) {
    const alerts: string[][] = [];
    const goBack = vi.fn();
    runContainerReadySteps({
      bridge: createPhoneBridge(c),
      timers: browserTimers,
      history: { hasBackView: () => hasBack, goBack },
      alert: (t, x) => alerts.push([t, x]),
      bodyExists: () => true,
    });
    return { alerts, goBack };
  }

  // Buttons count from 1 in "Yes,No": 1 is Yes, 2 is No, and 0 is neither. Only 1 may reach exit.
  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])('back press without a previous view asks to exit; answer %i exits %i times', async (answer, exits) => {
    const k = container({ answer });
    start(k.c);
    k.press();
    // The answer arrives through a promise, so the exit has not happened when press returns; this
    // await lets it run.
    await Promise.resolve();
    expect(k.rec.confirms).toEqual([[EXIT_MESSAGE, 'Confirmation', 'Yes,No']]);
    expect(k.rec.exits).toBe(exits);
  });

  it('back press with a previous view goes back without a dialog', () => {
    const k = container();
    const { goBack } = start(k.c, true);
    k.press();
    expect(goBack).toHaveBeenCalled();
    expect(k.rec.confirms).toEqual([]);
  });

  it('shows the connection alert once, at the first tick that finds no connection', () => {
    const k = container({ online: true });
    const { alerts } = start(k.c);
    // Covers the ticks at 3000, 6000 and 9000 ms, all of them online.
    vi.advanceTimersByTime(9000);
    expect(alerts).toEqual([]);
    k.setOnline(false);
    // The tick at 12000 ms finds no connection, raises the alert and ends the watch. The second
    // loss below therefore passes ten more tick times in silence.
    vi.advanceTimersByTime(3000);
    k.setOnline(true);
    vi.advanceTimersByTime(3000);
    k.setOnline(false);
    vi.advanceTimersByTime(30000);
    expect(alerts).toEqual([[NO_CONNECTION_TITLE, NO_CONNECTION_TEXT]]);
    expect(k.rec.splash).toBe(1);
    expect(k.rec.updates).toBe(1);
  });

  it('tells the container to hide the splash once, whoever else hid it first', () => {
    const k = container({ online: false });
    // The bridge is shared here, which start does not allow, because the steps call hideSplash
    // without asking whether it was done before.
    const bridge = createPhoneBridge(k.c);
    // The appearance poll of the design load got there before the watch's first tick.
    bridge.hideSplash();
    runContainerReadySteps({ bridge, timers: browserTimers, history: { hasBackView: () => false, goBack: vi.fn() }, alert: () => {}, bodyExists: () => true });
    vi.advanceTimersByTime(3000);
    bridge.hideSplash();
    expect(k.rec.splash).toBe(1);
  });

  it.each([
    ['the accessory bar', 'hideAccessoryBar'],
    ['the scrolling', 'disableScroll'],
  ] as const)('tries both keyboard steps when %s fails, and goes on to the status bar', (_what, failing) => {
    const k = container();
    const done: string[] = [];
    const step = (name: string) => () => {
      if (name === failing) throw new Error(`${name} failed`);
      done.push(name);
    };
    // The plugins must be set before start, since the steps look for them once, while they run.
    k.c.keyboard = { hideAccessoryBar: step('hideAccessoryBar'), disableScroll: step('disableScroll') };
    k.c.statusBar = { styleDefault: () => void done.push('styleDefault') };
    expect(() => start(k.c)).not.toThrow();
    expect(done).toEqual(['hideAccessoryBar', 'disableScroll', 'styleDefault'].filter((n) => n !== failing));
  });

  it('never acts without network information', () => {
    // Being offline as well shows that missing network information alone holds back both polls
    // through ten tick times.
    const k = container({ network: false, online: false });
    const { alerts } = start(k.c);
    vi.advanceTimersByTime(30000);
    expect(alerts).toEqual([]);
    expect(k.rec.updates).toBe(0);
  });
});
