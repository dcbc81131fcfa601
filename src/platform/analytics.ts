// Web analytics: one event hit of the Measurement Protocol (version 1) per feature the end user
// opens, sent only inside the phone container. The collector's address and the property id are
// settings; without a property id nothing is sent. Hits go out with plain fetch, not through
// the app's HTTP client, so that the app's request hook (the Authorization header) never
// reaches the collector; the reply and any failure are ignored.
import { safeOutsideUrl, WEB_ONLY } from './browser';

/** The collection path of the protocol, on its usual host. */
export const DEFAULT_COLLECTOR_URL = 'https://www.google-analytics.com/collect';

export interface AnalyticsSettings {
  /** The collector's address; http or https only. */
  collectorUrl?: string | null;
  /** The analytics property id; none means the app sends no hits. */
  propertyId?: string | null;
  /** The app id, sent as the event category. */
  appId?: string | number | null;
}

export interface AnalyticsHit {
  /** The title of what was opened; the page path is "/" + this title. */
  title: string;
  /** The signed-in customer; sent as the text null while signed out. */
  customerId: unknown;
  /** Only for links in rich text. */
  label?: string;
}

export interface Analytics {
  hit(hit: AnalyticsHit): void;
}

/** The hit's address, its query in the protocol's key order; null when no hit can be sent. */
export function analyticsHitUrl(settings: AnalyticsSettings, hit: AnalyticsHit): string | null {
  const collector = safeOutsideUrl(settings.collectorUrl || DEFAULT_COLLECTOR_URL, WEB_ONLY);
  if (!collector || !settings.propertyId) return null;
  const title = String(hit.title ?? '');
  const query = new URLSearchParams([
    ['v', '1'],
    ['t', 'event'],
    ['tid', String(settings.propertyId)],
    ['cid', hit.customerId === null || hit.customerId === undefined ? 'null' : String(hit.customerId)],
    ['dt', title],
    ['dp', '/' + title],
    ['ec', String(settings.appId ?? '')],
    ['ea', title],
  ]);
  if (hit.label !== undefined) query.append('el', String(hit.label));
  const url = new URL(collector);
  url.search = query.toString();
  return url.href;
}

export interface AnalyticsDeps {
  /** true inside the phone container (never in a plain browser or the designer). */
  enabled(): boolean;
  /** Read at each hit: the page configuration may change after start. */
  settings(): AnalyticsSettings;
  send?: (url: string) => void;
}

function beacon(url: string): void {
  try {
    void globalThis.fetch(url, { method: 'GET', mode: 'no-cors', credentials: 'omit', keepalive: true, referrerPolicy: 'no-referrer' }).catch(() => undefined);
  } catch {
    // No fetch in this web view: the hit is lost, the navigation goes on.
  }
}

export function createAnalytics(deps: AnalyticsDeps): Analytics {
  const send = deps.send ?? beacon;
  return {
    hit(hit) {
      if (!deps.enabled()) return;
      const url = analyticsHitUrl(deps.settings(), hit);
      if (url) send(url);
    },
  };
}

/** Records the hits it is given, for tests. */
export function createFakeAnalytics(): Analytics & { hits: AnalyticsHit[] } {
  const hits: AnalyticsHit[] = [];
  return { hits, hit: (h) => void hits.push({ ...h }) };
}
