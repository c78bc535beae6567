/*
 * Pins the JSON contract of the chat records: which keys are read and written, in what order, and
 * what an absent, null or wrong-typed value becomes. Most cases send a plain object through a
 * class's fromJson, check the fields, then check toJson or read its output again. Failing reads go
 * through readError, which hands back the thrown error so that its record and key can be compared.
 * The message cases also follow the delivered flag, which is absent from JSON and is worked out
 * again from the id on each read.
 */
import { describe, expect, it } from "vitest";
import { RecordTypeError, type Json, type JsonObject } from "./codec";
import {
  Conversation,
  ConversationEmployee,
  ConversationStudent,
  deviceDateTimeText,
  Employee as LightEmployee,
  isLocalMessageId,
  localMessageId,
  Message,
  Messages,
  MixConversations,
  SocketMessage,
  Student as LightStudent,
} from "./conversation";
import { Branch, Employee, Klas, Student } from "./people";

/**
 * The written key order, which is the order of the fields in the record's definition. It is
 * compared with Object.keys because toEqual on objects ignores order.
 */
const CONVERSATION_KEYS = [
  "_id", "userId", "name", "image", "class", "branch", "type", "unseen", "date", "lastOnline", "allowStudents",
  "students", "employees",
];
/**
 * Neither delivered nor failed is listed: both are declared local, so they stay out of JSON.
 */
const MESSAGE_KEYS = [
  "_id", "sender", "senderType", "messageType", "isSeen", "message", "thumbnail", "createdAt", "animation",
];

/**
 * Returns the caught error instead of matching it in place, so one call to the reader serves
 * checks on both record and key.
 */
function readError(fn: () => unknown): RecordTypeError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordTypeError);
    return e as RecordTypeError;
  }
  // Stands outside the try block; inside it, the catch above would take this error and report a
  // wrong class instead of a missing throw.
  throw new Error("no error thrown");
}

/** What a cache write and the next read do: JSON text in between. */
function throughText<T>(json: T): Json {
  // Stringify also drops keys whose value is undefined, so the next read meets them as missing.
  return JSON.parse(JSON.stringify(json)) as Json;
}

/**
 * Builds a new object on each call and fills every key of the record, so the key order test sees
 * the nested keys that an empty read would leave out.
 */
function fullConversation(): JsonObject {
  return {
    _id: "c1",
    userId: "u1",
    name: "Sara",
    image: "https://x/s.png",
    class: { _id: "k", name: "Six" },
    branch: { _id: "b", name: "A" },
    type: "student",
    unseen: 2,
    date: "2024-03-05 10:00:00",
    lastOnline: "",
    allowStudents: false,
    students: [{ _id: "s1", name: "Sara", class: { _id: "k" }, branch: { _id: "b" }, image: "i", lastOnline: "t" }],
    employees: [{ _id: "e1", name: "Ali", image: "j", admin: true }],
  };
}

