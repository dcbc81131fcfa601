// How the design metadata compares identifiers and values, and how it copies page properties.
// Identifiers arrive as numbers from the web API and as texts from the designer's messages.
import { toRaw } from 'vue';

/** A number and its decimal text count as equal ("17" and 17); anything else must be identical. */
export function idEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}

/** As `idEquals`, and null counts as equal to an absent value. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a == null && b == null) return true;
  return idEquals(a, b);
}

/**
 * A deep copy of plain records and lists. Reads through reactive proxies, keeps undefined
 * members (unlike a JSON round trip) and shares nothing with the original.
 */
export function deepCopy<T>(value: T): T {
  const raw = toRaw(value) as unknown;
  if (Array.isArray(raw)) return raw.map((v) => deepCopy(v)) as T;
  if (raw !== null && typeof raw === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(raw)) out[k] = deepCopy(v);
    return out as T;
  }
  return raw as T;
}
