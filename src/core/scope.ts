// The event tree of the app. The root scope belongs to the root controller; every screen
// and nested controller gets a child. `$emit` travels towards the root, `$broadcast` to
// every descendant. Destroying a scope drops its listeners and its children.

export type Listener = (event: ScopeEvent, ...args: any[]) => void;

export interface ScopeEvent {
  name: string;
  /** The scope the event started from. */
  targetScope: Scope;
  /** Stops an emitted event from travelling further towards the root. */
  stopPropagation(): void;
}

export class Scope {
  readonly parent: Scope | null;
  private readonly children = new Set<Scope>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly cleanups: (() => void)[] = [];
  destroyed = false;

  constructor(parent: Scope | null = null) {
    this.parent = parent;
    parent?.children.add(this);
  }

  $new(): Scope {
    return new Scope(this);
  }

  /** Listens to `name`; returns the function that stops listening. */
  $on(name: string, fn: Listener): () => void {
    if (this.destroyed) return () => {};
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    return () => set!.delete(fn);
  }

  $emit(name: string, ...args: unknown[]): void {
    let stopped = false;
    const event: ScopeEvent = { name, targetScope: this, stopPropagation: () => (stopped = true) };
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the walk towards the root starts here
    for (let s: Scope | null = this; s && !stopped; s = s.parent) s.fire(event, args);
  }

  $broadcast(name: string, ...args: unknown[]): void {
    const event: ScopeEvent = { name, targetScope: this, stopPropagation: () => {} };
    const walk = (s: Scope) => {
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

  private fire(event: ScopeEvent, args: unknown[]): void {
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