describe("Conversation", () => {
  // The default of true stands in for missing and null only. The false row guards against a
  // default applied to any falsy value, which would open a closed group to students.
  it.each([
    ["missing", {}, true],
    ["null", { allowStudents: null }, true],
    ["false", { allowStudents: false }, false],
    ["true", { allowStudents: true }, true],
  ])("reads allowStudents %s as %s and writes the flag", (_n, source, expected) => {
    const c = Conversation.fromJson(source);
    expect(c.allowStudents).toBe(expected);
    expect(c.toJson().allowStudents).toBe(expected);
  });

  // An empty list and no list stay distinct through a round trip: [] is written as [], while an
  // undefined list leaves its key out.
  it.each([
    ["an empty array", { students: [] }, [], true],
    ["missing", {}, undefined, false],
    ["null", { students: null }, undefined, false],
  ])("reads students as %s", (_n, source, field, written) => {
    const c = Conversation.fromJson(source);
    expect(c.students).toEqual(field);
    const out = c.toJson();
    // Tests for the key itself, since toEqual would treat a key holding undefined the same as a
    // missing one.
    expect(Object.hasOwn(out, "students")).toBe(written);
    if (written) expect(out.students).toEqual([]);
  });

  it("round-trips a full conversation in key order, members read as the light records", () => {
    const c = Conversation.fromJson(fullConversation());
    expect(c.klass).toBeInstanceOf(Klas);
    expect(c.branch).toBeInstanceOf(Branch);
    expect(c.students![0]).toBeInstanceOf(ConversationStudent);
    expect(c.students![0].klass).toBeInstanceOf(Klas);
    expect(c.employees![0]).toBeInstanceOf(ConversationEmployee);
    expect(c.employees![0].admin).toBe(true);
    const out = c.toJson();
    expect(Object.keys(out)).toEqual(CONVERSATION_KEYS);
    expect(Object.keys((out.students as JsonObject[])[0])).toEqual(["_id", "name", "class", "branch", "image", "lastOnline"]);
    expect((out.employees as JsonObject[])[0]).toEqual({ _id: "e1", name: "Ali", image: "j", admin: true });
    // Reading the output again shows that nothing held in a field was lost in writing, nested
    // members included.
    expect(Conversation.fromJson(out)).toEqual(c);
  });

  it("writes every scalar of an empty read, absent ones as null, and leaves nested keys out", () => {
    expect(Conversation.fromJson({}).toJson()).toEqual({
      _id: null, userId: null, name: null, image: null, type: null, unseen: null, date: null, lastOnline: null,
      allowStudents: true,
    });
  });

  it("takes an unseen count written as 3.0 as 3 (JSON.parse cannot tell them apart)", () => {
    expect(Conversation.fromJson(JSON.parse('{"unseen": 3.0}')).unseen).toBe(3);
  });

  // The error names the innermost record that could not be read: a bad admin flag is reported by
  // ConversationEmployee, not by Conversation. An element that is no object at all has no record
  // of its own, so the owner reports it with its index; in [{}, "s"] the first element reads,
  // hence students[1]. These lists do not skip unreadable elements, so one bad member fails the
  // conversation.
  it.each([
    ["unseen with a fraction", { unseen: 1.5 }, "Conversation", "unseen"],
    ["allowStudents as text", { allowStudents: "true" }, "Conversation", "allowStudents"],
    ["class as a list", { class: [] }, "Conversation", "class"],
    ["a student that is not an object", { students: [{}, "s"] }, "Conversation", "students[1]"],
    ["a member's wrong type", { employees: [{ admin: 1 }] }, "ConversationEmployee", "admin"],
    ["a member's class", { students: [{ class: "Six" }] }, "ConversationStudent", "class"],
  ])("fails the whole read for %s", (_n, source, rec, key) => {
    const e = readError(() => Conversation.fromJson(source));
    expect([e.record, e.key]).toEqual([rec, key]);
  });
});

describe("light members", () => {
  it("are the names the conversations family gives, distinct from the full people records", () => {
    // Compares the classes themselves: the short names are aliases, so instanceof gives the same
    // answer under either name.
    expect(LightEmployee).toBe(ConversationEmployee);
    expect(LightStudent).toBe(ConversationStudent);
    expect(ConversationEmployee).not.toBe(Employee);
    expect(ConversationStudent).not.toBe(Student);
  });

  it("read a contact-list student and a conversation's student into the same light record", () => {
    const raw = { _id: "s1", name: "Sara", birthDate: "2010", image: "i" };
    const fromContacts = ConversationStudent.fromJson(raw);
    const fromConversation = Conversation.fromJson({ students: [raw] }).students![0];
    expect(fromConversation).toEqual(fromContacts);
    expect(fromContacts).not.toBeInstanceOf(Student);
    // Keys of the full record are not kept.
    expect(fromContacts.toJson()).not.toHaveProperty("birthDate");
  });
});

describe("MixConversations", () => {
  // The employee's null image reads as undefined and is written as null again, so the record that
  // comes back through text equals the first one.
  it("round-trips an answer with its employee and conversations in order", () => {
    const source = { employee: { _id: "e", name: "T", image: null, admin: false }, conversations: [{ _id: "a" }, { _id: "b" }] };
    const m = MixConversations.fromJson(source);
    expect(m.employee).toBeInstanceOf(ConversationEmployee);
    expect(m.conversations!.map((c) => c.sId)).toEqual(["a", "b"]);
    const out = m.toJson();
    expect(Object.keys(out)).toEqual(["employee", "conversations"]);
    expect(MixConversations.fromJson(throughText(out))).toEqual(m);
  });

  // Both fields are nested, a record and a list, so they are left out when absent, unlike scalars,
  // which are written as null.
  it("made without reading has neither field and writes an empty object", () => {
    const m = new MixConversations();
    expect([m.employee, m.conversations]).toEqual([undefined, undefined]);
    expect(m.toJson()).toEqual({});
  });
});

