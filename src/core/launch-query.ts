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
