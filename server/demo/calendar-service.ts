// The demo's stand-ins for the customer's online calendar: the hosting site's sign-in page,
// which posts a token to the app's window that opened it, and the service's two calls (create
// and delete an entry), which take only a request with a bearer token.
import { join } from 'node:path';
import type { ApiReply, ApiRequest, ApiRouter } from '../router';

export const CALENDAR_SIGN_IN_PAGE = '/Home/MicrosoftLogin';
/** The demo calendar service's address under the sample web API (the page configuration names it). */
export const DEMO_CALENDAR_BASE = '/demo-calendar';
const EVENTS = `${DEMO_CALENDAR_BASE}/api/v2.0/me/events`;

const bearer = (req: ApiRequest): string | null => {
  const h = req.headers?.authorization;
  const value = Array.isArray(h) ? h[0] : h;
  const m = /^Bearer (\S+)$/.exec(value ?? '');
  return m ? m[1]! : null;
};

const unauthorised: ApiReply = { status: 401, body: { error: { code: 'InvalidAuthenticationToken', message: 'Access token is empty.' } } };

export function registerDemoCalendar(api: ApiRouter): void {
  let next = 0;
  /** The entries by id. */
  const entries = new Map<string, unknown>();

  api.onStatic(CALENDAR_SIGN_IN_PAGE, () => ({ file: join(import.meta.dirname, 'calendar-sign-in.html') }));

  api.on('POST', EVENTS, (req) => {
    if (!bearer(req)) return unauthorised;
    const body = req.body as Record<string, unknown> | undefined;
    if (typeof body !== 'object' || body === null || typeof body.Subject !== 'string')
      return { status: 400, body: { error: { code: 'ErrorInvalidRequest', message: 'No entry.' } } };
    const Id = `AAMkAGDemo${++next}`;
    entries.set(Id, body);
    return { status: 201, body: { Id, ...body } };
  });

  api.onSegment('DELETE', `${EVENTS}/`, (req) => {
    if (!bearer(req)) return unauthorised;
    const id = decodeURIComponent(req.path.slice(req.path.lastIndexOf('/') + 1));
    if (!entries.delete(id)) return { status: 404, body: { error: { code: 'ErrorItemNotFound', message: 'The entry does not exist.' } } };
    return { status: 204 };
  });
}
