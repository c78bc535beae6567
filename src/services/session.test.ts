/*
 * Checks how the session is loaded from, and saved to, two places: `key_app` in the "app_storage"
 * container and the secure store, which holds tokens and meeting passwords. Most tests seed one or
 * both, call `start` and read the service's state, so seeding has to come first. The later groups
 * save or change the token and then look at what was written where.
 */
import { describe, expect, it, vi } from "vitest";
import { KEY_APP, secretKeys, storedSessionToken } from "./app_container";
import { seed, stored } from "../test_support/app_harness";
import { h, service, start, storedAccount, withServiceTests } from "../test_support/service_harness";
import { registry } from "../framework/registry";
import { KeyValueContainer } from "../framework/storage";

const account = storedAccount;
withServiceTests();

describe("loading the stored state", () => {
  it("starts a first run signed out, in Arabic, with an empty account list", async () => {
    await start();
    expect(service.app.user).toEqual([]);
    expect(service.app.locale).toEqual({ languageCode: "ar", countryCode: "IQ" });
    expect(service.app.intro).toBeUndefined();
    expect(service.app.darkMode).toBeUndefined();
    expect(service.userBox).toBeUndefined();
    expect(service.user.token).toBeUndefined();
  });

  // Three sources have to meet here: the account list from "app_storage", the token from the
  // secure store, and the seen list from the container named after the account, "e1". The stored
  // text "en_US" is split into language and country.
  it("makes the first of two accounts current, opens its container and takes its seen list", async () => {
    await seed("app_storage", {
      key_app: { login: true, locale: "en_US", darkMode: true, user: [account("e1"), account("e2")] },
    });
    await seed("e1", { seen_list: ["p1", "p2"] });
    await h.platform.secureStore.set(secretKeys.token("e1"), "tok-1");
    await start();
    expect(service.user.employee?.sId).toBe("e1");
    expect(service.user.token).toBe("tok-1");
    expect(service.user.socket).toBe("socket-e1");
    expect(service.user.statistics).toBeUndefined();
    expect(service.userBox?.name).toBe("e1");
    expect(service.seen.list).toEqual(["p1", "p2"]);
    expect(service.app.locale).toEqual({ languageCode: "en", countryCode: "US" });
  });

  // The secure store's token wins, and a plain one counts only when there is no entry. With
  // "tok-kept" and "tok-plain" both present the result is "tok-kept"; with neither it is
  // undefined.
  it.each([
    ["the secure store's entry, over a plain one", "tok-kept", "tok-plain", "tok-kept"],
    ["the plain one of an older state, without an entry", null, "tok-plain", "tok-plain"],
    ["none, without either", null, null, undefined],
  ])("the first script reads the token the service reads: %s", async (_name, kept, plain, expected) => {
    const keyApp = { login: true, user: [{ ...account("e1"), token: plain }] };
    await seed("app_storage", { key_app: keyApp });
    if (kept) await h.platform.secureStore.set(secretKeys.token("e1"), kept);
    // Read before `start`, because loading moves a plain token into the secure store; afterwards
    // the second row would no longer test the fallback.
    expect(await storedSessionToken(keyApp)).toBe(expected);
    await start();
    // An account stored with a null token may keep null, which is treated here like undefined.
    expect(service.user.token ?? undefined).toBe(expected);
  });

  // A current account needs both the sign-in flag and at least one account; either one alone
  // leaves the service without an employee or a container.
  it.each([
    ["login false with accounts", { login: false, user: [account("e1")] }],
    ["login true without accounts", { login: true, user: [] }],
  ])("sets up no current account for %s", async (_name, keyApp) => {
    await seed("app_storage", { key_app: keyApp });
    await start();
    expect(service.user.employee).toBeUndefined();
    expect(service.userBox).toBeUndefined();
  });

  it("leaves the seen list empty when the account container has none", async () => {
    await seed("app_storage", { key_app: { login: true, user: [account("e1")] } });
    await start();
    expect(service.seen.list).toEqual([]);
  });

  // One bad field costs only that field. "yes" as the flag still ends as signed in, and "_" or
  // "zz_ZZ" falls back to Arabic, while the account, its token and a good locale such as "en_US"
  // are kept. No startup notice is raised.
  it.each([
    ["a bad sign-in flag", { login: "yes", locale: "en_US" }, { languageCode: "en", countryCode: "US" }],
    ["an empty locale", { login: true, locale: "_" }, { languageCode: "ar", countryCode: "IQ" }],
    ["an unknown locale", { login: true, locale: "zz_ZZ", darkMode: "on" }, { languageCode: "ar", countryCode: "IQ" }],
  ])("keeps the teacher signed in with %s when the account and its token are sound", async (_name, keyApp, locale) => {
    await seed("app_storage", { key_app: { ...keyApp, user: [account("e1")] } });
    await h.platform.secureStore.set(secretKeys.token("e1"), "tok-1");
    await start();
    expect(service.app.login).toBe(true);
    expect(service.user.employee?.sId).toBe("e1");
    expect(service.user.token).toBe("tok-1");
    expect(service.app.locale).toEqual(locale);
    expect(service.startupNotice).toBeUndefined();
  });

  // Unlike a single bad field, a broken overall shape or account list makes the whole value
  // unreadable. Nothing of it is used, not even `login: true`, and the teacher gets a startup
  // notice.
  it.each([
    ["a text", "not an object"],
    ["an account list that is not a list", { login: true, user: {} }],
    ["an account that is not an object", { login: true, user: [5] }],
  ])("keeps an unreadable key_app (%s) aside and starts signed out", async (_name, value) => {
    await seed("app_storage", { key_app: value });
    await start();
    expect(service.app.login).toBeUndefined();
    expect(service.startupNotice).toBe("unknown_error");
    const box = await h.storage.load("app_storage");
    // Found by its prefix, since the test does not rely on the full key. The value must be kept
    // exactly as it was, under one key only.
    const aside = [...box.keys()].filter((k) => k.startsWith("key_app_unreadable"));
    expect(aside).toHaveLength(1);
    expect(box.get(aside[0])).toEqual(value);
    // The original key has to be gone too, so the next start does not run into the same unreadable
    // value.
    expect(box.has(KEY_APP)).toBe(false);
  });
});

