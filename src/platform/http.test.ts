/*
 * Checks the HTTP client and the start-up script that sends requests ahead of it, both without a
 * real network. Fake fetch functions record what is sent and answer with a fixed reply, a
 * rejection or silence. The script is read as text and evaluated against made-up window objects,
 * in some tests with a worker imitated in the same thread. What it leaves in `earlyRequests` is
 * then passed to `createFetchHttp`, so the tests follow a reply from the early request to the
 * outcome a caller sees. That list is shared and mutable: the client removes an entry as it takes
 * it, so the order of requests within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createFetchHttp, decodeBody, httpRequestInterceptor, type EarlyRequest, type EarlyRequests } from './http';

/**
 * Each call is recorded before the reply is chosen, so `calls` also shows requests that fail or
 * hang. An object reply defaults to status 200 with an empty body.
 */
function fakeFetch(reply: { status?: number; body?: string } | 'network' | 'hang') {
  const calls: { url: string; init: RequestInit }[] = [];
  const f = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (reply === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    // This promise settles only through the abort signal. A request without a timeout would wait
    // on it forever, so tests using 'hang' must pass one.
    if (reply === 'hang') return new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))));
    return Promise.resolve(new Response(reply.body ?? '', { status: reply.status ?? 200 }));
  }) as unknown as typeof fetch;
  return { f, calls };
}

describe('decodeBody', () => {
  // The empty text is returned before any parsing. 'Failure' is not valid JSON, so the parse error
  // is caught and the text comes back unchanged, while the quoted "succeeded" loses its quotes.
  it.each([
    ['', ''],
    ['"succeeded"', 'succeeded'],
    ['12', 12],
    ['{"a":1}', { a: 1 }],
    ['Failure', 'Failure'],
  ])('%j', (text, value) => expect(decodeBody(text)).toEqual(value));
});

describe('HttpClient', () => {
  it('sends records as JSON and tells success from failure with the decoded body', async () => {
    const ok = fakeFetch({ status: 200, body: '{"Id":3}' });
    const http = createFetchHttp(ok.f);
    expect(await http.post('http://x/api/a', { Name: 'n' })).toEqual({ ok: true, status: 200, timedOut: false, data: { Id: 3 } });
    // GET requests carry no body, so the JSON encoding and the default Content-Type can be seen
    // only on a request such as this POST.
    expect(ok.calls[0]!.init.body).toBe('{"Name":"n"}');
    expect((ok.calls[0]!.init.headers as Record<string, string>)['Content-Type']).toMatch(/application\/json/);

    // An empty body with status 500 and a rejected fetch both give the empty text as data; the
    // status, 500 against 0, is what tells a reply from no reply.
    const bad = createFetchHttp(fakeFetch({ status: 500, body: '' }).f);
    expect(await bad.get('http://x/api/a')).toEqual({ ok: false, status: 500, timedOut: false, data: '' });
    const down = createFetchHttp(fakeFetch('network').f);
    expect(await down.get('http://x/api/a')).toEqual({ ok: false, status: 0, timedOut: false, data: '' });
  });

  it("hands over the reply's headers only to a request that asks for them", async () => {
    const http = createFetchHttp(fakeFetch({ status: 400, body: '{"Message":"no"}' }).f);
    const asked = await http.post('http://x/api/a', '{}', { replyHeaders: true });
    // A Response built from a string sets this content type itself, and iterating its headers
    // yields lower-case names.
    expect(asked.headers).toEqual({ 'content-type': 'text/plain;charset=UTF-8' });
    expect(await http.post('http://x/api/a', '{}')).not.toHaveProperty('headers');
    const down = await createFetchHttp(fakeFetch('network').f).post('http://x/api/a', '{}', { replyHeaders: true });
    // A rejected fetch ends in the client's catch branch, which builds an outcome without headers
    // even when they were asked for.
    expect(down.headers).toBeUndefined();
  });

  it('reports a time-out as such', async () => {
    const http = createFetchHttp(fakeFetch('hang').f);
    // After 10 ms the timer sets `timedOut` before it aborts, so the catch branch that follows
    // reports true. In the other order of events, a plain network failure, the flag is still
    // false.
    const res = await http.get('http://x/api/slow', { timeout: 10 });
    expect(res).toMatchObject({ ok: false, status: 0, timedOut: true });
  });

  it('adds the thumbprint as Authorization exactly, only when set and not empty', async () => {
    // The hook keeps this object and reads `thumbprint` anew at each request, so the assignments
    // between the calls below take effect without a new client.
    const win: { thumbprint?: unknown } = {};
    const { f, calls } = fakeFetch({ body: '1' });
    const http = createFetchHttp(f);
    http.addRequestHook(httpRequestInterceptor(win));
    await http.get('http://x/1');
    win.thumbprint = '';
    await http.get('http://x/2');
    win.thumbprint = 'AB12 cd==';
    await http.get('http://x/3');
    // An element a page named "thumbprint" is what window.thumbprint reads without a set value.
    win.thumbprint = { href: 'https://evil.example', toString: () => 'https://evil.example' };
    await http.get('http://x/4');
    // A finite number is accepted and turned into text, hence '7' in the last place of the
    // expected list.
    win.thumbprint = 7;
    await http.get('http://x/5');
    // One entry per request in sending order: unset, empty, text, object, number. Only the text
    // and the number pass the hook's type check.
    const auth = calls.map((c) => (c.init.headers as Record<string, string>)['Authorization']);
    expect(auth).toEqual([undefined, undefined, 'AB12 cd==', undefined, '7']);
  });
});

