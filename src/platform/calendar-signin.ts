// The calendar sign-in outside the phone container: the hosting site's sign-in page opened in
// a window of its own, which answers with one window message. Only a message from that very
// window and from the app's own origin counts: another page of the origin, or the app itself,
// cannot hand over a token. One request listens at a time; the token is handed to the caller
// and kept nowhere.
import { isRecord } from '../core/api/replies';
import { browserTimers, type TimerHandle, type Timers } from './timers';

export const SIGN_IN_PATH = '/Home/MicrosoftLogin';
/** The one name the sign-in window is opened under, so a second request reuses it. */
export const SIGN_IN_WINDOW = 'calendar-sign-in';
/** How often a request looks whether its window was closed. */
export const CLOSED_POLL_MS = 500;

/** The page's answer: a token, or the customer is not allowed; null when there was none. */
export type SignInAnswer = { token: string } | { refused: true } | null;

export interface SignInRequest {
  readonly answer: Promise<SignInAnswer>;
  /** Gives up the request (its answer is null) and closes its window. */
  cancel(): void;
}

export interface CalendarSignIn {
  /** Opens the sign-in window; call it within the tap, or the browser may block the window. */
  request(): SignInRequest;
}

const signIns = new WeakMap<Window, CalendarSignIn>();

/** The sign-in of this window: one for the whole app, so that one token is taken once. */
export function calendarSignIn(win: Window, timers: Timers = browserTimers): CalendarSignIn {
  let known = signIns.get(win);
  if (!known) {
    known = createCalendarSignIn(win, timers);
    signIns.set(win, known);
  }
  return known;
}

function createCalendarSignIn(win: Window, timers: Timers): CalendarSignIn {
  let current: { drop(): void } | null = null;

  return {
    request() {
      // A new request drops the one still waiting; the window is the same one, reused by name.
      current?.drop();
      const origin = `${win.location.protocol}//${win.location.host}`;
      const url = origin + SIGN_IN_PATH;
      let settle!: (a: SignInAnswer) => void;
      const answer = new Promise<SignInAnswer>((resolve) => (settle = resolve));
      let opened: Window | null = null;
      const poll: { handle?: TimerHandle } = {};
      let closedSeen = false;
      let done = false;

      const finish = (a: SignInAnswer) => {
        if (done) return;
        done = true;
        win.removeEventListener('message', onMessage);
        timers.clear(poll.handle);
        if (current === self) current = null;
        settle(a);
      };
      const self = { drop: () => finish(null) };

      function onMessage(e: MessageEvent) {
        if (done || e.origin !== origin || opened === null || e.source !== opened) return;
        const d: unknown = e.data;
        if (!isRecord(d)) return;
        if (typeof d.token === 'string' && d.token !== '') finish({ token: d.token });
        else if (d.authorization !== undefined && d.authorization !== null) finish({ refused: true });
        else if (d.renewToken !== undefined && d.renewToken !== null) {
          // The page asks to be opened again; its next token counts.
          const again = win.open(url, SIGN_IN_WINDOW);
          if (again) opened = again;
          closedSeen = false;
        }
      }

      opened = win.open(url, SIGN_IN_WINDOW);
      if (!opened) {
        finish(null);
        return { answer, cancel: () => undefined };
      }
      current = self;
      win.addEventListener('message', onMessage);
      // A window closed without an answer drops its request. It must be seen closed twice, so
      // that an answer posted just before the page closed itself is still read.
      poll.handle = timers.interval(() => {
        if (!opened?.closed) closedSeen = false;
        else if (closedSeen) finish(null);
        else closedSeen = true;
      }, CLOSED_POLL_MS);

      return {
        answer,
        cancel() {
          if (done) return;
          finish(null);
          try {
            opened?.close();
          } catch {
            // a window that is already gone
          }
        },
      };
    },
  };
}
