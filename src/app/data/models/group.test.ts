/*
 * Checks how group conversations, their messages and the payload of the group socket event are
 * read, written and turned into each other. A payload goes through `GroupSocketMessage.fromJson`
 * and then `GroupMessage.fromSocket` to become a chat message. A message made on the device starts
 * in `GroupMessage.local` with a temporary id, may pass through cached JSON text, and counts as
 * delivered after `markSent`. Message lists drop elements that cannot be read, while a wrong value
 * in a conversation or a socket payload fails the whole read.
 */
import { describe, expect, it } from "vitest";
import { RecordTypeError, type Json, type JsonObject } from "./codec";
import { GroupConversation, GroupMessage, GroupMessages, GroupSocketMessage, Sender } from "./group";
import { Seen } from "./post";
import { Klas } from "./people";

const GROUP_KEYS = ["_id", "allow_students", "name", "avatar", "comment", "students", "employees", "unseen"];
/**
 * `delivered` is missing from this list because it is not written; after a read it has to be
 * worked out again.
 */
const MESSAGE_KEYS = ["_id", "sender", "senderType", "messageType", "message", "seenCount", "createdAt", "animation"];
/**
 * Differs from the order in `socketPayload`, where `sender` and `seen` come before the times. A
 * payload that is read and written again therefore changes its key order but not its content.
 */
const SOCKET_WRITE_KEYS = [
  "_id", "group", "message", "messageType", "senderType", "deleted_at", "createdAt", "updatedAt", "sender", "seen",
];

/**
 * Takes a function so that the failing read runs inside the `try`. A read that unexpectedly
 * succeeds ends at the last throw and fails the test.
 */
function readError(fn: () => unknown): RecordTypeError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordTypeError);
    return e as RecordTypeError;
  }
  throw new Error("no error thrown");
}

/** What a cache write and the next read do: JSON text in between. */
function throughText<T>(json: T): Json {
  // Going through text drops keys that hold undefined and gives new objects, so a record that
  // relied on either would not come back equal.
  return JSON.parse(JSON.stringify(json)) as Json;
}

/**
 * Built anew on each call, because some cases delete or replace keys of the result. The second
 * seen row has no student, yet it still counts as a row.
 */
function socketPayload(): JsonObject {
  return {
    _id: "g-m1",
    group: "g1",
    message: "hello",
    messageType: "message",
    senderType: "student",
    deleted_at: null,
    sender: { _id: "s1", name: "Sara", image: "i" },
    seen: [{ student: { _id: "s2" }, class: { _id: "k" }, createdAt: "t1" }, { createdAt: "t2" }],
    createdAt: "2024-03-05 10:00:00",
    updatedAt: "2024-03-05 10:00:01",
  };
}

describe("GroupConversation", () => {
  it.each([
    ["missing", {}],
    ["null", { avatar: null, unseen: null }],
  ])("reads %s avatar and unseen as the empty text and 0, and writes them", (_n, source) => {
    const g = GroupConversation.fromJson(source);
    expect([g.avatar, g.unseen]).toEqual(["", 0]);
    const out = g.toJson();
    expect([out.avatar, out.unseen]).toEqual(["", 0]);
  });

  // The empty avatar comes from reading, not from the class: a conversation built directly has no
  // avatar, whereas `unseen` starts at 0 in both cases and a given value replaces it.
  it("made without reading starts with unseen 0 and no avatar", () => {
    const g = new GroupConversation();
    expect([g.unseen, g.avatar]).toEqual([0, undefined]);
    expect(new GroupConversation({ unseen: 4 }).unseen).toBe(4);
  });

  it("keeps member lists as the raw values of the array, objects, texts and nulls alike", () => {
    const students: Json[] = [{ _id: "s1", name: "Sara", extra: [1] }, "s2", null, 3];
    const g = GroupConversation.fromJson({ students, employees: [] });
    expect(g.students).toEqual(students);
    // The group must hold its own array, so that adding or removing a member does not change the
    // JSON it was read from.
    expect(g.students).not.toBe(students);
    const out = g.toJson();
    expect(out.students).toEqual(students);
    expect(out.employees).toEqual([]);
  });

  it("writes its keys in order, member lists between comment and unseen, and reads back equal", () => {
    const source = {
      _id: "g1", allow_students: true, name: "Science", avatar: "https://x/a.png", comment: "c",
      students: ["s1"], employees: [{ _id: "e" }], unseen: 5,
    };
    const g = GroupConversation.fromJson(source);
    expect(g.allowStudents).toBe(true);
    const out = g.toJson();
    expect(Object.keys(out)).toEqual(GROUP_KEYS);
    expect(out).toEqual(source);
    expect(GroupConversation.fromJson(out)).toEqual(g);
  });

  // A null member list is treated as absent and its key left out, while an absent scalar is
  // written as null. `avatar` and `unseen` are the exceptions, as they have been filled with their
  // defaults.
  it("leaves absent member lists out and writes absent scalars as null", () => {
    expect(GroupConversation.fromJson({ students: null }).toJson()).toEqual({
      _id: null, allow_students: null, name: null, avatar: "", comment: null, unseen: 0,
    });
  });

  // The error carries the JSON key, so it says `allow_students` and not the field name
  // `allowStudents`.
  it.each([
    ["students as an object", { students: { a: 1 } }, "students"],
    ["employees as text", { employees: "e" }, "employees"],
    ["avatar as a number", { avatar: 1 }, "avatar"],
    ["unseen with a fraction", { unseen: 0.5 }, "unseen"],
    ["unseen as text", { unseen: "1" }, "unseen"],
    ["allow_students as text", { allow_students: "yes" }, "allow_students"],
  ])("fails for %s", (_n, source, key) => {
    const e = readError(() => GroupConversation.fromJson(source));
    expect([e.record, e.key]).toEqual(["GroupConversation", key]);
  });

  it("reads the group list answer, a JSON array of groups", () => {
    expect(GroupConversation.fromJsonArray([{ _id: "a" }, { _id: "b" }]).map((g) => g.sId)).toEqual(["a", "b"]);
    expect(readError(() => GroupConversation.fromJsonArray({})).record).toBe("GroupConversation");
  });
});

