// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStatusBar, WebStatusBar, cssColor, parseHexColor } from "./status_bar";

describe("parseHexColor / cssColor", () => {
  it.each([
    ["#212121", { rgb: "212121", alpha: "FF" }, "#212121"],
    ["#f5f5f5", { rgb: "F5F5F5", alpha: "FF" }, "#F5F5F5"],
    ["F5F5F5", { rgb: "F5F5F5", alpha: "FF" }, "#F5F5F5"],
    ["#80212121", { rgb: "212121", alpha: "80" }, "#212121"],
    ["#FFF", undefined, undefined],
    ["#GG2121", undefined, undefined],
    ["", undefined, undefined],
  ])("%s", (hex, parts, css) => {
    expect(parseHexColor(hex)).toEqual(parts);
    expect(cssColor(hex)).toBe(css);
  });
});

describe("MemoryStatusBar", () => {
  it("records every call in the order made", () => {
    const bar = new MemoryStatusBar();
    bar.setStatusBarColor("#212121");
    bar.setNavigationBarColor("#212121");
    bar.setStatusBarLightIcons(true);
    bar.setNavigationBarLightIcons(false);
    expect(bar.calls).toEqual([
      { method: "setStatusBarColor", color: "#212121" },
      { method: "setNavigationBarColor", color: "#212121" },
      { method: "setStatusBarLightIcons", on: true },
      { method: "setNavigationBarLightIcons", on: false },
    ]);
    bar.clear();
    expect(bar.calls).toEqual([]);
  });

  it("answers platformIsDark from its dark field", () => {
    const bar = new MemoryStatusBar();
    expect(bar.platformIsDark()).toBe(false);
    bar.dark = true;
    expect(bar.platformIsDark()).toBe(true);
  });
});

describe("WebStatusBar", () => {
  afterEach(() => {
    document.head.innerHTML = "";
  });

  it("puts the status-bar colour into one theme-color meta and records all calls", () => {
    const bar = new WebStatusBar();
    bar.setStatusBarColor("#FF212121");
    bar.setNavigationBarColor("#F5F5F5");
    bar.setStatusBarColor("#f5f5f5");
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe("#F5F5F5");
    expect(bar.calls.map((c) => c.method)).toEqual(["setStatusBarColor", "setNavigationBarColor", "setStatusBarColor"]);
  });

  it("leaves the theme colour alone for a text that is not a colour", () => {
    const bar = new WebStatusBar();
    bar.setStatusBarColor("#212121");
    bar.setStatusBarColor("red; x");
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe("#212121");
  });

  it.each([true, false])("platformIsDark follows prefers-color-scheme (dark %s)", (dark) => {
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: dark && q === "(prefers-color-scheme: dark)" }));
    expect(new WebStatusBar().platformIsDark()).toBe(dark);
    vi.unstubAllGlobals();
  });
});
