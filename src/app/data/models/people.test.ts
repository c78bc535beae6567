/*
 * Checks the JSON form of the people and school records: which keys are written and in what order,
 * what a missing or null value becomes, and which wrong types are refused. The key lists at the
 * top serve twice, as the expected output order and as the source from which the full employee and
 * student are built. Most cases read JSON, inspect the instance, write it and compare; round trips
 * then read the written form again. Cases of refusal look at the record and key named by the
 * RecordTypeError.
 */
import { describe, expect, it } from "vitest";
import { Branch, Bus, Employee, Info, Klas, Permissions, School, Student, Subject } from "./people";
import { RecordTypeError, type JsonObject } from "./codec";

/**
 * The seventeen flags by their JSON names, in written order. The counts further down (17 false, 16
 * null) depend on the length of this list.
 */
const PERMISSION_KEYS = [
  "post_all", "post_attend", "library", "post_meet", "post_lesson", "exam", "post_poll", "homework",
  "post_report", "chat", "marks", "attend", "accounting", "student", "employees", "schedule", "groupChat",
];
const EMPLOYEE_KEYS = [
  "_id", "name", "image", "zoom_email", "zoom_password", "phone", "address", "type", "username",
  "password", "email", "school", "classes", "subjects", "permissions_chat", "permissions_homeWork",
  "permissions_mark", "permissions_post", "permissions_account", "permissions",
];
const STUDENT_KEYS = [
  "_id", "name", "lastOnline", "birthDate", "gender", "fcm_token", "image", "age", "address", "file",
  "record_id", "exipre", "joinDate", "status", "school", "class", "branch", "bus",
];
/**
 * The text keys of a school. The numeric studentLimit stands apart and is appended where the full
 * key order is compared.
 */
const SCHOOL_TEXTS = [
  "_id", "name", "code", "mapID", "address", "website", "email", "phone1", "phone2", "comment", "logo",
  "image1", "image2",
];

const allFalse = Object.fromEntries(PERMISSION_KEYS.map((k) => [k, false]));

function fullEmployee(): JsonObject {
  const json: JsonObject = {};
  // The five keys beginning with "permissions_" become true and the rest a text such as "v-phone".
  // The plain "permissions" key has no trailing underscore, so it gets a text too, until the lines
  // below put real structures in its place and in that of school, classes and subjects. Assigning
  // to an existing key does not move it, so the order stays that of EMPLOYEE_KEYS.
  for (const k of EMPLOYEE_KEYS) json[k] = k.startsWith("permissions_") ? true : `v-${k}`;
  json.school = { _id: "s", name: "School", studentLimit: 300 };
  json.classes = [
    {
      _id: "c1",
      name: "One",
      branches: [{ _id: "b1", name: "A" }, { _id: "b2", name: "B" }],
      subjects: [{ _id: "m", lesson: 1, meet: 2, homework: 3 }],
      hidden: true,
    },
  ];
  json.subjects = [{ _id: "m", name: "Maths" }];
  json.permissions = { ...allFalse, chat: true };
  return json;
}

function fullStudent(): JsonObject {
  const json: JsonObject = {};
  // Fills every key with a text first, which fixes the key order; the four nested records then
  // replace their texts in place.
  for (const k of STUDENT_KEYS) json[k] = `v-${k}`;
  json.school = { _id: "s" };
  json.class = { _id: "c" };
  json.branch = { _id: "b" };
  json.bus = { _id: "bus", driverName: "D", plateNumber: "P", comment: "" };
  return json;
}

describe("Employee", () => {
  it.each([
    ["missing", {}],
    ["null", { permissions: null }],
  ])("reads %s permissions as every flag false and writes them", (_n, source) => {
    const e = Employee.fromJson(source);
    expect(e.permissions).toBeInstanceOf(Permissions);
    // Object.values sees the instance's own fields, so this also proves that no flag was left
    // undefined.
    expect(Object.values(e.permissions!)).toEqual(Array(17).fill(false));
    expect(e.toJson().permissions).toEqual(allFalse);
  });

  it("reads a present permissions object by the general rule: missing flags stay absent", () => {
    const e = Employee.fromJson({ permissions: { chat: true } });
    expect(e.permissions!.chat).toBe(true);
    expect(e.permissions!.postAll).toBeUndefined();
    const written = e.toJson().permissions as JsonObject;
    expect(Object.keys(written)).toEqual(PERMISSION_KEYS);
    // One flag of seventeen was given, so sixteen are written as null. A partial object is not
    // topped up with false; that happens when the whole object is missing or null.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(16);
  });

  it("writes permissions also for an employee built empty", () => {
    // Nothing was read here, so the flags come from the writing side and not from a default
    // applied by fromJson.
    expect(new Employee().toJson().permissions).toEqual(allFalse);
  });

  it.each([
    ["an empty list", { classes: [] }, [], []],
    ["a missing key", {}, undefined, undefined],
    ["null", { classes: null }, undefined, undefined],
  ])("reads classes as %s", (_n, source, field, written) => {
    const e = Employee.fromJson(source);
    expect(e.classes).toEqual(field);
    const out = e.toJson();
    // Tests for the key itself, since comparing out.classes with undefined would also pass for a
    // key that is present but undefined.
    if (written === undefined) expect(out).not.toHaveProperty("classes");
    else expect(out.classes).toEqual(written);
  });

  it("round-trips a full employee with nested classes in key order", () => {
    const source = fullEmployee();
    const e = Employee.fromJson(source);
    expect(e.zoomEmail).toBe("v-zoom_email");
    expect(e.permissionsHomeWork).toBe(true);
    expect(e.classes![0]).toBeInstanceOf(Klas);
    expect(e.classes![0].branches![1]).toBeInstanceOf(Branch);
    expect(e.classes![0].subjects![0]).toBeInstanceOf(Subject);
    const out = e.toJson();
    expect(Object.keys(out)).toEqual(EMPLOYEE_KEYS);
    const klas = (out.classes as JsonObject[])[0];
    // The source class has no code or type, yet both keys are written, as null. Its branches and
    // subjects appear because the source had them.
    expect(Object.keys(klas)).toEqual(["_id", "name", "code", "type", "branches", "subjects", "hidden"]);
    expect((klas.branches as JsonObject[]).map((b) => b._id)).toEqual(["b1", "b2"]);
    expect(klas.subjects).toEqual([{ _id: "m", name: null, comment: null, lesson: 1, meet: 2, homework: 3 }]);
    // Compares instances, not JSON: the written form holds nulls the source lacked, and these must
    // read back as absent fields.
    expect(Employee.fromJson(out)).toEqual(e);
  });

  it("keeps the passwords in its own JSON (the stored form drops them)", () => {
    const out = Employee.fromJson({ password: "p", zoom_password: "z" }).toJson();
    expect([out.password, out.zoom_password]).toEqual(["p", "z"]);
  });
});

