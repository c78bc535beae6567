import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { AppEvents, Events, LIST_RELOADS } from "./app_events";
import { appSources } from "../test_support/app_sources";

describe("AppEvents", () => {
  it("tells the listeners in the order they came; an event raised meanwhile waits until all have heard the first", () => {
    const events = new AppEvents();
    const told: string[] = [];
    events.subscribe(Events.Online, (e) => {
      told.push(`first ${e}`);
      events.emit(Events.SwitchUser);
    });
    events.subscribe(LIST_RELOADS, (e) => told.push(`second ${e}`));
    events.emit(Events.Online);
    expect(told).toEqual(["first online", "second online", "second switchUser"]);
  });

  it("tells every raise, the same event twice in a row included, and only to its own listeners", () => {
    const events = new AppEvents();
    const reloads: Events[] = [];
    const redirects: Events[] = [];
    events.subscribe(LIST_RELOADS, (e) => reloads.push(e));
    events.subscribe(Events.Redirect, (e) => redirects.push(e));
    for (const e of [Events.Online, Events.Online, Events.Offline, Events.SwitchUser, Events.Redirect]) events.emit(e);
    expect(reloads).toEqual([Events.Online, Events.Online, Events.SwitchUser]);
    expect(redirects).toEqual([Events.Redirect]);
  });

  it("stops telling an unsubscribed listener, and one failing listener does not stop the rest", () => {
    const events = new AppEvents();
    const seen: Events[] = [];
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    events.subscribe(Events.Online, () => {
      throw new Error("a listener failed");
    });
    const off = events.subscribe(Events.Online, (e) => seen.push(e));
    events.emit(Events.Online);
    off();
    events.emit(Events.Online);
    expect(seen).toEqual([Events.Online]);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe("the subscriptions of the app", () => {
  it("every one ends with its owner: each subscription is handed to a disposer list", () => {
    const loose: string[] = [];
    for (const file of appSources()) {
      const text = readFileSync(file, "utf8");
      for (const found of text.matchAll(/\bevents\.subscribe\(/g)) {
        const before = text.slice(Math.max(0, found.index - 60), found.index).replace(/\s+/g, "");
        if (!/addDisposer\((this\.)?(service\.)?$/.test(before)) loose.push(`${file}: ${text.slice(found.index, found.index + 60)}`);
      }
    }
    expect(loose).toEqual([]);
  });
});
