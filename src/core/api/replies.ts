// What a caller needs to read a reply of the web API: shape checks for what it expects, and
// the settled form of an operation's result, which also tells a failed request from a reply.
// Most operations deliver an error body as if it were the reply, so a caller that must not
// take a failure for success (a save, a payment, a sign-in, an answer) checks `ok` too.
import type { HttpResponse } from '../../platform/http';

/** A JSON record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isList(v: unknown): v is unknown[] {
  return Array.isArray(v);
}

/** A list whose every element is a record (the empty list included). */
export function isRecordList(v: unknown): v is Record<string, any>[] {
  return Array.isArray(v) && v.every(isRecord);
}

/** A record that carries an identifier under `key`: neither absent, null nor the empty text. */
export function hasId<K extends string = 'Id'>(v: unknown, key: K = 'Id' as K): v is Record<string, any> & Record<K, string | number> {
  if (!isRecord(v)) return false;
  const id = v[key];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** An operation's result as `CommonServices` returns it: a promise with the HTTP outcome beside it. */
export type Operation<T> = Promise<T> & { readonly response?: Promise<HttpResponse> };

export interface Settled<T> {
  /** What the operation delivered: the reply, the error body it handed over, or what it failed with. */
  reply: T | undefined;
  /** true only when the request succeeded (2xx) and the result did not fail. */
  ok: boolean;
  /** The HTTP status; 0 when no reply arrived. */
  status: number;
  timedOut: boolean;
}

/** Waits for an operation and its HTTP outcome; never rejects. */
export async function settle<T>(result: Operation<T>): Promise<Settled<T>> {
  let reply: T | undefined;
  let failed = false;
  try {
    reply = await result;
  } catch (e) {
    reply = e as T;
    failed = true;
  }
  const res = result.response ? await result.response.catch(() => undefined) : undefined;
  if (!res) return { reply, ok: !failed, status: failed ? 0 : 200, timedOut: false };
  return { reply, ok: res.ok && !failed, status: res.status, timedOut: res.timedOut };
}
