/*
 * Runs the sample server for real and checks its answers over HTTP with fetch. The tests cover the
 * limit on body size, the optional request log, which fields of a write survive, and the bearer
 * token of the demo calendar. Every test starts its own server, so what one writes cannot reach
 * another. The servers gather in one shared list and are closed together after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, startServer, type SampleServer } from './app';

/**
 * Each test adds its server right after the start, before any expectation can fail, so a failed
 * test leaves none running.
 */
const servers: SampleServer[] = [];
afterAll(async () => {
  for (const s of servers) await s.close();
});

describe('the sample web API', () => {
  it('answers a body above 1 MB with 413, and keeps no request log unless asked', async () => {
    const server = await startServer({ quiet: true });
    servers.push(server);
    // The text alone fills the limit, and the JSON around it adds 8 bytes, which puts the body
    // just above it. A connection that breaks off is caught as a value, so the check below reports
    // the error instead of the test throwing.
    const big = await fetch(`${server.url}/api/EndUserAppForms/CreateOrUpdateFormData?AppId=101`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ x: 'a'.repeat(MAX_BODY_BYTES) }),
    }).catch((e: unknown) => e);
    expect(big instanceof Response ? big.status : String(big)).toBe(413);
    // An ordinary request must still succeed after the refused one. It also gives the log check a
    // second request that could have been recorded.
    const ok = await fetch(`${server.url}/api/ShoppingCart/GetSelectedStoreTypes?appId=101`);
    expect(ok.status).toBe(200);
    expect(server.log).toEqual([]);
  });

  it('keeps the request log for the tests that read it', async () => {
    const server = await startServer({ quiet: true, log: true });
    servers.push(server);
    await fetch(`${server.url}/api/ShoppingCart/GetSelectedStoreTypes?appId=101`);
    // Compares the whole list, so an extra entry or a lost query string fails too.
    expect(server.log.map((r) => r.url)).toEqual(['/api/ShoppingCart/GetSelectedStoreTypes?appId=101']);
  });
});

describe('what the sample web API keeps', () => {
  it('keeps only the switches of a settings body, as flags', async () => {
    const server = await startServer({ quiet: true });
    servers.push(server);
    const post = (body: unknown) =>
      fetch(`${server.url}/api//MobileAppUsers/UpdateEnableNotifications`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // One switch is sent as a real false, which must survive. The other is a nested object, which
    // must come back as plain true and not as the object.
    await post({ MaUserId: 5, EnabledNotifications: false, EnabledCouponsNofifications: { deep: { deeper: [1, 2, 3] } }, Extra: 'x' });
    const got = (await (await fetch(`${server.url}/api//MobileAppUsers/GetEnableNotifications?MaUserId=5&appId=101`)).json()) as Record<string, unknown>;
    expect(got).toMatchObject({ MaUserId: 5, EnabledNotifications: false, EnabledCouponsNofifications: true });
    expect(got).not.toHaveProperty('Extra');
  });
});

describe('an answer to an invitation', () => {
  it('keeps only the answer fields of its kind', async () => {
    const server = await startServer({ quiet: true });
    servers.push(server);
    const res = await fetch(`${server.url}/api/AppEvents/SubmitInviteResponse`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ EventId: 21, UserId: 42, IsAttending: true, Comment: { nested: { deep: 1 } }, QRCodeImage: 'javascript:x', Extra: 1 }),
    });
    // Fields of the wrong kind do not make the server refuse the answer; they are left out, as the
    // checks below show.
    expect(res.status).toBe(200);
    const saved = (await res.json()) as Record<string, unknown>;
    // Accept was never sent, so the server has to add it beside IsAttending.
    expect(saved).toMatchObject({ IsAttending: true, Accept: true });
    expect(saved).not.toHaveProperty('Extra');
    expect(saved.Comment).toBeUndefined();
    // String turns an absent field into the text "undefined", so this passes whether the server
    // drops the value or replaces it.
    expect(String(saved.QRCodeImage)).not.toContain('javascript');
  });
});

describe('the demo online calendar', () => {
  it('serves the sign-in page and takes entries only with a bearer token', async () => {
    const server = await startServer({ quiet: true });
    servers.push(server);
    const page = await fetch(`${server.url}/Home/MicrosoftLogin`);
    expect(page.headers.get('content-type')).toContain('text/html');
    // The sign-in page has to report back to the window that opened it, which it does through
    // postMessage.
    expect(await page.text()).toContain('opener.postMessage');

    const events = `${server.url}/api/demo-calendar/api/v2.0/me/events`;
    const entry = {
      Subject: 'Tasting',
      Body: { Content: '' },
      Start: { DateTime: '2030-03-01 18:00', TimeZone: 'UTC' },
      End: { DateTime: '2030-03-01 19:00', TimeZone: 'UTC' },
    };
    const post = (auth?: string) =>
      fetch(events, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) }, body: JSON.stringify(entry) });
    expect((await post()).status).toBe(401);
    // The scheme without a token must be refused just like a missing header.
    expect((await post('Bearer ')).status).toBe(401);
    const created = await post('Bearer t1');
    expect(created.status).toBe(201);
    const { Id } = (await created.json()) as { Id: string };
    const remove = (auth?: string) => fetch(`${events}/${Id}`, { method: 'DELETE', headers: auth ? { Authorization: auth } : {} });
    // The order matters: the refused delete must leave the entry in place, which the 204 that
    // follows proves, and the final 404 shows that the entry is really gone.
    expect((await remove()).status).toBe(401);
    expect((await remove('Bearer t1')).status).toBe(204);
    expect((await remove('Bearer t1')).status).toBe(404);
  });
});
