// Test controls of the exam screens: a teacher given many exams (paging), or one exam with many
// questions (the editor's benchmark).
import type { DevApiState } from "./state";
import { examFromMap, examStore, RUNTIME_ID_BASE, sampleId } from "./sample_exams";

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
    // The exam's class as a listed exam carries it: with its branches.
    record.class = { ...record.class, branches: klass.branches };
    made.push({ ownerId: employee._id, createdAt: now - n, record });
  }
  store.exams.unshift(...made);
  for (const e of made) store.submissions.set(e.record._id, []);
  return { ids: made.map((e) => e.record._id) };
}
