import { describe, expect, it } from 'vitest';
import type { AppState } from '../state/app-state';
import type { LivePreviewDeps } from './live-preview';
import { installLivePreviewOnDemand } from './on-demand';

/** A window, a state and a stand-in for the live preview's chunk that records what it was given. */
function setUp(designer: boolean) {
  const applied: unknown[] = [];
  let loads = 0;
  let arrive: () => void = () => undefined;
  const win = { callback: null as ((m: unknown) => void) | null, addEmulatorCallback: (h: (m: unknown) => void) => (win.callback = h) };
  const app = {} as AppState;
  const deps = { platform: { win } } as unknown as LivePreviewDeps;
  const code = () => {
    loads++;
    return new Promise<void>((ok) => (arrive = ok)).then(() => ({
      installLivePreview: (state: AppState) => {
        const lp = { update: (m: unknown) => applied.push(m), onNotificationReceived: (m: unknown) => applied.push(m), getConfigData: () => ({ read: true }) };
        state.onNotificationReceived = lp.onNotificationReceived;
        win.addEmulatorCallback(lp.onNotificationReceived);
        return lp;
      },
    }));
  };
  installLivePreviewOnDemand(app, deps, designer, code);
  // `arrive` is wrapped so it is read when called: in phone mode the promise, and so its real
  // resolver, does not exist yet when this returns.
  return { app, win, applied, loads: () => loads, arrive: () => arrive() };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the install and the queue's replay
 * are finished by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('the live preview on demand', () => {
  it("loads at start in the designer's mode and applies the messages that came first, in order", async () => {
    const t = setUp(true);
    expect(t.loads()).toBe(1);
    t.win.callback!('one');
    t.app.update('two');
    expect(t.app.getConfigData()).toBeNull();
    expect(t.applied).toEqual([]);
    t.arrive();
    await settle();
    t.win.callback!('three');
    expect(t.applied).toEqual(['one', 'two', 'three']);
    expect(t.app.getConfigData()).toEqual({ read: true });
    expect(t.loads()).toBe(1);
  });

  it('in the phone app loads nothing until a message comes', async () => {
    const t = setUp(false);
    await settle();
    expect(t.loads()).toBe(0);
    t.win.callback!('one');
    t.win.callback!('two');
    // The second message finds the load already pending and only joins the queue.
    expect(t.loads()).toBe(1);
    t.arrive();
    await settle();
    expect(t.applied).toEqual(['one', 'two']);
  });
});
