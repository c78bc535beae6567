/*
 * Tests QR reading from raw pixels up to whole scans without a camera or a device plugin. Real
 * codes are generated and painted into RGBA arrays, so the decoding tests run the true decoder and
 * compare its text with what was encoded. The scanner classes are driven at their outer edge: a
 * queue for the in-memory one, a replaced navigator and presenter for the web one, a plugin object
 * for the native one. Whatever that edge answers, the tests expect the same few permission words,
 * error codes and an undefined result for a cancel.
 */
import QRCode from "qrcode";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  MemoryQrScanner,
  QrScanError,
  WebQrScanner,
  decodeQrPixels,
  ensureCameraPermission,
  fitWithin,
  type CameraPermission,
} from "./qr_scanner";
import { NativeQrScanner, type BarcodeScannerPlugin } from "./qr_scanner_native";

interface Picture {
  /**
   * Four bytes per pixel, row by row, so the length is width × height × 4.
   */
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** A real QR code drawn as RGBA pixels: `scale` pixels per module, on a light (or dark) page. */
function qrPicture(
  text: string,
  { scale = 4, margin = 4, inverted = false, page = 0, offset = 0 }: { scale?: number; margin?: number; inverted?: boolean; page?: number; offset?: number } = {},
): Picture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  // The light margin is counted in modules and lies on both sides: a 21-module code with the
  // defaults is (21 + 2 × 4) × 4 = 116 pixels wide.
  const codeSide = (modules.size + 2 * margin) * scale;
  // The picture grows to hold the code and its offset, and `page` can only enlarge it. A page of
  // 480 gives at least 480×360.
  const width = Math.max(codeSide + offset, page);
  const height = Math.max(codeSide + offset, Math.round(page * 0.75));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const cx = x - offset;
      const cy = y - offset;
      let value = 200; // the grey page around the code
      if (cx >= 0 && cy >= 0 && cx < codeSide && cy < codeSide) {
        // Taking the margin off after the division makes margin pixels fall outside 0 to size − 1.
        // With scale 4 and margin 4, pixel 0 is column −4 and pixel 16 is column 0.
        const col = Math.floor(cx / scale) - margin;
        const row = Math.floor(cy / scale) - margin;
        const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
        const dark = inside && modules.get(row, col) === 1;
        // Normally dark modules become 0 and all else 255. Inverted swaps both, margin included,
        // so a light-on-dark code also gets a dark border.
        value = dark !== inverted ? 0 : 255;
      }
      const i = (y * width + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = value;
      // Fully opaque, like a camera frame.
      data[i + 3] = 255;
    }
  }
  return { data, width, height };
}

describe("decoding QR pixels", () => {
  // The text must come back unchanged: non-Latin letters survive, outer spaces are not trimmed,
  // and 303 characters force a much denser code than the short samples.
  it.each([
    ["a sign-in code", "QR-7f3a9c1e-2b4d-4e8f-a1b2-c3d4e5f60718"],
    ["a link", "https://school.example/teacher_api/qr?code=ab%20cd&x=1"],
    ["Arabic text", "رمز الدخول ١٢٣"],
    ["a long token", "t".repeat(300) + "end"],
    ["surrounding spaces kept", "  spaced  "],
  ])("reads %s exactly as encoded", async (_name, text) => {
    const { data, width, height } = qrPicture(text);
    expect(await decodeQrPixels(data, width, height)).toBe(text);
  });

  it("finds a small code away from the centre of a larger picture", async () => {
    // The code is 87 pixels wide and starts at 200 in both directions of a 480×360 page, so the
    // decoder has to locate it first.
    const { data, width, height } = qrPicture("off-centre", { scale: 3, page: 480, offset: 200 });
    expect(await decodeQrPixels(data, width, height)).toBe("off-centre");
  });

  // Trying both colourings is the default. The live camera view passes false, so this also fixes
  // what that view does not read.
  it("reads a light-on-dark code only when asked to try both colourings", async () => {
    const { data, width, height } = qrPicture("inverted", { inverted: true });
    expect(await decodeQrPixels(data, width, height)).toBe("inverted");
    expect(await decodeQrPixels(data, width, height, { bothColourings: false })).toBeUndefined();
  });

  // The first two have valid sizes and simply hold no code. The other three have sizes that
  // `decodeRgba` turns down before decoding: "short" fills 116×116×4 = 53,824 bytes, while a width
  // of 1000 would need 464,000.
  it.each<[string, () => Picture]>([
    ["a blank picture", () => ({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 })],
    ["noise", () => ({ data: Uint8ClampedArray.from({ length: 120 * 90 * 4 }, (_, i) => (i % 4 === 3 ? 255 : (i * 7919) % 251)), width: 120, height: 90 })],
    ["fewer pixels than the size says", () => ({ ...qrPicture("short"), width: 1000 })],
    ["a zero size", () => ({ data: new Uint8ClampedArray(0), width: 0, height: 0 })],
    ["a fractional size", () => ({ ...qrPicture("x"), width: 10.5 })],
  ])("finds no code in %s", async (_name, make) => {
    const { data, width, height } = make();
    expect(await decodeQrPixels(data, width, height)).toBeUndefined();
  });
});

