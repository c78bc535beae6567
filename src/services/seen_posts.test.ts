/*
 * Drives the seen-post worker through the real service: assigning `seenPostId` plays a card being
 * shown, a fake provider collects the reports, and the account's container shows the written list.
 * Reports and writes run on separate timers, so each is waited for on its own.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { seed, stored } from "../test_support/app_harness";
import { h, service, start, storedAccount, withServiceTests } from "../test_support/service_harness";
import { put } from "../framework/registry";
import { AppProvider } from "../app/data/providers/app_provider";

const account = storedAccount;
withServiceTests();

describe("the seen-post worker", () => {
  it("reports a post once per account and rewrites the seen list every time", async () => {
    await seed("app_storage", { key_app: { login: true, user: [account("e1")] } });
    await seed("e1", { seen_list: ["old"] });
    await start();
    await service.onInit();
    const sent: string[] = [];
    put({ seenPost: async (id: string) => void sent.push(id) } as unknown as AppProvider, { as: AppProvider });
    // The second "p1" is no change for the observable, and "old" is in the stored list, so only
    // one report is queued for the three assignments.
    service.seen.seenPostId = "p1";
    service.seen.seenPostId = "p1";
    service.seen.seenPostId = "old";
    await vi.waitFor(async () => expect(await stored(h, "e1", "seen_list")).toEqual(["old", "p1"]));
    expect(sent).toEqual(["p1"]);
  });

  it("holds the reports while offline and sends them when the connection is back", async () => {
    await seed("app_storage", { key_app: { login: true, user: [account("e1")] } });
    await start();
    await service.onInit();
    const sent: string[] = [];
    put({ seenPost: async (id: string) => void sent.push(id) } as unknown as AppProvider, { as: AppProvider });
    // Offline, the drain leaves its queue untouched and ends. The return to "wifi" schedules it
    // again, which is why both reports arrive later in their order.
    runInAction(() => (service.connectivity = "none"));
    service.seen.seenPostId = "p1";
    service.seen.seenPostId = "p2";
    await vi.waitFor(async () => expect(await stored(h, "e1", "seen_list")).toEqual(["p1", "p2"]));
    await new Promise((r) => setTimeout(r, 50));
    expect(sent).toEqual([]);
    runInAction(() => (service.connectivity = "wifi"));
    await vi.waitFor(() => expect(sent).toEqual(["p1", "p2"]));
  });

  it("a screenful of new cards is written once and reported a few at a time, and a switch sends none of the account left", async () => {
    await seed("app_storage", { key_app: { login: true, user: [account("e1"), account("e2")] } });
    await start();
    await service.onInit();
    const sent: string[] = [];
    put({ seenPost: async (id: string) => void sent.push(id) } as unknown as AppProvider, { as: AppProvider });
    const ids = Array.from({ length: 12 }, (_, i) => `p${i}`);
    // Each assignment runs the reaction at once. Inside a single action only the last id would be
    // noticed. The 12 reports then go out in three rounds of 4, in order.
    for (const id of ids) service.seen.seenPostId = id;
    await vi.waitFor(() => expect(sent).toEqual(ids));
    await vi.waitFor(async () => expect(await stored(h, "e1", "seen_list")).toEqual(ids));

    sent.length = 0;
    // Starts a new 250 ms wait and queues a report; the switch on the next line runs the write
    // early and empties the queue.
    service.seen.seenPostId = "late";
    await service.openUserBox("e2");
    // The list of the account left is written at once; its report does not follow the switch.
    expect(await stored(h, "e1", "seen_list")).toEqual([...ids, "late"]);
    await new Promise((r) => setTimeout(r, 50));
    expect(sent).toEqual([]);
  });
});
