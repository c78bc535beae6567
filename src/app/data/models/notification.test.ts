/*
 * Checks how notification records are read from JSON and written back. A builder makes one
 * complete item, and the cases replace or delete single keys of it, so a failing case points at
 * that key. The first group follows one item through fromJson and toJson, watching key order, the
 * reduced author picture and the full student. The second group covers the answer around the
 * items, where a bad counter fails the whole read but a bad item merely drops out of the list.
 */
import { describe, expect, it } from "vitest";
import { RecordTypeError, type JsonObject } from "./codec";
import { By, NotificationItem, Notifications } from "./notification";
import { Student } from "./people";

const ITEM_KEYS = ["_id", "message", "date", "page", "byType", "by", "student", "seen"];

/**
 * Builds a new object on each call, so a case may change its copy. The spread comes last: item({
 * by: null }) replaces by, keeps the other seven keys and leaves the key order as it was.
 */
function item(extra: JsonObject = {}): JsonObject {
  return {
    _id: "n1",
    message: "New solution",
    date: "2024-03-05T10:00:00Z",
    page: "homework",
    byType: "student",
    by: { image: "u/s.jpg", name: "Sara", _id: "s1" },
    student: {
      _id: "s1",
      name: "Sara",
      school: { _id: "sc" },
      class: { _id: "k" },
      branch: { _id: "b" },
      bus: { _id: "bus", plateNumber: "12" },
    },
    seen: false,
    ...extra,
  };
}

function expectTypeError(read: () => unknown, path: string[]): void {
  try {
    read();
  } catch (e) {
    // The catch has to end with a return, or control would run on to the unreachable check after a
    // correct failure.
    expect(e).toBeInstanceOf(RecordTypeError);
    expect((e as RecordTypeError).path).toEqual(path);
    return;
  }
  expect.unreachable("the read should have failed");
}

describe("NotificationItem", () => {
  it("keeps only the image of whoever caused it and writes by with that single key", () => {
    const n = NotificationItem.fromJson(item());
    expect(n.by).toEqual(new By({ image: "u/s.jpg" }));
    const out = n.toJson();
    expect(Object.keys(out)).toEqual(ITEM_KEYS);
    expect(out.by).toEqual({ image: "u/s.jpg" });
  });

  it("writes by with a null image when its object has none", () => {
    expect(NotificationItem.fromJson(item({ by: { name: "x" } })).toJson().by).toEqual({ image: null });
  });

  it.each(["by", "student"])("leaves %s out when missing or null", (key) => {
    // Two sources per key: one holds null, the other has the key deleted, because setting it to
    // undefined would still leave the key present.
    for (const source of [item({ [key]: null }), (() => { const i = item(); delete i[key]; return i; })()]) {
      const out = NotificationItem.fromJson(source).toJson();
      expect(key in out).toBe(false);
      expect(Object.keys(out)).toEqual(ITEM_KEYS.filter((k) => k !== key));
    }
  });

  it("reads the full student with school, class, branch and bus", () => {
    const s = NotificationItem.fromJson(item()).student!;
    expect(s).toBeInstanceOf(Student);
    expect([s.school!.sId, s.klass!.sId, s.branch!.sId, s.bus!.plateNumber]).toEqual(["sc", "k", "b", "12"]);
  });

  it("reads back what it writes", () => {
    const n = NotificationItem.fromJson(item());
    expect(NotificationItem.fromJson(n.toJson())).toEqual(n);
  });
});

describe("Notifications", () => {
  it("read from an object without items writes only the two counters, as null", () => {
    const list = Notifications.fromJson({});
    expect(list.notifications).toBeUndefined();
    expect(list.toJson()).toEqual({ seen: null, unseen: null });
  });

  it("writes the items, then seen and unseen", () => {
    const out = Notifications.fromJson({ unseen: 1, seen: 4, notifications: [item(), item({ _id: "n2" })] }).toJson();
    expect(Object.keys(out)).toEqual(["notifications", "seen", "unseen"]);
    expect((out.notifications as JsonObject[]).map((n) => n._id)).toEqual(["n1", "n2"]);
  });

  it("made in code has nothing", () => {
    expect(new Notifications()).toEqual(Notifications.fromJson({}));
  });

  it("fails as a whole with a fractional unseen", () => {
    expectTypeError(() => Notifications.fromJson({ unseen: 1.5 }), ["unseen"]);
  });

  it.each([
    ["a text seen", item({ _id: "bad", seen: "yes" })],
    ["a by that is not an object", item({ _id: "bad", by: "u/s.jpg" })],
    ["a by image that is not a text", item({ _id: "bad", by: { image: 1 } })],
    ["not an object", "n"],
  ])("leaves out an item with %s and keeps the others", (_name, bad) => {
    // The bad item stands between two good ones, so the result shows that reading continues after
    // it and that order is kept.
    const page = Notifications.fromJson({ notifications: [item(), bad, item({ _id: "n2" })], unseen: 1 });
    expect(page.notifications!.map((n) => n.sId)).toEqual(["n1", "n2"]);
    expect(page.unseen).toBe(1);
  });
});
