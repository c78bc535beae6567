// The session: the stored application state ("key_app" in "app_storage") with the signed-in
// accounts, the current account, and the container of the account open. Each account's
// secrets (its token, its meeting password) live in the secure credential store, never in the
// stored JSON.
import { makeObservable, observableRef, runInAction } from "mobx";
import { KeyValueContainer, type Json } from "../framework/storage";
import { App, User } from "../app/data/models/session";
import { observeRecord } from "../app/data/models/observe_record";
import { platform } from "../platform";
import { ListenerSet } from "../platform/listener_set";
import { log } from "../utility/log";
import { APP_CONTAINER, KEY_APP, secretKeys } from "./app_container";

/** Where an unreadable "key_app" is kept aside instead of being overwritten. */
export const KEY_APP_UNREADABLE = "key_app_unreadable";

export class Session {
  appBox?: KeyValueContainer;
  userBox?: KeyValueContainer;
  /** Counts the accounts opened in this run; the per-account stores follow it. */
  accountEpoch = 0;
  app: App = observeRecord(new App());
  user: User = observeRecord(new User());
  /** A notice the first screen shows once (an unreadable stored state). */
  startupNotice?: string;
  /** Told of each account container opened, right after it became `userBox`. */
  readonly accountOpened = new ListenerSet<KeyValueContainer>("account opened");

  /** Accounts whose secrets were last written, so removed accounts lose theirs. */
  private storedAccountIds = new Set<string>();
  /** What the secure store holds under each entry name, as last read or written (null: nothing). */
  private knownSecrets = new Map<string, string | null>();

  constructor() {
    makeObservable(this, { app: observableRef, user: observableRef });
  }

  /** Opens "app_storage" and reads "key_app" into `app`, restoring the current account. */
  async loadStoredState(): Promise<void> {
    this.appBox = await KeyValueContainer.open(APP_CONTAINER);
    const stored = await this.readStoredApp(this.appBox);
    runInAction(() => {
      const app = this.app;
      app.intro = stored.intro;
      app.login = stored.login;
      app.allAutoSave = stored.allAutoSave;
      app.imageAutoSave = stored.imageAutoSave;
      app.videoAutoSave = stored.videoAutoSave;
      app.audioAutoSave = stored.audioAutoSave;
      app.darkMode = stored.darkMode;
      app.systemMode = stored.systemMode;
      app.messageInbox = stored.messageInbox;
      app.user = stored.user ?? [];
      app.locale = stored.locale ?? { languageCode: "ar", countryCode: "IQ" };
    });
    const first = this.app.user?.[0];
    // A signed-in state without an account is treated as signed out.
    if (this.app.login === true && first) {
      runInAction(() => {
        this.user.employee = first.employee;
        this.user.token = first.token;
        this.user.socket = first.socket;
      });
      await this.openUserBox(first.employee?.sId ?? "");
    }
  }

  /** Opens the account's container; the account's stores start anew. */
  async openUserBox(employeeId: string): Promise<KeyValueContainer> {
    const box = await KeyValueContainer.open(employeeId);
    this.userBox = box;
    this.accountEpoch++;
    this.accountOpened.emit(box);
    return box;
  }

  private async readStoredApp(box: KeyValueContainer): Promise<App> {
    const raw = box.read(KEY_APP);
    if (raw === undefined) return new App();
    let app: App;
    try {
      app = App.fromJson(raw);
    } catch (e) {
      // Keep what cannot be read instead of overwriting it, and start signed out.
      log(e, "-", "Session.readStoredApp");
      await box.write(`${KEY_APP_UNREADABLE}_${Date.now()}`, raw);
      await box.remove(KEY_APP);
      this.startupNotice = "unknown_error";
      return new App();
    }
    let migrated = false;
    const rawUsers = (raw as { user?: Array<{ employee?: Record<string, Json>; token?: Json }> }).user ?? [];
    // Every account's two secrets are read at once; the answers are taken in order below.
    const secrets = (app.user ?? []).map((account) => {
      const id = account.employee?.sId;
      if (!id) return undefined;
      return Promise.all([platform.secureStore.get(secretKeys.zoomPassword(id)), platform.secureStore.get(secretKeys.token(id))]);
    });
    for (let i = 0; i < (app.user?.length ?? 0); i++) {
      const account = app.user![i];
      const employee = account.employee;
      const id = employee?.sId;
      const rawEmployee = rawUsers[i]?.employee;
      if (employee && rawEmployee && "password" in rawEmployee) {
        employee.password = undefined;
        migrated = true;
      }
      if (!id) continue;
      this.storedAccountIds.add(id);
      const plainZoom = employee?.zoomPassword;
      const [storedZoom, storedToken] = (await secrets[i])!;
      this.knownSecrets.set(secretKeys.zoomPassword(id), storedZoom);
      this.knownSecrets.set(secretKeys.token(id), storedToken);
      // A plain value moves to the secure store unless an entry is there already, which wins.
      if (plainZoom) migrated = true;
      if (employee && storedZoom !== null) employee.zoomPassword = storedZoom;
      if (typeof account.token === "string" && account.token !== "") migrated = true;
      if (storedToken !== null) account.token = storedToken;
    }
    if (migrated) await this.writeApp(app, box);
    return app;
  }

  /**
   * Writes `app` under "key_app": each account's secrets to the secure credential store
   * first, then the JSON without passwords and tokens. The one writer of "key_app".
   */
  async saveApp(): Promise<void> {
    if (!this.appBox) this.appBox = await KeyValueContainer.open(APP_CONTAINER);
    await this.writeApp(this.app, this.appBox);
  }

  private async writeApp(app: App, box: KeyValueContainer): Promise<void> {
    const ids = new Set<string>();
    // The secrets first, each entry on its own and all at once (an entry that already holds its
    // value is left as it is); the JSON after them.
    const secrets: Promise<void>[] = [];
    const keep = (name: string, value: string | null | undefined) => {
      const next = value ? value : null;
      if (this.knownSecrets.has(name) && this.knownSecrets.get(name) === next) return;
      const store = platform.secureStore;
      secrets.push(
        (next === null ? store.remove(name) : store.set(name, next)).then(
          () => void this.knownSecrets.set(name, next),
          (e: unknown) => {
            this.knownSecrets.delete(name);
            throw e;
          },
        ),
      );
    };
    for (const account of app.user ?? []) {
      const id = account.employee?.sId;
      if (!id) continue;
      ids.add(id);
      keep(secretKeys.zoomPassword(id), account.employee?.zoomPassword);
      keep(secretKeys.token(id), account.token);
    }
    for (const id of this.storedAccountIds) {
      if (ids.has(id)) continue;
      keep(secretKeys.zoomPassword(id), null);
      keep(secretKeys.token(id), null);
    }
    await Promise.all(secrets);
    this.storedAccountIds = ids;
    const json = app.toJson();
    for (const account of (json.user as Array<Record<string, Json>> | undefined) ?? []) delete account.token;
    await box.write(KEY_APP, json);
  }

  /**
   * A renewed token from an answer. `sentWith` is the token the request carried (null: none): an answer that
   * arrives after the account changed (a sign-out or switch while it was in flight) renews
   * nothing, so one account's token never lands on another.
   */
  async changeToken(token: string, sentWith?: string | null): Promise<void> {
    if (sentWith !== undefined && (this.user.token ?? null) !== sentWith) return;
    runInAction(() => {
      this.user.token = token;
      const first = this.app.user?.[0];
      if (first) first.token = token;
    });
    await this.saveApp();
  }
}
