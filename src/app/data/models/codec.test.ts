/*
 * Exercises the record codec through small classes declared here, each tied to its JSON keys by
 * `defineRecord`. Their `fromJson` and `toJson` only forward to that codec, a constant set after
 * the class, which works because the methods look it up when called. `Leaf` is the nested record,
 * `Sample` covers the kinds of field, and `Hooked` the options and hooks that depart from the
 * general rules; later blocks declare records of their own. Most failing reads go through
 * `readError`, which hands the thrown error back so that its record, key and path can be compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  boolean,
  custom,
  defineRecord,
  integer,
  json,
  list,
  map,
  real,
  record,
  RecordTypeError,
  text,
  local,
  MAX_NESTING,
  nestsDeeperThan,
  writeArray,
  type Json,
  type JsonObject,
  type JsonMap,
  type JsonValue,
  type RecordInit,
} from "./codec";

// Small records that exercise every kind of field and hook.

class Leaf {
  /**
   * Read from and written to the key `_id`; error keys and paths use that JSON name, not the
   * field's.
   */
  sId?: string;
  n?: number;
  constructor(init?: RecordInit<Leaf>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(j: unknown): Leaf {
    return leafCodec.read(j);
  }
  toJson(): JsonObject {
    return leafCodec.write(this);
  }
}
/**
 * An absent `n` is written as null, which is why the expected outputs below hold `n: null` for
 * leaves read without one.
 */
const leafCodec = defineRecord("Leaf", Leaf, { sId: text("_id"), n: integer("n") });

class Sample {
  title?: string;
  count?: number;
  ratio?: number;
  flag?: boolean;
  raw?: JsonValue;
  leaf?: Leaf;
  leaves?: Leaf[];
  tags?: string[];
  byName?: JsonMap<Leaf>;
  scores?: JsonMap<number>;
  /** Starts as an empty list: a missing key keeps it. */
  kept: Leaf[] = [];
  /**
   * Declared with `local()` in the codec: a `local` key in the JSON is ignored and this initial
   * value stays.
   */
  local = false;

  static fromJson(j: unknown): Sample {
    return sampleCodec.read(j);
  }
  toJson(): JsonObject {
    return sampleCodec.write(this);
  }
}
/**
 * The order of the fields here is the order of the written keys, so moving a line changes the
 * output that the first test checks.
 */
const sampleCodec = defineRecord("Sample", Sample, {
  title: text("title"),
  count: integer("count"),
  ratio: real("ratio"),
  flag: boolean("flag"),
  raw: json("raw"),
  leaf: record("leaf", () => Leaf),
  leaves: list("leaves", () => Leaf),
  tags: list("tags", "text"),
  byName: map("byName", () => Leaf),
  scores: map("scores", "integer"),
  kept: list("kept", () => Leaf),
  local: local(),
});

/**
 * Runs a read that must fail and returns its error for closer checks.
 */
function readError(fn: () => unknown): RecordTypeError {
  try {
    fn();
  } catch (e) {
    // An error of another kind, such as the RangeError of a stack overflow, fails the test here
    // instead of passing as a refused read.
    expect(e).toBeInstanceOf(RecordTypeError);
    expect(e).toBeInstanceOf(TypeError);
    return e as RecordTypeError;
  }
  // Stands after the try block, so that the catch above cannot take it for the expected error.
  throw new Error("no error thrown");
}

