// The app's page before and around start: window functions, launch query, container steps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestBed, containerRecord, popupOf, readPopup } from '../harness';

/**
 * One TestBed serves every test here. Each test takes a fresh browser context or page from it and
 * closes that context at its end, so browser state such as device storage does not pass from one
 * test to the next.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  // If start rejects, bed is still undefined; the optional call keeps the teardown from adding a
  // TypeError to the real failure.
  await bed?.stop();
});

describe('window functions before the app registers', () => {
  it('drops messages and answers null until the root has registered', async () => {
    const ctx = await bed.context();
    // Probe the instant the app script has installed its window functions, before the root runs.
    await ctx.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      let stored: unknown;
      // An accessor turns the app's own assignment to getEmulatorData into a hook: the setter runs
      // synchronously inside that assignment, so the probe is finished before the next statement
      // of the app script. It needs notifyEmulator to be assigned earlier; otherwise the first
      // call throws and ends up in probe.error.
      Object.defineProperty(window, 'getEmulatorData', {
        configurable: true,
        // Later reads must still get the app's function, so the accessor hands back what the
        // setter stored.
        get: () => stored,
        set(v) {
          stored = v;
          const notify = w.notifyEmulator as (m: unknown) => void;
          const probe: Record<string, unknown> = {};
          // An exception leaving the setter would surface in the app's assignment and stop its
          // script. It is kept as text instead, and the extra error key then fails the comparison
          // with the two expected keys.
          try {
            notify(null);
            notify({ type: 'NVCOLOR', NVColor: '#ff0000' });
            notify(false);
            probe.data = (v as () => unknown)();
            probe.callback = w.emulatorCallback;
          } catch (e) {
            probe.error = String(e);
          }
          w.__probe = probe;
        },
      });
    });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${bed.server.url}/index.html`);
    await page.waitForSelector('#body-div', { state: 'attached' });
    const probe = await page.evaluate(() => (window as unknown as { __probe: unknown }).__probe);
    // Both values have to be null: toEqual does not accept undefined in place of null, so a
    // callback that was never initialised fails here too.
    expect(probe).toEqual({ data: null, callback: null });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('launch query', () => {
  it("development=true alone keeps the page's appId and serviceUrl", async () => {
    const page = await bed.open({ hash: '#/?development=true' });
    const cfg = await page.evaluate(() => ({ ...window.GLOBAL_CONFIG }));
    expect(cfg).toMatchObject({ isDevelopment: true, appId: null, serviceUrl: `${bed.server.url}/api`, mode: 'mobile', generatorsDir: 'config/' });
    await page.context().close();
  });

  // The cases cover empty names and values, a name without a value, a repeated marker and escapes
  // that cannot be decoded: %E0%A4%A breaks off in the middle of an escape, for which
  // decodeURIComponent throws a URIError.
  it.each(['#/?colour=red&&=&appId=', '#/?%E0%A4%A=1&serviceUrl', '#?#?development', '#/%%%'])('ignores a broken or unknown query %s', async (hash) => {
    const errors: string[] = [];
    const ctx = await bed.context();
    const page = await ctx.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${bed.server.url}/index.html${hash}`);
    await page.waitForSelector('#body-div', { state: 'attached' });
    // The body element is attached before the app id is known, so reading the configuration right
    // after the selector could still find null.
    await page.waitForFunction(() => window.GLOBAL_CONFIG.appId !== null);
    const cfg = await page.evaluate(() => ({
      appId: window.GLOBAL_CONFIG.appId,
      serviceUrl: window.GLOBAL_CONFIG.serviceUrl,
      dev: window.GLOBAL_CONFIG.isDevelopment,
    }));
    // Nothing of the query is taken: the app id comes from the shipped spec.json as usual.
    expect(String(cfg.appId)).toBe(String(bed.server.db.appId));
    expect(cfg.serviceUrl).toBe(`${bed.server.url}/api`);
    expect(cfg.dev).toBeFalsy();
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('the device back button on the first screen', () => {
  // Answers count from 1 in the order of the labels "Yes,No": 1 is Yes and gives one exit, 2 is No
  // and gives none.
  it.each([
    [1, 1],
    [2, 0],
  ])('asks to close the app; answer %i exits %i times', async (answer, exits) => {
    const page = await bed.open({ container: { platform: 'android', confirmAnswer: answer } });
    await page.waitForFunction(() => (window as unknown as { __container: { rec: { backActions: unknown[] } } }).__container.rec.backActions.length > 0);
    await page.evaluate(() => (window as unknown as { __container: { pressBack(): void } }).__container.pressBack());
    // The fake container answers the dialog at once; an exit follows the answer within the same turn.
    await page.waitForFunction(() => (window as unknown as { __container: { rec: { dialogs: unknown[] } } }).__container.rec.dialogs.length > 0);
    // The zero timeout lets pending promise callbacks run first. Without it the exit after answer
    // 1 might not be recorded yet, and a wrong exit after answer 2 could go unnoticed.
    await page.evaluate(() => new Promise((ok) => setTimeout(ok, 0)));
    const rec = await containerRecord(page);
    expect(rec.dialogs).toEqual([{ kind: 'confirm', message: 'Do you really want to close this app?', title: 'Confirmation', labels: 'Yes,No' }]);
    expect(rec.exits).toBe(exits);
    await page.context().close();
  });
});

describe('connectivity watch', () => {
  it('shows "Connection Problem" once at the first tick after ready, hides the splash once, never again in the run', async () => {
    const page = await bed.open({ container: { platform: 'android', online: false }, clock: true });
    // Ready has run once the device back button is registered; the watch ticks every 3 s.
    await page.waitForFunction(() => (window as unknown as { __container: { rec: { backActions: unknown[] } } }).__container.rec.backActions.length > 0);
    await page.clock.runFor(3000);
    expect(await readPopup(page)).toEqual({
      title: 'Connection Problem',
      text: 'Sorry, no internet connectivity. Please reconnect and try again',
      buttons: ['OK'],
    });
    await popupOf(page).locator('.popup-button-positive').click();
    // The first popup has to be gone before the clock moves on, so that the count of 0 below
    // speaks about a second popup.
    await popupOf(page).waitFor({ state: 'detached' });
    // Long after: the design load's splash poll has run too, and the watch has stopped.
    await page.clock.runFor(30_000);
    expect(await popupOf(page).count()).toBe(0);
    expect((await containerRecord(page)).splashHidden).toBe(1);
    await page.context().close();
  });
});
