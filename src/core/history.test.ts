/*
 * Drives the view history through a real router over memory history, with fake timers for its 300
 * ms and 700 ms waits. `visit` pushes addresses one by one and waits for each; back steps return
 * no promise, so `settled` waits for the router instead. Assertions compare the router's path with
 * the history's own stack, and `urls` reads the separate record of views in the order first
 * entered. Each test gets a fresh router and history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import { createAppRouter } from './routes/router';
import { createViewHistory, type ViewHistory } from './history';
import { browserTimers } from '../platform/timers';

const View = defineComponent({ render: () => null });

let router: Router;
let history: ViewHistory;

/** Runs a navigation and waits until the router has finished it. */
function settled(go: () => unknown): Promise<void> {
  // Needs a `go` that really navigates: without a navigation the hook does not run and the promise
  // stays pending. The hook is registered after the history's own, so the stack is already up to
  // date when this resolves, and it removes itself so that later navigations do not reach it.
  return new Promise((resolve) => {
    const off = router.afterEach(() => {
      off();
      resolve();
    });
    go();
  });
}

async function visit(...paths: string[]): Promise<void> {
  for (const p of paths) await router.push(p);
}

const urls = () => history.viewsInOrderEntered().map((v) => v.url);
const path = () => router.currentRoute.value.fullPath;

