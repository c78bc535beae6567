// Reading and emptying the legacy account file (see legacy_store), loaded once the file exists.
import { runInAction } from "mobx";
import type { Database, SqlJsStatic } from "sql.js";
import type { JsonObject } from "@/app/data/models/codec";
import { User } from "@/app/data/models/session";
import type { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { LEGACY_ACTIVE_KEY, LEGACY_TABLE, LEGACY_USERS_KEY, PLACE, StepTimeout, bounded, type LegacyAccountStore } from "./legacy_store";

// ---- sql.js, loaded on demand ---------------------------------------------------------------

let sqlJs: Promise<SqlJsStatic> | undefined;

const inNode = typeof process !== "undefined" && typeof process.versions?.node === "string";

async function sqlJsConfig(): Promise<{ wasmBinary?: ArrayBuffer; locateFile?: () => string }> {
  if (inNode) {
    // Names kept out of the bundler's sight: the browser build never takes this branch.
    const fsName = "node:fs/promises";
    const moduleName = "node:module";
    const fs = (await import(/* @vite-ignore */ fsName)) as typeof import("node:fs/promises");
    const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import("node:module");
    const file = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
    const bytes = await fs.readFile(file);
    return { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer };
  }
  const { default: url } = await import("sql.js/dist/sql-wasm.wasm?url");
  return { locateFile: () => url };
}

function loadSqlJs(store: LegacyAccountStore): Promise<SqlJsStatic> {
  store.noteSqlJsRequested();
  return (sqlJs ??= (async () => {
    const { default: initSqlJs } = await import("sql.js");
    return initSqlJs(await sqlJsConfig());
  })().catch((e: unknown) => {
    sqlJs = undefined;
    throw e;
  }));
}

// ---- the table --------------------------------------------------------------------------------

/** One entry as read: absent (no row, expired, or encrypted), its JSON object, or unusable. */
export type LegacyEntry =
  | { kind: "absent" }
  | { kind: "value"; value: JsonObject }
  | { kind: "malformed"; reason: string };

const ABSENT: LegacyEntry = { kind: "absent" };

function quoted(identifier: string): string {
  return `"${identifier.replace(/"/g, '""')}"`;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parseObject(text: unknown): JsonObject | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

class LegacyTable {
  /** Rows were deleted: the file must be written back. */
  changed = false;

  private constructor(private readonly db: Database) {}

  /** The database in `bytes`, or undefined when it holds no legacy table. Fails for a non-SQLite file. */
  static async open(bytes: Uint8Array, store: LegacyAccountStore): Promise<LegacyTable | undefined> {
    const SQL = await loadSqlJs(store);
    const db = new SQL.Database(bytes);
    try {
      const found = db.exec("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [LEGACY_TABLE]);
      if (found.length === 0) {
        db.close();
        return undefined;
      }
    } catch (e) {
      db.close();
      throw e;
    }
    return new LegacyTable(db);
  }

  read(key: string, now = Date.now()): LegacyEntry {
    const rows = this.db.exec(`SELECT value, lastUpdated, metadata FROM ${quoted(LEGACY_TABLE)} WHERE key = ?`, [key]);
    const row = rows[0]?.values[0];
    if (!row) return ABSENT;
    const [value, lastUpdated, metadataText] = row;
    const metadata = parseObject(metadataText) ?? {};
    const ttl = metadata.ttl;
    if (typeof ttl === "number" && typeof lastUpdated === "number" && now - lastUpdated > ttl) {
      this.db.run(`DELETE FROM ${quoted(LEGACY_TABLE)} WHERE key = ?`, [key]);
      this.changed = true;
      return ABSENT;
    }
    // The earlier versions' encryption key is not available here: such an entry counts as absent.
    if (metadata.encrypted === true) return ABSENT;
    const object = parseObject(value);
    return object ? { kind: "value", value: object } : { kind: "malformed", reason: `${key}: not a JSON object` };
  }

  clear(): void {
    this.db.run(`DELETE FROM ${quoted(LEGACY_TABLE)}`);
    if (this.db.getRowsModified() > 0) this.changed = true;
  }

  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}

// Every use of the file runs alone, in the order asked, so a clearing never meets a read.
let queue: Promise<unknown> = Promise.resolve();

function exclusive<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

/** Opens the file, runs `work` on its table and writes the file back when rows were deleted. */
async function withTable<T>(store: LegacyAccountStore, work: (table: LegacyTable) => T, none: T): Promise<T> {
  const file = await store.file;
  const bytes = await file.read();
  if (!bytes) return none;
  const table = await LegacyTable.open(bytes, store);
  if (!table) return none;
  try {
    const result = work(table);
    if (table.changed) await file.write(table.export());
    return result;
  } finally {
    table.close();
  }
}

interface LegacyEntries {
  usersInfo: LegacyEntry;
  activeUser: LegacyEntry;
}

function readEntries(store: LegacyAccountStore): Promise<LegacyEntries> {
  return exclusive(() =>
    withTable(
      store,
      (table) => ({ usersInfo: table.read(LEGACY_USERS_KEY), activeUser: table.read(LEGACY_ACTIVE_KEY) }),
      { usersInfo: ABSENT, activeUser: ABSENT },
    ),
  );
}

/** Deletes every row and writes the file back; false when there was no store to empty. */
export function clearNow(store: LegacyAccountStore): Promise<boolean> {
  return exclusive(() =>
    withTable(store, (table) => {
      table.clear();
      return true;
    }, false),
  );
}

/** Queues a clearing without waiting for it; its failure is only logged. */
export function clearLater(store: LegacyAccountStore): void {
  clearNow(store).catch((e: unknown) => log(e, "-", `${PLACE}.clear`));
}

/** The migration of `migrateLegacyStore` once the file is known to exist. */
export async function migrate(service: AppService, store: LegacyAccountStore): Promise<boolean> {
  let moved = false;
  try {
    let entries: LegacyEntries;
    try {
      entries = await bounded("read", readEntries(store));
    } catch (e) {
      // A hung or unreadable store counts as absent; a timed-out read is cleared once it ends.
      log(e, "-", PLACE);
      if (e instanceof StepTimeout) clearLater(store);
      return false;
    }

    const found = takeAccounts(entries);
    if (found === "absent") return false;
    if (found === "malformed") {
      clearLater(store);
      return false;
    }

    const { current, others } = found;
    const accounts = mergeAccounts(current, service.app.user ?? [], others);
    const added = accounts.length !== (service.app.user ?? []).length || current !== undefined;
    if (added) {
      if (current) {
        runInAction(() => {
          service.user.employee = current.employee;
          service.user.token = current.token;
          service.user.socket = current.socket;
        });
        try {
          await bounded("openUserBox", service.openUserBox(current.employee!.sId!));
        } catch (e) {
          log(e, "-", PLACE);
          clearLater(store);
        }
      }
      runInAction(() => {
        if (current) service.app.login = true;
        service.app.user = accounts;
      });
      moved = true;
      await bounded("saveApp", service.saveApp());
    }
    await bounded("clear", clearNow(store));
    return moved;
  } catch (e) {
    log(e, "-", PLACE);
    clearLater(store);
    return moved;
  }
}

interface FoundAccounts {
  current?: User;
  others: User[];
}

/** The accounts of the two entries, or why there are none to move. */
function takeAccounts({ usersInfo, activeUser }: LegacyEntries): FoundAccounts | "absent" | "malformed" {
  if (usersInfo.kind === "malformed" || activeUser.kind === "malformed") return "malformed";
  if (usersInfo.kind === "absent" || activeUser.kind === "absent") return "absent";
  const users = usersInfo.value.users;
  const token = activeUser.value.token;
  if (users === undefined || users === null || token === undefined || token === null) return "absent";
  if (!Array.isArray(users) || typeof token !== "string") return "malformed";

  let current: User | undefined;
  const others: User[] = [];
  for (const element of users) {
    const user = readAccount(element);
    if (!user) continue;
    // A later match replaces an earlier one.
    if (token !== "" && user.token === token) current = user;
    else others.push(user);
  }
  return { current, others };
}

/** One legacy account without its login password; undefined for an unusable element. */
function readAccount(element: unknown): User | undefined {
  let user: User;
  try {
    user = User.fromJson(element);
  } catch (e) {
    log(e, "-", PLACE);
    return undefined;
  }
  // Without an employee id the account has no container and no secure-store entries.
  if (!user.employee?.sId) return undefined;
  user.employee.password = undefined;
  return user;
}

function mergeAccounts(current: User | undefined, stored: User[], others: User[]): User[] {
  const ids = new Set<string>();
  const list: User[] = [];
  const add = (user: User) => {
    const id = user.employee?.sId;
    if (id !== undefined) {
      if (ids.has(id)) return;
      ids.add(id);
    }
    list.push(user);
  };
  if (current) {
    // The stored record it replaces may hold the meeting password the legacy one lacks.
    const replaced = stored.find((u) => u.employee?.sId === current.employee?.sId);
    if (current.employee && !current.employee.zoomPassword && replaced?.employee?.zoomPassword) {
      current.employee.zoomPassword = replaced.employee.zoomPassword;
    }
    add(current);
  }
  stored.forEach(add);
  others.forEach(add);
  return list;
}