describe("reading by the general rules", () => {
  it("reads every kind of field and writes it back in declared order", () => {
    // The keys are in a different order from the codec's and include one it doesn't declare;
    // neither the order nor `unknown` may reach the output.
    const source = {
      unknown: 1,
      scores: { a: 1, b: 2 },
      title: "t",
      count: 3,
      ratio: 2.5,
      flag: false,
      raw: { any: [1, "x", null] },
      leaf: { _id: "l", n: 1 },
      leaves: [{ _id: "a" }, { _id: "b", n: 2 }],
      tags: ["x", "y"],
      byName: { k: { _id: "k" } },
      kept: [],
    };
    const s = Sample.fromJson(source);
    expect(s.leaf).toBeInstanceOf(Leaf);
    expect(s.leaves?.map((l) => l.sId)).toEqual(["a", "b"]);
    expect(s.byName?.k).toBeInstanceOf(Leaf);
    const out = s.toJson();
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(out)).toEqual([
      "title", "count", "ratio", "flag", "raw", "leaf", "leaves", "tags", "byName", "scores", "kept",
    ]);
    expect(out).toEqual({
      title: "t",
      count: 3,
      ratio: 2.5,
      flag: false,
      raw: { any: [1, "x", null] },
      leaf: { _id: "l", n: 1 },
      leaves: [{ _id: "a", n: null }, { _id: "b", n: 2 }],
      tags: ["x", "y"],
      byName: { k: { _id: "k", n: null } },
      scores: { a: 1, b: 2 },
      kept: [],
    });
    // The nulls written for absent values must read back as absent, or this round trip would not
    // be equal.
    expect(Sample.fromJson(out)).toEqual(s);
  });

  it.each([
    ["missing", {}],
    ["null", { title: null, count: null, ratio: null, flag: null, raw: null, leaf: null, leaves: null, tags: null }],
  ])("%s keys give absent values, written as null for scalars and left out otherwise", (_name, source) => {
    const s = Sample.fromJson(source);
    // Null and a missing key end alike, as undefined; the records never hold null for these
    // fields.
    expect([s.title, s.count, s.ratio, s.flag, s.raw, s.leaf, s.leaves, s.tags]).toEqual(Array(8).fill(undefined));
    // The raw JSON field is written as null like the scalars, while the nested record, lists and
    // maps are left out. `kept` appears because its initial list was never replaced.
    expect(s.toJson()).toEqual({ title: null, count: null, ratio: null, flag: null, raw: null, kept: [] });
  });

  it("keeps a list's initial value when its key is missing or null, and replaces it when present", () => {
    expect(Sample.fromJson({}).kept).toEqual([]);
    expect(Sample.fromJson({ kept: null }).kept).toEqual([]);
    expect(Sample.fromJson({ kept: [{ _id: "x" }] }).kept.map((l) => l.sId)).toEqual(["x"]);
    // Two records never share the initial list.
    expect(Sample.fromJson({}).kept).not.toBe(Sample.fromJson({}).kept);
  });

  it("takes a whole number written as 5.0 as an integer (JSON.parse cannot tell them apart)", () => {
    expect(Sample.fromJson(JSON.parse('{"count": 5.0}')).count).toBe(5);
  });

  it("writes lists as new arrays, not the record's own", () => {
    const s = Sample.fromJson({ tags: ["a"] });
    const out = s.toJson();
    // Changes the output only; if the written list were the record's own, "b" would show up in
    // `s.tags`.
    (out.tags as string[]).push("b");
    expect(s.tags).toEqual(["a"]);
  });

  it("leaves local fields out of reading and writing", () => {
    const s = Sample.fromJson({ local: true });
    expect(s.local).toBe(false);
    expect(s.toJson()).not.toHaveProperty("local");
  });
});

