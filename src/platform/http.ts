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

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): HttpClient {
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
      const timer =
        req.timeout !== undefined
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, req.timeout)
          : undefined;
      try {
        const res = await fetchImpl(req.url, { method: req.method, headers: req.headers, body, signal: controller.signal });
        const text = await res.text();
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