beforeEach(() => {
  vi.useFakeTimers();
  router = createAppRouter(
    ['/a', '/b', '/c', '/d', '/p/:id'].map((p) => ({ path: p, component: View })),
    createMemoryHistory(),
  );
  history = createViewHistory(router, browserTimers);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('going back', () => {
  it('steps back by a count, whatever its sign, and never past the first view', async () => {
    await visit('/a', '/b', '/c', '/d');
    expect(history.backView()?.url).toBe('/c');
    // Four views are on the stack, so two steps back is index 4 - 1 - 2 = 1, which is /b.
    await settled(() => history.goBack(2));
    expect(path()).toBe('/b');
    expect(history.backView()?.url).toBe('/a');
    await visit('/c', '/d');
    // The stack is /a, /b, /c, /d again: 9 is cut to the 3 views below the current one, which
    // gives index 0.
    await settled(() => history.goBack(-9));
    expect(path()).toBe('/a');
    expect(history.hasBackView()).toBe(false);
    // With one view left the step count is 0 and no navigation starts, so `settled` would wait
    // forever here.
    history.goBack();
    expect(path()).toBe('/a');
  });

  it("counts entering the back view's address as a back step, and a deeper view's as a new one", async () => {
    // /a lies directly below /b, so pushing it cuts the stack back to /a alone.
    await visit('/a', '/b', '/a');
    expect(history.hasBackView()).toBe(false);
    // The stack is /a, /c, /d. A push is compared only with the view directly below, /c, so /a
    // goes on top as a fourth view.
    await visit('/c', '/d', '/a');
    expect(history.backView()?.url).toBe('/d');
  });

  // The browser's history holds more than the views: an address that opened no screen, and the
  // entries above a view that was returned to by entering its address.
  it.each([
    { name: 'after returning to a view by its address', paths: ['/a', '/b', '/c', '/b'], count: 1, lands: '/a', back: undefined },
    { name: 'past an address that opened no screen', paths: ['/a', '/nowhere', '/b'], count: 1, lands: '/a', back: undefined },
    { name: 'by a count across both', paths: ['/a', '/b', '/nowhere', '/c', '/d', '/c', '/p/1'], count: 2, lands: '/b', back: '/a' },
  ])('lands on the previous view $name', async ({ paths, count, lands, back }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {}); // the router's warning of the unmatched path
    // In the last case /nowhere leaves no record and the second /c drops /d, so the stack is /a,
    // /b, /c, /p/1. Two steps back is index 1, /b, with /a behind it.
    await visit(...paths);
    const order = urls();
    await settled(() => history.goBack(count));
    expect(path()).toBe(lands);
    expect(history.currentView()?.url).toBe(lands);
    expect(history.backView()?.url).toBe(back);
    // A back step enters no new view.
    expect(urls()).toEqual(order);
  });

  it('takes the header back step 700 ms later, or at once with a count', async () => {
    await visit('/a', '/b', '/c');
    const step = history.goBackFromHeader();
    await vi.advanceTimersByTimeAsync(699);
    expect(path()).toBe('/c');
    await vi.advanceTimersByTimeAsync(1);
    await expect(step).resolves.toBe(true);
    // The step resolves when the back navigation has been started, not when the router has
    // arrived, so the path is polled.
    await vi.waitFor(() => expect(path()).toBe('/b'));
    // A count takes the step without a timer, so the clock is not advanced.
    await settled(() => history.goBackFromHeader(1));
    expect(path()).toBe('/a');
  });

  it('takes no header back step when, 700 ms later, there is no previous view', async () => {
    await visit('/a');
    const step = history.goBackFromHeader();
    // The previous view is looked up when the timer fires, not at the call; with a single view the
    // step resolves to false.
    await vi.advanceTimersByTimeAsync(700);
    await expect(step).resolves.toBe(false);
    expect(path()).toBe('/a');
  });
});

describe('history roots', () => {
  it('a view marked while it is entered shows no back button and was entered without animation', async () => {
    // Like the root's route-change handling, which runs after the history has recorded the view.
    router.afterEach((to) => {
      // The history's hook was registered first, so `to` is already the view just entered and
      // becomes the root at once, without waiting for another view.
      if (to.path === '/b') history.markRoot(to);
    });
    await visit('/a', '/b');
    expect(history.state.canGoBack).toBe(false);
    expect(history.hasBackView()).toBe(false);
    expect(history.currentView()).toEqual({ url: '/b', root: true, animated: false });
    await visit('/c');
    expect(history.state.canGoBack).toBe(true);
    expect(history.backView()?.url).toBe('/b');
  });

  it('a mark made beforehand applies to the next view within 300 ms, and lapses after', async () => {
    await visit('/a');
    history.markRoot();
    // Within the 300 ms: entering /b uses the mark up and clears its timer.
    await vi.advanceTimersByTimeAsync(250);
    await visit('/b');
    expect(history.currentView()?.root).toBe(true);
    history.markRoot();
    // At exactly 300 ms the lapse timer has already run, so /c is an ordinary view above the root
    // /b.
    await vi.advanceTimersByTimeAsync(300);
    await visit('/c');
    expect(history.currentView()?.root).toBe(false);
    expect(history.state.canGoBack).toBe(true);
  });
});

describe('views in the order first entered', () => {
  it('start afresh at every history root', async () => {
    // Like the side menu's top-level pages, each entered as a history root.
    router.afterEach((to) => {
      if (to.path !== '/p/1') history.markRoot(to);
    });
    // /a, /b and /a again each wipe what came before; /p/1 is not marked and joins the last /a.
    await visit('/a', '/b', '/a', '/p/1');
    expect(urls()).toEqual(['/a', '/p/1']);
    history.markRoot();
    await visit('/c');
    expect(urls()).toEqual(['/c']);
  });

  it('keeps each address once, at its first entry, with its query, until cleared', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {}); // the router's warning of the unmatched path
    // The second /a and the second /b are new entries on the stack, yet keep their first place in
    // this order. /nowhere opens no screen, so /b stays the current view, the one `clear` keeps.
    await visit('/a', '/p/1?x=2', '/b', '/a', '/c', '/b', '/nowhere');
    expect(urls()).toEqual(['/a', '/p/1?x=2', '/b', '/c']);
    history.clear();
    expect(urls()).toEqual(['/b']);
    expect(history.hasBackView()).toBe(false);
    await visit('/d');
    expect(urls()).toEqual(['/b', '/d']);
  });
});
