// The account store of earlier versions: an SQLite file holding one key-value table whose
// "users_info" and "active_user" entries are moved into the present session store once, at
// the splash. The file is only ever read and emptied here, never created. The reading of the
// file (legacy_migration, with sql.js and its WebAssembly) loads only when the file exists, so a
// normal start pays nothing for it.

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

export const PLACE = "legacyStore";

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

/** Where this build looks for the legacy file. */
export function legacyFileSource(): Promise<LegacyFileSource> {
  return (fileSource ??= isNativeShell()
    ? import("./legacy_native_file").then((m) => m.nativeLegacyFile(LEGACY_FILE))
    : Promise.resolve(new LocalLegacyFile()));
}

export class StepTimeout extends Error {
  constructor(step: string) {
    super(`${step} did not answer within ${LEGACY_STEP_TIMEOUT_MS} ms`);
  }
}

export function bounded<T>(step: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeout(step)), LEGACY_STEP_TIMEOUT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

// ---- the public operations --------------------------------------------------------------------

/** The legacy store in `file` (where this build looks for it by default). */
export class LegacyAccountStore {
  private running: Promise<boolean> | undefined;
  private sqlJsRequested = false;

  constructor(readonly file: Promise<LegacyFileSource> = legacyFileSource()) {}

  /** Whether sql.js has been asked for by this store. */
  sqlJsWasLoaded(): boolean {
    return this.sqlJsRequested;
  }

  noteSqlJsRequested(): void {
    this.sqlJsRequested = true;
  }

  /** Whether a legacy file exists. Loads no sql.js. */
  async hasLegacyStore(): Promise<boolean> {
    try {
      return await (await this.file).exists();
    } catch (e) {
      log(e, "-", `${PLACE}.exists`);
      return false;
    }
  }

  /** Whether a migration is under way (the splash's watchdog must not clear the store then). */
  isMigrating(): boolean {
    return this.running !== undefined;
  }

  /**
   * Empties the legacy table and writes the file back, after any running migration has ended.
   * Creates nothing; never fails (false when there was nothing to empty or emptying failed).
   */
  async clearLegacyStore(): Promise<boolean> {
    while (this.running) await this.running;
    try {
      return await (await import("./legacy_migration")).clearNow(this);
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
  migrateLegacyStore(service: AppService): Promise<boolean> {
    return (this.running ??= this.migrateIfPresent(service).finally(() => {
      this.running = undefined;
    }));
  }

  private async migrateIfPresent(service: AppService): Promise<boolean> {
    try {
      if (!(await bounded("exists", this.hasLegacyStore()))) return false;
    } catch (e) {
      log(e, "-", PLACE);
      void import("./legacy_migration").then((m) => m.clearLater(this), (failure: unknown) => log(failure, "-", PLACE));
      return false;
    }
    try {
      return await (await import("./legacy_migration")).migrate(service, this);
    } catch (e) {
      log(e, "-", PLACE);
      return false;
    }
  }
}
