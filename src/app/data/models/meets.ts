// One page of the meeting schedule: the server's three counters and that page's meeting posts.
import { defineRecord, integer, list, type JsonObject, type RecordInit } from "./codec";
import { Post } from "./post";

export class Meets {
  /** Lessons held. */
  done?: number;
  /** Lessons to come. */
  upcoming?: number;
  /** Lessons running now. */
  live?: number;
  data?: Post[];

  constructor(init?: RecordInit<Meets>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Meets {
    return meetsCodec.read(json);
  }
  toJson(): JsonObject {
    return meetsCodec.write(this);
  }
}

const meetsCodec = defineRecord("Meets", Meets, {
  done: integer("done"),
  upcoming: integer("upcoming"),
  live: integer("live"),
  data: list("data", () => Post, { skipUnreadable: true }),
});
