// The one reader and writer of JSON records. Each record class declares its keys once, in
// order, with their types and deviations; `defineRecord` turns that declaration into a reader
// and a writer made of small specialised closures, built on first use.
//
// Reading: a scalar is type-tested and a missing key or null gives `undefined` (or the field's
// default); a nested record, list or map is read only when present and not null; a list whose
// key is missing or null keeps the value the record was built with. A wrong type throws
// `RecordTypeError` and no partial record is returned. Unknown keys are ignored.
//
// Writing: keys in declared order; a scalar always (absent as null); a nested record, list or
// map only when present.

import type { Json } from "@/framework/storage";

export type { Json };
export type JsonObject = { [key: string]: Json };
/** A JSON value other than null. */
export type JsonValue = Exclude<Json, null>;

// ---- errors ---------------------------------------------------------------------------------

/** What a value is, for messages: never the value itself (it may be a token or a password). */
export function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "real number";
  if (typeof value === "string") return "text";
  return typeof value;
}

/** A value of the wrong type met while reading a record. */
export class RecordTypeError extends TypeError {
  /** The record whose key held the value (the innermost one for nested records). */
  readonly record: string;
  /** The key that held it; `undefined` when the record's own JSON was not an object. */
  readonly key: string | undefined;
  readonly expected: string;
  /** What was found (a type name, not the value). */
  readonly found: string;
  /** Keys from the outermost record read down to the failing key, e.g. ["employee", "classes[0]", "name"]. */
  readonly path: string[];

  constructor(record: string, key: string | undefined, expected: string, value: unknown) {
    super("");
    this.name = "RecordTypeError";
    this.record = record;
    this.key = key;
    this.expected = expected;
    this.found = describeJson(value);
    this.path = key === undefined ? [] : [key];
    this.message = this.describe();
  }

  /** Adds the key of an enclosing record in front of the path. */
  within(segment: string): this {
    this.path.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const where = this.key === undefined ? "" : ` "${this.key}"`;
    const at = this.path.length > (this.key === undefined ? 0 : 1) ? ` (at ${this.path.join(".")})` : "";
    return `${this.record}${where}: expected ${this.expected}, got ${this.found}${at}`;
  }
}

function nest(e: unknown, segment: string): unknown {
  return e instanceof RecordTypeError ? e.within(segment) : e;
}

/** Where a field is read: handed to custom read hooks so that their failures name the key. */
export interface FieldAt {
  readonly record: string;
  readonly key: string;
  /** Throws the `RecordTypeError` of this key. */
  fail(expected: string, value: unknown): never;
}

