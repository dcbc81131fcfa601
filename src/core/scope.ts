// The event tree of the app. The root scope belongs to the root controller; every screen
// and nested controller gets a child. `$emit` travels towards the root, `$broadcast` to
// every descendant. Destroying a scope drops its listeners and its children. Events are
// typed by name over an event map (`AppEvents` in src/core/events.ts for the app's tree).
import type { AppEvents } from './events';

/** An event map: each event's name with the tuple of its payload. */
export type EventMap<E> = { [K in keyof E]: unknown[] };

export type Listener<A extends unknown[] = any[], E extends EventMap<E> = AppEvents> = (event: ScopeEvent<E>, ...args: A) => void;

export interface ScopeEvent<E extends EventMap<E> = AppEvents> {
  name: keyof E & string;
  /** The scope the event started from. */
  targetScope: Scope<E>;
  /** Stops an emitted event from travelling further towards the root. */
  stopPropagation(): void;
}

export class Scope<E extends EventMap<E> = AppEvents> {
  readonly parent: Scope<E> | null;
  private readonly children = new Set<Scope<E>>();
  private readonly listeners = new Map<string, Set<Listener<any, E>>>();
  private readonly cleanups: (() => void)[] = [];
  destroyed = false;

  constructor(parent: Scope<E> | null = null) {
    this.parent = parent;
    parent?.children.add(this);
  }

  $new(): Scope<E> {
    return new Scope<E>(this);
  }

  /** Listens to `name`; returns the function that stops listening. */
  $on<K extends keyof E & string>(name: K, fn: Listener<E[K], E>): () => void {
    if (this.destroyed) return () => {};
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    return () => set!.delete(fn);
  }

  $emit<K extends keyof E & string>(name: K, ...args: E[K]): void {
    let stopped = false;
    const event: ScopeEvent<E> = { name, targetScope: this, stopPropagation: () => (stopped = true) };
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the walk towards the root starts here
    for (let s: Scope<E> | null = this; s && !stopped; s = s.parent) s.fire(event, args);
  }

  $broadcast<K extends keyof E & string>(name: K, ...args: E[K]): void {
    const event: ScopeEvent<E> = { name, targetScope: this, stopPropagation: () => {} };
    const walk = (s: Scope<E>) => {
      s.fire(event, args);
      for (const c of [...s.children]) walk(c);
    };
    walk(this);
  }

  /** Runs `fn` when the scope is destroyed. */
  onDestroy(fn: () => void): void {
    if (this.destroyed) fn();
    else this.cleanups.push(fn);
  }

  $destroy(): void {
    if (this.destroyed) return;
    for (const c of [...this.children]) c.$destroy();
    this.destroyed = true;
    this.parent?.children.delete(this);
    this.listeners.clear();
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn();
      } catch (e) {
        console.error(e);
      }
    }
  }

  private fire(event: ScopeEvent<E>, args: unknown[]): void {
    const set = this.listeners.get(event.name);
    if (!set) return;
    for (const fn of [...set]) {
      try {
        fn(event, ...args);
      } catch (e) {
        // One failing listener must not keep the event from the others.
        console.error(e);
      }
    }
  }
}
