// What each attach button of the composers says to a screen reader, by the button's kind.
import { tr } from "@/framework/translations";

const ATTACH_LABEL_KEYS = {
  image: "select_photo_from_gallery",
  gallery: "select_photo_from_gallery",
  camera: "select_photo_from_camera",
  board: "select_picture_from_board",
  video: "select_video_file",
  pdf: "select_pdf_file",
  audio: "select_audio_file",
  mic: "audio_recording",
  record: "audio_recording",
  more: "label_more",
} as const;

export type AttachKind = keyof typeof ATTACH_LABEL_KEYS;

/** The translated name of an attach button of `kind`. */
export function attachLabel(kind: AttachKind): string {
  return tr(ATTACH_LABEL_KEYS[kind]);
}
