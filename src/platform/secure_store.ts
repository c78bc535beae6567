// Secret values (meeting passwords, tokens) kept by the platform. Phones use the keychain or
// keystore; the browser seals each value with AES-GCM under a non-extractable key that never
// leaves IndexedDB, so the stored records are unreadable without that key object.

import { createStore, del, get, set, update, type UseStore } from "idb-keyval";

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the browser store keeps its key and its sealed values (IndexedDB, or memory in tests). */
export interface SecureRecordStore {
  get(id: string): Promise<unknown>;
  set(id: string, value: unknown): Promise<void>;
  delete(id: string): Promise<void>;
  /** Stores `value` unless `id` already holds one, in one step; returns what `id` then holds. */
  setIfAbsent(id: string, value: unknown): Promise<unknown>;
}

export const SECURE_DB_NAME = "teachers-client-secure";
const SECURE_STORE_NAME = "records";

export class IdbSecureRecordStore implements SecureRecordStore {
  private store?: UseStore;

  private db(): UseStore {
    return (this.store ??= createStore(SECURE_DB_NAME, SECURE_STORE_NAME));
  }
  get(id: string): Promise<unknown> {
    return get(id, this.db());
  }
  set(id: string, value: unknown): Promise<void> {
    return set(id, value, this.db());
  }
  delete(id: string): Promise<void> {
    return del(id, this.db());
  }
  async setIfAbsent(id: string, value: unknown): Promise<unknown> {
    // One read-write transaction, so two tabs starting at once agree on one key.
    await update(id, (old: unknown) => old ?? value, this.db());
    return get(id, this.db());
  }
}

export class MemorySecureRecordStore implements SecureRecordStore {
  readonly records = new Map<string, unknown>();

  async get(id: string): Promise<unknown> {
    return this.records.get(id);
  }
  async set(id: string, value: unknown): Promise<void> {
    this.records.set(id, value);
  }
  async delete(id: string): Promise<void> {
    this.records.delete(id);
  }
  async setIfAbsent(id: string, value: unknown): Promise<unknown> {
    if (!this.records.has(id)) this.records.set(id, value);
    return this.records.get(id);
  }
}

/** A value as stored: the AES-GCM nonce and the ciphertext with its tag. */
export interface SealedValue {
  v: 1;
  iv: Uint8Array;
  data: Uint8Array;
}

export const KEY_RECORD_ID = "key";
const VALUE_PREFIX = "value:";
const IV_BYTES = 12;

export function valueRecordId(key: string): string {
  return VALUE_PREFIX + key;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === "object" &&
    value !== null &&
    "algorithm" in value &&
    "usages" in value &&
    (value as CryptoKey).algorithm.name === "AES-GCM"
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Partial<SealedValue>;
  return r.v === 1 && r.iv instanceof Uint8Array && r.iv.length === IV_BYTES && r.data instanceof Uint8Array;
}

export class WebSecureStore implements SecureStore {
  private keyPromise?: Promise<CryptoKey>;

  constructor(
    private readonly records: SecureRecordStore = new IdbSecureRecordStore(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(key: string): Promise<string | null> {
    const record = await this.records.get(valueRecordId(key));
    if (record === undefined || record === null) return null;
    if (!isSealedValue(record)) {
      console.warn("secure store: an entry of unknown form was ignored");
      return null;
    }
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: this.label(key) },
        await this.key(),
        record.data as Uint8Array<ArrayBuffer>,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered with, moved to another key, or sealed under a key that is gone: unreadable.
      console.warn("secure store: an entry could not be opened and was ignored");
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this.label(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { v: 1, iv, data: new Uint8Array(data) };
    await this.records.set(valueRecordId(key), sealed);
  }

  async remove(key: string): Promise<void> {
    await this.records.delete(valueRecordId(key));
  }

  /** Binds each ciphertext to its entry name, so one entry's record cannot stand in for another. */
  private label(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(valueRecordId(key));
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadOrCreateKey();
      this.keyPromise.catch(() => (this.keyPromise = undefined));
    }
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.get(KEY_RECORD_ID);
    if (isCryptoKey(stored)) return stored;
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    if (stored !== undefined && stored !== null) {
      // An unusable key record can open nothing: replace it.
      await this.records.set(KEY_RECORD_ID, created);
      return created;
    }
    const kept = await this.records.setIfAbsent(KEY_RECORD_ID, created);
    if (!isCryptoKey(kept)) throw new Error("secure store: the stored key is not usable");
    return kept;
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
