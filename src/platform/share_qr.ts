// Sharing a text as a QR picture: the picture is made once per name and kept in the public
// pictures folder, then handed to the share sheet.
import { platform } from "./index";
import { LOCAL_PREFIX } from "./local_files";
import { share, type ShareOutcome } from "./share";

/** The folder of saved pictures. */
export const PICTURES_DIR = "pictures";
/** A name part that may stand in a file name as it is. */
const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

/** The QR picture's bytes (PNG) for `text`. */
export async function qrPicture(text: string): Promise<Uint8Array> {
  // The encoder loads with the first QR share, not with the feed.
  const { default: QRCode } = await import("qrcode");
  const url = await QRCode.toDataURL(text, { errorCorrectionLevel: "M", margin: 2, width: 512 });
  const base64 = url.slice(url.indexOf(",") + 1);
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** "qr_" + `id` + ".jpg" when `id` is letters, digits, "_" or "-"; otherwise a generated name. */
export function qrFileName(id: string | undefined): string {
  if (id && SAFE_NAME.test(id)) return `qr_${id}.jpg`;
  const rand = globalThis.crypto.getRandomValues(new Uint32Array(2));
  return `qr_${rand[0].toString(36)}${rand[1].toString(36)}.jpg`;
}

export function picturesPath(name: string): string {
  return `${LOCAL_PREFIX}${PICTURES_DIR}/${name}`;
}

export interface QrShare {
  /** The text the picture holds. */
  link: string;
  /** The id the file is named by. */
  id: string | undefined;
  subject: string;
  text: string;
}

/**
 * Makes the QR picture of `link`, keeps it under its name unless a file of that name exists,
 * and shares that file. Without the storage permission nothing is written or shared.
 */
export async function shareQrPicture({ link, id, subject, text }: QrShare): Promise<ShareOutcome> {
  const bytes = await qrPicture(link);
  const sheet = share.get();
  if (!(await sheet.storagePermission(false)) && !(await sheet.storagePermission(true))) return "none";
  const name = qrFileName(id);
  const path = picturesPath(name);
  const files = platform.localFiles;
  if (!(await files.exists(path))) await files.write(path, new Blob([bytes as BlobPart], { type: "image/png" }));
  const blob = (await files.read(path)) ?? new Blob([bytes as BlobPart], { type: "image/png" });
  return sheet.share({ subject, text, files: [{ name, blob }] });
}
