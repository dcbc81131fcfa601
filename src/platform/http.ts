// The app's one HTTP layer. Every request of the app goes through `HttpClient.request`,
// which runs the request hooks (the Authorization hook among them) and never throws:
// the outcome says whether the request succeeded, with the decoded body either way.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** A record is sent as JSON; a text is sent as it stands. */
  body?: unknown;
  headers: Record<string, string>;
  /** Milliseconds; none means the browser's own limit. */
  timeout?: number;
  /** The outcome then carries the reply's headers too. */
  replyHeaders?: boolean;
}

export interface HttpResponse<T = unknown> {
  /** true for a 2xx status. */
  ok: boolean;
  /** The HTTP status; 0 when no reply arrived (network failure or time-out). */
  status: number;
  timedOut: boolean;
  /** The body: parsed JSON, else the raw text; the empty text for an empty body. */
  data: T;
  /** The reply's headers by lower-case name, only when the request asked for them and a reply arrived. */
  headers?: Record<string, string>;
}

export type RequestHook = (req: HttpRequest) => void;

export interface HttpClient {
  request<T = unknown>(req: Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> }): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, opts?: { headers?: Record<string, string>; timeout?: number }): Promise<HttpResponse<T>>;
  post<T = unknown>(
    url: string,
    body?: unknown,
    opts?: { headers?: Record<string, string>; timeout?: number; replyHeaders?: boolean },
  ): Promise<HttpResponse<T>>;
  addRequestHook(hook: RequestHook): void;
}

/** Decodes a body as the web API's callers expect: JSON when it parses, the text otherwise. */
export function decodeBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A request the page's start-up script (early-design.js) sent before the app ran: its address,
 * its Authorization header (null for none) and the browser's answer.
 */
export interface EarlyRequest {
  url: string;
  authorization: string | null;
  reply: Promise<Response>;
}

/**
 * The early requests, with what is still to come: `expected` names the addresses (before their
 * query) of requests the script may still send, and `later` settles once it has sent them or
 * decided not to. A request of the app for such an address waits for that before it goes out.
 */
export type EarlyRequests = EarlyRequest[] & { expected?: string[]; later?: Promise<unknown> };

declare global {
  interface Window {
    earlyRequests?: EarlyRequests;
  }
}

function announced(early: EarlyRequests, url: string): boolean {
  return !!early.later && !!early.expected?.some((a) => url === a || url.startsWith(a + '?'));
}

/**
 * The early request a GET of the app may take over instead of sending its own: the first for
 * the same address whose Authorization header is the same (both absent counts), and only while
 * it has not been taken. The request must carry no other header, since the early one sent none.
 */
function takeEarly(early: EarlyRequests, req: HttpRequest, body: string | undefined): Promise<Response> | null {
  if (req.method !== 'GET' || body !== undefined || early.length === 0) return null;
  const names = Object.keys(req.headers);
  if (names.some((n) => n !== 'Authorization')) return null;
  const authorization = req.headers['Authorization'] ?? null;
  const at = early.findIndex((e) => e.url === req.url && e.authorization === authorization);
  if (at < 0) return null;
  return early.splice(at, 1)[0]!.reply;
}

/**
 * The HTTP layer over `fetch`. `early` holds the requests the start-up script already sent;
 * each is handed to the first matching request, as the outcome that request would have had.
 */
export function createFetchHttp(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a), early: EarlyRequests = []): HttpClient {
  const hooks: RequestHook[] = [];
  const client: HttpClient = {
    addRequestHook(hook) {
      hooks.push(hook);
    },
    async request<T>(input: Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> }): Promise<HttpResponse<T>> {
      const req: HttpRequest = { ...input, headers: { ...(input.headers ?? {}) } };
      for (const hook of hooks) hook(req);
      let body: string | undefined;
      if (req.body !== undefined && req.method !== 'GET') {
        if (typeof req.body === 'string') {
          body = req.body;
        } else {
          body = JSON.stringify(req.body);
        }
        if (!Object.keys(req.headers).some((h) => h.toLowerCase() === 'content-type')) {
          req.headers['Content-Type'] = 'application/json;charset=utf-8';
        }
      }
      const controller = new AbortController();
      let timedOut = false;
      // The time limit of a handed-over reply counts from the hand-over; an early request
      // cannot be aborted from here, so the wait for it is what ends.
      let expired: (reason: unknown) => void = () => undefined;
      const expiry = new Promise<never>((_, reject) => (expired = reject));
      expiry.catch(() => undefined);
      const timer =
        req.timeout !== undefined
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
              expired(new Error('timed out'));
            }, req.timeout)
          : undefined;
      try {
        let handed = takeEarly(early, req, body);
        if (!handed && req.method === 'GET' && announced(early, req.url)) {
          // Within the request's own time limit: a script that never decides holds nothing for good.
          await Promise.race([early.later!.catch(() => undefined), expiry]);
          handed = takeEarly(early, req, body);
        }
        const reply = handed ?? fetchImpl(req.url, { method: req.method, headers: req.headers, body, signal: controller.signal });
        const res = await Promise.race([reply, expiry]);
        const text = await Promise.race([res.text(), expiry]);
        const outcome: HttpResponse<T> = { ok: res.ok, status: res.status, timedOut: false, data: decodeBody(text) as T };
        if (req.replyHeaders) {
          const headers: Record<string, string> = {};
          res.headers?.forEach((value, name) => (headers[name] = value));
          outcome.headers = headers;
        }
        return outcome;
      } catch {
        return { ok: false, status: 0, timedOut, data: '' as T };
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
    get(url, opts) {
      return client.request({ method: 'GET', url, ...opts });
    },
    post(url, body, opts) {
      return client.request({ method: 'POST', url, body, ...opts });
    },
  };
  return client;
}

/**
 * The request hook of the app: the window value `thumbprint`, when set and not empty,
 * becomes the Authorization header exactly as it stands.
 */
export function httpRequestInterceptor(win: { thumbprint?: unknown }): RequestHook {
  return (req) => {
    const t = win.thumbprint;
    // Only a value the container set: an element that a page names "thumbprint" is no header.
    if ((typeof t === 'string' && t !== '') || (typeof t === 'number' && Number.isFinite(t))) req.headers['Authorization'] = String(t);
  };
}