describe("type errors", () => {
  // Each row gives the JSON, then the record, key and expected type the error must name. A bad
  // element is named by its index, as in `leaves[1]`, and a bad map value by its quoted key. In
  // the last two rows the fault lies inside a nested record, so the error names `Leaf` and its
  // key, not `Sample`.
  it.each([
    ["text as number", { title: 1 }, "Sample", "title", "text"],
    ["integer as text", { count: "3" }, "Sample", "count", "integer"],
    ["integer as fraction", { count: 12.5 }, "Sample", "count", "integer"],
    ["real as text", { ratio: "1" }, "Sample", "ratio", "number"],
    ["boolean as number", { flag: 0 }, "Sample", "flag", "boolean"],
    ["boolean as text", { flag: "true" }, "Sample", "flag", "boolean"],
    ["nested as list", { leaf: [] }, "Sample", "leaf", "a JSON object"],
    ["nested as text", { leaf: "x" }, "Sample", "leaf", "a JSON object"],
    ["list as object", { leaves: {} }, "Sample", "leaves", "a JSON list"],
    ["list element not an object", { leaves: [{}, 3] }, "Sample", "leaves[1]", "a JSON object"],
    ["null list element", { leaves: [null] }, "Sample", "leaves[0]", "a JSON object"],
    ["scalar list element", { tags: ["a", 1] }, "Sample", "tags[1]", "text"],
    ["map as list", { scores: [1] }, "Sample", "scores", "a JSON object"],
    ["map value", { scores: { a: 1.5 } }, "Sample", 'scores["a"]', "integer"],
    ["inside a nested record", { leaf: { n: "1" } }, "Leaf", "n", "integer"],
    ["inside a list element", { leaves: [{}, { _id: 7 }] }, "Leaf", "_id", "text"],
  ])("%s", (_name, source, rec, key, expected) => {
    const e = readError(() => Sample.fromJson(source));
    expect([e.record, e.key, e.expected]).toEqual([rec, key, expected]);
  });

  it("names the path from the outermost record", () => {
    const e = readError(() => Sample.fromJson({ leaves: [{}, { _id: 7 }] }));
    // `key` holds only the innermost name, while `path` leads there from the record that was read
    // first: element 1 of `leaves`, then its `_id`.
    expect(e.path).toEqual(["leaves[1]", "_id"]);
    // The value 7 is reported as "integer" because it is whole; the path's steps are joined with a
    // dot.
    expect(e.message).toBe('Leaf "_id": expected text, got integer (at leaves[1]._id)');
  });

  it.each([
    ["null", null],
    ["a list", []],
    ["text", "{}"],
    ["a number", 1],
    ["nothing", undefined],
  ])("fails for a record JSON that is %s", (_name, value) => {
    // There is no key to blame when the whole value is wrong. The text "{}" fails as well, since
    // the codec takes parsed JSON and does not parse text itself.
    const e = readError(() => Sample.fromJson(value));
    expect([e.record, e.key]).toEqual(["Sample", undefined]);
  });

  it("never puts the value itself in the message", () => {
    const e = readError(() => Leaf.fromJson({ n: "secret-token-123" }));
    expect(e.message).not.toContain("secret-token-123");
    // `found` gives the kind of the value, which is enough to trace a wrong type without repeating
    // the content.
    expect(e.found).toBe("text");
  });
});

// Deviations through the hooks.

class Hooked {
  avatar?: string;
  unseen?: number;
  choices?: (string | null)[];
  createdAt?: string;
  sender?: Leaf;
  degree?: string;
  point?: { x: number; y: number };
  secret?: string;
  always?: Leaf;
  /**
   * Not part of the JSON: the `beforeRead` hook sets it, so it tells a record that was read from
   * one built with `new`.
   */
  delivered = false;
  extra?: string;

