/*
 * Checks how push messages reach the app through the web and the phone service. The web service is
 * driven with `deliver`, the phone one through a fake messaging plugin whose captured handlers the
 * test calls itself. Both must keep taps and foreground messages apart and stop delivering after
 * an unsubscribe.
 */
import { describe, expect, it, vi } from "vitest";
import { messageOf, NativePushService, type FirebaseMessagingPlugin, type NativeNotification } from "./native_push_service";
import { WebPushService, type PushMessage } from "./push_service";

describe("the web push service's streams", () => {
  it("gives a launch message once and each other message to the listeners of its stream", async () => {
    const web = new WebPushService(null);
    expect(await web.getInitialMessage()).toBeNull();
    web.deliver("initial", { data: { action: "VELORA_POST", targetId: "p1" } });
    expect(await web.getInitialMessage()).toEqual({ data: { action: "VELORA_POST", targetId: "p1" } });
    expect(await web.getInitialMessage()).toBeNull();

    const opened: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    const stopOpened = web.onMessageOpenedApp((m) => opened.push(m));
    // Stays subscribed to the end. Its error must not escape `deliver`, or the test would stop
    // there, and must not keep the other listener from getting "A".
    web.onMessageOpenedApp(() => {
      throw new Error("a failing listener");
    });
    web.onMessage((m) => foreground.push(m));
    // Keeps the failing listener's error out of the test output. It is restored only after the
    // second "opened" delivery, which reaches that listener as well.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    web.deliver("opened", { data: { action: "A" } });
    web.deliver("foreground", { data: { refresh_action: "post" } });
    stopOpened();
    web.deliver("opened", { data: { action: "B" } });
    errors.mockRestore();
    expect(opened.map((m) => m.data.action)).toEqual(["A"]);
    expect(foreground.map((m) => m.data.refresh_action)).toEqual(["post"]);
  });
});

describe("the phone push service's streams", () => {
  // Each row must give a plain map of texts: the number 5 and the null are dropped while
  // "VELORA_POST" stays, and a list or a missing notification gives an empty map instead of an
  // error.
  it.each<[string, NativeNotification | undefined, Record<string, string>]>([
    ["text values", { data: { action: "VELORA_POST", targetId: "p1" } }, { action: "VELORA_POST", targetId: "p1" }],
    ["values that are not text are dropped", { data: { action: "VELORA_POST", targetId: 5, extra: null } }, { action: "VELORA_POST" }],
    ["data that is not a map", { data: ["VELORA_POST"] }, {}],
    ["no notification", undefined, {}],
  ])("reads a plugin notification's data: %s", (_name, notification, data) => {
    expect(messageOf(notification).data).toEqual(data);
  });

  it("taps arrive by the opened stream, received ones by the foreground stream; unsubscribing removes the plugin listener", async () => {
    // The plugin's listeners by event name, so the test can raise an event by calling the stored
    // handler.
    const handlers = new Map<string, (e: { notification: NativeNotification }) => void>();
    const removed: string[] = [];
    const plugin: FirebaseMessagingPlugin = {
      checkPermissions: async () => ({ receive: "granted" }),
      requestPermissions: async () => ({ receive: "granted" }),
      getToken: async () => ({ token: "t" }),
      addListener: async (event, listener) => {
        handlers.set(event, listener);
        return { remove: async () => void removed.push(event) };
      },
    };
    const native = new NativePushService(plugin);
    const opened: string[] = [];
    const received: string[] = [];
    const stop = native.onMessageOpenedApp((m) => opened.push(m.data.action ?? ""));
    native.onMessage((m) => received.push(m.data.refresh_action ?? ""));
    // `addListener` is asynchronous while subscribing returns at once, so both handlers must be in
    // the map before the events are raised.
    await vi.waitFor(() => expect(handlers.size).toBe(2));
    handlers.get("notificationActionPerformed")!({ notification: { data: { action: "VELORA_LIBRARY" } } });
    handlers.get("notificationReceived")!({ notification: { data: { refresh_action: "alert" } } });
    expect(opened).toEqual(["VELORA_LIBRARY"]);
    expect(received).toEqual(["alert"]);
    stop();
    // The plugin hands out its `remove` through a promise, so the removal can come after `stop`
    // has returned. Only the tap listener goes; the foreground one stays.
    await vi.waitFor(() => expect(removed).toEqual(["notificationActionPerformed"]));
    // The tap already given to the listener is not offered a second time as a launch message.
    expect(await native.getInitialMessage()).toBeNull();
  });
});