describe("the stored form of key_app", () => {
  it("keeps passwords and tokens out of the JSON and in the secure store, and restores them", async () => {
    await start();
    const { App, User } = await import("../app/data/models");
    const user = User.fromJson({ ...account("e1", { zoom_password: "zoom-secret", password: "login-secret" }), token: "tok" });
    service.app.login = true;
    service.app.user = [user];
    await service.saveApp();
    const json = JSON.stringify(await stored(h, "app_storage", KEY_APP));
    // Checks values and key names alike. The quotes make a match cover a whole JSON string: a bare
    // tok would also be found inside any longer word that contains it.
    for (const secret of ["zoom-secret", "login-secret", '"tok"', "zoom_password", '"password"', '"token"']) {
      expect(json).not.toContain(secret);
    }
    expect(await h.platform.secureStore.get(secretKeys.zoomPassword("e1"))).toBe("zoom-secret");
    expect(await h.platform.secureStore.get(secretKeys.token("e1"))).toBe("tok");
    expect(App).toBeDefined();

    // The old service is closed before the restart, so what is read below comes from the stored
    // data and not from the `user` object built above.
    service.onClose();
    freshRestart();
    await start();
    expect(service.app.user?.[0].employee?.zoomPassword).toBe("zoom-secret");
    expect(service.user.token).toBe("tok");
    // The meeting password and the token come back after a restart, but the login password does
    // not: it is left out of the JSON and not restored.
    expect(service.app.user?.[0].employee?.password).toBeUndefined();
  });

  // The older form held all three secrets as plain text. On first read the meeting password and
  // the token move to the secure store, the login password is dropped, and `key_app` is rewritten
  // without any of them, all within `start` and with no save by the test.
  it("moves the plain values of an older key_app on first read and rewrites it", async () => {
    await seed("app_storage", {
      key_app: { login: true, user: [{ ...account("e1", { password: "old-login", zoom_password: "old-zoom" }), token: "old-tok" }] },
    });
    await start();
    expect(await h.platform.secureStore.get(secretKeys.zoomPassword("e1"))).toBe("old-zoom");
    expect(await h.platform.secureStore.get(secretKeys.token("e1"))).toBe("old-tok");
    const json = JSON.stringify(await stored(h, "app_storage", KEY_APP));
    expect(json).not.toMatch(/old-login|old-zoom|old-tok/);
    expect(service.app.user?.[0].employee?.zoomPassword).toBe("old-zoom");
    expect(service.app.user?.[0].employee?.password).toBeUndefined();
    expect(service.user.token).toBe("old-tok");
  });

  // The entry "kept" may be newer than the plain text, so migration fills gaps only. This is the
  // same order of preference the token follows.
  it("does not overwrite a meeting password already in the secure store during migration", async () => {
    await h.platform.secureStore.set(secretKeys.zoomPassword("e1"), "kept");
    await seed("app_storage", { key_app: { login: true, user: [account("e1", { zoom_password: "plain" })] } });
    await start();
    expect(await h.platform.secureStore.get(secretKeys.zoomPassword("e1"))).toBe("kept");
  });

  it("removes the secrets of an account that leaves the list", async () => {
    await seed("app_storage", { key_app: { login: true, user: [account("e1"), account("e2")] } });
    await h.platform.secureStore.set(secretKeys.token("e2"), "t2");
    await h.platform.secureStore.set(secretKeys.zoomPassword("e2"), "z2");
    await start();
    // Shortening the list in memory removes nothing by itself; the save that follows finds "e2"
    // gone and deletes both of its entries.
    service.app.user = service.app.user!.slice(0, 1);
    await service.saveApp();
    expect(await h.platform.secureStore.get(secretKeys.token("e2"))).toBeNull();
    expect(await h.platform.secureStore.get(secretKeys.zoomPassword("e2"))).toBeNull();
  });

  it("writes a secret again only when its value changed, and again after a write that failed", async () => {
    await seed("app_storage", { key_app: { login: true, user: [account("e1")] } });
    await h.platform.secureStore.set(secretKeys.token("e1"), "tok");
    await start();
    const store = h.platform.secureStore;
    // Spied on after `start`, so that writes made while loading are not counted.
    const writes = [vi.spyOn(store, "set"), vi.spyOn(store, "remove")];
    // Gives the keys of all `set` calls followed by those of all `remove` calls, so it shows what
    // was touched but not the order between the two kinds. Failed calls count as well.
    const written = () => writes.flatMap((w) => w.mock.calls.map((call) => call[0]));
    await service.saveApp();
    expect(written()).toEqual([]);
    await service.changeToken("renewed");
    expect(written()).toEqual([secretKeys.token("e1")]);
    // Affects one `set` call only; the next one reaches the real store again.
    writes[0].mockRejectedValueOnce(new Error("the store is locked"));
    await expect(service.changeToken("again")).rejects.toThrow("the store is locked");
    // A failed write must not be remembered as done. Otherwise this save would see "again" as
    // unchanged and skip it, leaving "renewed" in the store for the next start.
    await service.saveApp();
    // Three attempts for one key: "renewed", the failed "again", and "again" once more from the
    // save. The first save added none.
    expect(written()).toEqual([secretKeys.token("e1"), secretKeys.token("e1"), secretKeys.token("e1")]);
    expect(await store.get(secretKeys.token("e1"))).toBe("again");
  });
});