describe("GroupMessage", () => {
  // A message that was read without a temporary id counts as delivered whatever its seen count,
  // even 0.
  it.each([
    ["missing", {}, 0],
    ["null", { seenCount: null }, 0],
    ["2", { seenCount: 2 }, 2],
  ])("reads seenCount %s as %s, delivered either way", (_n, source, count) => {
    const m = GroupMessage.fromJson(source);
    expect([m.seenCount, m.delivered]).toEqual([count, true]);
    const out = m.toJson();
    expect(out.seenCount).toBe(count);
    expect(out).not.toHaveProperty("delivered");
  });

  // An absent sender removes its key, while the other absent fields still get theirs. Filtering
  // `MESSAGE_KEYS` keeps the order of the rest, so both rows check order as well.
  it.each([
    ["without a sender", {}, MESSAGE_KEYS.filter((k) => k !== "sender")],
    ["with a sender", { sender: { _id: "e" } }, MESSAGE_KEYS],
  ])("writes its keys %s, the sender right after the id", (_n, source, keys) => {
    expect(Object.keys(GroupMessage.fromJson(source).toJson())).toEqual(keys);
  });

  // Keys the record does not know are ignored without an error. In particular `date` does not fill
  // in for a missing `createdAt`.
  it("has no seen flag, thumbnail or fallback from date", () => {
    const m = GroupMessage.fromJson({ date: "d", isSeen: true, thumbnail: "t" });
    expect(m.createdAt).toBeUndefined();
    expect(m.toJson()).not.toHaveProperty("date");
    expect(m.toJson()).not.toHaveProperty("isSeen");
    expect(m.toJson()).not.toHaveProperty("thumbnail");
  });

  it("round-trips a full message with its sender", () => {
    const source = {
      _id: "m", sender: { _id: "e", name: "Ali", image: "p" }, senderType: "employee", messageType: "zoom",
      message: "https://meet/x", seenCount: 3, createdAt: "c", animation: false,
    };
    const m = GroupMessage.fromJson(source);
    expect(m.sender).toBeInstanceOf(Sender);
    expect(m.toJson()).toEqual(source);
    expect(GroupMessage.fromJson(m.toJson())).toEqual(m);
  });

  // A sender that is no object is charged to the message, but a wrong value inside the sender is
  // charged to `Sender`.
  it.each([
    ["seenCount with a fraction", { seenCount: 1.5 }, "GroupMessage", "seenCount"],
    ["sender as text", { sender: "e" }, "GroupMessage", "sender"],
    ["a sender's name as a number", { sender: { name: 1 } }, "Sender", "name"],
  ])("fails for %s", (_n, source, rec, key) => {
    const e = readError(() => GroupMessage.fromJson(source));
    expect([e.record, e.key]).toEqual([rec, key]);
  });

  it("makes a device message with a temporary id and its own copy of the sender", () => {
    const me = new Sender({ sId: "e1", name: "Ali", image: "p" });
    // Months count from 0 in this constructor, so 2 is March. The expected text has no "Z" because
    // both the date and its written form are local time, which makes the case independent of the
    // machine's time zone.
    const now = new Date(2024, 2, 5, 14, 7, 9, 120);
    // The clock and the number source are passed in so that the result is fixed: the source gives
    // 0, hence the id "locale_0".
    const m = GroupMessage.local({ sender: me, messageType: "image", message: "/local/photo.jpg" }, now, () => 0);
    expect(m).toMatchObject({
      sId: "locale_0",
      senderType: "employee",
      messageType: "image",
      message: "/local/photo.jpg",
      seenCount: 0,
      createdAt: "2024-03-05 14:07:09.120",
      animation: true,
      delivered: false,
    });
    expect(m.sender).toEqual(me);
    // The message must own its sender, or a later change to the user's `Sender` would also alter
    // messages made earlier.
    expect(m.sender).not.toBe(me);
    // The server's id replaces the temporary one and the message becomes delivered in the same
    // call.
    m.markSent("srv");
    expect([m.sId, m.delivered]).toEqual(["srv", true]);
  });

  it("reads a message cached before its send answer as not delivered (a temporary id is never delivered)", () => {
    // Built without a clock or number source, so its id is not known beforehand; the expectation
    // below uses `pending.sId`.
    const pending = GroupMessage.local({ sender: new Sender({ sId: "e1" }), messageType: "message", message: "hi" });
    const sent = GroupMessage.fromJson({ _id: "srv1" });
    const back = GroupMessage.fromJsonArray(throughText(GroupMessage.toJsonArray([pending, sent])));
    // The cached text holds no `delivered` key, so the id has to decide: the temporary one gives
    // false, "srv1" gives true. Otherwise an unsent message would look sent after a restart.
    expect(back.map((m) => [m.sId, m.delivered])).toEqual([
      [pending.sId, false],
      ["srv1", true],
    ]);
    expect(back[0]).toEqual(pending);
  });

  it.each([
    ["null", null, []],
    ["an empty array", [], []],
  ])("reads a cached list that is %s as no messages", (_n, source, expected) => {
    expect(GroupMessage.fromJsonArray(source)).toEqual(expected);
  });

  // Leniency stops at the elements: a value that is neither null nor an array still throws.
  it("fails for a cached list that is not an array", () => {
    expect(readError(() => GroupMessage.fromJsonArray({ messages: [] })).record).toBe("GroupMessage");
  });
});