describe('the hand-over of early requests', () => {
  const early = (url: string, authorization: string | null, reply: Promise<Response>): EarlyRequest => {
    // Marks a rejection as handled while the reply waits in the list; otherwise the runner could
    // report it as unhandled before a request takes it over. The entry still holds the original
    // promise, so the taker sees the failure.
    reply.catch(() => undefined);
    return { url, authorization, reply };
  };

  it('gives each early reply to the first request for its address and header, once; the rest go to the network', async () => {
    const net = fakeFetch({ body: '"network"' });
    const win: { thumbprint?: unknown } = { thumbprint: 'tp' };
    // The client works on this very array, not a copy, which is why its emptiness can be checked
    // at the end.
    const list = [
      early('http://x/spec', 'tp', Promise.resolve(new Response('{"AppId":5}'))),
      early('http://x/fonts', null, Promise.resolve(new Response('"early, no header"'))),
    ];
    const http = createFetchHttp(net.f, list);
    http.addRequestHook(httpRequestInterceptor(win));
    expect(await http.get('http://x/spec', { timeout: 1000 })).toEqual({ ok: true, status: 200, timedOut: false, data: { AppId: 5 } });
    // The same address again, another header, another method, or an added header: sent by the app.
    expect((await http.get('http://x/spec')).data).toBe('network');
    // The hook adds 'tp' here, but the early fonts request was sent with no Authorization, so the
    // two do not match and the entry stays in the list.
    expect((await http.get('http://x/fonts')).data).toBe('network');
    // With no thumbprint the Authorization header is absent, which matches the entry's null. The
    // next two requests are still refused the early reply, one for being a POST and one for its
    // Content-Type; the plain GET after them gets it.
    win.thumbprint = undefined;
    expect((await http.post('http://x/fonts')).data).toBe('network');
    expect((await http.get('http://x/fonts', { headers: { 'Content-Type': 'application/json' } })).data).toBe('network');
    expect((await http.get('http://x/fonts')).data).toBe('early, no header');
    // Four requests reached the network: the repeated spec, then fonts with a header, as a POST
    // and with a Content-Type. The two that were handed over do not appear.
    expect(net.calls.map((c) => c.url)).toEqual(['http://x/spec', 'http://x/fonts', 'http://x/fonts', 'http://x/fonts']);
    expect(list).toEqual([]);
  });

  it('lets a request for an address still announced wait for the script, then takes what it sent or goes to the network', async () => {
    const net = fakeFetch({ body: '"network"' });
    // The promise executor below runs at once and replaces this placeholder, so calling `decide`
    // later settles `later`.
    let decide: () => void = () => undefined;
    const list: EarlyRequests = [];
    // Announced without its query: the client matches the address itself or the address followed
    // by '?', so the request with BusinessTypeId=18 counts as announced.
    list.expected = ['http://x/templates'];
    list.later = new Promise<void>((ok) => (decide = ok));
    const http = createFetchHttp(net.f, list);
    // Deliberately not awaited: the request finds nothing to take and pauses on `later`. Awaiting
    // it here would block the test, since `decide` is called further down.
    const waiting = http.get('http://x/templates?BusinessTypeId=18');
    const other = await http.get('http://x/fonts');
    expect(other.data).toBe('network');
    // The entry must be in the list before `decide` is called, because the client looks once more
    // after `later` settles and goes to the network if it still finds nothing.
    list.push(early('http://x/templates?BusinessTypeId=18', null, Promise.resolve(new Response('"early"'))));
    decide();
    expect((await waiting).data).toBe('early');
    // Decided: a later request for the address does not wait, and finds nothing left to take.
    expect((await http.get('http://x/templates?BusinessTypeId=18')).data).toBe('network');
    expect(net.calls.map((c) => c.url)).toEqual(['http://x/fonts', 'http://x/templates?BusinessTypeId=18']);
  });

  it('waits for an announced address no longer than the request may', async () => {
    const list: EarlyRequests = [];
    list.expected = ['http://x/templates'];
    // Never settles, so only the request's own 20 ms limit can end the wait.
    list.later = new Promise(() => undefined);
    const net = fakeFetch({ body: '"network"' });
    expect(await createFetchHttp(net.f, list).get('http://x/templates?BusinessTypeId=18', { timeout: 20 })).toEqual({
      ok: false,
      status: 0,
      timedOut: true,
      data: '',
    });
    // The time-out struck during the wait for the script, before the client got as far as calling
    // fetch.
    expect(net.calls).toEqual([]);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, status: 0, timedOut: false, data: '' }],
    [
      'an error status',
      () => Promise.resolve(new Response('{"Message":"gone"}', { status: 404 })),
      { ok: false, status: 404, timedOut: false, data: { Message: 'gone' } },
    ],
    ['no reply within the time limit', () => new Promise<Response>(() => undefined), { ok: false, status: 0, timedOut: true, data: '' }],
  ])('hands over %s as the outcome the app would have had', async (_what, reply, outcome) => {
    const net = fakeFetch({ body: '"network"' });
    const http = createFetchHttp(net.f, [early('http://x/a', null, reply())]);
    // The limit matters just for the reply that never settles; the other two outcomes are ready at
    // once. Each row starts its reply when the test runs, by calling `reply()`.
    expect(await http.get('http://x/a', { timeout: 20 })).toEqual(outcome);
    // A handed-over failure is final: the client does not try the network again after a rejected,
    // failed or overdue early reply.
    expect(net.calls).toEqual([]);
  });
});

