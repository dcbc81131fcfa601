// The launch query: "#/?development=true&appId=..&serviceUrl=..", read once at start from
// the query part of the address's route fragment. Values arrive unencoded; each key acts alone.

export interface LaunchQuery {
  development: boolean;
  appId?: string;
  serviceUrl?: string;
}

export function readLaunchQuery(hash: string): LaunchQuery {
  const result: LaunchQuery = { development: false };
  const q = hash.indexOf('?');
  if (q < 0) return result;
  for (const pair of hash.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const key = pair.slice(0, eq);
    let value = pair.slice(eq + 1);
    try {
      value = decodeURIComponent(value);
    } catch {
      // A broken escape keeps the text as it came.
    }
    if (key === 'development') result.development = value === 'true';
    else if (key === 'appId' && value !== '') result.appId = value;
    else if (key === 'serviceUrl' && value !== '') result.serviceUrl = value;
  }
  return result;
}

declare module './global-config' {
  interface GlobalConfig {
    /**
     * Origins a launch query's `serviceUrl` may name; none given: the page's own origin and the
     * configured web API's origin.
     */
    serviceUrlOrigins?: string[] | null;
  }
}

function originOf(url: string | null | undefined, base?: string): string | null {
  if (!url) return null;
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a launch query's web API address may be used: its origin must be one the page
 * configuration allows, so that an address in a link can never put another party's design
 * (and its rich text) under the app's own address.
 */
export function serviceUrlAllowed(candidate: string, config: { serviceUrl?: string | null; serviceUrlOrigins?: string[] | null }, pageOrigin: string): boolean {
  const origin = originOf(candidate, pageOrigin);
  if (!origin) return false;
  const listed = config.serviceUrlOrigins?.length ? config.serviceUrlOrigins : [pageOrigin, originOf(config.serviceUrl, pageOrigin)];
  return listed.some((o) => o !== null && originOf(o, pageOrigin) === origin);
}
