import { describe, expect, it } from 'vitest';
import { createFetchHttp, decodeBody, httpRequestInterceptor } from './http';

function fakeFetch(reply: { status?: number; body?: string } | 'network' | 'hang') {
  const calls: { url: string; init: RequestInit }[] = [];
  const f = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (reply === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'hang') return new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))));
    return Promise.resolve(new Response(reply.body ?? '', { status: reply.status ?? 200 }));
  }) as unknown as typeof fetch;
  return { f, calls };
}

describe('decodeBody', () => {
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
    expect(ok.calls[0]!.init.body).toBe('{"Name":"n"}');
    expect((ok.calls[0]!.init.headers as Record<string, string>)['Content-Type']).toMatch(/application\/json/);

    const bad = createFetchHttp(fakeFetch({ status: 500, body: '' }).f);
    expect(await bad.get('http://x/api/a')).toEqual({ ok: false, status: 500, timedOut: false, data: '' });
    const down = createFetchHttp(fakeFetch('network').f);
    expect(await down.get('http://x/api/a')).toEqual({ ok: false, status: 0, timedOut: false, data: '' });
  });

  it("hands over the reply's headers only to a request that asks for them", async () => {
    const http = createFetchHttp(fakeFetch({ status: 400, body: '{"Message":"no"}' }).f);
    const asked = await http.post('http://x/api/a', '{}', { replyHeaders: true });
    expect(asked.headers).toEqual({ 'content-type': 'text/plain;charset=UTF-8' });
    expect(await http.post('http://x/api/a', '{}')).not.toHaveProperty('headers');
    const down = await createFetchHttp(fakeFetch('network').f).post('http://x/api/a', '{}', { replyHeaders: true });
    expect(down.headers).toBeUndefined();
  });

  it('reports a time-out as such', async () => {
    const http = createFetchHttp(fakeFetch('hang').f);
    const res = await http.get('http://x/api/slow', { timeout: 10 });
    expect(res).toMatchObject({ ok: false, status: 0, timedOut: true });
  });

  it('adds the thumbprint as Authorization exactly, only when set and not empty', async () => {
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
    win.thumbprint = 7;
    await http.get('http://x/5');
    const auth = calls.map((c) => (c.init.headers as Record<string, string>)['Authorization']);
    expect(auth).toEqual([undefined, undefined, 'AB12 cd==', undefined, '7']);
  });
});