describe('early-design.js', () => {
  // Read as text rather than imported, so that each test can evaluate it afresh against its own
  // window.
  const script = readFileSync(join(import.meta.dirname, '..', '..', 'public', 'early-design.js'), 'utf8');
  const CONFIG = { serviceUrl: 'http://h/api', appId: null, generatorsDir: 'config/' };

  /** Runs the script in a window of its own; the addresses and Authorization headers it asked for. */
  function run(hash: string, opts: { config?: object | null; thumbprint?: unknown; claimed?: boolean } = {}) {
    const sent: [string, string | undefined][] = [];
    const win: Record<string, unknown> = {
      location: { hash },
      thumbprint: opts.thumbprint,
      GLOBAL_CONFIG: opts.config === undefined ? CONFIG : opts.config,
      earlyRequests: opts.claimed ? [] : undefined,
      // Notes the address with its Authorization header, undefined when none was sent, and answers
      // with an empty record.
      fetch: (url: string, init: { headers: Record<string, string> }) => {
        sent.push([url, init.headers['Authorization']]);
        return Promise.resolve(new Response('{}'));
      },
    };
    // The parameter named `window` shadows the global one, so what the script reads from and
    // writes to `window` lands on `win`.
    new Function('window', script)(win);
    const list = (win.earlyRequests ?? []) as EarlyRequest[];
    // The hand-over list must name the sent addresses in the same order. When the script sets no
    // list, the fallback is empty and this checks that nothing was sent.
    expect(list.map((e) => e.url)).toEqual(sent.map(([url]) => url));
    return sent;
  }

  type Replies = Partial<Record<string, { status?: number; body: string } | 'network'>>;
  const LIST = '[{"Id":1}]';

  /**
   * A worker for the script's window, run in this thread: the code handed to it as a blob, with
   * its own `fetch`, messages copied both ways as a browser copies them, after a turn of the
   * event loop. `fail` makes the worker fail once it has posted that many messages.
   */
  function workerWindow(fetchImpl: (url: string, init: { headers: Record<string, string> }) => Promise<Response>, fail?: number) {
    // Maps each made-up blob address to its code, so that the worker's constructor can find the
    // text by address.
    const blobs = new Map<string, string>();
    class FakeWorker {
      onmessage: ((ev: { data: unknown }) => void) | null = null;
      onerror: ((ev: object) => void) | null = null;
      private readonly scope: { onmessage: ((ev: { data: unknown }) => void) | null; postMessage: (m: unknown) => void };
      private posted = 0;
      private dead = false;
      constructor(address: string) {
        this.scope = {
          onmessage: null,
          // Delivery waits for a later turn, and `dead` is tested at that moment, so a message
          // posted before `terminate` but not yet delivered is dropped.
          postMessage: (m) =>
            setTimeout(() => {
              if (this.dead) return;
              this.onmessage?.({ data: structuredClone(m) });
              // Counts delivered messages, and raises the error after the last one has been
              // handled. With `fail` undefined the comparison is never true.
              if (++this.posted === fail) this.onerror?.({});
            }),
        };
        // Runs the worker's code synchronously inside the constructor, with `self` and `fetch`
        // replaced. The page cannot have set `onmessage` yet, which is another reason messages are
        // delivered later.
        new Function('self', 'fetch', blobs.get(address)!)(this.scope, fetchImpl);
      }
      addEventListener() {}
      removeEventListener() {}
      postMessage(m: unknown) {
        // The handler is looked up at delivery, so worker code may set it after the page has
        // posted.
        setTimeout(() => this.scope.onmessage?.({ data: structuredClone(m) }));
      }
      terminate() {
        this.dead = true;
      }
    }
    return {
      Worker: FakeWorker,
      Blob: class {
        constructor(readonly parts: string[]) {}
      },
      URL: {
        createObjectURL: (b: { parts: string[] }) => {
          const address = `blob:${blobs.size}`;
          blobs.set(address, b.parts.join(''));
          return address;
        },
        revokeObjectURL: () => undefined,
      },
      Response,
    };
  }

  /**
   * Runs the script in the designer's mode, its requests going out from the page or from a
   * worker, answered by `replies` (by path; a list of records when absent); the addresses sent
   * and the early requests, once the second phase is decided.
   */
  async function designerStart(mode: 'page' | 'worker' | 'failing worker', replies: Replies = {}) {
    const sent: string[] = [];
    const by: ('page' | 'worker')[] = [];
    const net = (url: string) => {
      sent.push(url);
      // Cuts the service address and the query off, so '/Sandboxes/GetAppConfig?appId=7' finds the
      // reply keyed '/Sandboxes/GetAppConfig'. A path with no key gets the one-record list.
      const r = replies[url.replace('http://h/api', '').split('?')[0]!] ?? { body: LIST };
      if (r === 'network') return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(new Response(r.body, { status: r.status ?? 200, headers: { 'X-Reply': 'early' } }));
    };
    // Records who sent the request, then sends it; `by` and `sent` therefore stay in step, entry
    // for entry.
    const from = (who: 'page' | 'worker') => (url: string) => (by.push(who), net(url));
    const win: Record<string, unknown> = { location: { hash: '#/?development=true&appId=7' }, GLOBAL_CONFIG: CONFIG, fetch: from('page') };
    if (mode !== 'page') Object.assign(win, workerWindow(from('worker'), mode === 'failing worker' ? 2 : undefined));
    new Function('window', script)(win);
    const early = win.earlyRequests as EarlyRequests;
    // Settles once the script has sent its second phase or decided against it; reading the list
    // earlier could miss the last two entries.
    await early.later;
    // The replies of the second phase, too, have come in by now.
    await new Promise((r) => setTimeout(r, 20));
    return { sent, by, early };
  }

  describe('the second phase', () => {
    /** Runs the script with these first-phase replies; every address it asked for after the first five, once it has decided. */
    async function secondPhase(mode: 'page' | 'worker', replies: Replies) {
      const { sent, early } = await designerStart(mode, replies);
      expect(early.map((e) => e.url)).toEqual(sent);
      // The first phase is five requests, so whatever follows them is the second phase, or an
      // empty list when it was not sent.
      return sent.slice(5);
    }

    it.each([
      [
        "follows five good replies, with the spec's business type",
        { '/Sandboxes/GetAppConfig': { body: '{"BusinessTypeId":"1 8"}' } },
        '?BusinessTypeId=1%208',
      ],
      ['carries no query when the spec has no business type', { '/Sandboxes/GetAppConfig': { body: '{"AppId":7}' } }, ''],
      ['is not sent after a failed reply', { '/Sandboxes/GetAppConfig': { body: '{}' }, '/Features/GetFeaturesList': { status: 500, body: LIST } }, null],
      [
        'is not sent when a catalogue is no list of records',
        { '/Sandboxes/GetAppConfig': { body: '{}' }, '/MobileAppAppearance/GetMobileAppFonts': { body: '[1]' } },
        null,
      ],
      ['is not sent when the spec is no record', { '/Sandboxes/GetAppConfig': { body: '[{}]' } }, null],
      ['is not sent after a failed request', { '/Sandboxes/GetAppConfig': { body: '{}' }, '/MobileAppAppearance/GetMobileAppFonts': 'network' as const }, null],
    ])('%s', async (_what, replies: Replies, query) => {
      // Both ways of sending must reach the same decision; the mode is passed as the message so
      // that a failure names it. A null query stands for no second phase, and '1 8' must arrive
      // escaped as '1%208'.
      for (const mode of ['page', 'worker'] as const)
        expect(await secondPhase(mode, replies), mode).toEqual(
          query === null ? [] : [`http://h/api/MobileAppAppearance/GetMobileAppBackgrounds${query}`, `http://h/api/MobileTemplates/GetMobileTemplates${query}`],
        );
    });
  });

  describe('from a worker', () => {
    const REPLIES: Replies = {
      '/Sandboxes/GetAppConfig': { body: '{"BusinessTypeId":18}' },
      '/MobileTemplatesCSS/GetMobileTemplatesCSS': { status: 500, body: '{"Message":"down"}' },
      '/Features/GetFeaturesList': 'network',
    };

    /** What the app's HTTP layer makes of each early request, taken over in order. */
    async function outcomes(early: EarlyRequests) {
      const net = fakeFetch({ body: '"network"' });
      const http = createFetchHttp(net.f, early);
      // Copied beforehand because each request removes its entry from `early`; looping over the
      // list itself would skip entries.
      const urls = early.map((e) => e.url);
      const out = [];
      for (const url of urls) out.push(await http.request({ method: 'GET', url, replyHeaders: true }));
      // The fake network is there to catch a request that found no early reply; any call means the
      // hand-over missed.
      expect(net.calls).toEqual([]);
      return out;
    }

    it('hands every reply over as the app would have had it from its own request', async () => {
      const page = await designerStart('page', REPLIES);
      const worker = await designerStart('worker', REPLIES);
      expect(worker.sent).toEqual(page.sent);
      expect(worker.by).toEqual(Array(5).fill('worker'));
      const fromWorker = await outcomes(worker.early);
      expect(fromWorker).toEqual(await outcomes(page.early));
      // In sending order: the features list fails at the network, so it has status 0 and no
      // headers; the style sheet request answers 500 with its headers kept; the other three
      // succeed. The failed features request also rules out a second phase, hence five entries.
      expect(fromWorker.map((o) => [o.ok, o.status, o.headers?.['x-reply']])).toEqual([
        [false, 0, undefined],
        [false, 500, 'early'],
        [true, 200, 'early'],
        [true, 200, 'early'],
        [true, 200, 'early'],
      ]);
      expect(fromWorker[1]!.data).toEqual({ Message: 'down' });
    });

    it('leaves to the page what a failing worker has not settled, each address asked for once', async () => {
      // The worker fails after handing over two replies: the page asks for the other three
      // first-phase addresses and decides the second phase itself.
      const { sent, by, early } = await designerStart('failing worker', { '/Sandboxes/GetAppConfig': { body: '{"BusinessTypeId":18}' } });
      // Five first-phase and two second-phase addresses, with no duplicate although the worker and
      // the page both asked for some of them.
      expect(new Set(early.map((e) => e.url)).size).toBe(7);
      expect(early.slice(5).map((e) => e.url)).toEqual([
        'http://h/api/MobileAppAppearance/GetMobileAppBackgrounds?BusinessTypeId=18',
        'http://h/api/MobileTemplates/GetMobileTemplates?BusinessTypeId=18',
      ]);
      // The worker had sent all five before it failed; the page asks again only for the three
      // unsettled ones, then for the second phase.
      expect(sent.filter((u) => u.includes('GetAppConfig'))).toHaveLength(2);
      // The features list was among the two replies handed over before the failure, so it is not
      // asked for again, unlike the app configuration above.
      expect(sent.filter((u) => u.includes('GetFeaturesList'))).toHaveLength(1);
      expect(by.slice(0, 5)).toEqual(Array(5).fill('worker'));
      // Three unsettled first-phase requests plus two of the second phase.
      expect(by.filter((b) => b === 'page')).toHaveLength(5);
      expect((await outcomes(early)).every((o) => o.ok)).toBe(true);
    });
  });

  it.each(['page', 'worker'] as const)('waits for the page configuration when it has not run yet, and sends once it has (%s)', async (mode) => {
    const config = document.createElement('script');
    config.src = './page-config.js';
    document.head.append(config);
    const sent: string[] = [];
    const fetchImpl = (url: string) => (sent.push(url), Promise.resolve(new Response('{}')));
    // Has no GLOBAL_CONFIG yet, but gives the script the document holding the configuration's
    // script element, whose load event the test dispatches itself.
    const win: Record<string, unknown> = { document, location: { hash: '#/?development=true&appId=7' }, fetch: fetchImpl };
    const workers: unknown[] = [];
    if (mode === 'worker') {
      const fake = workerWindow(fetchImpl);
      // The worker starts as the script runs, before the configuration is there.
      win.Worker = class extends fake.Worker {
        constructor(address: string) {
          super(address);
          workers.push(this);
        }
      };
      Object.assign(win, { Blob: fake.Blob, URL: fake.URL, Response });
    }
    try {
      new Function('window', script)(win);
      expect(workers).toHaveLength(mode === 'worker' ? 1 : 0);
      await new Promise((r) => setTimeout(r, 5));
      expect(sent).toEqual([]);
      // Set before the event is dispatched, as a browser fires a script's load event after running
      // it.
      win.GLOBAL_CONFIG = CONFIG;
      config.dispatchEvent(new Event('load'));
      await new Promise((r) => setTimeout(r, 5));
      expect(sent).toHaveLength(5);
      expect((win.earlyRequests as EarlyRequests).map((e) => e.url)).toEqual(sent);
    } finally {
      // The document outlives this run, and the test runs once per mode, so a leftover element
      // could be found by the next one.
      config.remove();
    }
  });

  it.each([
    ['another web API address, for the app to judge', '#/?development=true&appId=7&serviceUrl=http://other/api'],
    ['no app id', '#/?development=true'],
  ])('stops its worker and sends nothing when it leaves the start to the app: %s', async (_what, hash) => {
    const sent: string[] = [];
    const fetchImpl = (url: string) => (sent.push(url), Promise.resolve(new Response('{}')));
    const fake = workerWindow(fetchImpl);
    let stopped = 0;
    const win: Record<string, unknown> = {
      location: { hash },
      GLOBAL_CONFIG: CONFIG,
      fetch: fetchImpl,
      ...fake,
      Worker: class extends fake.Worker {
        override terminate() {
          stopped++;
          super.terminate();
        }
      },
    };
    new Function('window', script)(win);
    await new Promise((r) => setTimeout(r, 5));
    // Compared together: the worker was terminated exactly once, nothing was sent, and
    // `earlyRequests` was left unset.
    expect([stopped, sent, win.earlyRequests]).toEqual([1, [], undefined]);
  });

  it('sends the five first-phase requests of the designer with the app id escaped, and the thumbprint as the app would', () => {
    // The app id '1%2001' in the hash must reach the query still escaped. The service address in
    // the hash equals the configured one, so it does not stop the script as a different address
    // does.
    expect(run('#/?development=true&appId=1%2001&serviceUrl=http://h/api', { thumbprint: 'tp 1' })).toEqual([
      ['http://h/api/Features/GetFeaturesList', 'tp 1'],
      ['http://h/api/MobileTemplatesCSS/GetMobileTemplatesCSS', 'tp 1'],
      ['http://h/api/MobileAppAppearance/GetMobileAppNavigationStyles', 'tp 1'],
      ['http://h/api/MobileAppAppearance/GetMobileAppFonts', 'tp 1'],
      ['http://h/api/Sandboxes/GetAppConfig?appId=1%2001', 'tp 1'],
    ]);
  });

  it.each([
    ['the phone app: the spec file only', '#/', {}, [['config/spec.json', undefined]]],
    ['an empty thumbprint adds no header', '#/?development=true&appId=7', { thumbprint: '' }, 5],
    ['no app id', '#/?development=true', {}, []],
    ['another web API address, for the app to judge', '#/?development=true&appId=7&serviceUrl=http://other/api', {}, []],
    ['no page configuration', '#/?development=true&appId=7', { config: null }, []],
    ['the app started first and claimed the requests', '#/?development=true&appId=7', { claimed: true }, []],
  ])('%s', (_what, hash, opts, expected) => {
    const sent = run(hash, opts);
    // A number stands for a count of requests, none of which may carry Authorization; a list gives
    // the exact addresses and headers.
    if (typeof expected === 'number') {
      expect(sent).toHaveLength(expected);
      expect(sent.every(([, auth]) => auth === undefined)).toBe(true);
    } else expect(sent).toEqual(expected);
  });
});