describe("GroupMessages", () => {
  it.each([
    ["null", null],
    ["an empty object", {}],
    ["null messages", { messages: null }],
  ])("reads %s as an empty list and writes messages as an empty array", (_n, source) => {
    const g = GroupMessages.fromJson(source);
    expect(g.messages).toEqual([]);
    expect(g.toJson()).toEqual({ messages: [] });
  });

  it("writes messages even when its list was taken away", () => {
    const g = new GroupMessages();
    // The cast gets past the type, which does not let `messages` be undefined, to show that
    // writing copes with it at run time.
    (g as { messages?: GroupMessage[] }).messages = undefined;
    expect(g.toJson()).toEqual({ messages: [] });
  });

  it("reads messages in order", () => {
    const g = GroupMessages.fromJson({ messages: [{ _id: "b" }, { _id: "a", seenCount: 1 }] });
    // "b" stays before "a": the list is kept as it arrived and is not sorted by id.
    expect(g.messages.map((m) => [m.sId, m.seenCount])).toEqual([
      ["b", 0],
      ["a", 1],
    ]);
    expect(GroupMessages.fromJson(g.toJson())).toEqual(g);
  });

  it.each([
    ["messages as an object", { messages: {} }, "GroupMessages", "messages"],
    ["a list instead of the object", [], "GroupMessages", undefined],
  ])("fails for %s", (_n, source, rec, key) => {
    // The key is undefined for the second row because the outer value itself is wrong, before any
    // key has been looked at.
    const e = readError(() => GroupMessages.fromJson(source));
    expect([e.record, e.key]).toEqual([rec, key]);
  });

  it("leaves out a message that cannot be read and keeps the others", () => {
    // "m" is no object and the `seenCount` "2" is a text, so both elements are left out, and "a"
    // and "c" keep their order. The next check shows the same for a null element in a bare array.
    const g = GroupMessages.fromJson({ messages: [{ _id: "a" }, "m", { _id: "b", seenCount: "2" }, { _id: "c" }] });
    expect(g.messages!.map((m) => m.sId)).toEqual(["a", "c"]);
    expect(GroupMessage.fromJsonArray([{ _id: "a" }, null, { _id: "c" }]).map((m) => m.sId)).toEqual(["a", "c"]);
  });
});

