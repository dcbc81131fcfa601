// The preview site's two operations: the lookup of an app proposal by its preview identifier
// and the merchant's review of it. The demo merchant's proposal has the preview identifier
// "demo-preview": with `npm start`, open /preview.html?preview=demo-preview.
import type { ApiRequest, ApiRouter } from '../router';
import type { DemoDb } from '../demo/db';

export const DEMO_PREVIEW_ID = 'demo-preview';

const STATUSES = new Set(['Approved', 'Changes', 'Rejected']);

export interface StoredReview {
  Id: number;
  Comment?: string;
  AppId: unknown;
  Status: string;
  DateCreated: string;
  DateUpdated: string;
}

/** The web API's base address as the caller reached this server. */
function serviceUrl(req: ApiRequest): string {
  const host = req.headers?.host;
  const name = Array.isArray(host) ? host[0] : host;
  return `http://${name ?? '127.0.0.1'}/api`;
}

function isJsonDate(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(v) && !Number.isNaN(Date.parse(v));
}

export function registerPreviewApi(api: ApiRouter, db: DemoDb): void {
  api.on('GET', '/AppDesigner/GetAppId', (req) => {
    if (req.query.get('Preview') !== DEMO_PREVIEW_ID) return { status: 404, body: { Message: 'No app proposal has this preview identifier.' } };
    return { body: { AppId: db.appId, ServiceUrl: serviceUrl(req) } };
  });

  api.on('POST', '/Review/AddReview', (req) => {
    const r = req.body as Partial<StoredReview> | undefined;
    const valid =
      r !== null &&
      typeof r === 'object' &&
      String(r.AppId) === String(db.appId) &&
      typeof r.Status === 'string' &&
      STATUSES.has(r.Status) &&
      (r.Comment === undefined || typeof r.Comment === 'string') &&
      isJsonDate(r.DateCreated) &&
      isJsonDate(r.DateUpdated);
    if (!valid) return { status: 400, body: { Message: 'The review is incomplete.' } };
    const reviews = (db.written.reviews ??= []) as StoredReview[];
    const stored: StoredReview = { ...r, Id: 57 + reviews.length } as StoredReview;
    reviews.push(stored);
    return { body: stored.Id };
  });
}