  static fromJson(j: unknown): Hooked {
    return hookedCodec.read(j);
  }
  toJson(): JsonObject {
    return hookedCodec.write(this);
  }
}
const hookedCodec = defineRecord(
  "Hooked",
  Hooked,
  {
    avatar: text("avatar", { default: "" }),
    unseen: integer("unseen", { default: 0 }),
    choices: list("choices", "text", { nullElements: true, required: true }),
    createdAt: text("createdAt", {
      always: true,
      // The hook gets the value at its own key, the whole source object and a helper that raises
      // the typed error. `always` makes it run without a `createdAt` too, so that `{ date: "d" }`
      // gives "d".
      read: (v, source, at) => {
        const value = v ?? source.date;
        return value == null ? undefined : (typeof value === "string" ? value : at.fail("text", value));
      },
    }),
    sender: record("sender", () => Leaf, { required: true }),
    degree: text("degree", { always: true, read: (v) => (v == null ? "null" : String(v)), absent: "omit" }),
    point: custom<{ x: number; y: number }>("point", {
      // Turns "3,4" into `{ x: 3, y: 4 }`. A custom field does its own type test, so anything but
      // text is refused here.
      read: (v, _s, at) => {
        if (typeof v !== "string") return at.fail("text", v);
        const [x, y] = v.split(",").map(Number);
        return { x, y };
      },
      // The reverse of the hook above; the two must change together, or a written point could not
      // be read again.
      write: (p) => `${p.x},${p.y}`,
    }),
    secret: text("secret", { write: false }),
    always: record("always", () => Leaf, { absent: () => ({}) }),
    delivered: local(),
    extra: text("extra", { absent: "null" }),
  },
  {
    // Runs before the keys are read, on the new record.
    beforeRead: (r) => (r.delivered = true),
    // Runs once the fields are filled, which it needs because it changes `avatar`. It can also see
    // keys that no field declares, such as `upper`.
    afterRead: (r, source) => {
      if (source.upper === true && r.avatar) r.avatar = r.avatar.toUpperCase();
    },
    writeOrder: ["sender", "avatar", "unseen", "choices", "createdAt", "degree", "point", "always", "extra"],
  },
);

/**
 * The two required keys with the least they accept. Tests spread it first, so that a failure comes
 * from the key under test and not from these.
 */
const base = { choices: [], sender: {} };

