// Sharing a text as a QR picture: the picture is made once per name and kept in the public
// pictures folder, then handed to the share sheet.
import { platform } from "./index";
import { LOCAL_PREFIX } from "./local_paths";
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

/** Where a QR picture is kept and under what name. */
export interface QrFile {
  folder: string;
  prefix: string;
  extension: string;
  /** Written again on every share; otherwise an existing file of the name is shared as it is. */
  overwrite: boolean;
}

/** A feed card's QR: "qr_" + id + ".jpg" in the pictures folder, made once. */
export const CARD_QR_FILE: QrFile = { folder: PICTURES_DIR, prefix: "qr_", extension: ".jpg", overwrite: false };
/** An archived post's QR: id + ".png" in the app's QR folder, written every time. */
export const ARCHIVE_QR_FILE: QrFile = { folder: "Velora/QR", prefix: "", extension: ".png", overwrite: true };

/** The prefix, `id` and the extension when `id` is letters, digits, "_" or "-"; otherwise a generated name. */
export function qrFileName(id: string | undefined, file: QrFile = CARD_QR_FILE): string {
  if (id && SAFE_NAME.test(id)) return `${file.prefix}${id}${file.extension}`;
  const rand = globalThis.crypto.getRandomValues(new Uint32Array(2));
  return `qr_${rand[0].toString(36)}${rand[1].toString(36)}${file.extension}`;
}

export function picturesPath(name: string, folder = PICTURES_DIR): string {
  return `${LOCAL_PREFIX}${folder}/${name}`;
}

export interface QrShare {
  /** The text the picture holds. */
  link: string;
  /** The id the file is named by. */
  id: string | undefined;
  subject: string;
  text: string;
  /** Default: a feed card's. */
  file?: QrFile;
}

/**
 * Makes the QR picture of `link`, keeps it under its name (unless a file of that name exists and
 * `file` does not overwrite), and shares that file. Without the storage permission nothing is
 * written or shared.
 */
export async function shareQrPicture({ link, id, subject, text, file = CARD_QR_FILE }: QrShare): Promise<ShareOutcome> {
  const bytes = await qrPicture(link);
  const sheet = share.get();
  if (!(await sheet.storagePermission(false)) && !(await sheet.storagePermission(true))) return "none";
  const name = qrFileName(id, file);
  const path = picturesPath(name, file.folder);
  const files = platform.localFiles;
  if (file.overwrite || !(await files.exists(path))) await files.write(path, new Blob([bytes as BlobPart], { type: "image/png" }));
  const blob = (await files.read(path)) ?? new Blob([bytes as BlobPart], { type: "image/png" });
  return sheet.share({ subject, text, files: [{ name, blob }] });
}
