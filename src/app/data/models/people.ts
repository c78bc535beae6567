// The people and the school structure: the teacher, the rights, students, the school, its
// classes, branches, subjects and buses, and the platform's about and contact texts.

import {
  boolean,
  defineRecord,
  integer,
  list,
  record,
  text,
  type JsonObject,
  type RecordInit,
} from "./codec";

/** A section of a class. */
export class Branch {
  /**
   * Holds the JSON key "_id"; the records below with an sId use the same pairing.
   */
  sId?: string;
  name?: string;
  comment?: string;

  /**
   * Object.assign is shallow: a list or nested record passed in is shared with the caller, not
   * cloned. No types are checked here at run time; that is the work of fromJson. The other
   * records' constructors work the same way.
   */
  constructor(init?: RecordInit<Branch>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Branch {
    // The codec is a const declared after the class, because it needs the class as an argument.
    // This body runs only when called, so the order works, but calling fromJson before the module
    // has reached that const would throw a ReferenceError.
    return branchCodec.read(json);
  }
  toJson(): JsonObject {
    return branchCodec.write(this);
  }
}

/**
 * Each entry ties a field name on the left to its JSON key and type on the right. The order of the
 * entries is the order of the written keys, which the tests compare exactly, so moving a line
 * changes the output.
 */
const branchCodec = defineRecord("Branch", Branch, {
  sId: text("_id"),
  name: text("name"),
  comment: text("comment"),
});

/** A subject with its numbers of lessons, meetings and homework. */
export class Subject {
  sId?: string;
  name?: string;
  comment?: string;
  /**
   * The three counts must be whole numbers in the JSON: 3 is read, while 1.5 or the text "3" fails
   * the read.
   */
  lesson?: number;
  meet?: number;
  homework?: number;

  constructor(init?: RecordInit<Subject>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Subject {
    return subjectCodec.read(json);
  }
  toJson(): JsonObject {
    return subjectCodec.write(this);
  }
}

const subjectCodec = defineRecord("Subject", Subject, {
  sId: text("_id"),
  name: text("name"),
  comment: text("comment"),
  lesson: integer("lesson"),
  meet: integer("meet"),
  homework: integer("homework"),
});

/** A school class with its branches and subjects. */
export class Klas {
  sId?: string;
  name?: string;
  code?: string;
  type?: string;
  /**
   * An empty list and a missing one are different: [] is written back as [], while undefined
   * leaves the key out.
   */
  branches?: Branch[];
  subjects?: Subject[];
  hidden?: boolean;

  constructor(init?: RecordInit<Klas>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Klas {
    return klasCodec.read(json);
  }
  toJson(): JsonObject {
    return klasCodec.write(this);
  }
}

/**
 * The two lists are strict: a single bad element, such as the text "b1" among the branches, fails
 * the whole class, and with it the record that contains the class.
 */
const klasCodec = defineRecord("Klas", Klas, {
  sId: text("_id"),
  name: text("name"),
  code: text("code"),
  type: text("type"),
  branches: list("branches", () => Branch),
  subjects: list("subjects", () => Subject),
  hidden: boolean("hidden"),
});

/** The school's identity, contacts, pictures and student limit. */
export class School {
  sId?: string;
  name?: string;
  code?: string;
  mapID?: string;
  address?: string;
  website?: string;
  email?: string;
  phone1?: string;
  phone2?: string;
  comment?: string;
  logo?: string;
  image1?: string;
  image2?: string;
  /**
   * The one number among the school's fields; the text "300" is refused and not converted.
   */
  studentLimit?: number;

  constructor(init?: RecordInit<School>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): School {
    return schoolCodec.read(json);
  }
  toJson(): JsonObject {
    return schoolCodec.write(this);
  }
}

const schoolCodec = defineRecord("School", School, {
  sId: text("_id"),
  name: text("name"),
  code: text("code"),
  mapID: text("mapID"),
  address: text("address"),
  website: text("website"),
  email: text("email"),
  phone1: text("phone1"),
  phone2: text("phone2"),
  comment: text("comment"),
  logo: text("logo"),
  image1: text("image1"),
  image2: text("image2"),
  studentLimit: integer("studentLimit"),
});

/** A student's school bus. */
export class Bus {
  sId?: string;
  driverName?: string;
  /**
   * A text even when it looks like a number: "12" is read, 12 fails the read.
   */
  plateNumber?: string;
  comment?: string;