describe("deviations", () => {
  // Null counts as absent for a default, so `{ avatar: null }` and `{}` both give "".
  it.each([
    ["missing", {}, ["", 0]],
    ["null", { avatar: null, unseen: null }, ["", 0]],
    ["present", { avatar: "a.png", unseen: 3 }, ["a.png", 3]],
  ])("a default replaces a %s value only", (_n, extra, expected) => {
    const h = Hooked.fromJson({ ...base, ...extra });
    expect([h.avatar, h.unseen]).toEqual(expected);
  });

  it("still type-tests a present value that has a default", () => {
    // A default stands in for an absent value, not for a wrong one, unless the record is lenient
    // as `Settings` is below.
    expect(readError(() => Hooked.fromJson({ ...base, unseen: "1" })).key).toBe("unseen");
  });

  it.each([
    ["choices missing", { sender: {} }, "choices"],
    ["choices null", { choices: null, sender: {} }, "choices"],
    ["sender missing", { choices: [] }, "sender"],
    ["sender null", { choices: [], sender: null }, "sender"],
  ])("a required key fails when %s", (_n, source, key) => {
    expect(readError(() => Hooked.fromJson(source)).key).toBe(key);
  });

  it("keeps null elements of a list that allows them", () => {
    // `nullElements` lets null stand inside the list; a null in place of the list still fails, as
    // the required-key cases show.
    expect(Hooked.fromJson({ ...base, choices: ["a", null, "b"] }).choices).toEqual(["a", null, "b"]);
    expect(readError(() => Hooked.fromJson({ ...base, choices: ["a", 1] })).key).toBe("choices[1]");
  });

  it.each([
    ["createdAt", { createdAt: "c", date: "d" }, "c"],
    ["date when createdAt is missing", { date: "d" }, "d"],
    ["date when createdAt is null", { createdAt: null, date: "d" }, "d"],
    ["nothing", {}, undefined],
  ])("an always-read hook takes %s", (_n, extra, expected) => {
    const h = Hooked.fromJson({ ...base, ...extra });
    expect(h.createdAt).toBe(expected);
    // `date` is only a second source for reading. The value goes out under `createdAt`, so a
    // record read from the older key changes its form when written.
    expect(h.toJson()).not.toHaveProperty("date");
  });

  it("custom fields read and write their own form, and are left out when absent", () => {
    const h = Hooked.fromJson({ ...base, point: "3,4" });
    expect(h.point).toEqual({ x: 3, y: 4 });
    expect(h.toJson().point).toBe("3,4");
    expect(Hooked.fromJson(base).toJson()).not.toHaveProperty("point");
    expect(readError(() => Hooked.fromJson({ ...base, point: 3 })).key).toBe("point");
  });

  it("honours write: false, absent modes and the write order", () => {
    const h = Hooked.fromJson({ ...base, secret: "s", degree: 5 });
    expect(h.secret).toBe("s");
    expect(h.degree).toBe("5");
    const out = h.toJson();
    // Follows `writeOrder`, not the declared order. `point` is listed there but has no value, so
    // it drops out, and `secret` need not be listed because it is not written.
    expect(Object.keys(out)).toEqual(["sender", "avatar", "unseen", "choices", "createdAt", "degree", "always", "extra"]);
    expect(out.always).toEqual({});
    expect(out.extra).toBeNull();
    expect(out).not.toHaveProperty("secret");
    const empty = new Hooked();
    // `degree` is gone because its absent mode is "omit". Reading a record without that key would
    // instead store the text "null", as its hook runs always, and that text would be written.
    expect(empty.toJson()).toEqual({ avatar: null, unseen: null, createdAt: null, always: {}, extra: null });
  });

  it("runs the record hooks before and after the keys", () => {
    const h = Hooked.fromJson({ ...base, avatar: "a", upper: true });
    expect(h.delivered).toBe(true);
    expect(h.avatar).toBe("A");
    expect(new Hooked().delivered).toBe(false);
  });

  it("refuses an object default given as a value (it would be shared between records)", () => {
    class Bad {
      items?: string[];
    }
    // Defining the codec does not throw; the refusal comes with the read. A default that is an
    // object has to be given as a function that makes a new one.
    const codec = defineRecord("Bad", Bad, { items: list("items", "text", { default: [] as string[] }) });
    expect(() => codec.read({})).toThrow(/function/);
  });

  it("refuses a key that every object inherits", () => {
    class Odd {
      ctor?: string;
    }
    // `{}` already answers to `constructor` through its prototype, so a missing key could pass for
    // a present one.
    const codec = defineRecord("Odd", Odd, { ctor: text("constructor") });
    expect(() => codec.read({})).toThrow(/constructor/);
  });

  it("holds raw JSON elements as they are, null included", () => {
    class Raw {
      members?: Json[];
    }
    const codec = defineRecord("Raw", Raw, { members: list("members", "json") });
    // "json" elements go through no type test, so the null at index 3 stays, where a list of
    // records would refuse it.
    const r = codec.read({ members: [{ _id: "s" }, "x", 1, null, [true]] });
    expect(r.members).toEqual([{ _id: "s" }, "x", 1, null, [true]]);
    expect(codec.write(r)).toEqual({ members: [{ _id: "s" }, "x", 1, null, [true]] });
  });

  it("refuses a write order that does not list every written field", () => {
    class Two {
      a?: string;
      b?: string;
    }
    // `a` is written but not listed; without this refusal it would silently vanish from the
    // output.
    const codec = defineRecord("Two", Two, { a: text("a"), b: text("b") }, { writeOrder: ["b"] });
    expect(() => codec.write(new Two())).toThrow(/writeOrder/);
  });
});

describe("bare lists of records", () => {
  it("reads and writes a JSON array of records", () => {
    const items = leafCodec.readArray([{ _id: "a" }, { _id: "b", n: 1 }]);
    expect(items.map((l) => l.sId)).toEqual(["a", "b"]);
    expect(writeArray(items)).toEqual([{ _id: "a", n: null }, { _id: "b", n: 1 }]);
    expect(writeArray(undefined)).toEqual([]);
  });

  // A bare list has no field name, so an element's step is just "[1]". The key stays undefined
  // until the fault lies within a record's own field.
  it.each([
    ["not a list", {}, undefined, []],
    ["an element of the wrong type", [{}, 1], undefined, ["[1]"]],
    ["a wrong key in an element", [{}, { n: "x" }], "n", ["[1]", "n"]],
  ])("fails for %s", (_n, value, key, path) => {
    const e = readError(() => leafCodec.readArray(value));
    expect([e.key, e.path]).toEqual([key, path]);
  });
});

