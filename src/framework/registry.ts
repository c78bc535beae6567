// Dependency registry keyed by class. Instances registered while a route is open belong to
// that route's scope and are removed (running `onClose`) when the route leaves the stack.

export interface Lifecycle {
  onInit?(): unknown;
  onClose?(): unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Class<T> = abstract new (...args: any[]) => T;

/** Scope of the instances that live for the whole run. */
export const PERMANENT = "permanent";

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  scope: string;
}

class Registry {
  private entries = new Map<Class<unknown>, Entry>();
  /** The scope new registrations belong to; the navigator keeps it on the top route. */
  currentScope: string = PERMANENT;

  /** Registers `instance` under its class. An instance already registered is kept and returned. */
  put<T extends object>(instance: T, options: { permanent?: boolean; as?: Class<T> } = {}): T {
    const cls = options.as ?? (instance.constructor as Class<T>);
    const existing = this.entries.get(cls);
    if (existing) return this.resolve(cls, existing) as T;
    this.entries.set(cls, { instance, scope: options.permanent ? PERMANENT : this.currentScope });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** Registers a factory run on the first `find`. Keeps an earlier registration of the class. */
  lazyPut<T>(cls: Class<T>, factory: () => T, options: { permanent?: boolean } = {}): void {
    if (this.entries.has(cls)) return;
    this.entries.set(cls, { factory, scope: options.permanent ? PERMANENT : this.currentScope });
  }

  find<T>(cls: Class<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    return this.resolve(cls, entry) as T;
  }

  /** The instance, or undefined when the class is not registered (a screen that is not open). */
  tryFind<T>(cls: Class<T>): T | undefined {
    const entry = this.entries.get(cls);
    return entry ? (this.resolve(cls, entry) as T) : undefined;
  }

  isRegistered(cls: Class<unknown>): boolean {
    return this.entries.has(cls);
  }

  remove(cls: Class<unknown>): void {
    const entry = this.entries.get(cls);
    if (!entry) return;
    this.entries.delete(cls);
    if (entry.instance !== undefined) (entry.instance as Lifecycle).onClose?.();
  }

  /** The classes registered in `scope`, in the order they were registered. */
  classesIn(scope: string): Class<unknown>[] {
    return [...this.entries].filter(([, e]) => e.scope === scope).map(([c]) => c);
  }

  /** The instances made so far of the registrations of `scope` (factories not yet run are left out). */
  instancesIn(scope: string): unknown[] {
    const out: unknown[] = [];
    for (const entry of this.entries.values()) if (entry.scope === scope && entry.instance !== undefined) out.push(entry.instance);
    return out;
  }

  /** Removes every registration made in `scope`, newest first. */
  removeScope(scope: string): void {
    if (scope === PERMANENT) return;
    for (const cls of this.classesIn(scope).reverse()) {
      try {
        this.remove(cls);
      } catch (e) {
        // One failing close must not leave the rest of the scope registered.
        console.error(e);
      }
    }
  }

  /** Forgets everything without running `onClose` (tests). */
  reset(): void {
    this.entries.clear();
    this.currentScope = PERMANENT;
  }

  private resolve(_cls: Class<unknown>, entry: Entry): unknown {
    if (entry.instance === undefined && entry.factory) {
      const factory = entry.factory;
      entry.factory = undefined;
      entry.instance = factory();
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance;
  }
}

export const registry = new Registry();
export const put = registry.put.bind(registry);
export const lazyPut = registry.lazyPut.bind(registry);
export const find = registry.find.bind(registry);
export const tryFind = registry.tryFind.bind(registry);
export const isRegistered = registry.isRegistered.bind(registry);