describe("fitWithin", () => {
  // The longer side is brought down to the limit and the other follows: 1024 / 4000 = 0.256, and
  // 3000 × 0.256 = 768. Smaller pictures are not enlarged, and a side that would round to 0 (1 ×
  // 0.2048) stays at 1, since a zero size cannot be decoded.
  it.each([
    [4000, 3000, 1024, 1024, 768],
    [3000, 4000, 1024, 768, 1024],
    [800, 600, 1024, 800, 600],
    [5000, 1, 1024, 1024, 1],
  ])("%i×%i within %i is %i×%i", (w, h, side, ew, eh) => {
    expect(fitWithin(w, h, side)).toEqual({ width: ew, height: eh });
  });
});

describe("the sign-in's camera permission step", () => {
  // The columns are the permission before, the answer if asked, the expected outcome and the
  // expected calls. "granted" and "unavailable" settle it without a question; "prompt" and also an
  // earlier "denied" lead to one.
  it.each<[string, CameraPermission, CameraPermission, CameraPermission, string[]]>([
    ["granted: no question", "granted", "denied", "granted", ["checkPermission"]],
    ["not decided, then allowed", "prompt", "granted", "granted", ["checkPermission", "requestPermission"]],
    ["not decided, then refused", "prompt", "denied", "denied", ["checkPermission", "requestPermission"]],
    ["refused, asked again and allowed", "denied", "granted", "granted", ["checkPermission", "requestPermission"]],
    ["refused and refused again", "denied", "denied", "denied", ["checkPermission", "requestPermission"]],
    ["no camera: no question", "unavailable", "granted", "unavailable", ["checkPermission"]],
  ])("%s", async (_name, before, answer, after, calls) => {
    const scanner = new MemoryQrScanner();
    scanner.permission = before;
    scanner.answerToRequest = answer;
    expect(await ensureCameraPermission(scanner)).toBe(after);
    // The call list shows what the outcome alone cannot: in the rows without a question, the
    // prepared answer was never requested.
    expect(scanner.calls).toEqual(calls);
  });
});

describe("MemoryQrScanner", () => {
  // An undefined entry is a cancel in the middle of the queue; an empty queue gives the same
  // answer, so the fourth scan does not fail.
  it("answers the queued scans in order, then a cancel", async () => {
    const scanner = new MemoryQrScanner();
    scanner.scanResults.push("first", undefined, "third");
    expect([await scanner.scan(), await scanner.scan(), await scanner.scan(), await scanner.scan()]).toEqual([
      "first",
      undefined,
      "third",
      undefined,
    ]);
  });

  // "prompt" is refused like "denied": scanning does not ask for permission itself, so the
  // permission step has to come first.
  it.each<[CameraPermission, string]>([
    ["denied", "permission"],
    ["prompt", "permission"],
    ["unavailable", "unavailable"],
  ])("refuses to scan while the camera is %s", async (permission, code) => {
    const scanner = new MemoryQrScanner();
    scanner.permission = permission;
    // A result is queued so that a scan which skipped the permission check would resolve and fail
    // the test.
    scanner.scanResults.push("never");
    await expect(scanner.scan()).rejects.toMatchObject({ name: "QrScanError", code });
  });
});

