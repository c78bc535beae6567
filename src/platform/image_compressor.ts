// The image compressor: recompresses a picture to JPEG before it is sent. In a browser the
// picture is decoded (turned upright by its orientation tag), scaled down and drawn on a
// canvas, whose JPEG drops the photo's metadata; where there is no canvas (Node) the file is
// copied as it is.

import { platform } from "./index";
import type { LocalFiles } from "./local_paths";

export interface ImageCompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down no further than this width and height. */
  minWidth: number;
  minHeight: number;
  format: "jpeg";
  /** Turn the picture upright by its orientation tag. */
  correctOrientation: boolean;
  /** Keep the photo's metadata (EXIF). */
  keepMetadata: boolean;
}

export interface ImageCompressor {
  /**
   * Recompresses the picture at `sourcePath` into `targetPath`: the target path, or nothing
   * when no picture came out (the source is not one). Fails when the source is missing.
   */
  compressAndGetFile(sourcePath: string, targetPath: string, options: ImageCompressOptions): Promise<string | undefined>;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture is drawn at: never enlarged; a larger one shrinks by the smaller of its
 * two ratios to the minimum, so both sides stay at least the minimum (4000 × 3000 with
 * 600 × 600 gives 800 × 600) and the proportions are kept.
 */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): Size {
  if (!(width > 0 && height > 0)) return { width: width > 0 ? width : 0, height: height > 0 ? height : 0 };
  const ratio = Math.min(minWidth > 0 ? width / minWidth : Infinity, minHeight > 0 ? height / minHeight : Infinity);
  const scale = Number.isFinite(ratio) ? Math.max(1, ratio) : 1;
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

export interface ImagePlan extends Size {
  mimeType: "image/jpeg";
  /** The encoder's quality, 0 to 1. */
  quality: number;
}

/** What the picture becomes: its drawn size, the JPEG type and the encoder's quality. */
export function planImage(source: Size, options: ImageCompressOptions): ImagePlan {
  const size = scaledSize(source.width, source.height, options.minWidth, options.minHeight);
  const quality = Math.min(1, Math.max(0, options.quality / 100));
  return { ...size, mimeType: "image/jpeg", quality };
}

/** A decoded picture, as the codec hands it on to its encoder. */
export interface DecodedImage extends Size {
  close?(): void;
}

/** Decoding and encoding, apart so that the compressor's steps run without a browser. */
export interface ImageCodec<I extends DecodedImage = DecodedImage> {
  /** The picture, or nothing when the bytes are not one. */
  decode(blob: Blob, options: ImageCompressOptions): Promise<I | undefined>;
  encode(image: I, plan: ImagePlan): Promise<Blob | undefined>;
}

interface BitmapImage extends DecodedImage {
  bitmap: ImageBitmap;
}

/** The browser's codec: `createImageBitmap`, then a canvas and its JPEG. */
export const canvasCodec: ImageCodec<BitmapImage> = {
  async decode(blob, options) {
    try {
      const bitmap = await createImageBitmap(blob, { imageOrientation: options.correctOrientation ? "from-image" : "none" });
      return { bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
    } catch {
      return undefined;
    }
  },
  async encode(image, plan) {
    if (typeof document !== "undefined") {
      const canvas = document.createElement("canvas");
      canvas.width = plan.width;
      canvas.height = plan.height;
      const context = canvas.getContext("2d");
      if (!context) return undefined;
      draw(context, image.bitmap, plan);
      return new Promise<Blob | undefined>((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), plan.mimeType, plan.quality));
    }
    const canvas = new OffscreenCanvas(plan.width, plan.height);
    const context = canvas.getContext("2d");
    if (!context) return undefined;
    draw(context, image.bitmap, plan);
    return canvas.convertToBlob({ type: plan.mimeType, quality: plan.quality });
  },
};

function draw(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, bitmap: ImageBitmap, plan: ImagePlan): void {
  // JPEG has no transparency: what was transparent becomes white rather than black.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, plan.width, plan.height);
  context.drawImage(bitmap, 0, 0, plan.width, plan.height);
}

/** Whether this environment can decode pictures and draw them on a canvas. */
export function canUseCanvas(): boolean {
  return typeof createImageBitmap === "function" && (typeof document !== "undefined" || typeof OffscreenCanvas === "function");
}

async function readSource(files: LocalFiles, path: string): Promise<Blob> {
  const blob = await files.read(path);
  if (!blob) throw new Error(`No local file at ${path}`);
  return blob;
}

export class CodecImageCompressor<I extends DecodedImage = DecodedImage> implements ImageCompressor {
  constructor(
    private readonly codec: ImageCodec<I>,
    private readonly files: () => LocalFiles = () => platform.localFiles,
  ) {}

  async compressAndGetFile(sourcePath: string, targetPath: string, options: ImageCompressOptions): Promise<string | undefined> {
    const files = this.files();
    const source = await readSource(files, sourcePath);
    const image = await this.codec.decode(source, options);
    if (!image) return undefined;
    try {
      const output = await this.codec.encode(image, planImage(image, options));
      if (!output || output.size === 0) return undefined;
      await files.write(targetPath, output);
      return targetPath;
    } finally {
      image.close?.();
    }
  }
}

/** Where no canvas exists: the picture is copied to the target unchanged. */
export class PassThroughImageCompressor implements ImageCompressor {
  constructor(private readonly files: () => LocalFiles = () => platform.localFiles) {}

  async compressAndGetFile(sourcePath: string, targetPath: string): Promise<string | undefined> {
    const files = this.files();
    const source = await readSource(files, sourcePath);
    if (targetPath !== sourcePath) await files.write(targetPath, source);
    return targetPath;
  }
}

let installed: ImageCompressor | undefined;

/** The compressor in use: the installed one, else the canvas one where a canvas exists. */
export function imageCompressor(): ImageCompressor {
  return (installed ??= canUseCanvas() ? new CodecImageCompressor(canvasCodec) : new PassThroughImageCompressor());
}

/** Replaces the compressor (tests, a phone build); `undefined` restores the default. */
export function installImageCompressor<T extends ImageCompressor | undefined>(compressor: T): T {
  installed = compressor;
  return compressor;
}