describe("changeToken", () => {
  it("replaces the token of the current user and the first account and stores it", async () => {
    await seed("app_storage", { key_app: { login: true, user: [account("e1"), account("e2")] } });
    await start();
    await service.changeToken("renewed");
    expect(service.user.token).toBe("renewed");
    expect(service.app.user?.[0].token).toBe("renewed");
    // The second account's token must stay untouched: a renewal belongs to the current account,
    // which is the first in the list.
    expect(service.app.user?.[1].token).toBeUndefined();
    expect(await h.platform.secureStore.get(secretKeys.token("e1"))).toBe("renewed");
  });

  it("a renewal answering a request of an account signed out since renews no other account", async () => {
    await seed("app_storage", { key_app: { login: true, user: [account("e1"), account("e2")] } });
    await start();
    const before = service.user.token;
    // The second argument is the token that the answered request was sent with. It matches no
    // account here, so the late answer is ignored instead of giving the current teacher someone
    // else's token.
    await service.changeToken("renewed-for-gone", "token-of-a-signed-out-account");
    expect(service.user.token).toBe(before);
    expect(service.app.user?.[0].token).toBe(before);
  });
});

/** A restart: the stored data and the secure store stay; the registry and open containers go. */
function freshRestart(): void {
  registry.reset();
  // Containers left open could answer from memory, and the restart would then not prove that the
  // stored form can be read back.
  KeyValueContainer.closeAll();
}
