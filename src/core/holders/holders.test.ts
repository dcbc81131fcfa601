/*
 * Tests the app-long holders, above all how overlapping loads of the default colours share one
 * promise while each sends its own request. `manualHttp` leaves requests open until a test answers
 * them by index, so replies can arrive out of order, late or as failures. The hand-over holders
 * are plain memory, checked for their empty state and for giving back the very object they were
 * given.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { EventsService, ItemsStoreService, createHolders, createParentCategoryDetails } from './index';
import { fakeFirstFrame } from '../../testing';

/** Replies are answered by hand, in any order. */
function manualHttp() {
  const calls: string[] = [];
  const pending: Array<(r: HttpResponse) => void> = [];
  const http: HttpClient = {
    request: (req) => {
      calls.push(req.url);
      // The resolver is stored in request order, so `answer(1, ...)` replies to the second request
      // whether or not the first has been answered.
      return new Promise((ok) => pending.push(ok as (r: HttpResponse) => void));
    },
    get: (url) => http.request({ method: 'GET', url }),
    post: (url, body) => http.request({ method: 'POST', url, body }),
    addRequestHook() {},
  };
  // A failure resolves with `ok: false` rather than rejecting; turning it into a rejection is the
  // holder's work.
  const answer = (i: number, ok: boolean, data: unknown) => pending[i]!({ ok, status: ok ? 200 : 500, timedOut: false, data });
  return { http, calls, answer };
}

/**
 * Lets the promise callbacks already queued run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const LIST = [{ ID: 1, Name: 'general-services', MetaData: '{}' }];

describe('DefaultColorSetting', () => {
  it('sends the request again on every call until one succeeds, and gives all callers the first reply', async () => {
    const { http, calls, answer } = manualHttp();
    const config = { serviceUrl: 'http://a/api' };
    const { DefaultColorSetting: d } = createHolders({ http, config });
    const first = d.load();
    config.serviceUrl = 'http://b/api'; // set by the launch query after the holder exists
    // No reply has come yet, so this call joins the first call's promise but still sends a
    // request, with the address as it is now.
    const second = d.load();
    expect(second).toBe(first);
    expect(calls).toEqual(['http://a/api/MobileTemplates/GetMobileTemplates', 'http://b/api/MobileTemplates/GetMobileTemplates']);
    // The second request is answered first and settles the shared promise; the reply to the first
    // then finds it done and is dropped.
    answer(1, true, LIST);
    answer(0, true, [{ other: true }]);
    await expect(first).resolves.toBe(LIST);
    expect(d.loaded).toBe(true);
    await expect(d.load()).resolves.toBe(LIST);
    // Once loaded, the kept promise is handed out without a third request.
    expect(calls).toHaveLength(2);
  });

  it('rejects with the error body, and starts afresh on the next call', async () => {
    const { http, calls, answer } = manualHttp();
    const { DefaultColorSetting: d } = createHolders({ http, config: { serviceUrl: 'http://a/api' } });
    const failed = d.load();
    answer(0, false, { Message: 'down' });
    await expect(failed).rejects.toEqual({ Message: 'down' });
    expect(d.loaded).toBe(false);
    // The rejected promise counts as done, so this call makes a new one; keeping the old would
    // hand every later caller the same failure.
    const again = d.load();
    expect(again).not.toBe(failed);
    expect(calls).toHaveLength(2);
    answer(1, true, LIST);
    await expect(again).resolves.toBe(LIST);
  });

  it("at start sends each call's request after the first frame, the callers sharing the promise from their call on", async () => {
    const { http, calls, answer } = manualHttp();
    // A pending frame holds the tasks back until `paint`, as at the start of the app.
    const firstFrame = fakeFirstFrame({ pending: true });
    const { DefaultColorSetting: d } = createHolders({ http, config: { serviceUrl: 'http://a/api' }, afterFirstFrame: firstFrame.afterFirstFrame });
    const order: string[] = [];
    const start = d.load().then(() => order.push('start'));
    const designSwitch = d.load().then(() => order.push('design switch'));
    expect(calls).toEqual([]);
    firstFrame.paint();
    expect(calls).toHaveLength(2);
    // One reply is enough for both callers. They run in the order they attached to the shared
    // promise, whichever request was answered.
    answer(1, true, LIST);
    await Promise.all([start, designSwitch]);
    expect(order).toEqual(['start', 'design switch']);
  });

  it('ignores a late failure after a success', async () => {
    const { http, answer } = manualHttp();
    const { DefaultColorSetting: d } = createHolders({ http, config: { serviceUrl: 'http://a/api' } });
    const p = d.load();
    d.load();
    answer(0, true, LIST);
    answer(1, false, 'late');
    // Gives the late failure time to be handled, so that the checks below would notice if it
    // changed anything.
    await flush();
    await expect(p).resolves.toBe(LIST);
    expect(d.loaded).toBe(true);
  });
});

describe('the hand-over holders', () => {
  it('EventsService keeps the event and the answer status, both empty at first', () => {
    const s = new EventsService();
    expect(s.getEventDetails()).toEqual({});
    expect(s.getEventStatus()).toBe('');
    const ev = { Id: 4, EventTitle: 'Tasting' };
    expect(s.setEventDetails(ev)).toBe(ev);
    s.setEventStatus('attending');
    expect(s.getEventDetails()).toBe(ev);
    expect(s.getEventStatus()).toBe('attending');
  });

  it('ItemsStoreService finds items by id, a number and its text alike, and empties to a list', () => {
    const s = new ItemsStoreService();
    const items = [{ ProductItemId: 7 }, { ProductItemId: 42, Name: 'Scone' }];
    s.setItems(items);
    expect(s.getItems()).toBe(items);
    // The id 42 is stored as a number, so this lookup by text passes only because ids are not
    // compared with strict equality.
    expect(s.getItemById('42')!.Name).toBe('Scone');
    expect(s.getItemById(42)!.Name).toBe('Scone');
    expect(s.getItemById('43')).toBeUndefined();
    s.clearItems();
    expect(s.getItems()).toEqual([]);
    expect(s.getItemById(7)).toBeUndefined();
  });

  it('parentCategoryDetails holds one value, nothing at first', () => {
    const p = createParentCategoryDetails();
    expect(p.getItem()).toBeUndefined();
    p.setItems(12);
    expect(p.getItem()).toBe(12);
    // False is a value of its own here and must not be read as "nothing set", which is undefined.
    p.setItems(false);
    expect(p.getItem()).toBe(false);
  });
});