describe("unreadable items of a list", () => {
  class Page {
    items?: Leaf[];
    static fromJson(j: unknown): Page {
      return pageCodec.read(j);
    }
    toJson(): JsonObject {
      return pageCodec.write(this);
    }
  }
  // `skipUnreadable` drops a bad item instead of failing the page; `readArray` takes the same
  // option for a bare list.
  const pageCodec = defineRecord("Page", Page, { items: list("items", () => Leaf, { skipUnreadable: true }) });

  it.each<[string, Json]>([
    ["a wrong type in an item", { _id: "b", n: "3" }],
    ["an item that is not an object", "b"],
    ["a null item", null],
  ])("leaves out %s, keeps the others in order, and logs it", (_n, bad) => {
    // The bad item sits in the middle, so the result shows that reading goes on after it: "a" and
    // "c" remain.
    expect(Page.fromJson({ items: [{ _id: "a" }, bad, { _id: "c" }] }).items!.map((l) => l.sId)).toEqual(["a", "c"]);
    expect(leafCodec.readArray([{ _id: "a" }, bad, { _id: "c" }], { skipUnreadable: true }).map((l) => l.sId)).toEqual(["a", "c"]);
  });

  it("still fails for a list that is not a list", () => {
    // The option covers items only. Treating `{}` as an empty list would hide a wrong response.
    expect(readError(() => Page.fromJson({ items: {} })).key).toBe("items");
  });
});

describe("a record that keeps what it can read", () => {
  class Settings {
    on?: boolean;
    count?: number;
    name?: string;
    static fromJson(j: unknown): Settings {
      return settingsCodec.read(j);
    }
  }
  // `lenient` handles a wrong type field by field: `on` falls back to its default, while `count`
  // and `name`, which have none, become absent.
  const settingsCodec = defineRecord(
    "Settings",
    Settings,
    { on: boolean("on", { default: false }), count: integer("count"), name: text("name") },
    { lenient: true },
  );

  it.each<[string, JsonObject, Partial<Settings>]>([
    ["a wrong flag takes its default", { on: "yes", count: 2, name: "n" }, { on: false, count: 2, name: "n" }],
    ["a wrong count is absent", { on: true, count: 1.5, name: "n" }, { on: true, count: undefined, name: "n" }],
    ["every field wrong", { on: 1, count: "x", name: 2 }, { on: false, count: undefined, name: undefined }],
  ])("%s, the other fields are kept", (_n, source, expected) => {
    // The spread makes a plain object, so only the fields are compared.
    expect({ ...Settings.fromJson(source) }).toEqual(expected);
  });

  it("fails when its JSON is not an object", () => {
    // Leniency ends at the record itself: with no object there are no fields to keep.
    readError(() => Settings.fromJson([]));
  });
});

