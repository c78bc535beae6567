// One attached file or link, as posts and homework solutions carry it.

import { defineRecord, text, type JsonObject, type RecordInit } from "./codec";

/** One attached file or link: "image", "video", "audio", "pdf", "youtube" or "zoom". */
export class Attachment {
  url?: string;
  /** A preview image, for videos. */
  thumbnail?: string;
  type?: string;

  constructor(init?: RecordInit<Attachment>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Attachment {
    return attachmentCodec.read(json);
  }
  toJson(): JsonObject {
    return attachmentCodec.write(this);
  }
}

const attachmentCodec = defineRecord("Attachment", Attachment, {
  url: text("url"),
  thumbnail: text("thumbnail"),
  type: text("type"),
});
