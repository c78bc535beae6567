// The phone's QR scanner: the native project's barcode-scanner plugin shows its own camera
// screen. Pictures are decoded in the web view, as in the browser. Loaded only by the phone
// build.

import { registerPlugin, type PermissionState } from "@capacitor/core";
import { QrScanError, decodeQrPicture, type CameraPermission, type QrScanner } from "./qr_scanner";

/** The part of the barcode-scanner plugin this file uses. */
export interface BarcodeScannerPlugin {
  isSupported(): Promise<{ supported: boolean }>;
  checkPermissions(): Promise<{ camera: PermissionState | "limited" }>;
  requestPermissions(): Promise<{ camera: PermissionState | "limited" }>;
  /**
   * `rawValue` can be missing or null, so a result that lists barcodes may still carry no text.
   */
  scan(options: { formats: string[] }): Promise<{ barcodes: Array<{ rawValue?: string | null }> }>;
}

export const BarcodeScanner = registerPlugin<BarcodeScannerPlugin>("BarcodeScanner");

/**
 * A state outside the listed ones, or none at all, counts as "unavailable", so
 * `ensureCameraPermission` returns it without asking.
 */
export function permissionFromPlugin(state: string | undefined): CameraPermission {
  switch (state) {
    case "granted":
    case "limited":
      return "granted";
    case "prompt":
    case "prompt-with-rationale":
      return "prompt";
    case "denied":
      return "denied";
    default:
      return "unavailable";
  }
}

/** The plugin refuses a scan the user closed; that is a cancel, not a failure. */
export function isCancel(error: unknown): boolean {
  // Matches both spellings in any letter case, such as "Scan canceled" or "CANCELLED". A thrown
  // null, or a message that is not a string, counts as a failure.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && /cancel/i.test(message);
}

export class NativeQrScanner implements QrScanner {
  private running?: Promise<string | undefined>;

  constructor(private readonly plugin: BarcodeScannerPlugin = BarcodeScanner) {}

  /**
   * A rejected support check counts as no support, so both permission methods answer "unavailable"
   * instead of failing.
   */
  private async supported(): Promise<boolean> {
    try {
      return (await this.plugin.isSupported()).supported;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<CameraPermission> {
    if (!(await this.supported())) return "unavailable";
    return permissionFromPlugin((await this.plugin.checkPermissions()).camera);
  }

  async requestPermission(): Promise<CameraPermission> {
    if (!(await this.supported())) return "unavailable";
    return permissionFromPlugin((await this.plugin.requestPermissions()).camera);
  }

  scan(): Promise<string | undefined> {
    // The promise is cleared on success, cancel and failure alike, so the next call starts a new
    // scan.
    return (this.running ??= this.scanOnce().finally(() => {
      this.running = undefined;
    }));
  }

  private async scanOnce(): Promise<string | undefined> {
    // This checks without asking: "prompt" also throws "permission", so callers go through
    // `ensureCameraPermission` first. The two throws sit outside the `try`; inside it they would
    // be turned into "failed".
    const permission = await this.checkPermission();
    if (permission === "unavailable") throw new QrScanError("unavailable");
    if (permission !== "granted") throw new QrScanError("permission");
    try {
      const { barcodes } = await this.plugin.scan({ formats: ["QR_CODE"] });
      // Takes the first barcode with a string value: null followed by "abc" gives "abc". With
      // none, the result is undefined, the same as a cancel.
      const text = barcodes.find((b) => typeof b.rawValue === "string")?.rawValue;
      return text ?? undefined;
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw new QrScanError("failed", e instanceof Error ? e.message : String(e));
    }
  }

  decodePicture(picture: Blob): Promise<string | undefined> {
    return decodeQrPicture(picture);
  }
}
