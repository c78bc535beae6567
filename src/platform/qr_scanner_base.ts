// What the sign-in needs of the QR scanner before its code loads: the interface, its error and
// the permission step.

/**
 * The camera permission as the scanner reports it:
 * - "granted": the camera may be used;
 * - "prompt": not decided yet, asking shows the system's question;
 * - "denied": refused (asking again may show nothing: the system settings decide then);
 * - "unavailable": no camera, or no camera access on this device or page.
 */
export type CameraPermission = "granted" | "prompt" | "denied" | "unavailable";

export interface QrScanner {
  /** The camera permission now, without asking. */
  checkPermission(): Promise<CameraPermission>;
  /** Asks for the camera when that is still possible; the permission after the answer. */
  requestPermission(): Promise<CameraPermission>;
  /**
   * Shows the camera scanner until a code is read or the user cancels: the code's text exactly
   * as read, or undefined when cancelled. One scan at a time: a call during a scan joins it.
   * Fails with `QrScanError` when the camera cannot be used (the browser's view instead offers
   * a picked picture).
   */
  scan(): Promise<string | undefined>;
  /** The text of the QR code in a picked picture; undefined when it holds none or is no picture. */
  decodePicture(picture: Blob): Promise<string | undefined>;
}

export type QrScanErrorCode = "permission" | "unavailable" | "failed";

export class QrScanError extends Error {
  constructor(
    readonly code: QrScanErrorCode,
    message = `QR scan failed: ${code}`,
  ) {
    super(message);
    this.name = "QrScanError";
  }
}

/**
 * The sign-in's permission step: a permission not granted yet is asked for once. Returns the
 * permission after that; the camera may be used only when it is "granted" (a refusal ends the
 * scan without a message).
 */
export async function ensureCameraPermission(scanner: QrScanner): Promise<CameraPermission> {
  const now = await scanner.checkPermission();
  if (now === "granted" || now === "unavailable") return now;
  return scanner.requestPermission();
}
