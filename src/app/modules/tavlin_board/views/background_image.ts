// The browser's background photo: turned upright by its orientation tag, stretched to the
// board's size with nearest-neighbour sampling, encoded as a full-quality JPEG and decoded.
import imageCompression from "browser-image-compression";
import { canvasBlob } from "@/platform/camera";
import type { BackgroundImage, PrepareBackground } from "../controllers/tavlin_board_controller";

export const BACKGROUND_JPEG_QUALITY = 1;

export const prepareWebBackground: PrepareBackground = async (blob, width, height) => {
  const file = blob instanceof File ? blob : new File([blob], "background", { type: blob.type || "image/jpeg" });
  const [, upright] = await imageCompression.drawFileInCanvas(file);
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const ctx = canvas.getContext("2d")!;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(upright, 0, 0, canvas.width, canvas.height);
  const jpeg = await canvasBlob(canvas, "image/jpeg", BACKGROUND_JPEG_QUALITY);
  const url = URL.createObjectURL(jpeg);
  const image = new Image();
  image.src = url;
  await image.decode();
  const background: BackgroundImage = { url, width: canvas.width, height: canvas.height, release: () => URL.revokeObjectURL(url) };
  return background;
};