describe("deep nesting", () => {
  class Node {
    sId?: string;
    children?: Node[];
    raw?: JsonValue;
    static fromJson(j: unknown): Node {
      return nodeCodec.read(j);
    }
    toJson(): JsonObject {
      return nodeCodec.write(this);
    }
  }
  const nodeCodec = defineRecord("Node", Node, {
    sId: text("_id"),
    children: list("children", () => Node),
    raw: json("raw"),
  });
  /** Parsed from its text, so that nothing recursive builds it. */
  const deepNodes = (n: number): JsonObject =>
    JSON.parse(`${'{"_id":"x","children":['.repeat(n)}{"_id":"leaf"}${"]}".repeat(n)}`) as JsonObject;
  // The depth equals `n`: `deepList(2)` is `[[]]`.
  const deepList = (n: number): Json => JSON.parse(`${"[".repeat(n)}${"]".repeat(n)}`) as Json;

  // `deepNodes(n)` wraps a leaf in `n` nodes, so `deepNodes(MAX_NESTING)` holds one record more
  // than the bound allows.
  it.each<[string, () => unknown]>([
    ["records nested 10,000 deep", () => Node.fromJson(deepNodes(10_000))],
    ["records one level over the bound", () => Node.fromJson(deepNodes(MAX_NESTING))],
    ["a raw value nested 5,000 deep", () => Node.fromJson({ raw: deepList(5_000) })],
    ["a text hook's value nested 5,000 deep", () => hooked.read({ degree: deepList(5_000) })],
  ])("%s give the codec's typed error, not a stack overflow", (_n, read) => {
    expect(readError(read).message).toMatch(/nested at most \d+ deep/);
  });

  // The table above already refers to this constant, which works because its functions run only
  // after the whole block has been set up.
  const hooked = defineRecord("Hooked", class Hooked {
    degree?: string;
  }, { degree: text("degree", { read: (v) => JSON.stringify(v) }) });

  it("what was read at the bound is written back and read again", () => {
    // `MAX_NESTING - 1` nodes and the leaf make exactly `MAX_NESTING` records, the deepest that
    // may be read.
    const node = Node.fromJson(deepNodes(MAX_NESTING - 1));
    // Hides the imported `text` within this test: here it is the JSON string, not the field
    // builder.
    const text = JSON.stringify(node.toJson());
    expect(Node.fromJson(JSON.parse(text))).toEqual(node);
  });

  it("a failed deep read leaves the next read unaffected", () => {
    readError(() => Node.fromJson(deepNodes(10_000)));
    // This read goes right up to the bound, so any depth count left over from the failed one would
    // make it fail.
    expect(Node.fromJson(deepNodes(MAX_NESTING - 1)).sId).toBe("x");
  });

  // Lists and objects count as levels, scalars do not. `{ a: [{ b: 1 }] }` has three: the outer
  // object, the list and the inner object, so it is deeper than 2 but not than 3.
  it.each<[Json, number, boolean]>([
    [1, 0, false],
    [[], 0, true],
    [[[]], 1, true],
    [[[]], 2, false],
    [{ a: [{ b: 1 }] }, 2, true],
    [{ a: [{ b: 1 }] }, 3, false],
  ])("nestsDeeperThan(%j, %d) is %s", (value, max, deeper) => {
    expect(nestsDeeperThan(value, max)).toBe(deeper);
  });
});

describe("without generated readers", () => {
  // Puts the real `Function` back even when the test fails, so that the stub cannot reach other
  // tests.
  afterEach(() => vi.unstubAllGlobals());

  it("reads every kind of field the same way when code may not be generated", () => {
    const source = { title: "t", count: 2, ratio: 0.5, flag: true, raw: { x: [1] }, leaf: { _id: "l" }, leaves: [{ _id: "a", n: 1 }], tags: ["x"] };
    // Read before the stub is in place, to serve as the result the other reader must match.
    const compiled = Sample.fromJson(source);
    // Throws what a page's content security policy raises when it forbids code made from strings.
    vi.stubGlobal("Function", function refused() {
      throw new EvalError("code generation from strings disallowed");
    });
    // A new codec with the same fields, as `sampleCodec` was already used while `Function` still
    // worked.
    const plain = defineRecord("Sample", Sample, {
      title: text("title"),
      count: integer("count"),
      ratio: real("ratio"),
      flag: boolean("flag"),
      raw: json("raw"),
      leaf: record("leaf", () => Leaf),
      leaves: list("leaves", () => Leaf),
      tags: list("tags", "text"),
      byName: map("byName", () => Leaf),
      scores: map("scores", "integer"),
      kept: list("kept", () => Leaf),
      local: local(),
    });
    expect(plain.read(source)).toEqual(compiled);
    // Errors must agree as well as values: the same key here, and the same path through a nested
    // record below.
    expect(readError(() => plain.read({ ...source, count: 1.5 })).key).toBe("count");
    expect(readError(() => plain.read({ ...source, leaves: [{ n: "x" }] })).path).toEqual(["leaves[0]", "n"]);
  });
});
