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
//
// Nesting is bounded: records nested deeper than `MAX_NESTING`, or a raw JSON value nested
// deeper, fail with `RecordTypeError` (never a stack overflow), so that whatever was read can
// be written back and stored.

import type { Json } from "@/framework/storage";
import { log } from "@/utility/log";

/** How deep records may nest in one read, and how deep a raw JSON value held by a field may. */
export const MAX_NESTING = 64;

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
  /** In a lenient record: the value of this field when it cannot be read (default: its default). */
  fallback?: (source: JsonObject) => V | undefined;
  /** In a lenient record: this field cannot be read, the record cannot either. */
  strict?: boolean;
}

export interface CollectionOptions<V> extends FieldOptions<V> {
  /** Keep null elements (of a list or map of scalars) as null instead of failing. */
  nullElements?: boolean;
  /**
   * For the items of a list answer or cache (a page of posts, a list of messages): an element
   * that cannot be read is left out and logged, and the rest of the list is kept.
   */
  skipUnreadable?: boolean;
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
  /**
   * A field that cannot be read takes its default (absent without one) and the failure is
   * logged, instead of failing the whole record: for stored state that must survive one bad value.
   */
  lenient?: boolean;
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
  readArray(json: unknown, options?: { skipUnreadable?: boolean }): T[];
}

/** How many records are being read, one inside the other, right now. */
let depth = 0;

