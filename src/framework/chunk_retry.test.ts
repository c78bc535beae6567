import { describe, expect, it, vi } from "vitest";
import { checkStaleModules, ChunkLoadError, failedChunkUrl, freshChunkUrl, retryingImport, retryingLoad, staleModules } from "./chunk_retry";

describe("failedChunkUrl", () => {
  it.each([
    ["Chromium", new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1:5611/assets/chat_view-BSKcuoar.js"), "http://127.0.0.1:5611/assets/chat_view-BSKcuoar.js"],
    ["Firefox", new TypeError("error loading dynamically imported module: https://school.example/assets/a-1.js"), "https://school.example/assets/a-1.js"],
    ["a phone's own scheme", new TypeError("Failed to fetch dynamically imported module: capacitor://localhost/assets/x.mjs"), "capacitor://localhost/assets/x.mjs"],
    ["an earlier fresh address", new TypeError("Failed to fetch dynamically imported module: http://h/assets/a.js?retry=2"), "http://h/assets/a.js?retry=2"],
    ["WebKit, which names no address", new TypeError("Importing a module script failed."), undefined],
    ["a style sheet the preload could not load", new Error("Unable to preload CSS for http://h/assets/a.css"), undefined],
    ["a text instead of an error", "Failed to fetch dynamically imported module: http://h/assets/b.js", "http://h/assets/b.js"],
    ["nothing readable", { message: "http://h/a.js" }, undefined],
  ])("%s", (_case, error, expected) => {
    expect(failedChunkUrl(error)).toBe(expected);
  });

  it("gives a fresh address that keeps the chunk's own query", () => {
    expect(freshChunkUrl("http://h/assets/a.js", 2)).toBe("http://h/assets/a.js?retry=2");
    expect(freshChunkUrl("http://h/assets/a.js?v=1&retry=1", 3)).toBe("http://h/assets/a.js?v=1&retry=3");
  });
});

describe("retryingLoad", () => {
  it("keeps a success, forgets a failure, and shares a load in flight", async () => {
    let calls = 0;
    let fail = true;
    const load = retryingLoad(async () => {
      calls++;
      if (fail) throw new TypeError("offline");
      return calls;
    });
    const [a, b] = [load(), load()];
    expect(a).toBe(b);
    const error = await a.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChunkLoadError);
    expect((error as ChunkLoadError).reason).toBeInstanceOf(TypeError);
    fail = false;
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(calls).toBe(2);
  });
});

describe("retryingImport", () => {
  const url = "http://h/assets/chat_view-1.js";
  const failure = () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));

  it("asks the same address again first, and a fresh one when the browser keeps the failure", async () => {
    const importUrl = vi.fn(async (u: string) => ({ default: u }));
    const load = vi.fn(failure);
    const loadModule = retryingImport(load, importUrl);
    await expect(loadModule()).rejects.toBeInstanceOf(ChunkLoadError);
    expect(importUrl).not.toHaveBeenCalled();
    expect(await loadModule()).toEqual({ default: `${url}?retry=2` });
    expect(load).toHaveBeenCalledTimes(2);
    // Loaded: kept, nothing asked again.
    await loadModule();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a fresh address that fails too is followed by another one", async () => {
    let freshFails = 1;
    const importUrl = vi.fn(async (u: string) => {
      if (freshFails-- > 0) throw new TypeError(`Failed to fetch dynamically imported module: ${u}`);
      return { default: u };
    });
    const loadModule = retryingImport(failure, importUrl);
    await expect(loadModule()).rejects.toThrow();
    await expect(loadModule()).rejects.toThrow();
    expect(await loadModule()).toEqual({ default: `${url}?retry=3` });
  });

  it("a load that succeeds on its retry takes no fresh address; a failure naming none is passed on", async () => {
    const importUrl = vi.fn(async () => ({}));
    let n = 0;
    const flaky = retryingImport(() => (n++ === 0 ? failure() : Promise.resolve({ default: "same" })), importUrl);
    await expect(flaky()).rejects.toThrow();
    expect(await flaky()).toEqual({ default: "same" });
    const webkit = retryingImport(() => Promise.reject(new TypeError("Importing a module script failed.")), importUrl);
    await expect(webkit()).rejects.toThrow();
    await expect(webkit()).rejects.toThrow("Importing a module script failed.");
    expect(importUrl).not.toHaveBeenCalled();
  });
});

describe("checkStaleModules", () => {
  const failure = new ChunkLoadError(new TypeError("Failed to fetch dynamically imported module: http://h/assets/a-1.js?retry=2"));

  it.each([
    ["the host still unreachable", () => Promise.reject(new TypeError("Failed to fetch")), false],
    ["the chunk fetched again", () => Promise.resolve(new Response("export {}")), true],
    ["the host without that chunk (a newer build)", () => Promise.resolve(new Response("<!doctype html>", { status: 404 })), true],
  ])("%s: stale %s", async (_case, answer, stale) => {
    vi.stubGlobal("location", new URL("http://h/"));
    staleModules.set(false);
    const asked: string[] = [];
    await checkStaleModules(failure, ((url: string) => (asked.push(url), answer())) as typeof fetch);
    expect(asked).toEqual(["http://h/assets/a-1.js?retry=2"]);
    expect(staleModules.get()).toBe(stale);
    staleModules.set(false);
    vi.unstubAllGlobals();
  });

  it("asks for the app's page when the failure names no chunk (WebKit)", async () => {
    vi.stubGlobal("location", new URL("http://h/s/post/1"));
    const asked: string[] = [];
    await checkStaleModules(new ChunkLoadError(new TypeError("Importing a module script failed.")), ((url: string) => (asked.push(url), Promise.resolve(new Response("")))) as typeof fetch);
    expect(asked).toEqual(["http://h/"]);
    staleModules.set(false);
    vi.unstubAllGlobals();
  });
});
