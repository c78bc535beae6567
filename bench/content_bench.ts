// Reading a feed page: JSON.parse alone against JSON.parse plus `Content.fromJson` for one answer
// of posts of every kind (comments with replies, likes, attachments, seen and attendance rows,
// homework, exams with questions, polls with voters), and `toJson` beside it.

import { Content } from "@/app/data/models/post";
import { FEED_PAGE_READ_BUDGET, measureReadRatio } from "./read_ratio";
import type { Json } from "@/framework/storage";

const POSTS = 2_000;

const KINDS = ["post", "homeWork", "exam", "poll", "attend", "lesson", "zoom", "report"] as const;

function student(i: number): Json {
  return {
    _id: `s${i}`,
    name: `Student ${i}`,
    lastOnline: "2024-03-05T09:00:00Z",
    gender: i % 2 ? "male" : "female",
    image: `uploads/s${i}.jpg`,
    class: { _id: "c1", name: "Class 5", code: "C5", type: "primary" },
    branch: { _id: "b1", name: "A", comment: "" },
    status: "active",
  };
}

function employee(i: number): Json {
  return {
    _id: `e${i % 20}`,
    name: `Teacher ${i % 20}`,
    image: `uploads/e${i % 20}.jpg`,
    phone: "07700000000",
    type: i % 7 === 0 ? "manager" : "teacher",
    username: `t${i % 20}`,
    email: `t${i % 20}@example.org`,
    school: { _id: "sc1", name: "School", code: "S1", logo: "logo.png", studentLimit: 500 },
    permissions_chat: true,
    permissions_post: true,
  };
}

function comment(p: number, c: number, depth: number): Json {
  return {
    _id: `c${p}-${c}-${depth}`,
    comment: c % 3 === 0 ? `uploads/voice${c}.m4a` : `A comment number ${c} on post ${p}`,
    type: c % 3 === 0 ? "audio" : "text",
    date: "2024-03-05T09:30:00.000Z",
    ...(c % 2 === 0 ? { employee: employee(c) } : { student: student(c) }),
    replies: depth > 0 ? [comment(p, c + 1, depth - 1)] : [],
  };
}

function samplePost(i: number): Json {
  const type = KINDS[i % KINDS.length];
  const post: { [key: string]: Json } = {
    _id: `p${i}`,
    body: `Post ${i}: ${"the lesson of today covers chapter three in detail. ".repeat(1 + (i % 3))}`,
    liked: i % 2 === 0,
    timestamp: 1_709_625_600 + i,
    comment: true,
    type,
    no: String(i % 30),
    subject: { _id: "m1", name: "Maths", comment: "", lesson: 3, meet: 1, homework: 2 },
    branches: [
      { _id: "b1", name: "A", comment: "" },
      { _id: "b2", name: "B", comment: "" },
    ],
    class: { _id: "c1", name: "Class 5", code: "C5", type: "primary", hidden: false },
    employee: employee(i),
    attachments: Array.from({ length: i % 3 }, (_, a) => ({
      url: `uploads/p${i}-${a}.jpg`,
      thumbnail: a === 1 ? `uploads/p${i}-${a}-thumb.jpg` : null,
      type: a === 1 ? "video" : "image",
    })),
    seen: Array.from({ length: 3 }, (_, s) => ({ student: student(s), createdAt: "2024-03-05T10:00:00Z" })),
    seenCount: 3,
    comments: Array.from({ length: i % 4 }, (_, c) => comment(i, c, 1)),
    likes: [
      { _id: `k${i}`, employee: employee(i + 1) },
      { _id: `l${i}`, student: student(i % 9) },
    ],
    createdAt: "2024-03-05T08:00:00.000Z",
    releaseAt: null,
    public: false,
    hidden: false,
  };
  if (type === "homeWork") {
    post.dataId = `h${i}`;
    post.homework = {
      _id: `h${i}`,
      homeWork: "Solve the exercises of page 42",
      solutioned: false,
      showSolutions: true,
      student_solution: { _id: `sol${i}`, solution: "done", attachment: [{ url: "u/a.jpg", thumbnail: null, type: "image" }], note: "", degree: 8 },
      answerType: i % 2 ? "mcq" : "text",
      canEdit: true,
      degree: 10,
      dueDate: "2024-03-12",
      choices: ["a", "b", "c"],
    };
  } else if (type === "exam") {
    post.exam = {
      _id: `x${i}`,
      duration: 45,
      start: "2024-03-06T08:00:00Z",
      end: "2024-03-06T09:00:00Z",
      protected: true,
      exam: {
        _id: `xc${i}`,
        subject: { _id: "m1", name: "Maths" },
        class: { _id: "c1", name: "Class 5" },
        title: "Fractions",
        comment: "Chapter 3",
        type: i % 2 ? "quick" : "normal",
        questions: Array.from({ length: 5 }, (_, q) => ({
          _id: `q${q}`,
          order: String(q + 1),
          degree: q % 2 ? 2.5 : 2,
          question: `Question ${q + 1}?`,
          type: "radio",
          questionType: "text",
          answers: [
            { text: "yes", type: "text", correct: true },
            { text: "no", type: "text", correct: false },
          ],
        })),
      },
    };
  } else if (type === "poll") {
    post.poll = { student: true, teacher: false };
    post.participant = i % 2 === 0;
    post.options = Array.from({ length: 3 }, (_, o) => ({
      title: `Choice ${o}`,
      count: o,
      students: Array.from({ length: o }, (_, s) => student(s)),
    }));
  } else if (type === "attend") {
    post.attendStart = "2024-03-05T08:00:00Z";
    post.attendEnd = "2024-03-05T08:15:00Z";
    post.attends = Array.from({ length: 4 }, (_, s) => ({
      student: student(s),
      class: { _id: "c1", name: "Class 5" },
      branch: { _id: "b1", name: "A" },
      createdAt: "2024-03-05T08:05:00Z",
    }));
  }
  return post;
}

/** The JSON text of the mixed page. */
export function samplePageText(): string {
  return JSON.stringify({ posts: Array.from({ length: POSTS }, (_, i) => samplePost(i)) });
}

export async function runContentBench(): Promise<void> {
  measureReadRatio<Content>({
    title: `content: one page of ${POSTS} posts of mixed kinds`,
    readLabel: "Content.fromJson",
    writeLabel: "Content.toJson",
    text: samplePageText(),
    read: (json) => Content.fromJson(json),
    write: (page) => page.toJson(),
    budget: FEED_PAGE_READ_BUDGET,
  });
}