/** Declares the JSON form of a record class. */
export function defineRecord<T extends object>(
  name: string,
  ctor: new () => T,
  fields: FieldSpecs<T>,
  options: RecordOptions<T> = {},
): RecordCodec<T> {
  let reader: Reader | undefined;
  let writers: Writer[] | undefined;
  const { beforeRead, afterRead } = options;

  /** The declared fields (local ones left out); readers and writers are made on first use, each. */
  const declared = (): Array<[string, FieldSpec<unknown>]> => {
    const specs: Array<[string, FieldSpec<unknown>]> = [];
    for (const [field, spec] of Object.entries(fields) as [string, FieldSpec<unknown> | LocalSpec][]) {
      if (spec.kind === "local") continue;
      const s = spec as FieldSpec<unknown>;
      // Readers look keys up directly, so a key that every object inherits would never be missing.
      if (s.key in Object.prototype) throw new Error(`${name}: the key "${s.key}" is not supported`);
      specs.push([field, s]);
    }
    return specs;
  };

  const compileReader = () => {
    const specs = declared();
    reader = options.lenient ? lenientReader(name, specs) : (compiledReader(name, specs) ?? closureReader(name, specs));
  };

  const compileWriters = () => {
    const w = new Map<string, Writer>();
    for (const [field, s] of declared()) {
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
    writers = order.map((f) => w.get(f)!);
  };

  const read = (json: unknown): T => {
    if (!isJsonObject(json)) throw new RecordTypeError(name, undefined, "a JSON object", json);
    if (reader === undefined) compileReader();
    if (depth >= MAX_NESTING) throw new RecordTypeError(name, undefined, `records nested at most ${MAX_NESTING} deep`, json);
    depth++;
    try {
      const rec = new ctor();
      if (beforeRead) beforeRead(rec);
      reader!(json, rec as unknown as Target);
      if (afterRead) afterRead(rec, json);
      return rec;
    } finally {
      depth--;
    }
  };

  return {
    name,
    read,
    write(value: T): JsonObject {
      if (writers === undefined) compileWriters();
      const ws = writers!;
      const out: JsonObject = {};
      const source = value as unknown as Target;
      for (let i = 0; i < ws.length; i++) ws[i](source, out);
      return out;
    },
    readArray(json: unknown, { skipUnreadable = false } = {}): T[] {
      if (!Array.isArray(json)) throw new RecordTypeError(name, undefined, "a JSON list", json);
      const out: T[] = [];
      for (let i = 0; i < json.length; i++) {
        try {
          out.push(read(json[i]));
        } catch (e) {
          const error = nest(e, `[${i}]`);
          if (skipUnreadable && error instanceof RecordTypeError) logSkipped(name, error);
          else throw error;
        }
      }
      return out;
    },
  };
}

/** Notes an element of a list that was left out. The message names types and keys, never values. */
function logSkipped(list: string, error: RecordTypeError): void {
  log(`left out an unreadable item: ${error.message}`, "-", list);
}

/** The fields' readers one after the other. */
function closureReader(name: string, specs: Array<[string, FieldSpec<unknown>]>): Reader {
  const rs = specs.map(([field, spec]) => makeReader(field, spec, fieldAt(name, spec.key)));
  return (src, rec) => {
    for (let i = 0; i < rs.length; i++) rs[i](src, rec);
  };
}

/** Each field read on its own: one that fails takes its default, and the others are kept. */
function lenientReader(name: string, specs: Array<[string, FieldSpec<unknown>]>): Reader {
  const rs = specs.map(([field, spec]) => {
    const at = fieldAt(name, spec.key);
    const read = makeReader(field, spec, at);
    if (spec.options.strict) return read;
    const dflt = defaultOf(spec, at);
    const { fallback } = spec.options;
    return (src: JsonObject, rec: Target) => {
      try {
        read(src, rec);
      } catch (e) {
        if (!(e instanceof RecordTypeError)) throw e;
        log(`${e.message}; the default is used`, "-", name);
        rec[field] = fallback ? fallback(src) : dflt ? dflt() : undefined;
      }
    };
  });
  return (src, rec) => {
    for (let i = 0; i < rs.length; i++) rs[i](src, rec);
  };
}

// ---- compiled readers -----------------------------------------------------------------------
//
// The common fields (scalars, nested records and lists of records, with or without a default)
// are read by one function per record, written out from the declaration, so that every key is
// looked up and every field set at a fixed place; the others call their closure. The code is
// made only from the declared keys and field names, each written as a quoted JSON text. Where
// generating code is not allowed, the closures read every field.

const SCALAR_CHECKS: Partial<Record<Kind, string>> = {
  text: 'typeof v === "string"',
  integer: "Number.isInteger(v)",
  real: 'typeof v === "number"',
  boolean: 'typeof v === "boolean"',
};

interface CompileEnv {
  at: FieldAt[];
  classes: RecordClass<unknown>[];
  defaults: Array<() => unknown>;
  hooks: Reader[];
  nest: typeof nest;
  elementError: typeof elementError;
  /** Leaves out an element: `segment` names it when the error does not yet. */
  skipped: (error: unknown, segment?: string) => void;
}

function compiledReader(name: string, specs: Array<[string, FieldSpec<unknown>]>): Reader | undefined {
  const env: CompileEnv = {
    at: [],
    classes: [],
    defaults: [],
    hooks: [],
    nest,
    elementError,
    skipped: (error, segment) => {
      const e = segment === undefined ? error : nest(error, segment);
      if (!(e instanceof RecordTypeError)) throw e;
      logSkipped(name, e);
    },
  };
  const lines: string[] = [];
  for (let i = 0; i < specs.length; i++) {
    const [field, spec] = specs[i];
    const at = fieldAt(name, spec.key);
    env.at.push(at);
    lines.push(fieldCode(i, field, spec, at, env));
  }
  const body =
    "const { at, classes, defaults, hooks, nest, elementError, skipped } = env;\n" +
    "return function read(src, rec) {\nlet v;\n" +
    lines.join("\n") +
    "\n};";
  try {
    return new Function("env", body)(env) as Reader;
  } catch {
    return undefined;
  }
}

function fieldCode(i: number, field: string, spec: FieldSpec<unknown>, at: FieldAt, env: CompileEnv): string {
  const { kind, options } = spec;
  const key = JSON.stringify(spec.key);
  const target = `rec[${JSON.stringify(field)}]`;
  const custom = options.read !== undefined || options.required === true || options.always === true;
  const check = SCALAR_CHECKS[kind];
  const listOfRecords = kind === "list" && !isScalarType(spec.element);
  if (custom || (check === undefined && kind !== "record" && !listOfRecords)) {
    env.hooks.push(makeReader(field, spec, at));
    return `hooks[${env.hooks.length - 1}](src, rec);`;
  }
  const dflt = defaultOf(spec, at);
  let absent = "undefined";
  if (dflt) {
    env.defaults.push(dflt);
    absent = `defaults[${env.defaults.length - 1}]()`;
  }
  const lookup = `v = src[${key}];`;
  if (check !== undefined) {
    return `${lookup}\nif (${check}) ${target} = v; else if (v == null) ${target} = ${absent}; else at[${i}].fail(${JSON.stringify(EXPECTED[kind as ScalarType])}, v);`;
  }
  const c = env.classes.push((spec.element as RecordRef<Writable>)()) - 1;
  const isObject = 'typeof e === "object" && e !== null && !Array.isArray(e)';
  if (kind === "record") {
    return (
      `${lookup}\nif (v == null) ${target} = ${absent};\nelse {\nconst e = v;\n` +
      `if (!(${isObject})) at[${i}].fail("a JSON object", e);\n` +
      `try { ${target} = classes[${c}].fromJson(e); } catch (err) { throw nest(err, ${key}); }\n}`
    );
  }
  // A list whose key is missing or null keeps the value the record was built with.
  const onAbsent = dflt ? `if (v == null) ${target} = ${absent};\nelse {` : "if (v != null) {";
  const segment = `${JSON.stringify(`${spec.key}[`)} + j + "]"`;
  const element = options.skipUnreadable
    ? `if (!(${isObject})) { skipped(elementError(at[${i}], ${segment}, "a JSON object", e)); continue; }\n` +
      `try { out.push(classes[${c}].fromJson(e)); } catch (err) { skipped(err, ${segment}); }`
    : `if (!(${isObject})) throw elementError(at[${i}], ${segment}, "a JSON object", e);\n` +
      `try { out[j] = classes[${c}].fromJson(e); } catch (err) { throw nest(err, ${segment}); }`;
  return (
    `${lookup}\n${onAbsent}\nif (!Array.isArray(v)) at[${i}].fail("a JSON list", v);\n` +
    `const n = v.length;\nconst out = ${options.skipUnreadable ? "[]" : "new Array(n)"};\n` +
    `for (let j = 0; j < n; j++) {\nconst e = v[j];\n${element}\n}\n${target} = out;\n}`
  );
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

/** Whether a JSON value nests objects and lists more than `max` deep. Iterative: any depth is safe. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  if (typeof value !== "object" || value === null) return false;
  const stack: Array<[object, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [v, d] = stack.pop()!;
    if (d > max) return true;
    const children = Array.isArray(v) ? v : Object.values(v);
    for (const c of children) if (typeof c === "object" && c !== null) stack.push([c, d + 1]);
  }
  return false;
}

/** Fails a raw JSON value nested deeper than `MAX_NESTING`. */
function checkNesting(value: unknown, at: FieldAt): void {
  if (nestsDeeperThan(value, MAX_NESTING)) at.fail(`JSON nested at most ${MAX_NESTING} deep`, value);
}

/** Type-tests a present scalar value; for custom read hooks. */
export function readScalar<S extends ScalarType>(type: S, value: unknown, at: FieldAt): ScalarValue<S> {
  if (value === null || value === undefined || !SCALAR_TESTS[type](value)) at.fail(EXPECTED[type], value);
  if (type === "json") checkNesting(value, at);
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
  const { always, required } = options;
  const hook = options.read;
  // A hook of a field that holds no records may be handed any JSON value.
  const read: typeof hook =
    hook && kind !== "record" && kind !== "list" && kind !== "map"
      ? (value, source, where) => {
          checkNesting(value, where);
          return hook(value, source, where);
        }
      : hook;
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
    const skip = spec.options.skipUnreadable === true;
    return (v) => {
      if (!Array.isArray(v)) at.fail("a JSON list", v);
      const out: unknown[] = [];
      for (let i = 0; i < v.length; i++) {
        const e = v[i];
        let error: unknown;
        if (!isJsonObject(e)) error = elementError(at, `${key}[${i}]`, "a JSON object", e);
        else {
          try {
            out.push(cls.fromJson(e));
            continue;
          } catch (err) {
            error = nest(err, `${key}[${i}]`);
          }
        }
        if (skip && error instanceof RecordTypeError) logSkipped(at.record, error);
        else throw error;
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
      if (element === "json" && nestsDeeperThan(e, MAX_NESTING)) {
        throw elementError(at, `${key}[${i}]`, `JSON nested at most ${MAX_NESTING} deep`, e);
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
        if (element === "json" && nestsDeeperThan(e, MAX_NESTING)) {
          throw elementError(at, segment, `JSON nested at most ${MAX_NESTING} deep`, e);
        }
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
