/*
 * Pins down when `pageConfigReady` lets the app go on: at once, or at the script element's load or
 * error event. `page` puts a script element into the test's real document and wraps that document
 * in a stub window, and `settled` turns "still waiting" into a boolean that can be asserted. The
 * document is shared by the tests, so the element has to go after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageConfigReady } from './global-config';

/** Whether the wait has settled after a turn of the event loop. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // The timer fires after the promise callbacks already queued, so a resolved promise has set
  // `done` by now.
  await new Promise((ok) => setTimeout(ok, 0));
  return done;
}

/** A window over this test's document, with the configuration script on the page or not. */
function page(withScript: boolean): { win: Window; script: HTMLScriptElement } {
  const script = document.createElement('script');
  script.src = './page-config.js';
  if (withScript) document.head.append(script);
  return { win: { document } as unknown as Window, script };
}

afterEach(() => document.head.querySelectorAll('script').forEach((s) => s.remove()));

describe('pageConfigReady', () => {
  it('settles at once without the script or once the configuration is set', async () => {
    expect(await settled(pageConfigReady(page(false).win))).toBe(true);
    const { win } = page(true);
    // The script is still on the page and has fired no event, so only the configuration can settle
    // the wait here.
    win.GLOBAL_CONFIG = { mode: 'mobile', appId: null, templateName: null, themeName: null, serviceUrl: null, generatorsDir: 'config/' };
    expect(await settled(pageConfigReady(win))).toBe(true);
  });

  it.each(['load', 'error'])('waits for the script until its %s event', async (event) => {
    const { win, script } = page(true);
    const ready = pageConfigReady(win);
    expect(await settled(ready)).toBe(false);
    script.dispatchEvent(new Event(event));
    expect(await settled(ready)).toBe(true);
  });
});
