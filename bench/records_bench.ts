// Reading and writing records: JSON.parse alone against JSON.parse plus `User.fromJson` for a
// large answer of accounts, and `toJson` beside it.

import { User } from "../src/app/data/models";
import type { Json } from "../src/framework/storage";

const USERS = 10_000;
const RUNS = 15;
const WARM_UP = 5;
/** Reading may cost at most this many times JSON.parse alone. */
const READ_BUDGET = 2.0;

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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function runRecordsBench(): Promise<void> {
  const text = JSON.stringify(Array.from({ length: USERS }, (_, i) => sampleUser(i)));
  let sink = 0;
  const parseOnly = () => {
    const raw = JSON.parse(text) as unknown[];
    sink += raw.length;
  };
  let users: User[] = [];
  const parseAndRead = () => {
    const raw = JSON.parse(text) as unknown[];
    users = raw.map((u) => User.fromJson(u));
    sink += users.length;
  };
  const write = () => {
    const out = users.map((u) => u.toJson());
    sink += out.length;
  };

  const parse: number[] = [];
  const read: number[] = [];
  const writeTimes: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const p = time(parseOnly);
    const r = time(parseAndRead);
    const w = time(write);
    if (run >= WARM_UP) {
      parse.push(p);
      read.push(r);
      writeTimes.push(w);
    }
  }
  const parseMs = median(parse);
  const readMs = median(read);
  const ratio = readMs / parseMs;
  const mb = (text.length / 1e6).toFixed(1);
  console.log(`records: ${USERS} User records, ${mb} MB of JSON, median of ${RUNS} runs`);
  console.log(`  JSON.parse alone              ${parseMs.toFixed(1)} ms`);
  console.log(`  JSON.parse + User.fromJson    ${readMs.toFixed(1)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)} (budget ${READ_BUDGET.toFixed(1)}): ${ratio <= READ_BUDGET ? "PASS" : "FAIL"}`);
  console.log(`  User.toJson                   ${median(writeTimes).toFixed(1)} ms`);
  if (sink < 0) console.log(sink);
}
