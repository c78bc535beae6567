// The record shapes the stand-in answers with, and small helpers to build and trim them.

export interface SchoolRecord {
  _id: string;
  name: string;
  code: string;
  mapID: string;
  address: string;
  website: string;
  email: string;
  phone1: string;
  phone2: string;
  comment: string;
  logo: string;
  image1: string;
  image2: string;
  studentLimit: number;
}

export interface BranchRecord {
  _id: string;
  name: string;
  comment: string;
}

export interface SubjectRecord {
  _id: string;
  name: string;
  comment: string;
  lesson: number;
  meet: number;
  homework: number;
}

export interface KlasRecord {
  _id: string;
  name: string;
  code: string;
  type: string;
  branches?: BranchRecord[];
  subjects?: SubjectRecord[];
  hidden: boolean;
}

export interface BusRecord {
  _id: string;
  driverName: string;
  plateNumber: string;
  comment: string;
}

export interface StudentRecord {
  _id: string;
  name: string;
  lastOnline: string;
  birthDate: string;
  gender: string;
  fcm_token: string;
  image: string;
  age: string;
  address: string;
  file: string;
  record_id: string;
  exipre: string;
  joinDate: string;
  status: string;
  school: SchoolRecord;
  class: KlasRecord;
  branch: BranchRecord;
  bus: BusRecord;
}

export const PERMISSION_NAMES = [
  "post_all",
  "post_attend",
  "library",
  "post_meet",
  "post_lesson",
  "exam",
  "post_poll",
  "homework",
  "post_report",
  "chat",
  "marks",
  "attend",
  "accounting",
  "student",
  "employees",
  "schedule",
  "groupChat",
] as const;

export type PermissionName = (typeof PERMISSION_NAMES)[number];
export type PermissionsRecord = Record<PermissionName, boolean>;

export interface EmployeeRecord {
  _id: string;
  name: string;
  image: string;
  zoom_email: string;
  zoom_password: string;
  phone: string;
  address: string;
  type: string;
  username: string;
  email: string;
  school: SchoolRecord;
  classes: KlasRecord[];
  subjects: SubjectRecord[];
  permissions_chat: boolean;
  permissions_homeWork: boolean;
  permissions_mark: boolean;
  permissions_post: boolean;
  permissions_account: boolean;
  permissions: PermissionsRecord;
}

export interface StatisticsRecord {
  weeklyLessons: number;
  scheduledLessons: number;
  posts: number;
  reports: number;
  lessons: number;
  homeWorks: number;
  questions: number;
  studentsAll: number;
  points: number;
  studentsNotUsed: number;
}

/** A sign-in of the stand-in: the credentials it accepts and the employee they open. */
export interface Account {
  username: string;
  password: string;
  qrCode: string;
  employeeId: string;
  statistics: StatisticsRecord;
}

export interface InfoRecord {
  about: string;
  status: number;
  contact: string;
}

/** A 24-digit hexadecimal id, readable by kind: `oid("post", 7)`. */
export function oid(kind: keyof typeof ID_PREFIX, n: number): string {
  const prefix = ID_PREFIX[kind];
  return prefix + n.toString(16).padStart(24 - prefix.length, "0");
}

const ID_PREFIX = {
  school: "65a100",
  class: "65a200",
  branch: "65a300",
  subject: "65a400",
  student: "65a500",
  employee: "65a600",
  post: "65a700",
  comment: "65a800",
  bus: "65a900",
  like: "65aa00",
  homework: "65ab00",
  exam: "65ac00",
  upload: "65ad00",
} as const;

/** A class without its nested lists, as it appears inside other records. */
export function klasRef(k: KlasRecord): KlasRecord {
  return { _id: k._id, name: k.name, code: k.code, type: k.type, hidden: k.hidden };
}

export function lightStudent(s: StudentRecord): Record<string, unknown> {
  return { _id: s._id, name: s.name, class: s.class, branch: s.branch, image: s.image, lastOnline: s.lastOnline };
}

export function lightEmployee(e: EmployeeRecord): Record<string, unknown> {
  return { _id: e._id, name: e.name, image: e.image, admin: e.type === "manager" };
}

/** An employee as the author of a post or comment: the full record's identifying keys. */
export function authorRef(e: EmployeeRecord): Record<string, unknown> {
  return { _id: e._id, name: e.name, image: e.image, type: e.type };
}

/** A student inside a post (likes, seen rows, voters, comments): the full record without its school and bus. */
export function studentRef(s: StudentRecord): Omit<StudentRecord, "school" | "bus"> {
  const { school: _school, bus: _bus, ...rest } = s;
  return rest;
}
