// A feed item of any kind (post, news, report, poll, attendance, homework, lesson, exam,
// meeting) with its poll, votes, likes, seen and attendance rows, comments and attachments, one
// page of posts, and the events calendar's days of posts.

import {
  boolean,
  custom,
  defineRecord,
  integer,
  isJsonObject,
  list,
  record,
  RecordTypeError,
  text,
  type JsonObject,
  type RecordInit,
} from "./codec";
import { Attachment } from "./attachment";
import { DateTime, parseDateTime } from "./dates";
import { FullExam, Homework } from "./homework";
import { Branch, Employee, Klas, Student, Subject } from "./people";

export { Attachment };

/** Who may vote in a poll. */
export class Poll {
  student?: boolean;
  teacher?: boolean;

  constructor(init?: RecordInit<Poll>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Poll {
    return pollCodec.read(json);
  }
  toJson(): JsonObject {
    return pollCodec.write(this);
  }
}

const pollCodec = defineRecord("Poll", Poll, {
  student: boolean("student"),
  teacher: boolean("teacher"),
});

/** One poll choice with its votes and voters. */
export class Option {
  title?: string;
  count?: number;
  students?: Student[];

  constructor(init?: RecordInit<Option>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Option {
    return optionCodec.read(json);
  }
  toJson(): JsonObject {
    return optionCodec.write(this);
  }
}

const optionCodec = defineRecord("Option", Option, {
  title: text("title"),
  count: integer("count"),
  students: list("students", () => Student),
});

/** A like by a teacher or a student. */
export class Like {
  sId?: string;
  employee?: Employee;
  student?: Student;

  constructor(init?: RecordInit<Like>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Like {
    return likeCodec.read(json);
  }
  toJson(): JsonObject {
    return likeCodec.write(this);
  }
}

const likeCodec = defineRecord("Like", Like, {
  sId: text("_id"),
  employee: record("employee", () => Employee),
  student: record("student", () => Student),
});

/** Reads a nested record, naming `key` in the path of a failure. */
function readNested<R>(record: string, key: string, value: unknown, read: (json: unknown) => R): R {
  if (!isJsonObject(value)) throw new RecordTypeError(record, key, "a JSON object", value);
  try {
    return read(value);
  } catch (e) {
    throw e instanceof RecordTypeError ? e.within(key) : e;
  }
}

/**
 * One row of a seen list or an attendance list. The row's "class" and "branch" are stored in
 * the student (replacing the student's own) and written inside it, never beside it; without a
 * student they are dropped.
 */
export class Seen {
  student?: Student;
  createdAt?: string;

  constructor(init?: RecordInit<Seen>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Seen {
    return seenCodec.read(json);
  }
  toJson(): JsonObject {
    return seenCodec.write(this);
  }
}

const seenCodec = defineRecord("Seen", Seen, {
  student: record("student", () => Student, {
    read(value, source) {
      const student = readNested("Seen", "student", value, Student.fromJson);
      const klass = source.class;
      if (klass != null) student.klass = readNested("Seen", "class", klass, Klas.fromJson);
      const branch = source.branch;
      if (branch != null) student.branch = readNested("Seen", "branch", branch, Branch.fromJson);
      return student;
    },
  }),
  createdAt: text("createdAt"),
});

/**
 * A comment on a post, or a reply to one; replies nest. Read from JSON, `replies` is always a
 * list (empty without the key); built in code, it stays without a value unless given.
 */
export class Comment {
  sId?: string;
  /** The text, or the URL of the uploaded image or voice note. */
  comment?: string;
  /** "text", "image" or "audio". */
  type?: string;
  date?: string;
  employee?: Employee;
  student?: Student;
  replies?: Comment[];