  constructor(init?: RecordInit<Bus>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Bus {
    return busCodec.read(json);
  }
  toJson(): JsonObject {
    return busCodec.write(this);
  }
}

const busCodec = defineRecord("Bus", Bus, {
  sId: text("_id"),
  driverName: text("driverName"),
  plateNumber: text("plateNumber"),
  comment: text("comment"),
});

/** The teacher's rights. A flag is granted when true (or for an employee of type "manager"). */
export class Permissions {
  /**
   * Each flag has three states: true, false and undefined. A flag missing from a present object
   * stays undefined and is written as null, so test for true and do not treat "not false" as
   * granted.
   */
  postAll?: boolean;
  postAttend?: boolean;
  library?: boolean;
  postMeet?: boolean;
  postLesson?: boolean;
  exam?: boolean;
  postPoll?: boolean;
  homework?: boolean;
  postReport?: boolean;
  chat?: boolean;
  marks?: boolean;
  attend?: boolean;
  accounting?: boolean;
  student?: boolean;
  employees?: boolean;
  schedule?: boolean;
  groupChat?: boolean;

  constructor(init?: RecordInit<Permissions>) {
    if (init) Object.assign(this, init);
  }
  /** Every flag false: the rights of an employee whose JSON has no "permissions". */
  static denied(): Permissions {
    // Every employee read without "permissions" gets one: copied from one set of flags.
    deniedFlags ??= Object.fromEntries(Object.keys(permissionsFields).map((field) => [field, false]));
    // Copies the shared flags into a new instance on every call, so changing the rights of one
    // employee cannot alter another's. The values are booleans, so a shallow copy is enough.
    return Object.assign(new Permissions(), deniedFlags);
  }
  static fromJson(json: unknown): Permissions {
    return permissionsCodec.read(json);
  }
  toJson(): JsonObject {
    return permissionsCodec.write(this);
  }
}

/**
 * Filled by the first call of denied() and reused afterwards. It must not be handed out itself,
 * since a change to it would reach every later result.
 */
let deniedFlags: RecordInit<Permissions> | undefined;

/**
 * Kept apart from the codec because denied() takes its field names from here. A flag added to this
 * table is thus read, written and denied by default without a second list. The names used are the
 * left-hand ones: postAll becomes { postAll: false }, not post_all.
 */
const permissionsFields = {
  postAll: boolean("post_all"),
  postAttend: boolean("post_attend"),
  library: boolean("library"),
  postMeet: boolean("post_meet"),
  postLesson: boolean("post_lesson"),
  exam: boolean("exam"),
  postPoll: boolean("post_poll"),
  homework: boolean("homework"),
  postReport: boolean("post_report"),
  chat: boolean("chat"),
  marks: boolean("marks"),
  attend: boolean("attend"),
  accounting: boolean("accounting"),
  student: boolean("student"),
  employees: boolean("employees"),
  schedule: boolean("schedule"),
  groupChat: boolean("groupChat"),
};

const permissionsCodec = defineRecord("Permissions", Permissions, permissionsFields);

/** The teacher's full record. */
export class Employee {
  sId?: string;
  name?: string;
  image?: string;
  zoomEmail?: string;
  zoomPassword?: string;
  phone?: string;
  address?: string;
  type?: string;
  username?: string;
  /**
   * Written by toJson as it stands, like zoomPassword; a caller that must not pass them on has to
   * remove them from the result.
   */
  password?: string;
  email?: string;
  school?: School;
  classes?: Klas[];
  subjects?: Subject[];
  /**
   * This and the next four flags come from top-level keys such as "permissions_chat". They are
   * separate from the flags in permissions, and nothing in this class keeps the two sets in step.
   */
  permissionsChat?: boolean;
  permissionsHomeWork?: boolean;
  permissionsMark?: boolean;
  permissionsPost?: boolean;
  permissionsAccount?: boolean;
  /**
   * Optional because an employee made with the constructor has none until it is set; after
   * fromJson it is filled.
   */
  permissions?: Permissions;

