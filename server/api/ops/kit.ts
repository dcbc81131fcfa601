// What every area of the sample web API's operations shares: registration that leaves paths
// to the area that owns them, the demo state that several areas read (customers, device
// users), the log of what users wrote, and small reply and request helpers.
import type { ApiHandler, ApiReply, ApiRequest, ApiRouter } from '../../router';
import type { DemoDb } from '../../demo/db';
import { dateTime, demoCustomers, type Customer } from '../../demo/data';

export interface DemoState {
  appId: number;
  customers: Map<number, { customer: Customer; password: string }>;
  /** A fresh identifier for anything users create. */
  nextId(): number;
}

export interface Ops {
  db: DemoDb;
  state: DemoState;
  /** Answers a path exactly as the app sends it, unless another area already answers it. */
  on(method: string, path: string, handler: ApiHandler): void;
  /** Answers every path that is `prefix` followed by one identifier. */
  onSegment(method: string, prefix: string, handler: ApiHandler): void;
  /** Keeps what a user wrote, by kind, in the server's log of writes. */
  write(kind: string, value: unknown): void;
}

export function createOps(api: ApiRouter, db: DemoDb): Ops {
  let id = 1000;
  const customers = new Map(demoCustomers(db.appId).map((c) => [c.customer.Id, c]));
  return {
    db,
    state: { appId: db.appId, customers, nextId: () => ++id },
    on(method, path, handler) {
      if (!api.has(method, path)) api.on(method, path, handler);
    },
    onSegment(method, prefix, handler) {
      api.onSegment(method, prefix, handler);
    },
    write(kind, value) {
      (db.written[kind] ??= []).push(structuredClone(value));
    },
  };
}

export const reply = (body: unknown): ApiReply => ({ body });
/** A reply with an empty body, which the app reads as the empty text. */
export const nothing: ApiReply = {};
export const notFound = (Message: string): ApiReply => ({ status: 404, body: { Message } });
export const refused = (Message: string): ApiReply => ({ status: 400, body: { Message } });

/** A query value as the server decodes it; the empty text when absent. */
export function query(req: ApiRequest, key: string): string {
  return req.query.get(key) ?? '';
}

/** The identifier that ends the path. */
export function lastSegment(req: ApiRequest): string {
  try {
    return decodeURIComponent(req.path.slice(req.path.lastIndexOf('/') + 1));
  } catch {
    return '';
  }
}

/** The request's record body; an empty record when it sent none. */
export function body(req: ApiRequest): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

type FieldKind = 'string' | 'number' | 'boolean' | 'id';

/**
 * The fields of a body that a write keeps: only those named, each only of its kind (an id is a
 * number or a text). Anything else a body carries, however nested, is never stored.
 */
export function knownFields(r: Record<string, unknown>, fields: Record<string, FieldKind>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    const v = r[key];
    const ok = kind === 'id' ? typeof v === 'number' || typeof v === 'string' : typeof v === kind;
    if (ok && (typeof v !== 'number' || Number.isFinite(v))) out[key] = v;
  }
  return out;
}

/** Identifiers compare by their decimal text: 42 and "42" are one customer. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

export function customerById(ops: Ops, id: unknown): Customer | undefined {
  for (const { customer } of ops.state.customers.values()) if (sameId(customer.Id, id)) return customer;
  return undefined;
}

export function customerByEmail(ops: Ops, email: unknown) {
  const wanted = String(email ?? '')
    .trim()
    .toLowerCase();
  for (const entry of ops.state.customers.values()) if (entry.customer.Email.toLowerCase() === wanted) return entry;
  return undefined;
}

/** What a successful sign-in answers. */
export function signInResult(customer: Customer, extra: Record<string, unknown> = {}) {
  return {
    UserId: customer.Id,
    Email: customer.Email,
    FName: customer.FName,
    LName: customer.LName,
    EmailConfirmed: customer.EmailConfirmed,
    ...extra,
  };
}

/** Per device user (or device): a record created from a template the first time it is asked for. */
export function perKey<T>(make: (key: string) => T): (key: unknown) => T {
  const all = new Map<string, T>();
  return (key) => {
    const k = String(key ?? '');
    let v = all.get(k);
    if (v === undefined) {
      v = make(k);
      all.set(k, v);
    }
    return v;
  };
}

/** The present moment as the web API writes its dates. */
export function now(): string {
  return dateTime(new Date());
}
