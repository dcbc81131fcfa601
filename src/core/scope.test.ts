/*
 * Builds small trees of scopes, sends events through them and checks who hears them and in which
 * order. The later tests cover what changes once a listener stops an event, a scope is destroyed
 * or a listener throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { Scope } from './scope';

/** The tree's behaviour does not depend on the app's own events. */
interface TestEvents {
  /**
   * An empty tuple means the event is sent by its name alone.
   */
  up: [];
  down: [payload: number];
  e: [];
}

describe('Scope', () => {
  it('emits towards the root and broadcasts to every descendant', () => {
    const root = new Scope<TestEvents>();
    const screen = root.$new();
    const row = screen.$new();
    const sibling = root.$new();
    const seen: string[] = [];
    for (const [name, s] of [
      ['root', root],
      ['screen', screen],
      ['row', row],
      ['sibling', sibling],
    ] as const) {
      s.$on('up', () => seen.push(`up:${name}`));
      s.$on('down', (_e, payload) => seen.push(`down:${name}:${payload}`));
    }
    row.$emit('up');
    screen.$broadcast('down', 7);
    // Both directions start with the sending scope itself; the sibling hears neither event.
    expect(seen).toEqual(['up:row', 'up:screen', 'up:root', 'down:screen:7', 'down:row:7']);
  });

  it('stops an emitted event where a listener stops it', () => {
    const root = new Scope<TestEvents>();
    const child = root.$new();
    const rootFn = vi.fn();
    root.$on('e', rootFn);
    child.$on('e', (e) => e.stopPropagation());
    child.$emit('e');
    expect(rootFn).not.toHaveBeenCalled();
  });

  it('drops the listeners of a destroyed screen and its children, and runs its clean-ups once', () => {
    const root = new Scope<TestEvents>();
    const screen = root.$new();
    const nested = screen.$new();
    const fn = vi.fn();
    const cleanup = vi.fn();
    screen.$on('e', fn);
    nested.$on('e', fn);
    nested.onDestroy(cleanup);
    screen.$destroy();
    // The second call returns at once, so the clean-up count stays at one.
    screen.$destroy();
    root.$broadcast('e');
    expect(fn).not.toHaveBeenCalled();
    expect(cleanup).toHaveBeenCalledTimes(1);
    // A destroyed scope still returns a function, which does nothing, so callers can stop
    // listening without a check.
    expect(screen.$on('e', fn)).toBeTypeOf('function');
  });

  it('keeps delivering to other listeners when one throws', () => {
    const root = new Scope<TestEvents>();
    const after = vi.fn();
    // The scope logs the caught error, which would otherwise clutter the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    root.$on('e', () => {
      throw new Error('boom');
    });
    root.$on('e', after);
    root.$broadcast('e');
    expect(after).toHaveBeenCalled();
    err.mockRestore();
  });
});
