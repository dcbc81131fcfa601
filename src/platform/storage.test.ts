/*
 * Checks that device storage keeps serving values from memory when the browser's store throws,
 * either from the first call or partway through.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceStorage } from './storage';

describe('device storage the browser denies', () => {
  const denied = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  it('falls back to memory for every operation', () => {
    const store = { getItem: denied, setItem: denied, removeItem: denied } as unknown as Storage;
    const s = createDeviceStorage(store);
    expect(s.get('x')).toBeNull();
    s.set('token-101', '42');
    // The raw form is JSON text, so the string 42 comes back with its quotes.
    expect([s.get('token-101'), s.getRaw('token-101'), s.has('token-101')]).toEqual(['42', '"42"', true]);
    s.remove('token-101');
    expect(s.has('token-101')).toBe(false);
  });

  it('a store that starts refusing keeps what this page wrote', () => {
    let refuse = false;
    const data = new Map<string, string>();
    const store = {
      getItem: (k: string) => (refuse ? denied() : (data.get(k) ?? null)),
      setItem: (k: string, v: string) => (refuse ? denied() : void data.set(k, v)),
      removeItem: (k: string) => void data.delete(k),
    } as unknown as Storage;
    const s = createDeviceStorage(store);
    s.set('a', 1);
    refuse = true;
    s.set('b', 2);
    // Reading "a" now throws in the store although its write succeeded there, so successful writes
    // must be kept in memory too; "b" never reached the store.
    expect([s.get('a'), s.get('b')]).toEqual([1, 2]);
  });
});
