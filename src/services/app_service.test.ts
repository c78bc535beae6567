import { describe, expect, it } from "vitest";
import { h, service, start, withServiceTests } from "../test_support/service_harness";

withServiceTests();

describe("initStatusBars", () => {
  it.each([
    ["unset dark mode is light", undefined, {}, ["#F5F5F5", false]],
    ["dark mode", true, {}, ["#212121", true]],
    ["a given colour keeps isDark", true, { color: "#123456" }, ["#123456", false]],
  ] as const)("%s", async (_name, darkMode, args, [color, light]) => {
    await start();
    service.app.darkMode = darkMode;
    service.initStatusBars(args);
    expect(h.platform.statusBar.calls).toEqual([
      { method: "setStatusBarColor", color },
      { method: "setNavigationBarColor", color },
      { method: "setStatusBarLightIcons", on: light },
      { method: "setNavigationBarLightIcons", on: light },
    ]);
  });
});

describe("the return to the foreground", () => {
  it.each([
    ["dark mode", { darkMode: true, systemMode: false }, false, "#212121", true],
    ["system mode on a dark platform", { darkMode: false, systemMode: true }, true, "#212121", true],
    ["system and dark mode on a light platform: bars stay dark", { darkMode: true, systemMode: true }, false, "#212121", true],
    ["light mode", { darkMode: false, systemMode: false }, true, "#F5F5F5", false],
    ["nothing chosen", {}, false, "#F5F5F5", false],
  ] as const)("%s", async (_name, modes, platformDark, color, light) => {
    await start();
    Object.assign(service.app, modes);
    h.platform.statusBar.dark = platformDark;
    service.listenToLifecycle();
    expect(h.platform.lifecycle.emit("AppLifecycleState.paused")).toEqual(["AppLifecycleState.paused"]);
    expect(h.platform.statusBar.calls).toEqual([]);
    expect(h.platform.lifecycle.emit("AppLifecycleState.resumed")).toEqual(["AppLifecycleState.resumed"]);
    expect(h.platform.statusBar.calls.slice(0, 2)).toEqual([
      { method: "setStatusBarColor", color },
      { method: "setNavigationBarColor", color },
    ]);
    expect(h.platform.statusBar.calls[2]).toEqual({ method: "setStatusBarLightIcons", on: light });
  });
});
