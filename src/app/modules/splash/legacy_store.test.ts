/*
 * Runs the legacy account migration end to end, from SQLite files built with sql.js to the
 * accounts in AppService, the stored key_app and the secure store. Most tests follow one path:
 * seed the stored state, write a legacy file, start the service, migrate, then compare memory,
 * storage and the rows left in the file. The order matters, because the service has to load the
 * stored accounts before the migration merges into them. The last group swaps the file for one
 * whose reads can be held back, to fix the order of reads, clearings and time limits.
 */
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppService, KEY_APP, secretKeys } from "@/services/app_service";
import { freshHarness, seed, stored, type Harness } from "@/test_support/app_harness";
import { documentsPath } from "@/platform/local_files";
import {
  LEGACY_ACTIVE_KEY,
  LEGACY_FILE,
  LEGACY_STEP_TIMEOUT_MS,
  LEGACY_TABLE,
  LEGACY_USERS_KEY,
  LegacyAccountStore,
  type LegacyFileSource,
} from "./legacy_store";

/**
 * Set in beforeAll, which runs after the it.each tables are evaluated. Those tables therefore hold
 * rows, and the database bytes are built inside each test.
 */
let SQL: SqlJsStatic;
let h: Harness;
let service: AppService;
let store: LegacyAccountStore;

beforeAll(async () => {
  SQL = await initSqlJs();
});

beforeEach(() => {
  h = freshHarness();
  store = new LegacyAccountStore();
});

afterEach(() => service?.onClose());

interface Row {
  key: string;
  /** An object is stored as its JSON text; a text is stored as it is. */
  value: unknown;
  lastUpdated?: number;
  metadata?: unknown;
}

const FILE_PATH = documentsPath(LEGACY_FILE);

/**
 * Builds a database with the columns that the migration selects. Without given metadata a row has
 * no ttl, so it cannot expire, and without a given lastUpdated it counts as written now.
 */
function legacyBytes(rows: Row[], table = LEGACY_TABLE): Uint8Array {
  const db = new SQL.Database();
  db.run(`CREATE TABLE "${table}" (key TEXT PRIMARY KEY, value TEXT, lastUpdated INTEGER, metadata TEXT)`);
  for (const row of rows) {
    // Text goes in unquoted, which lets a test store something that is not JSON, such as "{not
    // json".
    const text = (v: unknown) => (typeof v === "string" ? v : JSON.stringify(v));
    db.run(`INSERT INTO "${table}" VALUES (?, ?, ?, ?)`, [
      row.key,
      text(row.value),
      row.lastUpdated ?? Date.now(),
      text(row.metadata ?? { encrypted: false }),
    ]);
  }
  const bytes = db.export();
  db.close();
  return bytes;
}

async function putLegacyFile(rows: Row[], table?: string): Promise<void> {
  await h.platform.localFiles.write(FILE_PATH, new Blob([new Uint8Array(legacyBytes(rows, table))]));
}

/** The keys left in the legacy file, read anew from its bytes. */
async function legacyKeys(table = LEGACY_TABLE): Promise<string[]> {
  const blob = await h.platform.localFiles.read(FILE_PATH);
  if (!blob) throw new Error("no legacy file");
  const db = new SQL.Database(new Uint8Array(await blob.arrayBuffer()));
  // For an emptied table exec returns no result set at all, so the fallback turns that into an
  // empty key list.
  const keys = (db.exec(`SELECT key FROM "${table}" ORDER BY key`)[0]?.values ?? []).map((r) => String(r[0]));
  db.close();
  return keys;
}

/**
 * The token is derived from the id: activeUser("tok-e2") selects account("e2"). Fields in `extra`
 * go into the employee record and override the defaults there, which is how two copies of one
 * account get different names.
 */
const account = (id: string, extra: Record<string, unknown> = {}) => ({
  employee: { _id: id, name: `Teacher ${id}`, username: `user-${id}`, ...extra },
  statistics: { posts: 1 },
  token: `tok-${id}`,
  socket: `socket-${id}`,
});

