// The customer's online calendar service (version 2.0 events): an entry created and deleted
// with the customer's bearer token. These requests go out with plain fetch, never through the
// app's HTTP client: its request hook sets the web API's own Authorization value, which would
// replace the bearer and hand the web API's value to the calendar service.
import { isRecord } from '../core/api/replies';

export const EVENTS_PATH = '/api/v2.0/me/events';

/** The entry as the service takes it; the times are "yyyy-MM-dd HH:mm" on the named zone's clock. */
export interface CalendarServiceEntry {
  Subject: string;
  Body: { Content: string };
  Start: { DateTime: string; TimeZone: string };
  End: { DateTime: string; TimeZone: string };
}

export interface CalendarService {
  /** The new entry's `Id`, or null when the service refused it. */
  add(token: string, entry: CalendarServiceEntry): Promise<string | null>;
  /** true when the service deleted the entry. */
  remove(token: string, id: string): Promise<boolean>;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export function createCalendarService(baseUrl: string, fetchFn: Fetch): CalendarService {
  const base = baseUrl.replace(/\/+$/, '');
  return {
    async add(token, entry) {
      try {
        const res = await fetchFn(base + EVENTS_PATH, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            Authorization: `Bearer ${token}`,
            'Preference-Applied': 'outlook.body-content-type="HTML"',
          },
          body: JSON.stringify(entry),
        });
        // The body is read even when refused, so the response ends.
        const text = await res.text().catch(() => '');
        if (!res.ok) return null;
        const created = parse(text);
        const id = isRecord(created) ? created.Id : undefined;
        if (typeof id === 'number' && Number.isFinite(id)) return String(id);
        return typeof id === 'string' && id !== '' ? id : null;
      } catch {
        return null;
      }
    },
    async remove(token, id) {
      try {
        const res = await fetchFn(`${base}${EVENTS_PATH}/${encodeURIComponent(id)}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
        await res.text().catch(() => '');
        return res.ok;
      } catch {
        return false;
      }
    },
  };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
