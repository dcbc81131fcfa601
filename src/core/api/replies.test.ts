/*
 * Checks the shape guards on single values, then the settled form of results from services that
 * run over a fake HTTP layer. The settle cases cover the ways a request can end: a reply, an error
 * body, a failure and a time-out. The last case has no HTTP outcome at all.
 */
import { describe, expect, it } from 'vitest';
import { createCommonServices } from './CommonServices';
import { hasId, isList, isRecord, isRecordList, settle } from './replies';
import { fail, fakeHttp, timeOut, SERVICE_URL } from '../../testing';

describe('reply shapes', () => {
  // The columns are name, value, isRecord and hasId. An empty, null or NaN Id spoils the
  // identifier but not the record.
  it.each([
    ['Id 3', { Id: 3 }, true, true],
    ['empty Id', { Id: '' }, true, false],
    ['null Id', { Id: null }, true, false],
    ['NaN Id', { Id: Number.NaN }, true, false],
    ['text Id', { Id: 'a7' }, true, true],
    ['a list', [], false, false],
    ['null', null, false, false],
    ['a failure text', 'Failure', false, false],
  ])('%s: record %s, with Id %s', (_name, value, record, withId) => {
    expect(isRecord(value)).toBe(record);
    expect(hasId(value)).toBe(withId);
  });

  it('tells lists and lists of records apart', () => {
    expect([isList([]), isList({ length: 0 }), isRecordList([]), isRecordList([{}, { a: 1 }]), isRecordList([{}, 'x'])]).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
    // The record has no Id, so this passes through the second argument alone.
    expect(hasId({ CustomerId: 9 }, 'CustomerId')).toBe(true);
  });
});

describe('settle', () => {
  const api = (reply: unknown) => createCommonServices(fakeHttp().on('*', '/', reply));

  it('a reply that arrived is ok', async () => {
    expect(await settle(api([{ Id: 1 }]).getContactLocations(SERVICE_URL, 7))).toEqual({ reply: [{ Id: 1 }], ok: true, status: 200, timedOut: false });
  });

  it('an error body handed over as the reply is not ok', async () => {
    // The body comes back as the reply, so ok must come from the HTTP outcome: status 500 makes it
    // false.
    const out = await settle(api(fail(500, 'Failure')).getContactLocations(SERVICE_URL, 7));
    expect(out).toEqual({ reply: 'Failure', ok: false, status: 500, timedOut: false });
  });

  it('a failed result never rejects and is not ok', async () => {
    const out = await settle(api(fail(404, { Message: 'none' })).getStoreSettings(SERVICE_URL, 7));
    expect(out).toEqual({ reply: { Message: 'none' }, ok: false, status: 404, timedOut: false });
  });

  it('a time-out says so', async () => {
    const out = await settle(api(timeOut()).getContactLocations(SERVICE_URL, 7));
    expect(out).toMatchObject({ ok: false, status: 0, timedOut: true });
  });

  it('a plain promise settles by its own outcome', async () => {
    // With no response beside the promise, rejection alone decides ok.
    expect(await settle(Promise.reject(new Error('x')))).toMatchObject({ ok: false });
    expect(await settle(Promise.resolve(5))).toMatchObject({ reply: 5, ok: true });
  });
});