/**
 * Both helpers take unknown so that the tests of malformed data can pass a text as the users or a
 * number as the token.
 */
const usersInfo = (users: unknown): Row => ({ key: LEGACY_USERS_KEY, value: { users } });
const activeUser = (token: unknown): Row => ({ key: LEGACY_ACTIVE_KEY, value: { token } });

/**
 * Files and seeds for the stored state must be in place before this call, since it loads the
 * accounts that the migration later merges with.
 */
async function start(): Promise<AppService> {
  service = new AppService();
  await service.loadStoredState();
  return service;
}

type StoredApp = { login?: boolean; user?: Array<{ employee: Record<string, unknown> }> };

async function storedApp(): Promise<StoredApp | undefined> {
  return (await stored(h, "app_storage", KEY_APP)) as StoredApp | undefined;
}

/**
 * The same id is named sId on the models in memory and _id in the stored JSON, hence two helpers.
 */
const ids = (users: Array<{ employee?: { sId?: string } }> | undefined) => users?.map((u) => u.employee?.sId);
const storedIds = (app: StoredApp | undefined) => app?.user?.map((u) => u.employee._id);

describe("moving the accounts", () => {
  it("puts the active account first, makes it current, writes key_app and empties the file", async () => {
    // The token matches the second account, so e2 becomes current and e1 and e3 keep their order
    // behind it. The unrelated third row shows that clearing is not limited to the two account
    // keys.
    await putLegacyFile([usersInfo([account("e1"), account("e2"), account("e3")]), activeUser("tok-e2"), { key: "other", value: {} }]);
    // Gives e2 a stored seen list. Finding p9 in the service afterwards shows that the migration
    // opened the box of the moved account, not just copied its fields.
    await seed("e2", { seen_list: ["p9"] });
    await start();

    expect(await store.migrateLegacyStore(service)).toBe(true);

    expect(ids(service.app.user)).toEqual(["e2", "e1", "e3"]);
    expect(service.app.login).toBe(true);
    expect(service.user.employee?.sId).toBe("e2");
    expect(service.user.token).toBe("tok-e2");
    expect(service.user.socket).toBe("socket-e2");
    expect(service.userBox?.name).toBe("e2");
    expect(service.seen.list).toEqual(["p9"]);

    const app = await storedApp();
    expect(app?.login).toBe(true);
    expect(storedIds(app)).toEqual(["e2", "e1", "e3"]);
    expect(await h.platform.secureStore.get(secretKeys.token("e2"))).toBe("tok-e2");
    // The whole table is emptied, not only the two entries; the file stays.
    expect(await legacyKeys()).toEqual([]);
    expect(await store.hasLegacyStore()).toBe(true);
  });

  it("merges with the stored accounts, one per employee: moved current, stored, other moved", async () => {
    // The merge adds e2 as current, then s1, e2 and s2 from storage, then e1, e3 and s2 from the
    // legacy file. An id already in the list is skipped, so the second e2 and the second s2 fall
    // out and e2, s1, s2, e1, e3 remain.
    await seed("app_storage", {
      key_app: { login: true, user: [account("s1"), account("e2", { name: "stored e2" }), account("s2")] },
    });
    await putLegacyFile([usersInfo([account("e1"), account("e2"), account("e3"), account("s2", { name: "legacy s2" })]), activeUser("tok-e2")]);
    await start();

    await store.migrateLegacyStore(service);

    expect(ids(service.app.user)).toEqual(["e2", "s1", "s2", "e1", "e3"]);
    // The moved current account wins over its stored copy; a stored account wins over a moved one.
    expect(service.app.user?.[0].employee?.name).toBe("Teacher e2");
    expect(service.app.user?.[2].employee?.name).toBe("Teacher s2");
    expect(storedIds(await storedApp())).toEqual(["e2", "s1", "s2", "e1", "e3"]);
  });

  it("without a matching active account adds the accounts after the stored ones and leaves login and the current user", async () => {
    await seed("app_storage", { key_app: { login: false, user: [account("s1")] } });
    // No account has this token, so there is no current one and both go to the others. The list
    // grows from one to three, which alone is enough for the migration to save and return true.
    await putLegacyFile([usersInfo([account("e1"), account("e2")]), activeUser("tok-nobody")]);
    await start();

    expect(await store.migrateLegacyStore(service)).toBe(true);

    expect(ids(service.app.user)).toEqual(["s1", "e1", "e2"]);
    expect(service.app.login).toBe(false);
    expect(service.user.token).toBeUndefined();
    expect(service.userBox).toBeUndefined();
    const app = await storedApp();
    expect(app?.login).toBe(false);
    expect(storedIds(app)).toEqual(["s1", "e1", "e2"]);
    expect(await legacyKeys()).toEqual([]);
  });

  it("takes the last of two accounts matching the active token", async () => {
    // Both copies match the token. The second replaces the first as current, and the first is not
    // put among the others, so a single account is left.
    await putLegacyFile([usersInfo([account("e1", { name: "first" }), account("e1", { name: "second" })]), activeUser("tok-e1")]);
    await start();
    await store.migrateLegacyStore(service);
    expect(service.app.user?.map((u) => u.employee?.name)).toEqual(["second"]);
  });

  it("drops the login password and moves the meeting password to the secure store", async () => {
    await putLegacyFile([
      usersInfo([account("e1", { password: "login-secret", zoom_password: "meet-secret" }), account("e2", { password: "p2" })]),
      activeUser("tok-e1"),
    ]);
    await start();

    await store.migrateLegacyStore(service);

    expect(service.user.employee?.password).toBeUndefined();
    expect(service.user.employee?.zoomPassword).toBe("meet-secret");
    expect(service.app.user?.[1].employee?.password).toBeUndefined();
    expect(await h.platform.secureStore.get(secretKeys.zoomPassword("e1"))).toBe("meet-secret");
    const text = JSON.stringify(await storedApp());
    // Both of e1's passwords contain "secret", so this one check covers the login and the meeting
    // password.
    expect(text).not.toContain("secret");
    expect(text).not.toContain('"p2"');
    expect(text).not.toContain("tok-e1");
  });

  it("keeps a stored meeting password when the moved copy of that account has none", async () => {
    await seed("app_storage", { key_app: { login: true, user: [account("e1")] } });
    // The legacy copy of e1 has no meeting password. As the current account it replaces the stored
    // record, so the merge has to carry the password over from that record before it is dropped.
    await h.platform.secureStore.set(secretKeys.zoomPassword("e1"), "kept");
    await putLegacyFile([usersInfo([account("e1")]), activeUser("tok-e1")]);
    await start();
    await store.migrateLegacyStore(service);
    expect(await h.platform.secureStore.get(secretKeys.zoomPassword("e1"))).toBe("kept");
  });
});