  constructor(init?: RecordInit<Comment>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Comment {
    return commentCodec.read(json);
  }
  toJson(): JsonObject {
    return commentCodec.write(this);
  }
}

const commentCodec = defineRecord("Comment", Comment, {
  sId: text("_id"),
  comment: text("comment"),
  type: text("type"),
  date: text("date"),
  employee: record("employee", () => Employee),
  student: record("student", () => Student),
  replies: list("replies", () => Comment, { default: () => [] }),
});

/**
 * One feed item; `type` is its kind: "post", "report", "poll", "attend", "homeWork", "lesson",
 * "exam" or "zoom". The screens change `liked`, `participant`, `comments` and the options'
 * counts in place.
 */
export class Post {
  sId?: string;
  body?: string;
  poll?: Poll;
  liked?: boolean;
  attendEnd?: string;
  attendStart?: string;
  attends?: Seen[];
  exam?: FullExam;
  homework?: Homework;
  /** Publication time in seconds since the epoch. */
  timestamp?: number;
  dataId?: string;
  /** Whether comments are allowed. */
  comment?: boolean;
  /** Whether the signed-in teacher has voted; false when the JSON has none. */
  participant?: boolean;
  type?: string;
  no?: string;
  options?: Option[];
  subject?: Subject;
  branches?: Branch[];
  klass?: Klas;
  employee?: Employee;
  attachments?: Attachment[];
  seen?: Seen[];
  seenCount?: number;
  comments?: Comment[];
  likes?: Like[];
  createdAt?: string;
  releaseAt?: string;
  public?: boolean;
  hidden?: boolean;

  constructor(init?: RecordInit<Post>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Post {
    return postCodec.read(json);
  }
  toJson(): JsonObject {
    return postCodec.write(this);
  }
}

const postCodec = defineRecord("Post", Post, {
  sId: text("_id"),
  body: text("body"),
  poll: record("poll", () => Poll),
  liked: boolean("liked"),
  attendEnd: text("attendEnd"),
  attendStart: text("attendStart"),
  attends: list("attends", () => Seen),
  exam: record("exam", () => FullExam),
  homework: record("homework", () => Homework),
  timestamp: integer("timestamp"),
  dataId: text("dataId"),
  comment: boolean("comment"),
  participant: boolean("participant", { default: false }),
  type: text("type"),
  no: text("no"),
  options: list("options", () => Option),
  subject: record("subject", () => Subject),
  branches: list("branches", () => Branch),
  klass: record("class", () => Klas),
  employee: record("employee", () => Employee),
  attachments: list("attachments", () => Attachment),
  seen: list("seen", () => Seen),
  seenCount: integer("seenCount"),
  comments: list("comments", () => Comment),
  likes: list("likes", () => Like),
  createdAt: text("createdAt"),
  releaseAt: text("releaseAt"),
  public: boolean("public"),
  hidden: boolean("hidden"),
});

/** One page of posts, as the feed and the per-subject lists receive it. */
export class Content {
  posts?: Post[];

  constructor(init?: RecordInit<Content>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Content {
    return contentCodec.read(json);
  }
  toJson(): JsonObject {
    return contentCodec.write(this);
  }
}

const contentCodec = defineRecord("Content", Content, {
  posts: list("posts", () => Post, { skipUnreadable: true }),
});

/** One day of the events calendar with its posts by kind. */
export class Timeline {
  /** The day; required in the JSON. */
  date?: DateTime;
  count?: number;
  homework?: Post[];
  lesson?: Post[];
  zoom?: Post[];
  homeworkDone?: Post[];
  exam?: Post[];

  constructor(init?: RecordInit<Timeline>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Timeline {
    return timelineCodec.read(json);
  }
  toJson(): JsonObject {
    return timelineCodec.write(this);
  }
}

const timelineCodec = defineRecord("Timeline", Timeline, {
  date: custom<DateTime>("date", {
    required: true,
    read(value, _source, at) {
      if (typeof value !== "string") return at.fail("text", value);
      return parseDateTime(value) ?? at.fail("an ISO 8601 date or date-time", value);
    },
    write: (date) => date.toString(),
    absent: "null",
  }),
  count: integer("count"),
  homework: list("homework", () => Post),
  lesson: list("lesson", () => Post),
  zoom: list("zoom", () => Post),
  homeworkDone: list("homework_done", () => Post),
  exam: list("exam", () => Post),
});
