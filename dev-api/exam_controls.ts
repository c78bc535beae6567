// Test controls of the exam screens: a teacher given many exams (paging), or one exam with many
// questions (the editor's benchmark), or a submission to correct.
import type { DevApiState } from "./state";
import { examFromMap, examStore, RUNTIME_ID_BASE, sampleId, type QuestionRecord, type SubmissionRecord } from "./sample_exams";

export interface PutExamsInput {
  /** The teacher (default "teacher"). */
  username?: string;
  /** How many exams (default 150). */
  count?: number;
  /** Questions per exam (default 1). */
  questions?: number;
  /** The class by its place in the sample classes (default 0); its first subject. */
  classIndex?: number;
}

export const DEFAULT_EXAM_COUNT = 150;

/** Puts `count` exams in front of the teacher's list, newest first: "Exam 1" … "Exam n". */
export function putExams(state: DevApiState, input: PutExamsInput): { ids: string[] } {
  const username = input.username ?? "teacher";
  const employee = state.data.employees.find((e) => e.username === username);
  if (!employee) throw new Error(`No such teacher: ${username}`);
  const klass = state.data.classes[input.classIndex ?? 0];
  const subject = klass?.subjects?.[0];
  if (!klass || !subject) throw new Error("No such class");
  const store = examStore(state);
  const count = input.count ?? DEFAULT_EXAM_COUNT;
  const perExam = input.questions ?? 1;
  const id = (kind: "exam" | "question") => sampleId(kind, RUNTIME_ID_BASE + state.next());
  const made = [];
  const now = Date.now();
  for (let n = 1; n <= count; n++) {
    const questions = Array.from({ length: perExam }, (_, i) => ({
      order: String(i + 1),
      degree: "1",
      question: `Question ${i + 1} of exam ${n}`,
      type: i % 2 === 0 ? "text" : "radio",
      questionType: "text",
      answers: i % 2 === 0 ? [] : [
        { text: "A", type: "text", correct: true },
        { text: "B", type: "text", correct: false },
      ],
    }));
    const record = examFromMap(
      { classId: klass._id, subjectId: subject._id, type: "normal", title: `Exam ${n}`, comment: `Sample exam ${n}`, autoCorrect: false, questions },
      { id: id("exam"), classes: state.data.classes, newQuestionId: () => id("question") },
    );
    made.push({ ownerId: employee._id, createdAt: now - n, record });
  }
  store.exams.unshift(...made);
  for (const e of made) store.submissions.set(e.record._id, []);
  return { ids: made.map((e) => e.record._id) };
}

export interface PutSubmissionInput {
  /** The author of the exam post (default "teacher"). */
  username?: string;
  /** Gives the post's exam this many new questions, cycling through the answer kinds. */
  questions?: number;
  /** One student's degrees, by question; a missing place is null. */
  degrees?: Array<number | null>;
  /** Leaves the last question without an answer. */
  short?: boolean;
}

const SCENE_TYPES = ["text", "radio", "check", "textarea", "audio"] as const;

/**
 * The teacher's newest exam post gets one submission, its answers in reverse question order
 * (the answers name their questions); optionally the exam is first given new questions.
 */
export function putSubmission(state: DevApiState, input: PutSubmissionInput): { postId: string; examId: string; submissionId: string } {
  const username = input.username ?? "teacher";
  const employee = state.data.employees.find((e) => e.username === username);
  if (!employee) throw new Error(`No such teacher: ${username}`);
  const post = state.data.posts.find((p) => p.type === "exam" && (p.employee as { _id?: string } | undefined)?._id === employee._id);
  if (!post) throw new Error("The teacher has no exam post");
  const full = post.exam as { _id: string; exam: { questions: QuestionRecord[]; title?: string } };
  const store = examStore(state);
  const id = (kind: "question" | "submission" | "studentAnswer") => sampleId(kind, RUNTIME_ID_BASE + state.next());
  if (input.questions !== undefined) {
    full.exam.questions = Array.from({ length: input.questions }, (_, i) => {
      const type = SCENE_TYPES[i % SCENE_TYPES.length];
      const choice = type === "radio" || type === "check";
      return {
        _id: id("question"),
        order: String(i + 1),
        degree: String(2 + (i % 5)),
        question: `Question ${i + 1}`,
        type,
        questionType: "text",
        answers: choice ? ["A", "B", "C"].map((text, k) => ({ text: `Option ${text}`, type: "text", correct: k === 0 })) : [],
      };
    });
  }
  const questions = full.exam.questions;
  const existing = store.submissions.get(full._id) ?? [];
  const student = existing[0]?.student ?? state.data.students[0];
  const exam = { ...(existing[0]?.exam ?? {}), _id: full._id, title: full.exam.title ?? "", questions } as SubmissionRecord["exam"];
  const degrees = input.degrees ?? [];
  const answered = input.short ? questions.slice(0, -1) : questions;
  const answers = answered
    .map((q, i) => ({
      _id: id("studentAnswer"),
      answer: q.type === "radio" ? ["1"] : q.type === "check" ? ["0", "2"] : q.type === "audio" ? [] : [`Answer ${i + 1}`],
      question: q._id,
      degree: degrees[i] ?? null,
    }))
    .reverse();
  const submission: SubmissionRecord = { _id: id("submission"), exam, student, answers, createdAt: new Date().toISOString() };
  store.submissions.set(full._id, [submission, ...existing]);
  return { postId: String(post._id), examId: full._id, submissionId: submission._id };
}