describe("nothing to move", () => {
  it("finds no file: creates none, writes nothing and never loads sql.js", async () => {
    await start();
    expect(await store.hasLegacyStore()).toBe(false);
    expect(await store.migrateLegacyStore(service)).toBe(false);
    expect(await store.clearLegacyStore()).toBe(false);
    expect(await h.platform.localFiles.exists(FILE_PATH)).toBe(false);
    expect(h.platform.localFiles.blobs.blobs.size).toBe(0);
    expect(await storedApp()).toBeUndefined();
    // The flag belongs to the store and is set when its own code asks for sql.js. The copy loaded
    // by beforeAll does not count.
    expect(store.sqlJsWasLoaded()).toBe(false);
  });

  // Each case makes an entry, or a field needed from it, absent rather than malformed. The
  // migration then returns before any clearing, so every row stays; malformed data, tested further
  // down, empties the table instead.
  it.each([
    ["no active_user entry", [usersInfo([account("e1")])]],
    ["no users_info entry", [activeUser("tok-e1")]],
    ["users_info without users", [{ key: LEGACY_USERS_KEY, value: { list: [] } }, activeUser("tok-e1")]],
    ["active_user without token", [usersInfo([account("e1")]), { key: LEGACY_ACTIVE_KEY, value: { id: 1 } }]],
    ["an encrypted users_info", [{ ...usersInfo([account("e1")]), metadata: { encrypted: true, iv: "AAAA" } }, activeUser("tok-e1")]],
  ])("%s: nothing moves and the store is kept", async (_name, rows) => {
    await putLegacyFile(rows);
    await start();
    expect(await store.migrateLegacyStore(service)).toBe(false);
    expect(service.app.user).toEqual([]);
    expect(await storedApp()).toBeUndefined();
    expect((await legacyKeys()).length).toBe(rows.length);
  });

  it("an entry whose lifetime ran out is deleted and counts as absent", async () => {
    // The row is 10,000 ms old with a lifetime of 5,000 ms, so reading it deletes it. The file is
    // written back even though nothing moves, which leaves only the active_user row.
    await putLegacyFile([
      { ...usersInfo([account("e1")]), lastUpdated: Date.now() - 10_000, metadata: { ttl: 5_000, encrypted: false } },
      activeUser("tok-e1"),
    ]);
    await start();
    expect(await store.migrateLegacyStore(service)).toBe(false);
    expect(service.app.user).toEqual([]);
    expect(await legacyKeys()).toEqual([LEGACY_ACTIVE_KEY]);
  });

  it("an entry within its lifetime is read", async () => {
    await putLegacyFile([
      { ...usersInfo([account("e1")]), lastUpdated: Date.now() - 1_000, metadata: { ttl: 60_000, encrypted: false } },
      activeUser("tok-e1"),
    ]);
    await start();
    expect(await store.migrateLegacyStore(service)).toBe(true);
  });

  // With no table of the expected name, both the read and the clearing stop before touching a row,
  // and the file is not written.
  it("a database without the legacy table is left as it is", async () => {
    await putLegacyFile([usersInfo([account("e1")]), activeUser("tok-e1")], "some_other_table");
    await start();
    expect(await store.migrateLegacyStore(service)).toBe(false);
    expect(await store.clearLegacyStore()).toBe(false);
    expect(await legacyKeys("some_other_table")).toHaveLength(2);
  });
});

