// Reading and writing records: JSON.parse alone against JSON.parse plus `User.fromJson` for a
// large answer of accounts, and `toJson` beside it.

import { User } from "@/app/data/models";
import { measureReadRatio } from "./read_ratio";
import type { Json } from "@/framework/storage";

const USERS = 10_000;

function sampleUser(i: number): Json {
  const branch = (c: number, b: number) => ({ _id: `b${c}${b}`, name: `Branch ${b}`, comment: "" });
  const subject = (s: number) => ({
    _id: `s${s}`,
    name: `Subject ${s}`,
    comment: "weekly",
    lesson: s * 3,
    meet: s,
    homework: s * 2,
  });
  const permissions: Record<string, Json> = {};
  for (const key of [
    "post_all", "post_attend", "library", "post_meet", "post_lesson", "exam", "post_poll", "homework",
    "post_report", "chat", "marks", "attend", "accounting", "student", "employees", "schedule", "groupChat",
  ]) permissions[key] = (i + key.length) % 2 === 0;
  return {
    employee: {
      _id: `e${i}`,
      name: `Teacher ${i}`,
      image: `uploads/e${i}.jpg`,
      zoom_email: `t${i}@example.org`,
      zoom_password: null,
      phone: "07700000000",
      address: "Erbil",
      type: i % 10 === 0 ? "manager" : "teacher",
      username: `t${i}`,
      password: null,
      email: `t${i}@example.org`,
      school: {
        _id: "sc1", name: "School", code: "S1", mapID: "m1", address: "Street 1", website: "https://example.org",
        email: "school@example.org", phone1: "1", phone2: "2", comment: "", logo: "logo.png",
        image1: "a.png", image2: "b.png", studentLimit: 500,
      },
      classes: [0, 1, 2].map((c) => ({
        _id: `c${c}`, name: `Class ${c}`, code: `C${c}`, type: "primary",
        branches: [0, 1].map((b) => branch(c, b)),
        subjects: [0, 1, 2].map(subject),
        hidden: false,
      })),
      subjects: [0, 1, 2, 3].map(subject),
      permissions_chat: true,
      permissions_homeWork: true,
      permissions_mark: false,
      permissions_post: true,
      permissions_account: false,
      permissions,
    },
    statistics: {
      weeklyLessons: 4, scheduledLessons: 2, posts: i, reports: 3, lessons: 10, homeWorks: 7, questions: 12,
      studentsAll: 120, points: 50, studentsNotUsed: 5,
    },
    token: `token-${i}`,
    socket: `socket-${i}`,
  };
}

export async function runRecordsBench(): Promise<void> {
  measureReadRatio<User[]>({
    title: `records: ${USERS} User records`,
    readLabel: "User.fromJson",
    writeLabel: "User.toJson",
    text: JSON.stringify(Array.from({ length: USERS }, (_, i) => sampleUser(i))),
    read: (json) => (json as unknown[]).map((u) => User.fromJson(u)),
    write: (users) => users.map((u) => u.toJson()),
  });
}
