// A fake HTTP layer for tests: it answers by method and path, logs every request, and can
// fail or hold a reply. Tests put the real `createCommonServices()` over it, so the request
// paths, bodies and the three failure styles of the web API client run in every test.
import type { HttpClient, HttpMethod, HttpRequest, HttpResponse, RequestHook } from '../platform/http';

/** A request as the fake saw it. */
export interface LoggedRequest {
  method: HttpMethod;
  url: string;
  /** The address's path, e.g. "/api/Gallery/GetAlbums". */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
  /** The request's own time limit, in ms, when it has one. */
  timeout?: number;
}

const FAILURE = Symbol('failure');

interface Failure {
  [FAILURE]: true;
  status: number;
  body: unknown;
  timedOut: boolean;
}

/** A reply that fails the request with `status` and the error body `body`. */
export function fail(status = 500, body: unknown = ''): Failure {
  return { [FAILURE]: true, status, body, timedOut: false };
}

/** A request that times out (no reply arrives). */
export function timeOut(): Failure {
  return { [FAILURE]: true, status: 0, body: '', timedOut: true };
}

function isFailure(v: unknown): v is Failure {
  return typeof v === 'object' && v !== null && FAILURE in v;
}

export type Reply = unknown | Failure | ((req: LoggedRequest) => unknown | Failure | Promise<unknown | Failure>);

interface Held {
  request: LoggedRequest;
  go(given: { reply: Reply } | undefined): void;
}

interface Hold {
  /** The requests still waiting, oldest first. */
  queue: Held[];
  /** Every request held, in the order sent. */
  all: HeldRequest[];
}

/** Lets a released reply reach its handlers and what they chain. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

interface Route {
  method: HttpMethod | '*';
  path: string;
  reply: Reply;
}

/** A request held back by `hold`, answered when the test likes. */
export interface HeldRequest {
  request: LoggedRequest;
  /** Sends the route's reply, or the one given (a value, `fail(...)` or a function of the request). */
  answer(reply?: Reply): Promise<void>;
}

export interface FakeHttp extends HttpClient {
  /**
   * Answers requests whose path is `path` or continues it with "/..." (after any prefix such
   * as the service address's own path). A path with a query ("/Templates?BusinessTypeId=18")
   * answers only requests that carry those parameters with those values. A later `on` for the
   * same route wins.
   */
  on(method: HttpMethod | '*', path: string, reply: Reply): FakeHttp;
  /** Every request, in the order sent. */
  readonly requests: LoggedRequest[];
  /** The requests to a path (same matching as `on`), optionally of one method. */
  sent(path: string, method?: HttpMethod): LoggedRequest[];
  /** Requests no route answered; they got a 404 with an empty body. */
  readonly unhandled: LoggedRequest[];
  /**
   * From now on replies to `path` wait until released: `release()` sends the oldest held reply,
   * `releaseAll()` sends every one and ends the hold.
   */
  hold(path: string): { release(): Promise<void>; releaseAll(): Promise<void>; readonly waiting: number; readonly held: readonly HeldRequest[] };
}

function pathMatches(routePath: string, path: string): boolean {
  if (routePath === '/' || path.endsWith(routePath)) return true;
  return path.includes(routePath + '/');
}

function matches(route: string, r: Pick<LoggedRequest, 'path' | 'query'>): boolean {
  const q = route.indexOf('?');
  if (q < 0) return pathMatches(route, r.path);
  if (!pathMatches(route.slice(0, q), r.path)) return false;
  const wanted = new URLSearchParams(route.slice(q + 1));
  return [...wanted].every(([k, v]) => r.query[k] === v);
}

function log(req: HttpRequest): LoggedRequest {
  const u = new URL(req.url, 'http://app.test/');
  const query: Record<string, string> = {};
  u.searchParams.forEach((v, k) => (query[k] = v));
  let body = req.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      /* a text body stays a text */
    }
  }
  return {
    method: req.method,
    url: req.url,
    path: u.pathname,
    query,
    body,
    headers: { ...req.headers },
    ...(req.timeout !== undefined ? { timeout: req.timeout } : {}),
  };
}

const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

export function fakeHttp(): FakeHttp {
  const routes: Route[] = [];
  const hooks: RequestHook[] = [];
  const requests: LoggedRequest[] = [];
  const unhandled: LoggedRequest[] = [];
  const holds = new Map<string, Hold>();

  const find = (r: LoggedRequest) => [...routes].reverse().find((x) => (x.method === '*' || x.method === r.method) && matches(x.path, r));

  async function answer(r: LoggedRequest): Promise<HttpResponse<any>> {
    let given: { reply: Reply } | undefined;
    for (const [path, hold] of holds) {
      if (!matches(path, r)) continue;
      given = await new Promise<{ reply: Reply } | undefined>((resolve) => {
        const entry: Held = {
          request: r,
          go(reply) {
            const i = hold.queue.indexOf(entry);
            if (i < 0) return;
            hold.queue.splice(i, 1);
            resolve(reply);
          },
        };
        hold.queue.push(entry);
        hold.all.push({
          request: r,
          async answer(...reply: [Reply?]) {
            entry.go(reply.length ? { reply: reply[0] } : undefined);
            await settle();
          },
        });
      });
      break;
    }
    const route = given ?? find(r);
    if (!route) {
      unhandled.push(r);
      return { ok: false, status: 404, timedOut: false, data: '' };
    }
    const value = typeof route.reply === 'function' ? await (route.reply as (q: LoggedRequest) => unknown)(r) : route.reply;
    if (isFailure(value)) return { ok: false, status: value.status, timedOut: value.timedOut, data: copy(value.body) };
    return { ok: true, status: 200, timedOut: false, data: value === undefined ? '' : copy(value) };
  }

  const http: FakeHttp = {
    requests,
    unhandled,
    addRequestHook(hook) {
      hooks.push(hook);
    },
    request(input) {
      const req: HttpRequest = { ...input, headers: { ...(input.headers ?? {}) } };
      for (const hook of hooks) hook(req);
      const r = log(req);
      requests.push(r);
      return answer(r);
    },
    get(url, opts) {
      return http.request({ method: 'GET', url, ...opts });
    },
    post(url, body, opts) {
      return http.request({ method: 'POST', url, body, ...opts });
    },
    on(method, path, reply) {
      routes.push({ method, path, reply });
      return http;
    },
    sent(path, method) {
      return requests.filter((r) => matches(path, r) && (!method || r.method === method));
    },
    hold(path) {
      const hold: Hold = { queue: [], all: [] };
      holds.set(path, hold);
      return {
        async release() {
          hold.queue[0]?.go(undefined);
          await settle();
        },
        async releaseAll() {
          holds.delete(path);
          while (hold.queue.length) hold.queue[0]!.go(undefined);
          await settle();
        },
        get waiting() {
          return hold.queue.length;
        },
        get held() {
          return hold.all;
        },
      };
    },
  };
  return http;
}
