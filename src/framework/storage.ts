// Named containers of JSON values: loaded into memory once, written through to a backend.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface StorageBackend {
  /** Every key and value of the container. */
  load(container: string): Promise<Map<string, Json>>;
  write(container: string, key: string, value: Json): Promise<void>;
  remove(container: string, key: string): Promise<void>;
  erase(container: string): Promise<void>;
}

export class MemoryBackend implements StorageBackend {
  readonly data = new Map<string, Map<string, string>>();

  async load(container: string): Promise<Map<string, Json>> {
    const out = new Map<string, Json>();
    for (const [k, v] of this.data.get(container) ?? []) out.set(k, JSON.parse(v) as Json);
    return out;
  }
  async write(container: string, key: string, value: Json): Promise<void> {
    let c = this.data.get(container);
    if (!c) this.data.set(container, (c = new Map()));
    c.set(key, JSON.stringify(value));
  }
  async remove(container: string, key: string): Promise<void> {
    this.data.get(container)?.delete(key);
  }
  async erase(container: string): Promise<void> {
    this.data.delete(container);
  }
}

/** IndexedDB backend: one object store, keys "<container>\u0000<key>". */
export class IndexedDbBackend implements StorageBackend {
  private storePromise?: Promise<import("idb-keyval").UseStore>;
  private idb?: Promise<typeof import("idb-keyval")>;

  private lib() {
    return (this.idb ??= import("idb-keyval"));
  }
  private async store() {
    const lib = await this.lib();
    return (this.storePromise ??= Promise.resolve(lib.createStore("teachers-client", "containers")));
  }
  private static prefix(container: string) {
    return `${container}\u0000`;
  }

  /** Reads the container's keys only: from "<container>\u0000" up to, not including, "<container>\u0001". */
  async load(container: string): Promise<Map<string, Json>> {
    const lib = await this.lib();
    const store = await this.store();
    const prefix = IndexedDbBackend.prefix(container);
    const range = IDBKeyRange.bound(prefix, `${container}\u0001`, false, true);
    const [keys, values] = await store("readonly", (s) =>
      Promise.all([lib.promisifyRequest(s.getAllKeys(range)), lib.promisifyRequest(s.getAll(range))]),
    );
    const out = new Map<string, Json>();
    keys.forEach((k, i) => {
      if (typeof k === "string" && k.startsWith(prefix)) out.set(k.slice(prefix.length), values[i] as Json);
    });
    return out;
  }
  async write(container: string, key: string, value: Json): Promise<void> {
    const lib = await this.lib();
    await lib.set(IndexedDbBackend.prefix(container) + key, value, await this.store());
  }
  async remove(container: string, key: string): Promise<void> {
    const lib = await this.lib();
    await lib.del(IndexedDbBackend.prefix(container) + key, await this.store());
  }
  async erase(container: string): Promise<void> {
    const lib = await this.lib();
    const store = await this.store();
    const prefix = IndexedDbBackend.prefix(container);
    const keys = (await lib.keys(store)).filter((k) => typeof k === "string" && k.startsWith(prefix));
    await lib.delMany(keys, store);
  }
}

export class KeyValueContainer {
  static backend: StorageBackend =
    typeof indexedDB === "undefined" ? new MemoryBackend() : new IndexedDbBackend();
  private static open_ = new Map<string, Promise<KeyValueContainer>>();

  /**
   * Values read or written since the container opened are held as JSON text: one string instead
   * of a tree of objects per value, which keeps large cached lists out of the garbage collector's
   * way. Values as loaded stay as they came until first read.
   */
  private readonly texts = new Map<string, string>();

  private constructor(
    readonly name: string,
    private values: Map<string, Json>,
    private backend: StorageBackend,
  ) {}

  /** Opens (once per name) and loads the container. */
  static open(name: string): Promise<KeyValueContainer> {
    let p = KeyValueContainer.open_.get(name);
    if (!p) {
      const backend = KeyValueContainer.backend;
      p = backend.load(name).then((values) => new KeyValueContainer(name, values, backend));
      p.catch(() => KeyValueContainer.open_.delete(name));
      KeyValueContainer.open_.set(name, p);
    }
    return p;
  }

  /** Forgets the opened containers (tests, or a backend change). */
  static closeAll(): void {
    KeyValueContainer.open_.clear();
  }

  read<T extends Json = Json>(key: string): T | undefined {
    const text = this.readText(key);
    // Callers get their own copy, so changing it never changes the stored value behind their back.
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  /** The stored value's JSON text, the same text until the key is written again. */
  readText(key: string): string | undefined {
    return this.texts.get(key) ?? this.textOf(key);
  }

  /** Turns a value as loaded into text on its first read; undefined when there is no JSON of it. */
  private textOf(key: string): string | undefined {
    if (!this.values.has(key)) return undefined;
    const text = JSON.stringify(this.values.get(key)) as string | undefined;
    if (text === undefined) return undefined;
    this.values.delete(key);
    this.texts.set(key, text);
    return text;
  }

  has(key: string): boolean {
    return this.texts.has(key) || this.values.has(key);
  }

  keys(): string[] {
    return [...this.texts.keys(), ...this.values.keys()];
  }

  write(key: string, value: Json): Promise<void> {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) {
      // Nothing JSON can hold (an absent body): kept as it is, read back as absent.
      this.texts.delete(key);
      this.values.set(key, value);
      return this.backend.write(this.name, key, value);
    }
    this.values.delete(key);
    this.texts.set(key, text);
    return this.backend.write(this.name, key, JSON.parse(text) as Json);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.texts.delete(key);
    return this.backend.remove(this.name, key);
  }

  erase(): Promise<void> {
    this.values.clear();
    this.texts.clear();
    return this.backend.erase(this.name);
  }
}