describe("Message", () => {
  // A non-null createdAt wins and date is only the fallback, so "c" beats "d" when both are given.
  // With neither, the field is undefined but the key is still written, as null.
  it.each([
    ["only date", { date: "d" }, "d"],
    ["createdAt null and date", { createdAt: null, date: "d" }, "d"],
    ["both", { createdAt: "c", date: "d" }, "c"],
    ["createdAt only", { createdAt: "c" }, "c"],
    ["neither", {}, undefined],
    ["both null", { createdAt: null, date: null }, undefined],
  ])("reads the time from %s and writes it under createdAt only", (_n, source, expected) => {
    const m = Message.fromJson(source);
    expect(m.createdAt).toBe(expected);
    const out = m.toJson();
    expect(out.createdAt).toBe(expected ?? null);
    expect(out).not.toHaveProperty("date");
  });

  // A createdAt of 1 is an error even with a usable date beside it, because the fallback applies
  // to null and missing alone. A bad date is reported under its own key, although it would have
  // filled createdAt.
  it.each([
    ["createdAt as a number", { createdAt: 1, date: "d" }, "createdAt"],
    ["date as a number when createdAt is missing", { date: 1 }, "date"],
    ["isSeen as text", { isSeen: "true" }, "isSeen"],
    ["sender as a number", { sender: 7 }, "sender"],
  ])("fails for %s", (_n, source, key) => {
    const e = readError(() => Message.fromJson(source));
    expect([e.record, e.key]).toEqual(["Message", key]);
  });

  it("ignores a wrong-typed date when createdAt is present", () => {
    expect(Message.fromJson({ createdAt: "c", date: 1 }).createdAt).toBe("c");
  });

  // The source holds all nine keys, with thumbnail as null, so the output can be compared with it
  // directly. Delivered is true because "m1" lacks the temporary prefix.
  it("writes its keys in order, without the delivered flag, and reads back equal", () => {
    const source = {
      _id: "m1", sender: "e", senderType: "employee", messageType: "image", isSeen: true, message: "https://x/p.jpg",
      thumbnail: null, createdAt: "2024-03-05 10:00:00.000", animation: false,
    };
    const m = Message.fromJson(source);
    expect(m.delivered).toBe(true);
    const out = m.toJson();
    expect(Object.keys(out)).toEqual(MESSAGE_KEYS);
    expect(out).toEqual(source);
    expect(Message.fromJson(out)).toEqual(m);
  });

  it("makes a device message with a temporary id, not delivered, until its send answer", () => {
    // Clock and random source are passed in to fix the result. Month 2 is March, 12 milliseconds
    // are padded to .012, and 0.5 * 999999 = 499999.5 is floored to 499999.
    const now = new Date(2024, 2, 5, 14, 7, 9, 12);
    const m = Message.local({ sender: "e1", messageType: "audio", message: "record_1.m4a" }, now, () => 0.5);
    expect(m).toMatchObject({
      sId: "locale_499999",
      sender: "e1",
      senderType: "employee",
      messageType: "audio",
      isSeen: false,
      message: "record_1.m4a",
      createdAt: "2024-03-05 14:07:09.012",
      animation: true,
      delivered: false,
    });
    // Id and flag must change together: a message left with its temporary id would read back from
    // the cache as not delivered.
    m.markSent("srv1");
    expect([m.sId, m.delivered]).toEqual(["srv1", true]);
  });

  // The flag itself is lost in the cached text; only the id's prefix carries the state across, and
  // afterRead turns it back into delivered.
  it("reads a message cached before its send answer as not delivered (a temporary id is never delivered)", () => {
    const pending = Message.local({ sender: "e1", messageType: "message", message: "hi" });
    const sent = Message.fromJson({ _id: "srv1", message: "earlier" });
    const cached = throughText(new Messages({ items: [pending, sent] }).toJson());
    const back = Messages.fromJson(cached).items!;
    expect(back.map((m) => [m.sId, m.delivered])).toEqual([
      [pending.sId, false],
      ["srv1", true],
    ]);
  });

  // Only a leading prefix counts. A message read without an id is delivered too, whereas one built
  // with the bare constructor starts as not delivered.
  it.each([
    ["an id of the server", "65f0c2", true],
    ["no id", undefined, true],
    ["the prefix inside an id", "x_locale_1", true],
    ["a temporary id", "locale_42", false],
  ])("reads a message with %s as delivered: %s", (_n, id, delivered) => {
    expect(Message.fromJson(id === undefined ? {} : { _id: id }).delivered).toBe(delivered);
  });
});