  constructor(init?: RecordInit<Employee>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Employee {
    return employeeCodec.read(json);
  }
  toJson(): JsonObject {
    return employeeCodec.write(this);
  }
}

/**
 * Nested classes are given as functions, so the class is looked up when the function runs, not
 * while this table is being built.
 */
const employeeCodec = defineRecord("Employee", Employee, {
  sId: text("_id"),
  name: text("name"),
  image: text("image"),
  zoomEmail: text("zoom_email"),
  zoomPassword: text("zoom_password"),
  phone: text("phone"),
  address: text("address"),
  type: text("type"),
  username: text("username"),
  password: text("password"),
  email: text("email"),
  school: record("school", () => School),
  classes: list("classes", () => Klas),
  subjects: list("subjects", () => Subject),
  permissionsChat: boolean("permissions_chat"),
  permissionsHomeWork: boolean("permissions_homeWork"),
  permissionsMark: boolean("permissions_mark"),
  permissionsPost: boolean("permissions_post"),
  permissionsAccount: boolean("permissions_account"),
  // Always present once read, and always written: a missing object means no rights.
  permissions: record("permissions", () => Permissions, {
    // Serves reading when the key is missing or null. An object that is present, even with one
    // flag, is read as it is and not merged with this.
    default: () => Permissions.denied(),
    // Serves writing when the field is unset: new Employee().toJson() still carries all seventeen
    // flags as false, where other nested records would leave their key out.
    absent: () => Permissions.denied().toJson(),
  }),
});

/** A student's full record. */
export class Student {
  sId?: string;
  name?: string;
  /**
   * A text, not a numeric timestamp: a number such as 1700000000 fails the read.
   */
  lastOnline?: string;
  birthDate?: string;
  gender?: string;
  fcmToken?: string;
  image?: string;
  /**
   * Held as text: "12" is read and stays "12", while the number 12 fails the whole student.
   */
  age?: string;
  address?: string;
  file?: string;
  recordId?: string;
  /**
   * The spelling is the same as in the JSON key, so correcting it in the codec would stop the
   * value from being found.
   */
  exipre?: string;
  joinDate?: string;
  status?: string;
  school?: School;
  /**
   * Stored under the JSON key "class", not "klass".
   */
  klass?: Klas;
  branch?: Branch;
  bus?: Bus;

  constructor(init?: RecordInit<Student>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Student {
    return studentCodec.read(json);
  }
  toJson(): JsonObject {
    return studentCodec.write(this);
  }
}

/**
 * Texts are written even when absent, as null, but the four nested records are left out: a student
 * read from just an _id writes 14 keys, not 18.
 */
const studentCodec = defineRecord("Student", Student, {
  sId: text("_id"),
  name: text("name"),
  lastOnline: text("lastOnline"),
  birthDate: text("birthDate"),
  gender: text("gender"),
  fcmToken: text("fcm_token"),
  image: text("image"),
  age: text("age"),
  address: text("address"),
  file: text("file"),
  recordId: text("record_id"),
  exipre: text("exipre"),
  joinDate: text("joinDate"),
  status: text("status"),
  school: record("school", () => School),
  klass: record("class", () => Klas),
  branch: record("branch", () => Branch),
  bus: record("bus", () => Bus),
});

/** The platform's about and contact texts. */
export class Info {
  about?: string;
  /**
   * A whole number; the text "1" is refused.
   */
  status?: number;
  contact?: string;

  constructor(init?: RecordInit<Info>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Info {
    return infoCodec.read(json);
  }
  toJson(): JsonObject {
    return infoCodec.write(this);
  }
}

const infoCodec = defineRecord("Info", Info, {
  about: text("about"),
  status: integer("status"),
  contact: text("contact"),
});
