// The account store of earlier versions: an SQLite file holding one key-value table whose
// "users_info" and "active_user" entries are moved into the present session store once, at
// the splash. The file is only ever read and emptied here, never created. sql.js (and its
// WebAssembly) is loaded only when the file exists, so a normal start pays nothing for it.

import { runInAction } from "mobx";
import type { Database, SqlJsStatic } from "sql.js";
import type { JsonObject } from "@/app/data/models/codec";
import { User } from "@/app/data/models/session";
import { isNativeShell, platform } from "@/platform";
import type { AppService } from "@/services/app_service";
import { log } from "@/utility/log";

function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** The legacy table's name, as the earlier versions fixed it (build setting VITE_LEGACY_TABLE). */
export const LEGACY_TABLE: string = setting(import.meta.env.VITE_LEGACY_TABLE, "storage");
/** The legacy file's name in the documents folder (build setting VITE_LEGACY_FILE). */
export const LEGACY_FILE: string = setting(import.meta.env.VITE_LEGACY_FILE, `${LEGACY_TABLE}.db`);
export const LEGACY_USERS_KEY = "users_info";
export const LEGACY_ACTIVE_KEY = "active_user";
/** The bound on every wait of the migration. */
export const LEGACY_STEP_TIMEOUT_MS = 5000;

const PLACE = "legacyStore";

/** Where the legacy file's bytes live. */
export interface LegacyFileSource {
  exists(): Promise<boolean>;
  /** The file's bytes, or undefined when there is no file. */
  read(): Promise<Uint8Array | undefined>;
  write(bytes: Uint8Array): Promise<void>;
}

/** The file among the app's local files (the browser build, and tests). */
export class LocalLegacyFile implements LegacyFileSource {
  constructor(private readonly name: string = LEGACY_FILE) {}

  private get path(): string {
    return platform.localFiles.documentsPath(this.name);
  }
  exists(): Promise<boolean> {
    return platform.localFiles.exists(this.path);
  }
  async read(): Promise<Uint8Array | undefined> {
    const blob = await platform.localFiles.read(this.path);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  }
  write(bytes: Uint8Array): Promise<void> {
    return platform.localFiles.write(this.path, new Blob([new Uint8Array(bytes)]));
  }
}

let fileSource: Promise<LegacyFileSource> | undefined;

function source(): Promise<LegacyFileSource> {
  return (fileSource ??= isNativeShell()
    ? import("./legacy_native_file").then((m) => m.nativeLegacyFile(LEGACY_FILE))
    : Promise.resolve(new LocalLegacyFile()));
}

/** Replaces where the legacy file is looked for (undefined: the default for this build). */
export function setLegacyFileSource(next: LegacyFileSource | undefined): void {
  fileSource = next ? Promise.resolve(next) : undefined;
}

// ---- sql.js, loaded on demand ---------------------------------------------------------------

let sqlJsRequested = false;
let sqlJs: Promise<SqlJsStatic> | undefined;

/** Whether sql.js has been asked for since the start (or the last reset). */
export function sqlJsWasLoaded(): boolean {
  return sqlJsRequested;
}

export function resetSqlJsFlagForTests(): void {
  sqlJsRequested = false;
}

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

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJsRequested = true;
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
  static async open(bytes: Uint8Array): Promise<LegacyTable | undefined> {
    const SQL = await loadSqlJs();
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
async function withTable<T>(work: (table: LegacyTable) => T, none: T): Promise<T> {
  const file = await source();
  const bytes = await file.read();
  if (!bytes) return none;
  const table = await LegacyTable.open(bytes);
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

function readEntries(): Promise<LegacyEntries> {
  return exclusive(() =>
    withTable(
      (table) => ({ usersInfo: table.read(LEGACY_USERS_KEY), activeUser: table.read(LEGACY_ACTIVE_KEY) }),
      { usersInfo: ABSENT, activeUser: ABSENT },
    ),
  );
}

/** Deletes every row and writes the file back; false when there was no store to empty. */
function clearNow(): Promise<boolean> {
  return exclusive(() =>
    withTable((table) => {
      table.clear();
      return true;
    }, false),
  );
}

/** Queues a clearing without waiting for it; its failure is only logged. */
function clearLater(): void {
  clearNow().catch((e: unknown) => log(e, "-", `${PLACE}.clear`));
}

class StepTimeout extends Error {
  constructor(step: string) {
    super(`${step} did not answer within ${LEGACY_STEP_TIMEOUT_MS} ms`);
  }
}

function bounded<T>(step: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeout(step)), LEGACY_STEP_TIMEOUT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

// ---- the public operations --------------------------------------------------------------------

/** Whether a legacy file exists. Loads no sql.js. */
export async function hasLegacyStore(): Promise<boolean> {
  try {
    return await (await source()).exists();
  } catch (e) {
    log(e, "-", `${PLACE}.exists`);
    return false;
  }
}

let running: Promise<boolean> | undefined;

/** Whether a migration is under way (the splash's watchdog must not clear the store then). */
export function isMigrating(): boolean {
  return running !== undefined;
}

/**
 * Empties the legacy table and writes the file back, after any running migration has ended.
 * Creates nothing; never fails (false when there was nothing to empty or emptying failed).
 */
export async function clearLegacyStore(): Promise<boolean> {
  while (running) await running;
  try {
    return await clearNow();
  } catch (e) {
    log(e, "-", `${PLACE}.clear`);
    return false;
  }
}

/**
 * Moves the legacy store's accounts into `service` and empties the store. Accounts are merged
 * with the stored ones, one per employee `_id`: the legacy store's active account first, then
 * the stored accounts, then the other legacy accounts. `login` becomes true only when the
 * active account was found; the current `User` then takes it. Login passwords are dropped and
 * meeting passwords go to the secure store (through `saveApp`).
 *
 * Resolves true when accounts were moved into `service`; never rejects. A call while a
 * migration runs joins it.
 */
export function migrateLegacyStore(service: AppService): Promise<boolean> {
  return (running ??= migrate(service).finally(() => {
    running = undefined;
  }));
}

async function migrate(service: AppService): Promise<boolean> {
  let moved = false;
  try {
    if (!(await bounded("exists", hasLegacyStore()))) return false;

    let entries: LegacyEntries;
    try {
      entries = await bounded("read", readEntries());
    } catch (e) {
      // A hung or unreadable store counts as absent; a timed-out read is cleared once it ends.
      log(e, "-", PLACE);
      if (e instanceof StepTimeout) clearLater();
      return false;
    }

    const found = takeAccounts(entries);
    if (found === "absent") return false;
    if (found === "malformed") {
      clearLater();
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
          clearLater();
        }
      }
      runInAction(() => {
        if (current) service.app.login = true;
        service.app.user = accounts;
      });
      moved = true;
      await bounded("saveApp", service.saveApp());
    }
    await bounded("clear", clearNow());
    return moved;
  } catch (e) {
    log(e, "-", PLACE);
    clearLater();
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