describe("malformed legacy data never costs the stored accounts", () => {
  const keyApp = { login: true, user: [account("s1")] };

  // These entries exist but have the wrong shape: text that does not parse, a list where an object
  // is needed, users that are not a list, a token that is not a text. One such entry is enough to
  // give up both.
  it.each<[string, Row[]]>([
    ["users_info not JSON", [{ key: LEGACY_USERS_KEY, value: "{not json" }, activeUser("tok-e1")]],
    ["users_info a JSON list", [{ key: LEGACY_USERS_KEY, value: [account("e1")] }, activeUser("tok-e1")]],
    ["users a text", [usersInfo("e1"), activeUser("tok-e1")]],
    ["token a number", [usersInfo([account("e1")]), activeUser(42)]],
    ["active_user not JSON", [usersInfo([account("e1")]), { key: LEGACY_ACTIVE_KEY, value: "tok-e1" }]],
  ])("%s: nothing moves, the store is emptied", async (_name, rows) => {
    await seed("app_storage", { key_app: keyApp });
    await putLegacyFile(rows);
    await start();

    expect(await store.migrateLegacyStore(service)).toBe(false);

    expect(ids(service.app.user)).toEqual(["s1"]);
    expect(service.user.employee?.sId).toBe("s1");
    expect(storedIds(await storedApp())).toEqual(["s1"]);
    // The clearing of malformed data is queued and not awaited by the migration, so the rows may
    // still be there when it returns.
    await vi.waitFor(async () => expect(await legacyKeys()).toEqual([]));
  });

  // A bad element is dropped on its own and does not make the whole list malformed. One wrong
  // field is enough to lose an account: e1 has an id and a token, yet its statistics keep it out
  // of the result.
  it("skips unusable account elements and moves the good ones", async () => {
    await seed("app_storage", { key_app: keyApp });
    await putLegacyFile([
      usersInfo([
        5,
        "text",
        null,
        { employee: { _id: 7 }, token: "tok-bad" },
        { employee: { name: "no id" }, token: "tok-noid" },
        { ...account("e1"), statistics: { points: 1.5 } },
        account("e2"),
      ]),
      activeUser("tok-e2"),
    ]);
    await start();

    expect(await store.migrateLegacyStore(service)).toBe(true);
    expect(ids(service.app.user)).toEqual(["e2", "s1"]);
    expect(storedIds(await storedApp())).toEqual(["e2", "s1"]);
  });

  // The only account is dropped while reading, which leaves no current one and no others. The
  // merged list is as long as the stored one, so nothing is saved and the result is false. The
  // clearing is awaited on this path, so the keys can be checked at once.
  it("an active account that is unusable moves nothing as current", async () => {
    await seed("app_storage", { key_app: keyApp });
    await putLegacyFile([usersInfo([{ employee: { _id: "e1", name: 3 }, token: "tok-e1" }]), activeUser("tok-e1")]);
    await start();
    expect(await store.migrateLegacyStore(service)).toBe(false);
    expect(service.user.employee?.sId).toBe("s1");
    expect(storedIds(await storedApp())).toEqual(["s1"]);
    expect(await legacyKeys()).toEqual([]);
  });

  // The read fails with an error other than a timeout, and in that case the migration queues no
  // clearing. The bytes must come out exactly as they went in.
  it("a file that is not an SQLite database is neither moved nor overwritten", async () => {
    await seed("app_storage", { key_app: keyApp });
    const garbage = new TextEncoder().encode("this is not a database at all, just some text".repeat(20));
    await h.platform.localFiles.write(FILE_PATH, new Blob([garbage]));
    await start();

    expect(await store.migrateLegacyStore(service)).toBe(false);
    expect(await store.clearLegacyStore()).toBe(false);

    expect(ids(service.app.user)).toEqual(["s1"]);
    const after = await h.platform.localFiles.read(FILE_PATH);
    expect(new Uint8Array(await after!.arrayBuffer())).toEqual(garbage);
  });
});