describe("GroupSocketMessage", () => {
  it("reads the event's payload with its seen rows", () => {
    const s = GroupSocketMessage.fromJson(socketPayload());
    expect(s.sender).toBeInstanceOf(Sender);
    expect(s.seen).toHaveLength(2);
    expect(s.seen[0]).toBeInstanceOf(Seen);
    // In the payload `class` stands beside `student` in the seen row, not inside it; reading
    // places it on the student as `klass`.
    expect(s.seen[0].student!.klass).toBeInstanceOf(Klas);
    expect(s.deletedAt).toBeUndefined();
  });

  it.each([
    ["missing", {}],
    ["null", { seen: null }],
  ])("reads %s seen rows as an empty list", (_n, extra) => {
    const source = { ...socketPayload(), ...extra };
    // Spreading an empty object leaves the payload's own `seen` in place, so the key must be
    // deleted to make it missing. The null row has already overwritten it.
    if (!("seen" in extra)) delete source.seen;
    expect(GroupSocketMessage.fromJson(source).seen).toEqual([]);
  });

  it.each([
    ["without a sender", undefined, "a JSON object"],
    ["with a null sender", null, "a JSON object"],
    ["with a text sender", "s1", "a JSON object"],
  ])("fails %s", (_n, sender, expected) => {
    // The undefined in the first row stands for a missing key. Deleting it tests true absence,
    // which an assigned undefined would not do.
    const source = socketPayload();
    if (sender === undefined) delete source.sender;
    else source.sender = sender;
    const e = readError(() => GroupSocketMessage.fromJson(source));
    expect([e.record, e.key, e.expected]).toEqual(["GroupSocketMessage", "sender", expected]);
  });

  // Unlike a message list, the seen rows are read strictly: one bad row fails the whole payload
  // and is reported by its position.
  it.each([
    ["seen as an object", { seen: {} }, "GroupSocketMessage", "seen"],
    ["a seen row that is not an object", { seen: ["s"] }, "GroupSocketMessage", "seen[0]"],
    ["deleted_at as a number", { deleted_at: 0 }, "GroupSocketMessage", "deleted_at"],
  ])("fails for %s", (_n, extra, rec, key) => {
    const e = readError(() => GroupSocketMessage.fromJson({ ...socketPayload(), ...extra }));
    expect([e.record, e.key]).toEqual([rec, key]);
  });

  it("writes the times before sender and seen, both always", () => {
    const out = GroupSocketMessage.fromJson({ ...socketPayload(), seen: null, deleted_at: "d" }).toJson();
    expect(Object.keys(out)).toEqual(SOCKET_WRITE_KEYS);
    expect([out.deleted_at, out.seen]).toEqual(["d", []]);
    // Even an instance with nothing set writes all ten keys, `sender` and `seen` included.
    expect(Object.keys(new GroupSocketMessage().toJson())).toEqual(SOCKET_WRITE_KEYS);
  });

  it("reads back what it wrote", () => {
    const s = GroupSocketMessage.fromJson(socketPayload());
    // Equality covers the class held by the seen student too, so writing must put it out in a form
    // that reading finds again.
    expect(GroupSocketMessage.fromJson(throughText(s.toJson()))).toEqual(s);
  });

  it("gives the group chat's message: its fields, the seen count and the arrival animation", () => {
    const s = GroupSocketMessage.fromJson(socketPayload());
    const m = GroupMessage.fromSocket(s);
    // `seenCount` is the number of seen rows, here 2, and includes the row without a student.
    // `animation` and `delivered` are not in the payload; the conversion sets both to true.
    expect(m).toEqual(
      new GroupMessage({
        sId: "g-m1",
        sender: new Sender({ sId: "s1", name: "Sara", image: "i" }),
        senderType: "student",
        messageType: "message",
        message: "hello",
        seenCount: 2,
        createdAt: "2024-03-05 10:00:00",
        animation: true,
        delivered: true,
      }),
    );
    // The sender is copied here as well, so the chat message and the socket payload can change
    // independently.
    expect(m.sender).not.toBe(s.sender);
  });
});