describe("Student", () => {
  it("round-trips a full student with school, class, branch and bus", () => {
    const s = Student.fromJson(fullStudent());
    expect([s.fcmToken, s.recordId, s.exipre]).toEqual(["v-fcm_token", "v-record_id", "v-exipre"]);
    expect(s.klass).toBeInstanceOf(Klas);
    expect(s.bus).toBeInstanceOf(Bus);
    const out = s.toJson();
    expect(Object.keys(out)).toEqual(STUDENT_KEYS);
    expect(Student.fromJson(out)).toEqual(s);
  });

  it("writes only the scalars of a student without nested records", () => {
    // The first 14 keys are texts and are written even when null; the last four are nested records
    // and are left out when absent.
    expect(Object.keys(Student.fromJson({ _id: "s" }).toJson())).toEqual(STUDENT_KEYS.slice(0, 14));
  });

  it.each([
    ["age as a number", { age: 12 }, "age"],
    ["lastOnline as a number", { lastOnline: 1700000000 }, "lastOnline"],
    ["class as text", { class: "c1" }, "class"],
  ])("fails with %s", (_n, source, key) => {
    // Stays undefined if the read succeeds, so the instance check below then fails and no separate
    // "should have thrown" line is needed.
    let e: unknown;
    try {
      Student.fromJson(source);
    } catch (err) {
      e = err;
    }
    expect(e).toBeInstanceOf(RecordTypeError);
    expect([(e as RecordTypeError).record, (e as RecordTypeError).key]).toEqual(["Student", key]);
  });

  it("reads age given as text", () => {
    expect(Student.fromJson({ age: "12" }).age).toBe("12");
  });
});

describe("school structure", () => {
  it.each([
    ["Subject lesson as text", () => Subject.fromJson({ lesson: "3" }), "Subject", "lesson"],
    ["Subject meet as a fraction", () => Subject.fromJson({ meet: 1.5 }), "Subject", "meet"],
    ["School studentLimit as text", () => School.fromJson({ studentLimit: "300" }), "School", "studentLimit"],
    ["Klas hidden as text", () => Klas.fromJson({ hidden: "false" }), "Klas", "hidden"],
    ["Klas branch not an object", () => Klas.fromJson({ branches: ["b1"] }), "Klas", "branches[0]"],
    ["Info status as text", () => Info.fromJson({ status: "1" }), "Info", "status"],
    ["Bus plateNumber as a number", () => Bus.fromJson({ plateNumber: 12 }), "Bus", "plateNumber"],
  ])("%s fails", (_n, read, rec, key) => {
    let e: unknown;
    try {
      read();
    } catch (err) {
      e = err;
    }
    expect(e).toBeInstanceOf(RecordTypeError);
    // For a list the key carries the position of the bad element, as in "branches[0]".
    expect([(e as RecordTypeError).record, (e as RecordTypeError).key]).toEqual([rec, key]);
  });

  it.each([
    ["School", School, [...SCHOOL_TEXTS, "studentLimit"]],
    ["Branch", Branch, ["_id", "name", "comment"]],
    ["Subject", Subject, ["_id", "name", "comment", "lesson", "meet", "homework"]],
    ["Bus", Bus, ["_id", "driverName", "plateNumber", "comment"]],
    ["Info", Info, ["about", "status", "contact"]],
    ["Klas", Klas, ["_id", "name", "code", "type", "hidden"]],
  ] as const)("%s writes its keys in order", (_n, cls, keys) => {
    // Reads an empty object, so the written keys come from the record's definition alone. For Klas
    // this leaves out branches and subjects, which are lists.
    expect(Object.keys(cls.fromJson({}).toJson())).toEqual(keys);
  });

  it("reads an info answer and writes it back in the same order", () => {
    // The keys stand in another order than the one expected, and one is unknown. The output must
    // follow the definition's order and drop the extra key.
    const source = { contact: "c", status: 1, about: "a", extra: true };
    const info = Info.fromJson(source);
    expect([info.about, info.status, info.contact]).toEqual(["a", 1, "c"]);
    expect(Object.entries(info.toJson())).toEqual([["about", "a"], ["status", 1], ["contact", "c"]]);
  });

  it("reads a school's address and comment and a class's type through plain fields", () => {
    const school = School.fromJson({ address: "Street", comment: "note", mapID: "m" });
    expect([school.address, school.comment, school.mapID]).toEqual(["Street", "note", "m"]);
    expect(Klas.fromJson({ type: "primary" }).type).toBe("primary");
  });
});
