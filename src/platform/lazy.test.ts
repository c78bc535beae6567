import { describe, expect, it, vi } from "vitest";
import { MemoryCamera } from "./camera";
import { lazyCamera, lazyHandler, lazyQrScanner } from "./lazy";
import { MemoryLocalFiles } from "./local_files";
import { MemoryQrScanner } from "./qr_scanner";

describe("facilities loaded on first use", () => {
  it("loads nothing until the first call, then once, and answers as the implementation does", async () => {
    const scanner = new MemoryQrScanner();
    scanner.scanResults.push("code-1", "code-2");
    const load = vi.fn(async () => scanner);
    const lazy = lazyQrScanner(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([lazy.scan(), lazy.scan()]);
    expect([a, b]).toEqual(["code-1", "code-2"]);
    expect(await lazy.checkPermission()).toBe("granted");
    expect(load).toHaveBeenCalledTimes(1);
    expect(scanner.calls).toEqual(["scan", "scan", "checkPermission"]);
  });

  it("passes the implementation's failures on, and tries a failed load again on the next call", async () => {
    const scanner = new MemoryQrScanner();
    scanner.permission = "denied";
    const load = vi.fn<() => Promise<MemoryQrScanner>>().mockRejectedValueOnce(new Error("chunk missing")).mockResolvedValue(scanner);
    const lazy = lazyQrScanner(load);
    await expect(lazy.checkPermission()).rejects.toThrow("chunk missing");
    await expect(lazy.scan()).rejects.toMatchObject({ name: "QrScanError", code: "permission" });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a camera controller made before the camera's code has loaded starts the real one", async () => {
    const camera = new MemoryCamera(new MemoryLocalFiles());
    const lazy = lazyCamera(async () => camera);
    const controller = lazy.createController(camera.cameras[0], "low");
    expect(controller.description).toBe(camera.cameras[0]);
    await controller.initialize();
    expect(await lazy.availableCameras()).toEqual(camera.cameras);
    expect(await controller.takePicture()).toMatch(/^local\//);
    await controller.dispose();
    expect(camera.controllers.map((c) => [c.description.id, c.preset, c.initialized, c.disposed])).toEqual([["back-0", "low", true, true]]);
    // Once loaded, controllers come straight from the implementation.
    expect(lazy.createController(camera.cameras[1], "high")).toBe(camera.controllers[1]);
  });

  it("a channel's platform side loads on its first call", async () => {
    const handler = vi.fn(async (method: string, args: unknown) => ({ method, args }));
    const load = vi.fn(async () => handler);
    const lazy = lazyHandler(load);
    expect(load).not.toHaveBeenCalled();
    expect(await lazy("play", { path: "a.mp3" })).toEqual({ method: "play", args: { path: "a.mp3" } });
    await lazy("play", {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