describe("the watchdog and a running migration", () => {
  /** A file source whose reads each wait until released. */
  class GatedFile implements LegacyFileSource {
    readonly events: string[] = [];
    private readonly gates: Array<{ done: Promise<void>; open: () => void }> = [];
    private reads = 0;
    private allOpen = false;
    constructor(private bytes: Uint8Array) {}
    private gate(i: number) {
      // Gates are created on demand up to the index asked for, so a test can open the gate of a
      // read that has not started yet.
      while (this.gates.length <= i) {
        let open!: () => void;
        const done = new Promise<void>((r) => (open = r));
        this.gates.push({ done, open });
      }
      return this.gates[i];
    }
    /** Lets the `i`-th read (counted from 0) finish; without `i`, every read. */
    release(i?: number): void {
      if (i !== undefined) return this.gate(i).open();
      // Opening the existing gates frees the reads already waiting; the flag lets later reads
      // through without a gate.
      this.allOpen = true;
      for (const g of this.gates) g.open();
    }
    async exists(): Promise<boolean> {
      return true;
    }
    async read(): Promise<Uint8Array> {
      // The number is taken when the read starts, so release(0) means the first read to begin,
      // whatever order they finish in.
      const i = this.reads++;
      this.events.push("read start");
      if (!this.allOpen) await this.gate(i).done;
      this.events.push("read end");
      // The bytes are those held when the read is released, including any write made while it
      // waited.
      return this.bytes;
    }
    async write(bytes: Uint8Array): Promise<void> {
      this.events.push("write");
      this.bytes = bytes;
    }
    keys(): string[] {
      const db = new SQL.Database(this.bytes);
      const keys = (db.exec(`SELECT key FROM "${LEGACY_TABLE}"`)[0]?.values ?? []).map((r) => String(r[0]));
      db.close();
      return keys;
    }
  }

  it("clearLegacyStore waits for the running migration, which still moves the accounts", async () => {
    const file = new GatedFile(legacyBytes([usersInfo([account("e1"), account("e2")]), activeUser("tok-e2")]));
    store = new LegacyAccountStore(Promise.resolve(file));
    await start();

    const order: string[] = [];
    const migration = store.migrateLegacyStore(service);
    // The running state must be visible at once, before the first await, and a second call must
    // join the same promise rather than start another migration.
    expect(store.isMigrating()).toBe(true);
    expect(store.migrateLegacyStore(service)).toBe(migration);
    const cleared = store.clearLegacyStore();
    void migration.then(() => order.push("migration"));
    void cleared.then(() => order.push("clear"));
    // Waits until the read is really pending, so the clearing has been asked for in the middle of
    // a migration. Releasing without an index is needed because the clearings read the file too.
    await vi.waitFor(() => expect(file.events).toContain("read start"));
    file.release();

    expect(await migration).toBe(true);
    expect(store.isMigrating()).toBe(false);
    await cleared;
    expect(order).toEqual(["migration", "clear"]);
    expect(ids(service.app.user)).toEqual(["e2", "e1"]);
    expect(file.keys()).toEqual([]);
  });

  it("a read that hangs past the time limit counts as absent and is cleared once it ends", async () => {
    // The clock is faked before the migration starts its timer, so the step limit can pass without
    // real waiting. The finally block restores it even when an expectation fails, or later tests
    // would run on the fake clock.
    vi.useFakeTimers();
    try {
      const file = new GatedFile(legacyBytes([usersInfo([account("e1")]), activeUser("tok-e1")]));
      store = new LegacyAccountStore(Promise.resolve(file));
      // The service is created without loading its stored state, so its account list is undefined
      // here, not empty, and must stay so.
      service = new AppService();
      const migration = store.migrateLegacyStore(service);
      await vi.advanceTimersByTimeAsync(LEGACY_STEP_TIMEOUT_MS + 1);
      expect(await migration).toBe(false);
      expect(service.app.user).toBeUndefined();
      vi.useRealTimers();
      // Frees the hung read and also the clearing queued behind it, which reads the file for
      // itself once the first use has ended.
      file.release();
      await vi.waitFor(() => expect(file.keys()).toEqual([]));
    } finally {
      vi.useRealTimers();
    }
  });

  it("a clearing asked for during a hung read waits for it, so the read's write-back cannot bring rows back", async () => {
    vi.useFakeTimers();
    try {
      // The expired entry makes the read delete a row and write the file back.
      const file = new GatedFile(
        legacyBytes([
          { ...usersInfo([account("e1")]), lastUpdated: Date.now() - 10_000, metadata: { ttl: 1, encrypted: false } },
          activeUser("tok-e1"),
        ]),
      );
      store = new LegacyAccountStore(Promise.resolve(file));
      service = new AppService();
      const migration = store.migrateLegacyStore(service);
      await vi.advanceTimersByTimeAsync(LEGACY_STEP_TIMEOUT_MS + 1);
      expect(await migration).toBe(false);
      vi.useRealTimers();
      // The clearing's read is let through first, the hung read last.
      file.release(1);
      await new Promise((r) => setTimeout(r, 20));
      file.release(0);
      // The first write comes from the hung read, which deletes the expired users_info row and
      // leaves active_user. The second comes from the clearing, which removes that last row. Two
      // writes and an empty table together prove this order.
      await vi.waitFor(() => expect(file.events.filter((e) => e === "write")).toHaveLength(2));
      expect(file.keys()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a failed write of key_app keeps the moved accounts in memory and empties the store", async () => {
    await putLegacyFile([usersInfo([account("e1")]), activeUser("tok-e1")]);
    await start();
    // Replaced only after the stored state is loaded, so the failure hits the saving alone. The
    // accounts are already in memory and counted as moved by then, which is why the result is
    // still true. The clearing that follows is queued, hence the wait below.
    h.storage.write = () => Promise.reject(new Error("disk full"));

    expect(await store.migrateLegacyStore(service)).toBe(true);
    expect(ids(service.app.user)).toEqual(["e1"]);
    expect(service.user.token).toBe("tok-e1");
    await vi.waitFor(async () => expect(await legacyKeys()).toEqual([]));
  });
});
