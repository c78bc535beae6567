// The media pickers that other screens open.
export { pickImages } from "./albums_picker";
export { captureImage } from "./camera_picker";
export type { MediaKind } from "@/platform/media_library";
