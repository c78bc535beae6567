/*
 * Checks that the browser's store seals values before they reach its records, and that it copes
 * with spoiled records, a lost key and a failed read. The tests write through the store, then
 * inspect or damage the in-memory records behind it and read again. A new `WebSecureStore` over
 * the same records plays a reload: the key promise is cached per instance, so a new one has to
 * load the key from the records. The last group covers the plain in-memory store.
 */
import { describe, expect, it, vi } from "vitest";
import {
  KEY_RECORD_ID,
  MemorySecureRecordStore,
  MemorySecureStore,
  WebSecureStore,
  valueRecordId,
  type SealedValue,
} from "./secure_store";

/**
 * Tries every start where the needle still fits: 28 bytes in 44 leave starts 0 to 16. An empty
 * needle is found at once in any haystack.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

function fresh() {
  const records = new MemorySecureRecordStore();
  return { records, store: new WebSecureStore(records) };
}

describe("WebSecureStore", () => {
  // The empty value must come back as "", not as the null of an absent entry; its sealed data is
  // just the 16-byte tag.
  it.each([
    ["a plain password", "s3cret-Pa55"],
    ["an empty value", ""],
    ["Arabic and emoji", "كلمة المرور 🔑"],
    ["a long token", "t".repeat(5000)],
  ])("round-trips %s", async (_label, value) => {
    const { store } = fresh();
    await store.set("zoom_password:e1", value);
    expect(await store.get("zoom_password:e1")).toBe(value);
  });

  it("stores only ciphertext: neither the record nor its bytes hold the plain value", async () => {
    const { records, store } = fresh();
    const secret = "correct horse battery staple";
    await store.set("token:e1", secret);
    const sealed = records.records.get(valueRecordId("token:e1")) as SealedValue;
    expect(sealed.v).toBe(1);
    expect(sealed.iv).toHaveLength(12);
    expect(contains(sealed.data, new TextEncoder().encode(secret))).toBe(false);
    // Catches a plain string left in a record. Byte arrays serialize as numbers, so the byte
    // search above is needed as well.
    expect(JSON.stringify([...records.records.entries()])).not.toContain(secret);
  });

  it("keeps one non-extractable AES-GCM key and never stores raw key material", async () => {
    const { records, store } = fresh();
    await store.set("a", "1");
    await store.set("b", "2");
    const key = records.records.get(KEY_RECORD_ID) as CryptoKey;
    expect(key.algorithm.name).toBe("AES-GCM");
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    // The exact list shows that nothing besides the key object and the two sealed values was
    // written.
    expect([...records.records.keys()].sort()).toEqual([KEY_RECORD_ID, "value:a", "value:b"]);
  });

  // AES-GCM loses its protection when a nonce repeats under one key, so even an unchanged value
  // needs a new one.
  it("uses a fresh nonce for every write of the same value", async () => {
    const { records, store } = fresh();
    await store.set("k", "same");
    const first = records.records.get("value:k") as SealedValue;
    await store.set("k", "same");
    const second = records.records.get("value:k") as SealedValue;
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(await store.get("k")).toBe("same");
  });

  it("a second store over the same records (a reload) reads what the first wrote", async () => {
    const { records, store } = fresh();
    await store.set("zoom_password:e2", "pw");
    expect(await new WebSecureStore(records).get("zoom_password:e2")).toBe("pw");
  });

  it("two stores starting at once agree on one key", async () => {
    const records = new MemorySecureRecordStore();
    const a = new WebSecureStore(records);
    const b = new WebSecureStore(records);
    // Both stores can find no key and create their own; `setIfAbsent` keeps the first and hands it
    // to both. If each used its own key, one of the two values could not be opened afterwards.
    await Promise.all([a.set("x", "from a"), b.set("y", "from b")]);
    expect(await new WebSecureStore(records).get("x")).toBe("from a");
    expect(await new WebSecureStore(records).get("y")).toBe("from b");
  });

  it("answers null for an absent entry and after remove", async () => {
    const { records, store } = fresh();
    expect(await store.get("missing")).toBeNull();
    await store.set("k", "v");
    await store.remove("k");
    expect(await store.get("k")).toBeNull();
    expect(records.records.has("value:k")).toBe(false);
    await expect(store.remove("never-set")).resolves.toBeUndefined();
  });

  it.each([
    ["a record of another form", (r: MemorySecureRecordStore) => r.records.set("value:k", "plain text")],
    [
      "a tampered ciphertext",
      (r: MemorySecureRecordStore) => {
        const s = r.records.get("value:k") as SealedValue;
        // Flipping all bits changes the byte whatever it held, so the tag check fails. The memory
        // store keeps the object itself, so this edit reaches the record.
        s.data[0] ^= 0xff;
      },
    ],
    ["another entry's record moved under this name", (r: MemorySecureRecordStore) => r.records.set("value:k", r.records.get("value:other"))],
  ])("reads %s as absent instead of failing", async (_label, spoil) => {
    const { records, store } = fresh();
    await store.set("k", "value of k");
    await store.set("other", "value of other");
    spoil(records);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      expect(await store.get("k")).toBeNull();
      expect(warn).toHaveBeenCalledOnce();
      // Both stored values start with "value of", so this covers the entry's own text and the
      // other one's.
      expect(JSON.stringify(warn.mock.calls)).not.toContain("value of");
    } finally {
      warn.mockRestore();
    }
  });

  it("values sealed under a lost key read as absent; new values work with the new key", async () => {
    const { records, store } = fresh();
    await store.set("k", "old");
    // A record that is no `CryptoKey` makes the next store create a key and overwrite this one;
    // `setIfAbsent` would keep the garbage. The first store still has the old key cached, hence
    // the new instance.
    records.records.set(KEY_RECORD_ID, "garbage");
    const reloaded = new WebSecureStore(records);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await reloaded.get("k")).toBeNull();
    warn.mockRestore();
    await reloaded.set("k", "new");
    expect(await new WebSecureStore(records).get("k")).toBe("new");
  });

  it("retries loading the key after a storage failure", async () => {
    const records = new MemorySecureRecordStore();
    let failures = 1;
    const flaky = Object.assign(Object.create(records) as MemorySecureRecordStore, {
      get: async (id: string) => {
        // Only the first read fails: the count goes from 1 to 0, and later reads pass. In `set`
        // that first read is the key lookup.
        if (failures-- > 0) throw new Error("IndexedDB unavailable");
        return records.get(id);
      },
    });
    const store = new WebSecureStore(flaky);
    await expect(store.set("k", "v")).rejects.toThrow("IndexedDB unavailable");
    // Works because `key()` drops a rejected promise; a cached rejection would fail every later
    // call on this store.
    await store.set("k", "v");
    expect(await store.get("k")).toBe("v");
  });
});

describe("MemorySecureStore", () => {
  it("keeps, replaces and removes values", async () => {
    const store = new MemorySecureStore();
    expect(await store.get("k")).toBeNull();
    await store.set("k", "1");
    await store.set("k", "2");
    expect(await store.get("k")).toBe("2");
    await store.remove("k");
    expect(await store.get("k")).toBeNull();
  });
});
