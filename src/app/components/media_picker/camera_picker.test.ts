import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { find, type Class } from "@/framework/registry";
import { freshHarness, tick, type Harness } from "@/test_support/app_harness";
import { mirrorRows, type CameraDescription } from "@/platform/camera";
import { CameraPickerController, captureImage } from "./camera_picker";
import { EditImagesController } from "./edit_images";

let h: Harness;
const page = async () => ({ default: () => null });

beforeEach(() => {
  navigator.reset();
  h = freshHarness();
  navigator.setRoutes([{ name: "/home", page, binding: () => {} }]);
  void navigator.offAll("/home");
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  navigator.reset();
  vi.restoreAllMocks();
});

const topController = <T>(cls: Class<T>): T => navigator.runInEntry(navigator.currentRoute!, () => find(cls));

async function openCamera(cameras?: CameraDescription[]): Promise<{ result: Promise<string[] | null>; c: CameraPickerController }> {
  if (cameras) h.platform.camera.cameras = cameras;
  const result = captureImage();
  const c = topController(CameraPickerController);
  await tick();
  return { result, c };
}

const cam = (id: string, lensDirection: CameraDescription["lensDirection"]): CameraDescription => ({ id, name: id, lensDirection });

describe("the camera page", () => {
  it("back returns null and releases the camera", async () => {
    const { result, c } = await openCamera();
    expect(c.ready).toBe(true);
    c.back();
    await expect(result).resolves.toBeNull();
    expect(h.platform.camera.controllers[0].disposed).toBe(true);
  });

  it.each([
    { list: [cam("b", "back"), cam("f", "front")], visits: ["b", "f", "b"] },
    { list: [cam("b1", "back"), cam("f", "front"), cam("b2", "back")], visits: ["b1", "f", "b2", "b1"] },
    { list: [cam("x", "external")], visits: ["x", "x"] },
  ])("the switch reaches every camera in turn: $visits", async ({ list, visits }) => {
    const { c } = await openCamera(list);
    const seen = [c.camera!.id];
    for (let i = 1; i < visits.length; i++) {
      await c.switchCamera();
      seen.push(c.camera!.id);
    }
    expect(seen).toEqual(visits);
    const controllers = h.platform.camera.controllers;
    expect(controllers.slice(0, -1).every((x) => x.disposed)).toBe(true);
    // The first camera keeps the facility's flash default; after a switch the flash is off.
    expect(controllers[0].flashMode).toBeUndefined();
    expect(controllers.at(-1)!.flashMode).toBe(visits.length > 1 ? "off" : undefined);
  });

  it("mirrors a front-camera photo before the editor and passes a back-camera photo unchanged", async () => {
    const { c } = await openCamera([cam("b", "back"), cam("f", "front")]);
    await c.takePicture();
    const backPath = topController(EditImagesController).paths[0];
    expect(await (await h.platform.localFiles.read(backPath))!.text()).toBe("photo 1 from b");
    navigator.back();
    await c.switchCamera();
    await c.takePicture();
    const editor = topController(EditImagesController);
    expect(editor.paths).toHaveLength(1);
    const frontPath = editor.paths[0];
    expect(await (await h.platform.localFiles.read(frontPath))!.text()).toBe("mirrored photo 2 from f");
    expect(h.platform.camera.mirrored).toEqual([frontPath]);
  });

  it("a failed picture leaves the page open without an editor", async () => {
    const { c, result } = await openCamera([cam("f", "front")]);
    h.platform.camera.failMirror = new Error("decode");
    await c.takePicture();
    h.platform.camera.controllers[0].failNext = new Error("busy");
    await c.takePicture();
    expect(navigator.currentRoute?.name).toBe("/camera-picker");
    h.platform.camera.failMirror = undefined;
    await c.takePicture();
    topController(EditImagesController).done();
    await expect(result).resolves.toHaveLength(1);
  });

  it("shows that there is no camera instead of waiting for one", async () => {
    const { c } = await openCamera([]);
    expect(c.unavailable).toBe(true);
    await c.takePicture();
    expect(navigator.currentRoute?.name).toBe("/camera-picker");
  });
});

describe("mirrorRows", () => {
  it("swaps each row's pixels end for end", () => {
    const px = (...v: number[]) => v.flatMap((n) => [n, n + 1, n + 2, 255]);
    const data = new Uint8ClampedArray([...px(10, 20, 30), ...px(40, 50, 60)]);
    mirrorRows(data, 3, 2);
    expect([...data]).toEqual([...px(30, 20, 10), ...px(60, 50, 40)]);
  });
});