function fieldAt(record: string, key: string): FieldAt {
  return {
    record,
    key,
    fail(expected: string, value: unknown): never {
      throw new RecordTypeError(record, key, expected, value);
    },
  };
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// ---- types of fields ------------------------------------------------------------------------

export type ScalarType = "text" | "integer" | "real" | "boolean" | "json";
export type ScalarValue<S extends ScalarType> = S extends "text"
  ? string
  : S extends "boolean"
    ? boolean
    : S extends "json"
      ? Json
      : number;

/** A class of records: what nested fields need of it. */
export interface RecordClass<R> {
  fromJson(json: unknown): R;
}
/** A record with a writer. */
export interface Writable {
  toJson(): Json;
}
/** A nested record type, given late so that records may name classes declared after them. */
export type RecordRef<R extends Writable> = () => RecordClass<R>;
/** What a list or map holds: scalars of one type, or records. */
export type Element = ScalarType | RecordRef<Writable>;
export type ElementValue<E> = E extends ScalarType ? ScalarValue<E> : E extends RecordRef<infer R> ? R : never;

type Kind = ScalarType | "record" | "list" | "map" | "custom" | "local";

export interface FieldOptions<V> {
  /** Value read when the key is missing or null. An object value must be given as a function. */
  default?: V | (() => V);
  /** A missing or null key fails the read. */
  required?: boolean;
  /** Custom read, in place of the type test. Called only for a present, non-null value unless `always`. */
  read?: (value: unknown, source: JsonObject, at: FieldAt) => V | undefined;
  /** Call `read` also for a missing or null value. */
  always?: boolean;
  /** Custom write of a present value (`undefined` leaves the key out), or `false`: never written. */
  write?: ((value: V) => Json | undefined) | false;
  /**
   * What an absent field writes: "null", "omit" (leave the key out), or a function giving the
   * value. Default: "null" for scalars, "omit" for records, lists, maps and custom fields.
   */
  absent?: "null" | "omit" | (() => Json);
}

export interface CollectionOptions<V> extends FieldOptions<V> {
  /** Keep null elements (of a list or map of scalars) as null instead of failing. */
  nullElements?: boolean;
}

/** The declaration of one field. `V` is the field's value type (without `undefined`). */
export interface FieldSpec<V> {
  readonly kind: Kind;
  readonly key: string;
  readonly element?: Element;
  readonly options: CollectionOptions<V>;
  /** Keeps `V` invariant so that a declaration must match its field's type exactly. */
  readonly _type?: (value: V) => V;
}

/** A field of the class that is no JSON key (a local flag). */
export interface LocalSpec {
  readonly kind: "local";
}

export function text(key: string, options: FieldOptions<string> = {}): FieldSpec<string> {
  return { kind: "text", key, options };
}
/** A whole number: `Number.isInteger` holds (JSON.parse cannot tell 5 from 5.0). */
export function integer(key: string, options: FieldOptions<number> = {}): FieldSpec<number> {
  return { kind: "integer", key, options };
}
export function real(key: string, options: FieldOptions<number> = {}): FieldSpec<number> {
  return { kind: "real", key, options };
}
export function boolean(key: string, options: FieldOptions<boolean> = {}): FieldSpec<boolean> {
  return { kind: "boolean", key, options };
}
/** Any JSON value, held as it is. Null reads as absent. */
export function json(key: string, options: FieldOptions<JsonValue> = {}): FieldSpec<JsonValue> {
  return { kind: "json", key, options };
}
export function record<R extends Writable>(key: string, ref: RecordRef<R>, options: FieldOptions<R> = {}): FieldSpec<R> {
  return { kind: "record", key, element: ref, options };
}

export function list<E extends Element>(
  key: string,
  element: E,
  options: CollectionOptions<(ElementValue<E> | null)[]> & { nullElements: true },
): FieldSpec<(ElementValue<E> | null)[]>;
export function list<E extends Element>(
  key: string,
  element: E,
  options?: CollectionOptions<ElementValue<E>[]> & { nullElements?: false },
): FieldSpec<ElementValue<E>[]>;
export function list<E extends Element>(
  key: string,
  element: E,
  options: object = {},
): FieldSpec<(ElementValue<E> | null)[]> | FieldSpec<ElementValue<E>[]> {
  return { kind: "list", key, element, options: options as CollectionOptions<ElementValue<E>[]> };
}

export type JsonMap<V> = { [key: string]: V };

/** A JSON object of values of one element type, held as a plain object. */
export function map<E extends Element>(
  key: string,
  element: E,
  options: CollectionOptions<JsonMap<ElementValue<E>>> = {},
): FieldSpec<JsonMap<ElementValue<E>>> {
  return { kind: "map", key, element, options };
}

/** A field with its own reading and writing (e.g. a text held as a structured value). */
export function custom<V>(
  key: string,
  options: FieldOptions<V> & {
    read: (value: unknown, source: JsonObject, at: FieldAt) => V | undefined;
    write: ((value: V) => Json | undefined) | false;
  },
): FieldSpec<V> {
  return { kind: "custom", key, options };
}

export function local(): LocalSpec {
  return { kind: "local" };
}

// ---- records --------------------------------------------------------------------------------

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type DataKeys<T> = { [K in keyof T]-?: T[K] extends Function ? never : K }[keyof T] & string;

/** The data fields of a record, for `new X({...})`. */
export type RecordInit<T> = { [K in DataKeys<T>]?: T[K] };

/** One declaration per data field of `T`, in the order of the JSON keys. */
export type FieldSpecs<T> = { [K in DataKeys<T>]-?: FieldSpec<NonNullable<T[K]>> | LocalSpec };

export interface RecordOptions<T> {
  /** Runs on the new record before any key is read. */
  beforeRead?: (record: T) => void;
  /** Runs after every key is read. */
  afterRead?: (record: T, source: JsonObject) => void;
  /** Field order of `toJson` when it differs from the reading order (every written field). */
  writeOrder?: DataKeys<T>[];
}

type Target = { [field: string]: unknown };
type Reader = (source: JsonObject, target: Target) => void;
type Writer = (source: Target, out: JsonObject) => void;

export interface RecordCodec<T> {
  readonly name: string;
  /** Reads a new record from a JSON object. */
  read(json: unknown): T;
  /** Writes the record as a new JSON object. */
  write(value: T): JsonObject;
  /** Reads a JSON array of objects into records (for records that arrive as a bare list). */
  readArray(json: unknown): T[];
}

/** Declares the JSON form of a record class. */
export function defineRecord<T extends object>(
  name: string,
  ctor: new () => T,
  fields: FieldSpecs<T>,
  options: RecordOptions<T> = {},
): RecordCodec<T> {
  let readers: Reader[] | undefined;
  let writers: Writer[] | undefined;
  const { beforeRead, afterRead } = options;

  const compile = () => {
    const r: Reader[] = [];
    const w = new Map<string, Writer>();
    for (const [field, spec] of Object.entries(fields) as [string, FieldSpec<unknown> | LocalSpec][]) {
      if (spec.kind === "local") continue;
      const s = spec as FieldSpec<unknown>;
      // Readers look keys up directly, so a key that every object inherits would never be missing.
      if (s.key in Object.prototype) throw new Error(`${name}: the key "${s.key}" is not supported`);
      const at = fieldAt(name, s.key);
      r.push(makeReader(field, s, at));
      const writer = makeWriter(field, s);
      if (writer) w.set(field, writer);
    }
    let order = [...w.keys()];
    if (options.writeOrder) {
      const given = options.writeOrder as string[];
      if (given.length !== order.length || !order.every((f) => given.includes(f))) {
        throw new Error(`${name}: writeOrder must list every written field once`);
      }
      order = given;
    }
    readers = r;
    writers = order.map((f) => w.get(f)!);
  };

  const read = (json: unknown): T => {
    if (!isJsonObject(json)) throw new RecordTypeError(name, undefined, "a JSON object", json);
    if (readers === undefined) compile();
    const rs = readers!;
    const rec = new ctor();
    if (beforeRead) beforeRead(rec);
    const target = rec as unknown as Target;
    for (let i = 0; i < rs.length; i++) rs[i](json, target);
    if (afterRead) afterRead(rec, json);
    return rec;
  };

  return {
    name,
    read,
    write(value: T): JsonObject {
      if (writers === undefined) compile();
      const ws = writers!;
      const out: JsonObject = {};
      const source = value as unknown as Target;
      for (let i = 0; i < ws.length; i++) ws[i](source, out);
      return out;
    },
    readArray(json: unknown): T[] {
      if (!Array.isArray(json)) throw new RecordTypeError(name, undefined, "a JSON list", json);
      const out: T[] = new Array(json.length);
      for (let i = 0; i < json.length; i++) {
        try {
          out[i] = read(json[i]);
        } catch (e) {
          throw nest(e, `[${i}]`);
        }
      }
      return out;
    },
  };
}

/** Writes records as a JSON array of their `toJson`. */
export function writeArray(items: readonly Writable[] | undefined): Json[] {
  const out: Json[] = [];
  if (items) for (let i = 0; i < items.length; i++) out.push(items[i].toJson());
  return out;
}

// ---- readers --------------------------------------------------------------------------------

const SCALAR_TESTS: Record<ScalarType, (v: unknown) => boolean> = {
  text: (v) => typeof v === "string",
  integer: (v) => Number.isInteger(v),
  real: (v) => typeof v === "number",
  boolean: (v) => typeof v === "boolean",
  json: () => true,
};

const EXPECTED: Record<ScalarType, string> = {
  text: "text",
  integer: "integer",
  real: "number",
  boolean: "boolean",
  json: "a JSON value",
};

function isScalarType(e: Element | undefined): e is ScalarType {
  return typeof e === "string";
}

/** Type-tests a present scalar value; for custom read hooks. */
export function readScalar<S extends ScalarType>(type: S, value: unknown, at: FieldAt): ScalarValue<S> {
  if (value === null || value === undefined || !SCALAR_TESTS[type](value)) at.fail(EXPECTED[type], value);
  return value as ScalarValue<S>;
}

function makeReader(field: string, spec: FieldSpec<unknown>, at: FieldAt): Reader {
  const { kind, key, options } = spec;
  const plain =
    options.read === undefined && options.default === undefined && options.required !== true && options.always !== true;
  if (plain) {
    // The common cases, each its own closure with the test written out.
    switch (kind) {
      case "text":
        return (src, rec) => {
          const v = src[key];
          if (typeof v === "string") rec[field] = v;
          else if (v == null) rec[field] = undefined;
          else at.fail("text", v);
        };
      case "integer":
        return (src, rec) => {
          const v = src[key];
          if (Number.isInteger(v)) rec[field] = v;
          else if (v == null) rec[field] = undefined;
          else at.fail("integer", v);
        };
      case "real":
        return (src, rec) => {
          const v = src[key];
          if (typeof v === "number") rec[field] = v;
          else if (v == null) rec[field] = undefined;
          else at.fail("number", v);
        };
      case "boolean":
        return (src, rec) => {
          const v = src[key];
          if (typeof v === "boolean") rec[field] = v;
          else if (v == null) rec[field] = undefined;
          else at.fail("boolean", v);
        };
      case "record": {
        const cls = (spec.element as RecordRef<Writable>)();
        return (src, rec) => {
          const v = src[key];
          if (v == null) {
            rec[field] = undefined;
            return;
          }
          if (!isJsonObject(v)) at.fail("a JSON object", v);
          try {
            rec[field] = cls.fromJson(v);
          } catch (e) {
            throw nest(e, key);
          }
        };
      }
      case "list": {
        const readList = listReader(spec, at);
        return (src, rec) => {
          const v = src[key];
          if (v != null) rec[field] = readList(v);
        };
      }
    }
  }
  const base = baseReader(spec, at);
  const { read, always, required } = options;
  const dflt = defaultOf(spec, at);
  const keepPrior = kind === "list";
  return (src, rec) => {
    const v = src[key];
    let out: unknown;
    if (v == null) {
      if (required) at.fail(expectedOf(spec), v);
      out = always && read ? read(v, src, at) : undefined;
    } else {
      out = read ? read(v, src, at) : base(v);
    }
    if (out === undefined) {
      if (dflt) out = dflt();
      else if (keepPrior) return;
    }
    rec[field] = out;
  };
}

function expectedOf(spec: FieldSpec<unknown>): string {
  switch (spec.kind) {
    case "record":
    case "map":
      return "a JSON object";
    case "list":
      return "a JSON list";
    case "custom":
      return "a value";
    default:
      return EXPECTED[spec.kind as ScalarType];
  }
}

function defaultOf(spec: FieldSpec<unknown>, at: FieldAt): (() => unknown) | undefined {
  const d = spec.options.default;
  if (d === undefined) return undefined;
  if (typeof d === "function") return d as () => unknown;
  if (typeof d === "object" && d !== null) {
    throw new Error(`${at.record} "${at.key}": an object default must be given as a function`);
  }
  return () => d;
}

/** Reads a present, non-null value by the field's kind. */
function baseReader(spec: FieldSpec<unknown>, at: FieldAt): (value: unknown) => unknown {
  switch (spec.kind) {
    case "record": {
      const cls = (spec.element as RecordRef<Writable>)();
      return (v) => {
        if (!isJsonObject(v)) at.fail("a JSON object", v);
        try {
          return cls.fromJson(v);
        } catch (e) {
          throw nest(e, spec.key);
        }
      };
    }
    case "list":
      return listReader(spec, at);
    case "map":
      return mapReader(spec, at);
    case "custom":
      return (v) => v;
    default: {
      const type = spec.kind as ScalarType;
      return (v) => readScalar(type, v, at);
    }
  }
}

function listReader(spec: FieldSpec<unknown>, at: FieldAt): (value: unknown) => unknown[] {
  const element = spec.element!;
  const key = spec.key;
  if (!isScalarType(element)) {
    const cls = element();
    return (v) => {
      if (!Array.isArray(v)) at.fail("a JSON list", v);
      const n = v.length;
      const out = new Array<unknown>(n);
      for (let i = 0; i < n; i++) {
        const e = v[i];
        if (!isJsonObject(e)) throw elementError(at, `${key}[${i}]`, "a JSON object", e);
        try {
          out[i] = cls.fromJson(e);
        } catch (err) {
          throw nest(err, `${key}[${i}]`);
        }
      }
      return out;
    };
  }
  const test = SCALAR_TESTS[element];
  const expected = EXPECTED[element];
  // Raw JSON elements are held as they are, null included.
  const nullElements = spec.options.nullElements === true || element === "json";
  return (v) => {
    if (!Array.isArray(v)) at.fail("a JSON list", v);
    const n = v.length;
    const out = new Array<unknown>(n);
    for (let i = 0; i < n; i++) {
      const e: unknown = v[i];
      if (e === null ? !nullElements : e === undefined || !test(e)) {
        throw elementError(at, `${key}[${i}]`, nullElements ? `${expected} or null` : expected, e);
      }
      out[i] = e;
    }
    return out;
  };
}

function mapReader(spec: FieldSpec<unknown>, at: FieldAt): (value: unknown) => JsonMap<unknown> {
  const element = spec.element!;
  const nullElements = spec.options.nullElements === true || element === "json";
  const key = spec.key;
  const cls = isScalarType(element) ? undefined : element();
  const test = isScalarType(element) ? SCALAR_TESTS[element] : undefined;
  const expected = isScalarType(element) ? EXPECTED[element] : "a JSON object";
  return (v) => {
    if (!isJsonObject(v)) at.fail("a JSON object", v);
    const out: JsonMap<unknown> = {};
    for (const k of Object.keys(v)) {
      const e: unknown = v[k];
      const segment = `${key}[${JSON.stringify(k)}]`;
      if (cls) {
        if (!isJsonObject(e)) throw elementError(at, segment, expected, e);
        try {
          out[k] = cls.fromJson(e);
        } catch (err) {
          throw nest(err, segment);
        }
      } else {
        if (e === null ? !nullElements : e === undefined || !test!(e)) throw elementError(at, segment, expected, e);
        out[k] = e;
      }
    }
    return out;
  };
}

/** The error of one element of a list or map, named by its key and position. */
function elementError(at: FieldAt, segment: string, expected: string, value: unknown): RecordTypeError {
  return new RecordTypeError(at.record, segment, expected, value);
}

// ---- writers --------------------------------------------------------------------------------

function makeWriter(field: string, spec: FieldSpec<unknown>): Writer | undefined {
  const { kind, key, options } = spec;
  if (options.write === false) return undefined;
  const scalar = kind === "text" || kind === "integer" || kind === "real" || kind === "boolean" || kind === "json";
  const absent = options.absent ?? (scalar ? "null" : "omit");
  const custom = options.write;
  if (custom === undefined && absent === "null" && scalar && kind !== "json") {
    return (src, out) => {
      const v = src[field];
      out[key] = v === undefined ? null : (v as Json);
    };
  }
  const present: (v: unknown) => Json | undefined = custom
    ? (custom as (v: unknown) => Json | undefined)
    : presentWriter(spec);
  const onAbsent: ((out: JsonObject) => void) | undefined =
    absent === "omit" ? undefined : absent === "null" ? (out) => (out[key] = null) : (out) => (out[key] = absent());
  return (src, out) => {
    const v = src[field];
    if (v == null) {
      if (onAbsent) onAbsent(out);
      return;
    }
    const j = present(v);
    if (j !== undefined) out[key] = j;
  };
}

function presentWriter(spec: FieldSpec<unknown>): (v: unknown) => Json {
  switch (spec.kind) {
    case "record":
      return (v) => (v as Writable).toJson();
    case "list":
      if (isScalarType(spec.element)) return (v) => (v as Json[]).slice();
      return (v) => writeArray(v as Writable[]);
    case "map": {
      const records = !isScalarType(spec.element);
      return (v) => {
        const out: JsonObject = {};
        const m = v as JsonMap<unknown>;
        for (const k of Object.keys(m)) out[k] = records ? (m[k] as Writable).toJson() : (m[k] as Json);
        return out;
      };
    }
    default:
      // Scalars and raw JSON are written as held; a custom field without a writer as well.
      return (v) => v as Json;
  }
}
