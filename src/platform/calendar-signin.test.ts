/*
 * Plays the sign-in conversation against a fake page: a request opens a named window, messages are
 * posted to the listeners with a chosen origin and source, and the promised answer is inspected.
 * Requests made on one page share its listener set and its current popup, which is how the tests
 * see one request displace another. Interval time is advanced by hand to drive the check for a
 * closed window, while promises and timeouts run for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_POLL_MS, SIGN_IN_WINDOW, calendarSignIn, type SignInAnswer } from './calendar-signin';

const ORIGIN = 'https://app.example';

/** A page at ORIGIN whose `open` hands out one sign-in window per name, a new one once it is closed. */
function page(opts: { blocked?: boolean } = {}) {
  const listeners = new Set<(e: Partial<MessageEvent>) => void>();
  const opens: { url: string; name: string }[] = [];
  // Plain objects are enough: the sign-in compares a message's source with the opened window by
  // identity, and otherwise uses just `closed` and `close`.
  const popup = () => ({
    closed: false,
    close() {
      this.closed = true;
    },
  });
  let current = popup();
  const win = {
    location: { protocol: 'https:', host: 'app.example' },
    open(url: string, name: string) {
      opens.push({ url, name });
      if (opts.blocked) return null;
      // Follows how window names work: while the named window is open the same object comes back,
      // and once it is closed a different one does, so messages from the old window no longer
      // match.
      if (current.closed) current = popup();
      return current;
    },
    addEventListener: (_: string, fn: (e: Partial<MessageEvent>) => void) => void listeners.add(fn),
    removeEventListener: (_: string, fn: (e: Partial<MessageEvent>) => void) => void listeners.delete(fn),
  };
  // Loops over a copy, because a listener that accepts an answer removes itself from the set
  // meanwhile. An omitted or undefined origin or source falls back to ORIGIN and to the popup that
  // is current at the time of posting.
  const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
    [...listeners].forEach((fn) => fn({ data, origin: from.origin ?? ORIGIN, source: (from.source ?? current) as MessageEventSource }));
  return { win: win as unknown as Window, opens, listeners, post, window: () => current };
}

/** The answer a request has by now: 'waiting' while it has none. */
async function state(answer: Promise<SignInAnswer>): Promise<SignInAnswer | 'waiting'> {
  // A settled answer wins because promise reactions run before a zero timeout can fire; a pending
  // one loses to the timeout.
  return Promise.race([answer, new Promise<'waiting'>((ok) => setTimeout(() => ok('waiting'), 0))]);
}

// Only the close poll's timers are the test's; the helper above waits on a real timeout.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('the sign-in window', () => {
  it("opens the site's sign-in page of the app's own origin under one name", () => {
    const p = page();
    calendarSignIn(p.win).request();
    expect(p.opens).toEqual([{ url: `${ORIGIN}/Home/MicrosoftLogin`, name: SIGN_IN_WINDOW }]);
  });

  // Sources are given as words because the page they refer to is not created until the test body
  // runs.
  const ignored: [string, unknown, { origin?: string; source?: 'app' | 'other' }][] = [
    ['a token from another origin', { token: 't' }, { origin: 'https://evil.example' }],
    ['a token from the app itself', { token: 't' }, { source: 'app' }],
    ['a token from another window of the origin', { token: 't' }, { source: 'other' }],
    ['an empty token', { token: '' }, {}],
    ['a text', 'token', {}],
    ['a record of none of the three', { hello: 1 }, {}],
  ];
  it.each(ignored)('ignores %s and keeps listening', async (_case, data, from) => {
    const p = page();
    const request = calendarSignIn(p.win).request();
    // 'other' becomes a fresh object that is identical to no opened window. Undefined makes `post`
    // use the current popup, so the last three rows are ignored for their data alone.
    const source = from.source === 'app' ? p.win : from.source === 'other' ? { closed: false } : undefined;
    p.post(data, { origin: from.origin, source });
    expect(await state(request.answer)).toBe('waiting');
    // Waiting alone would not prove that the listener is still there; a good token being accepted
    // afterwards does.
    p.post({ token: 'good' });
    expect(await request.answer).toEqual({ token: 'good' });
  });

  it('takes the first answer only, and stops listening', async () => {
    const p = page();
    const request = calendarSignIn(p.win).request();
    p.post({ authorization: 'unauthorized' });
    // The refusal has already removed the listener, so this token reaches nobody and cannot change
    // the settled answer.
    p.post({ token: 'late' });
    expect(await request.answer).toEqual({ refused: true });
    expect(p.listeners.size).toBe(0);
  });

  it('opens the page again on renewToken and takes the next token, from the window it opened again', async () => {
    const p = page();
    const request = calendarSignIn(p.win).request();
    const first = p.window();
    // The page closed itself before asking: the same name opens a new window.
    first.close();
    p.post({ renewToken: true }, { source: first });
    expect(p.opens).toHaveLength(2);
    expect(p.opens[1]).toEqual(p.opens[0]);
    // Right origin and a valid token, but the request now holds the second popup, so the source
    // check turns the first one away.
    p.post({ token: 'stale' }, { source: first });
    expect(await state(request.answer)).toBe('waiting');
    p.post({ token: 'second' });
    expect(await request.answer).toEqual({ token: 'second' });
  });

  it('lets one request listen at a time: a new one drops the one still waiting', async () => {
    const p = page();
    const first = calendarSignIn(p.win).request();
    // A second `calendarSignIn` call with the same window gets the same object from the WeakMap.
    // The two requests therefore share `current`, which lets this one drop the first.
    const second = calendarSignIn(p.win).request();
    expect(await first.answer).toBeNull();
    p.post({ token: 'one' });
    expect(await second.answer).toEqual({ token: 'one' });
    expect(p.listeners.size).toBe(0);
    // The dropped request's cancel cannot close the window the new one took over.
    first.cancel();
    expect(p.window().closed).toBe(false);
  });

  it('drops a request whose window was closed, but still reads an answer posted just before', async () => {
    const p = page();
    const closed = calendarSignIn(p.win).request();
    p.window().close();
    // The look at 500 ms merely notes that the window is closed; the one at 1000 ms gives up. An
    // answer arriving between the two still counts.
    vi.advanceTimersByTime(CLOSED_POLL_MS);
    expect(await state(closed.answer)).toBe('waiting');
    vi.advanceTimersByTime(CLOSED_POLL_MS);
    expect(await closed.answer).toBeNull();
    expect(p.listeners.size).toBe(0);

    const answered = calendarSignIn(p.win).request();
    p.window().close();
    vi.advanceTimersByTime(CLOSED_POLL_MS);
    p.post({ token: 'just in time' });
    expect(await answered.answer).toEqual({ token: 'just in time' });
  });

  it('answers nothing when the browser blocks the window, and closes the window it gives up', async () => {
    const blocked = page({ blocked: true });
    expect(await calendarSignIn(blocked.win).request().answer).toBeNull();
    // A blocked window ends the request before a listener is added, so none is left behind.
    expect(blocked.listeners.size).toBe(0);

    const p = page();
    const request = calendarSignIn(p.win).request();
    request.cancel();
    expect(await request.answer).toBeNull();
    expect(p.window().closed).toBe(true);
  });
});