describe("temporary ids and device times", () => {
  // The last row is the largest draw below 1 tried here: its product falls just short of 999999
  // and is floored to 999998, so the bound itself is not reached.
  it.each([
    [0, "locale_0"],
    [0.5, "locale_499999"],
    [1 - Number.EPSILON, "locale_999998"],
  ])("a random draw of %s gives %s", (draw, id) => {
    expect(localMessageId(() => draw)).toBe(id);
    expect(isLocalMessageId(id)).toBe(true);
  });

  // Uses the real Math.random. The range holds for every draw, so the test cannot fail by chance.
  it("draws ids below 999999 by default", () => {
    for (let i = 0; i < 200; i++) {
      const n = Number(localMessageId().slice("locale_".length));
      expect(Number.isInteger(n) && n >= 0 && n < 999999).toBe(true);
    }
  });

  // The dates are built from local parts and written as local time, so the expected text does not
  // hinge on the machine's offset.
  it.each([
    [new Date(2024, 0, 1, 0, 0, 0, 0), "2024-01-01 00:00:00.000"],
    [new Date(2023, 11, 31, 23, 59, 59, 999), "2023-12-31 23:59:59.999"],
  ])("writes the local time %s as date, space, time with fraction", (date, textForm) => {
    expect(deviceDateTimeText(date)).toBe(textForm);
  });
});

describe("Messages", () => {
  it.each([
    ["null", null],
    ["nothing", undefined],
    ["an empty array", []],
  ])("reads %s as an empty list", (_n, source) => {
    const m = Messages.fromJson(source);
    expect(m.items).toEqual([]);
    expect(m.toJson()).toEqual([]);
  });

  // Differs from a list inside a record, whose key is left out: here the array is the whole JSON
  // value, so something must be written.
  it("writes an empty array when its list has no value", () => {
    expect(new Messages().toJson()).toEqual([]);
  });

  it("keeps the array's order both ways", () => {
    const m = Messages.fromJson([{ _id: "b" }, { _id: "a" }]);
    expect(m.items!.map((x) => x.sId)).toEqual(["b", "a"]);
    expect((m.toJson() as JsonObject[]).map((x) => x._id)).toEqual(["b", "a"]);
  });

  // The key is undefined because the value at fault is the whole input, not a field of it. The
  // text "[]" is refused rather than parsed.
  it.each([
    ["an object", {}, "Messages", undefined],
    ["text", "[]", "Messages", undefined],
  ])("fails for %s", (_n, source, rec, key) => {
    const e = readError(() => Messages.fromJson(source));
    expect([e.record, e.key]).toEqual([rec, key]);
  });

  // Unlike the member lists of a conversation, one bad element costs only itself. It is dropped
  // whole: "b" is lost for its isSeen of 1, although its id is readable.
  it.each([
    ["an element that is not an object", [{ _id: "a" }, 1, { _id: "c" }]],
    ["an element with a wrong type", [{ _id: "a" }, { _id: "b", isSeen: 1 }, { _id: "c" }]],
  ])("leaves out %s and keeps the others", (_n, source) => {
    expect(Messages.fromJson(source).items!.map((m) => m.sId)).toEqual(["a", "c"]);
  });
});

describe("SocketMessage", () => {
  // A null message reads as undefined, so its key is left out just as when it was missing.
  it.each([
    ["with a message", { conversationId: "c", message: { _id: "m" } }, ["conversationId", "message"]],
    ["without one", { conversationId: "c" }, ["conversationId"]],
    ["with a null one", { conversationId: "c", message: null }, ["conversationId"]],
  ])("writes its keys %s", (_n, source, keys) => {
    const s = SocketMessage.fromJson(source);
    expect(Object.keys(s.toJson())).toEqual(keys);
  });

  // The nested message goes through Message's own reading, so the date fallback and the delivered
  // rule apply to events as well.
  it("reads the event's message as a delivered Message", () => {
    const s = SocketMessage.fromJson({ conversationId: "c", message: { _id: "m", date: "d" } });
    expect(s.message).toBeInstanceOf(Message);
    expect([s.message!.createdAt, s.message!.delivered]).toEqual(["d", true]);
    expect(s.toJson().message).toMatchObject({ _id: "m", createdAt: "d" });
  });

  it("writes an absent conversation id as null", () => {
    expect(new SocketMessage().toJson()).toEqual({ conversationId: null });
  });

  // A single event has nothing to skip to, so a bad message fails the whole payload, and the error
  // again names the innermost record.
  it.each([
    ["a message that is text", { message: "hi" }, "SocketMessage", "message"],
    ["a wrong type inside the message", { message: { animation: "yes" } }, "Message", "animation"],
  ])("fails for %s", (_n, source, rec, key) => {
    const e = readError(() => SocketMessage.fromJson(source));
    expect([e.record, e.key]).toEqual([rec, key]);
  });
});