describe("WebQrScanner", () => {
  afterEach(() => vi.unstubAllGlobals());

  function track() {
    return { stop: vi.fn() };
  }

  // Leaving out an option leaves that part of navigator undefined, as in a browser that lacks it.
  function browser({
    getUserMedia,
    query,
  }: {
    getUserMedia?: () => Promise<unknown>;
    query?: (d: { name: string }) => Promise<{ state: string }>;
  }) {
    vi.stubGlobal("navigator", {
      mediaDevices: getUserMedia ? { getUserMedia } : undefined,
      permissions: query ? { query } : undefined,
    });
  }

  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
  ])("reports the browser's %s as %s", async (state, expected) => {
    // getUserMedia has to be present although it is not called here, because a browser without it
    // is reported as "unavailable".
    browser({ getUserMedia: vi.fn(), query: async () => ({ state }) });
    expect(await new WebQrScanner().checkPermission()).toBe(expected);
  });

  // When the state cannot be learned, the answer is "prompt" and not a refusal, so the user can
  // still be asked.
  it.each<[string, Parameters<typeof browser>[0], CameraPermission]>([
    ["no camera access at all", {}, "unavailable"],
    ["no permissions query", { getUserMedia: vi.fn() }, "prompt"],
    ["a query that refuses the camera name", { getUserMedia: vi.fn(), query: () => Promise.reject(new TypeError("camera")) }, "prompt"],
  ])("checkPermission with %s", async (_name, setup, expected) => {
    browser(setup);
    expect(await new WebQrScanner().checkPermission()).toBe(expected);
  });

  // Opening the camera is what brings up the browser's question. The stream itself is not wanted,
  // and each track left running would keep the camera on.
  it("asks by opening the camera once and releases it at once", async () => {
    const tracks = [track(), track()];
    const getUserMedia = vi.fn(async () => ({ getTracks: () => tracks }));
    browser({ getUserMedia });
    expect(await new WebQrScanner().requestPermission()).toBe("granted");
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    for (const t of tracks) expect(t.stop).toHaveBeenCalled();
  });

  // The error's name decides: a refusal by the user or by policy is "denied", while a missing or
  // busy camera is "unavailable".
  it.each([
    ["NotAllowedError", "denied"],
    ["SecurityError", "denied"],
    ["NotFoundError", "unavailable"],
    ["NotReadableError", "unavailable"],
  ])("a camera refused with %s is %s", async (name, expected) => {
    browser({ getUserMedia: () => Promise.reject(Object.assign(new Error(name), { name })) });
    expect(await new WebQrScanner().requestPermission()).toBe(expected);
  });

  it("scans through its presenter; a scan during a scan joins it", async () => {
    // Holds the resolver of the latest presenter promise. It is used right after scan() with no
    // await between, so scan() must call the presenter synchronously.
    let settle!: (text: string | undefined) => void;
    const presenter = vi.fn(() => new Promise<string | undefined>((r) => (settle = r)));
    const scanner = new WebQrScanner(presenter);
    const first = scanner.scan();
    const second = scanner.scan();
    // The very same promise is expected, so joined callers share one view and one result.
    expect(second).toBe(first);
    settle("code");
    expect(await first).toBe("code");
    expect(presenter).toHaveBeenCalledTimes(1);

    // A finished scan leaves the next one to the presenter again.
    const next = scanner.scan();
    // The finished promise must be forgotten; otherwise each later scan would return the old code
    // without opening the view.
    expect(next).not.toBe(first);
    settle(undefined);
    expect(await next).toBeUndefined();
    expect(presenter).toHaveBeenCalledTimes(2);
  });
});

describe("NativeQrScanner", () => {
  // By default a supported device with a granted camera that reads "code-1"; each test overrides
  // only the call it is about.
  function plugin(overrides: Partial<BarcodeScannerPlugin> = {}): BarcodeScannerPlugin {
    return {
      isSupported: async () => ({ supported: true }),
      checkPermissions: async () => ({ camera: "granted" }),
      requestPermissions: async () => ({ camera: "granted" }),
      scan: async () => ({ barcodes: [{ rawValue: "code-1" }] }),
      ...overrides,
    };
  }

  // Checking and requesting share one mapping: "limited" is enough to scan and counts as granted,
  // and "prompt-with-rationale" is still an open question.
  it.each([
    ["granted", "granted"],
    ["limited", "granted"],
    ["prompt", "prompt"],
    ["prompt-with-rationale", "prompt"],
    ["denied", "denied"],
  ] as const)("reports the plugin's %s as %s", async (camera, expected) => {
    const scanner = new NativeQrScanner(plugin({ checkPermissions: async () => ({ camera }), requestPermissions: async () => ({ camera }) }));
    expect(await scanner.checkPermission()).toBe(expected);
    expect(await scanner.requestPermission()).toBe(expected);
  });

  // The plugin still says "granted" here, so lack of support has to take precedence over its
  // permission answer.
  it("a device without a scanner is unavailable and refuses to scan", async () => {
    const scanner = new NativeQrScanner(plugin({ isSupported: async () => ({ supported: false }) }));
    expect(await scanner.checkPermission()).toBe("unavailable");
    await expect(scanner.scan()).rejects.toMatchObject({ code: "unavailable" });
  });

  // Barcodes without a value are skipped and the text is not trimmed. A rejection saying the scan
  // was cancelled counts as a user's choice and gives undefined, not an error.
  it.each<[string, Partial<BarcodeScannerPlugin>, string | undefined]>([
    ["a read code", {}, "code-1"],
    ["the first code with a value", { scan: async () => ({ barcodes: [{ rawValue: null }, { rawValue: " two " }] }) }, " two "],
    ["no code", { scan: async () => ({ barcodes: [] }) }, undefined],
    ["the user closing the scanner", { scan: () => Promise.reject(new Error("scan canceled.")) }, undefined],
  ])("scan gives %s", async (_name, overrides, expected) => {
    expect(await new NativeQrScanner(plugin(overrides)).scan()).toBe(expected);
  });

  it("a refused camera or a failing scanner fail with QrScanError", async () => {
    const refused = new NativeQrScanner(plugin({ checkPermissions: async () => ({ camera: "denied" }) }));
    await expect(refused.scan()).rejects.toMatchObject({ code: "permission" });
    // Any message that is not a cancellation must surface as code "failed" with its text kept, so
    // that a broken camera is not mistaken for a cancel.
    const broken = new NativeQrScanner(plugin({ scan: () => Promise.reject(new Error("camera busy")) }));
    // Caught into a variable so that the class and the fields are checked on the same error from a
    // single scan.
    const error = await broken.scan().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QrScanError);
    expect(error).toMatchObject({ code: "failed", message: "camera busy" });
  });
});
