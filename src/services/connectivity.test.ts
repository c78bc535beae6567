import { describe, expect, it } from "vitest";
import { Events } from "./app_events";
import { h, service, start, withServiceTests } from "../test_support/service_harness";

withServiceTests();

describe("connectivity and events", () => {
  it("raises Online for every connected change and Offline for none", async () => {
    await start();
    await service.onInit();
    const seen: Events[] = [];
    service.events.subscribe(Object.values(Events), (e) => seen.push(e));
    h.platform.connectivity.set("mobile");
    h.platform.connectivity.set("none");
    h.platform.connectivity.set("wifi");
    expect(seen).toEqual([Events.Online, Events.Offline, Events.Online]);
    expect(service.connectivity).toBe("wifi");
  });

  it("ends its set-up when the connectivity query fails", async () => {
    h.platform.connectivity.checkError = new Error("no facility");
    await start();
    await service.onInit();
    expect(h.platform.connectivity.listenerCount).toBe(0);
  });
});
