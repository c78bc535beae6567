// Sample exams, homework solutions and interactive exercises, and everything that depends on
// their shapes: building them from the composers' maps and finding them again.
//
// The store is made from a sample world (its classes, students and posts) the first time it is
// asked for and is kept beside that world, so a reset of the stand-in brings the same store back.
import { klasRef, type EmployeeRecord, type KlasRecord, type StudentRecord, type SubjectRecord } from "./records";
import type { SampleData } from "./sample_data";
import { pictureSvg, samplePdf, sampleWav } from "./sample_media";
import { postAudience, type PostRecord } from "./sample_posts";
import type { DevApiState } from "./state";

/**
 * One choice of a radio or check question. For an "image" option `text` holds the picture's URL,
 * not words.
 */
export interface OptionRecord {
  text: string;
  type: string;
  correct: boolean;
}

/**
 * `type` is how the student answers (QUESTION_TYPES), while `questionType` is how the question
 * itself is shown (QUESTION_SHOWS). A question shown as an image can thus be answered by radio
 * buttons.
 */
export interface QuestionRecord {
  _id: string;
  /**
   * The position counted from 1, kept as text.
   */
  order: string;
  /** As the composer sent it; the samples use whole numbers. */
  degree: unknown;
  /**
   * The wording, or a media URL when `questionType` is not "text".
   */
  question: string;
  type: string;
  questionType: string;
  /**
   * Empty for questions answered by writing, a picture or a recording.
   */
  answers: OptionRecord[];
}

export interface ExamRecord {
  _id: string;
  class: KlasRecord;
  subject: SubjectRecord;
  title: string;
  /**
   * `start` and `end` are null together in the samples while an exam has not been run.
   */
  start: string | null;
  end: string | null;
  type: string;
  duration: number;
  comment: string;
  autoCorrect: boolean;
  questions: QuestionRecord[];
}

/**
 * `answer` is a list for every kind of question: option positions as texts for choices, one text
 * or URL otherwise, and an empty list when the student left it blank.
 */
export interface StudentAnswerRecord {
  _id: string;
  answer: unknown[];
  question: string;
  /**
   * Null until marked, which is different from a mark of 0.
   */
  degree: number | null;
}

/** One student's submission; `exam` is the very record of the bank, so edits show in it. */
export interface SubmissionRecord {
  _id: string;
  exam: ExamRecord;
  student: StudentRecord;
  answers: StudentAnswerRecord[];
  createdAt: string;
}

export interface AttachmentRecord {
  url: string;
  thumbnail: string | null;
  type: string;
}

/**
 * `type` repeats the homework's answer type and tells which field counts: `solution` for "text"
 * and "mcq", `attachment` for "attachment".
 */
export interface SolutionRecord {
  _id: string;
  student: StudentRecord;
  attachment: AttachmentRecord[];
  solution: string;
  thumbnail: string | null;
  type: string;
  /**
   * Null, like `note`, while the teacher has not graded the solution.
   */
  degree: number | null;
  note: string | null;
}

export interface InteractiveAnswerRecord {
  student: StudentRecord;
  date: string;
  answer: string;
  correct: boolean;
}

/**
 * `correctAnswer` holds the text of the right option, not its position as exam answers do, so
 * rewording an option means rewording this too.
 */
export interface InteractiveRecord {
  _id: string;
  body: string;
  duration: number | null;
  type: string;
  correctAnswer: string;
  options: string[];
  answers: InteractiveAnswerRecord[];
  sent: boolean;
}

/** A bank exam with what the API keeps about it but never sends. */
export interface BankExam {
  ownerId: string;
  /** Milliseconds since the epoch; the list shows the newest first. */
  createdAt: number;
  record: ExamRecord;
}

/**
 * Wraps the record with its owner, post and recipients, which the record itself does not carry.
 */
export interface StoredInteractive {
  ownerId: string;
  postId: string;
  subjectId?: string;
  /** Student ids it was sent to. */
  sentTo: string[];
  /**
   * Milliseconds since the epoch; the store sorts by it, newest first.
   */
  createdAt: number;
  record: InteractiveRecord;
}

/**
 * Built once per sample world and then changed in place. A bank exam appears both in `exams` and
 * as a key of `submissions`; the exam of a feed post appears only in `submissions`.
 */
export interface ExamStore {
  exams: BankExam[];
  /** Exam id → its submissions (bank exams and the exams of the sample exam posts). */
  submissions: Map<string, SubmissionRecord[]>;
  /** Homework id (the post's "dataId") → the students' solutions. */
  solutions: Map<string, SolutionRecord[]>;
  interactives: StoredInteractive[];
}

/**
 * These lists serve twice: the map readers below check incoming values against them, and the seed
 * types are derived from some of them. A value added here is accepted at once, so the code that
 * switches on it has to know it.
 */
export const HOMEWORK_ANSWER_TYPES = ["none", "mark", "text", "mcq", "attachment"] as const;
export const EXAM_TYPES = ["normal", "quick"] as const;
export const QUESTION_TYPES = ["text", "textarea", "image", "audio", "radio", "check"] as const;
export const QUESTION_SHOWS = ["text", "image", "audio", "video"] as const;
export const INTERACTIVE_TYPES = ["mcq", "true_false", "text", "attend"] as const;

/** A composer's map that cannot be stored; the routes answer it with a 400. */
export class SampleMapError extends Error {}

/**
 * Milliseconds, so they combine directly with `state.createdAt`.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Bank exam ids follow the ids of the sample exam posts. */
const BANK_EXAM_BASE = 0x1000;
/** Ids made while the stand-in runs, clear of the sample ids. */
export const RUNTIME_ID_BASE = 0x100000;

// Exams share the prefix of the exam posts' exams; the others are this file's own.
const ID_PREFIX = {
  exam: "65ac00",
  question: "65c100",
  solution: "65c200",
  submission: "65c300",
  studentAnswer: "65c400",
  interactive: "65c500",
} as const;

export type SampleIdKind = keyof typeof ID_PREFIX;

/** A 24-digit hexadecimal id, readable by kind. */
export function sampleId(kind: SampleIdKind, n: number): string {
  // The number is written in hexadecimal and padded to fill 24 digits: `sampleId("question", 26)`
  // is 65c100, sixteen zeros, then 1a. Different kinds never collide because their prefixes
  // differ.
  const prefix = ID_PREFIX[kind];
  return prefix + n.toString(16).padStart(24 - prefix.length, "0");
}

/**
 * Keyed by the world object and held weakly: once a reset drops the old world, its store can be
 * collected with it and no explicit clearing is needed.
 */
const stores = new WeakMap<SampleData, ExamStore>();

/** The store of the stand-in's current sample world. */
export function examStore(state: DevApiState): ExamStore {
  // Built on first use only, because building also adds uploads and fills in post exams. The store
  // is recorded after it is complete, so a build that throws leaves nothing half made behind.
  let store = stores.get(state.data);
  if (!store) {
    store = createExamStore(state);
    stores.set(state.data, store);
  }
  return store;
}

// Sample content.

interface Media {
  /**
   * URLs, not file contents; the fields are filled by `sampleMedia`.
   */
  shape: string;
  cellA: string;
  cellB: string;
  listening: string;
  voice: string;
  pdf: string;
  photos: string[];
}

interface OptionSeed {
  /**
   * A function when the text is a media URL, which is known only once `sampleMedia` has registered
   * the files. `questionsFrom` calls it at that point.
   */
  text: string | ((m: Media) => string);
  correct?: boolean;
  type?: string;
}

/**
 * A seed becomes a fresh QuestionRecord each time it is used, so one list can serve several exams.
 * Radio and check seeds need at least one correct option, because `sampleAnswer` starts from the
 * first correct one.
 */
interface QuestionSeed {
  type: (typeof QUESTION_TYPES)[number];
  shows?: (typeof QUESTION_SHOWS)[number];
  question: string | ((m: Media) => string);
  degree: number;
  options?: OptionSeed[];
  /** What students write, for text and textarea questions. */
  replies?: string[];
}

/**
 * Describes an exam by position and name instead of by id, since ids exist only after the world is
 * built.
 */
interface ExamSeed {
  owner: "teacher" | "teacher2";
  /**
   * Index into `data.classes`, counted from 0.
   */
  klass: number;
  /**
   * Has to equal a subject name of that class exactly; otherwise building the store throws.
   */
  subject: string;
  title: string;
  comment: string;
  type: (typeof EXAM_TYPES)[number];
  duration: number;
  autoCorrect: boolean;
  /** Days since it ran; a draft has none. */
  ranDaysAgo?: number;
  /** How many students of the class sent answers. */
  submitted: number;
  questions: QuestionSeed[];
}

/**
 * Options are wrong and textual unless stated, so only the right ones and the pictures need extra
 * arguments.
 */
const o = (text: OptionSeed["text"], correct = false, type = "text"): OptionSeed => ({ text, correct, type });

/**
 * Used by the first bank exam, by the feed's mathematics exams, and as the fallback for a subject
 * without questions of its own. The replies mix right and wrong answers so that a teacher has
 * something to mark.
 */
const MATH_DECIMALS: QuestionSeed[] = [
  { type: "radio", question: "ما ناتج 0.5 + 0.25؟", degree: 2, options: [o("0.75", true), o("0.30"), o("0.525"), o("1.25")] },
  {
    type: "check",
    question: "اختر الأعداد الأكبر من 0.6",
    degree: 3,
    options: [o("0.65", true), o("0.59"), o("0.7", true), o("0.06")],
  },
  { type: "text", question: "اكتب الكسر 3/4 بصورة عدد عشري", degree: 2, replies: ["0.75", "0.75", "0.34", "٠٫٧٥"] },
  {
    type: "textarea",
    question: "اشرح طريقة ضرب عددين عشريين مع مثال",
    degree: 5,
    replies: [
      "نضرب العددين كأنهما عددان صحيحان ثم نعد المنازل العشرية في العددين ونضع الفاصلة. مثال: 1.2 × 0.3 = 0.36",
      "نحذف الفاصلة ونضرب ثم نرجع الفاصلة بعدد المنازل. 2.5 × 2 = 5.0",
      "نضرب الأرقام فقط.",
    ],
  },
  {
    type: "radio",
    shows: "image",
    // Yields the picture's URL, which `shows: "image"` marks as something to display and not to
    // read.
    question: (m) => m.shape,
    degree: 2,
    options: [o("مثلث"), o("مربع", true), o("دائرة")],
  },
  { type: "image", question: "حل المسألة على الورقة وصوّر الحل: 2.4 × 1.5", degree: 4 },
];

/**
 * Choice questions only, so an automatically corrected exam leaves no answer waiting for a mark.
 */
const MATH_FRACTIONS_QUIZ: QuestionSeed[] = [
  { type: "radio", question: "Which fraction equals 1/2?", degree: 1, options: [o("2/4", true), o("2/3"), o("3/4")] },
  { type: "radio", question: "1/3 + 1/3 = ?", degree: 1, options: [o("2/3", true), o("2/6"), o("1/9")] },
  {
    type: "check",
    question: "Select the fractions smaller than 1",
    degree: 2,
    options: [o("3/4", true), o("5/4"), o("1/8", true), o("9/9")],
  },
  { type: "radio", question: "Is 0.25 equal to 1/4?", degree: 1, options: [o("True", true), o("False")] },
];

/**
 * Covers the media cases: a question that is heard, options that are pictures, and an answer that
 * is recorded.
 */
const SCIENCE_CELL: QuestionSeed[] = [
  {
    type: "radio",
    question: "ما الجزء المسؤول عن التحكم في أنشطة الخلية؟",
    degree: 2,
    options: [o("النواة", true), o("الغشاء البلازمي"), o("السيتوبلازم")],
  },
  {
    type: "text",
    shows: "audio",
    // The question is the sound's URL; the replies below are written answers to it.
    question: (m) => m.listening,
    degree: 3,
    replies: ["البلاستيدات الخضراء", "الميتوكوندريا", "البلاستيدات"],
  },
  {
    type: "radio",
    question: "أي الصورتين تمثل خلية نباتية؟",
    degree: 2,
    options: [o((m) => m.cellA, true, "image"), o((m) => m.cellB, false, "image")],
  },
  { type: "audio", question: "سجّل شرحاً بصوتك لوظيفة البلاستيدات الخضراء", degree: 4 },
  {
    type: "textarea",
    question: "قارن بين الخلية النباتية والخلية الحيوانية",
    degree: 5,
    replies: [
      "الخلية النباتية لها جدار خلوي وبلاستيدات خضراء وفجوة كبيرة، والحيوانية ليس لها جدار.",
      "النباتية مستطيلة والحيوانية دائرية.",
    ],
  },
];

/**
 * Belongs to an exam nobody has taken, so no submissions are made from it.
 */
const SCIENCE_MATTER_QUIZ: QuestionSeed[] = [
  { type: "radio", question: "Water boils at … °C at sea level.", degree: 1, options: [o("100", true), o("50"), o("0")] },
  { type: "radio", question: "Ice is water in which state?", degree: 1, options: [o("Solid", true), o("Liquid"), o("Gas")] },
  {
    type: "check",
    question: "Which of these are gases at room temperature?",
    degree: 2,
    options: [o("Oxygen", true), o("Iron"), o("Carbon dioxide", true), o("Salt")],
  },
];

/**
 * The check question has three right options, at positions 0, 2 and 4; a wrong answer to it
 * becomes positions 0 and 1.
 */
const MATH_MONTHLY: QuestionSeed[] = [
  { type: "text", question: "حل المعادلة: 3س + 5 = 20", degree: 3, replies: ["س = 5", "5", "س = 15", "س=5"] },
  {
    type: "radio",
    question: "ما قيمة س إذا كان 2س = 14؟",
    degree: 2,
    options: [o("7", true), o("12"), o("28"), o("16")],
  },
  {
    type: "check",
    question: "أي مما يلي أعداد أولية؟",
    degree: 3,
    options: [o("2", true), o("9"), o("11", true), o("15"), o("13", true)],
  },
  {
    type: "textarea",
    question: "أثبت أن مجموع زوايا المثلث 180 درجة",
    degree: 6,
    replies: [
      "نرسم مستقيماً موازياً لأحد الأضلاع يمر بالرأس المقابل، فتتكون زوايا متبادلة متساوية مجموعها زاوية مستقيمة 180.",
      "لأن المثلث له ثلاث زوايا كل واحدة 60.",
    ],
  },
  { type: "text", shows: "image", question: (m) => m.shape, degree: 2, replies: ["16 سم", "16", "8 سم"] },
];

const MATH_EQUATIONS_QUIZ: QuestionSeed[] = [
  { type: "radio", question: "س + 4 = 9، إذن س =", degree: 1, options: [o("5", true), o("13"), o("4")] },
  { type: "radio", question: "5س = 0، إذن س =", degree: 1, options: [o("0", true), o("5"), o("1/5")] },
  { type: "radio", question: "س − 3 = −1، إذن س =", degree: 1, options: [o("2", true), o("−4"), o("4")] },
];

/**
 * Serves the second teacher's bank exam and also the feed's Arabic exams.
 */
const ARABIC_GRAMMAR: QuestionSeed[] = [
  {
    type: "radio",
    question: "ما إعراب كلمة (الطالبُ) في جملة: نجحَ الطالبُ؟",
    degree: 2,
    options: [o("فاعل مرفوع", true), o("مفعول به منصوب"), o("مبتدأ مرفوع")],
  },
  { type: "text", question: "اجمع كلمة (كتاب) جمع تكسير", degree: 2, replies: ["كتب", "كُتُب", "كتابات"] },
  {
    type: "textarea",
    question: "اكتب فقرة قصيرة عن فصل الربيع تستعمل فيها ثلاثة أفعال مضارعة",
    degree: 6,
    replies: ["يأتي الربيع فتزهر الأشجار ويغرد الطير ونخرج إلى الحدائق.", "الربيع جميل وتكثر فيه الأزهار."],
  },
];

/**
 * The order gives the ids and the creation dates: the first seed was made 3 days ago, the second
 * 6, the eighth 24. A seed's `ranDaysAgo` has to stay below its creation age, or the exam would
 * have run before it existed. Leaving it out gives an exam that has not run, and `submitted` is
 * then 0.
 */
const BANK: ExamSeed[] = [
  {
    owner: "teacher",
    klass: 0,
    subject: "الرياضيات",
    title: "اختبار الكسور العشرية",
    comment: "اختبار الفصل الثاني. اقرأ كل سؤال بعناية، والآلة الحاسبة غير مسموح بها.",
    type: "normal",
    duration: 45,
    autoCorrect: false,
    ranDaysAgo: 2,
    submitted: 6,
    questions: MATH_DECIMALS,
  },
  {
    owner: "teacher",
    klass: 0,
    subject: "الرياضيات",
    title: "Quick quiz: fractions",
    comment: "Five minutes warm-up before the lesson.",
    type: "quick",
    duration: 10,
    autoCorrect: true,
    ranDaysAgo: 5,
    submitted: 8,
    questions: MATH_FRACTIONS_QUIZ,
  },
  {
    owner: "teacher",
    klass: 0,
    subject: "العلوم",
    title: "امتحان العلوم: الخلية",
    comment: "يشمل الفصل الأول كاملاً. استمع إلى المقطع الصوتي في السؤال الثاني قبل الإجابة.",
    type: "normal",
    duration: 60,
    autoCorrect: false,
    ranDaysAgo: 1,
    submitted: 5,
    questions: SCIENCE_CELL,
  },
  {
    owner: "teacher",
    klass: 0,
    subject: "العلوم",
    title: "Science: states of matter",
    comment: "",
    type: "quick",
    duration: 15,
    autoCorrect: true,
    submitted: 0,
    questions: SCIENCE_MATTER_QUIZ,
  },
  {
    owner: "teacher",
    klass: 1,
    subject: "الرياضيات",
    title: "امتحان الرياضيات الشهري",
    comment: "امتحان شهر تشرين الأول للثاني المتوسط.",
    type: "normal",
    duration: 90,
    autoCorrect: false,
    ranDaysAgo: 7,
    submitted: 4,
    questions: MATH_MONTHLY,
  },
  {
    owner: "teacher",
    klass: 1,
    subject: "الرياضيات",
    title: "مراجعة المعادلات",
    comment: "مراجعة سريعة قبل الامتحان الشهري.",
    type: "quick",
    duration: 20,
    autoCorrect: true,
    submitted: 0,
    questions: MATH_EQUATIONS_QUIZ,
  },
  {
    owner: "teacher",
    klass: 1,
    subject: "الرياضيات",
    title: "مسودة: اختبار الهندسة",
    comment: "",
    type: "normal",
    duration: 0,
    autoCorrect: false,
    submitted: 0,
    questions: [],
  },
  {
    owner: "teacher2",
    klass: 2,
    subject: "اللغة العربية",
    title: "امتحان القواعد",
    comment: "الفاعل والمفعول به وجمع التكسير.",
    type: "normal",
    duration: 40,
    autoCorrect: false,
    ranDaysAgo: 3,
    submitted: 4,
    questions: ARABIC_GRAMMAR,
  },
];

/** The questions the sample exam posts carry in their answers, by subject name. */
const POST_EXAM_QUESTIONS: Record<string, QuestionSeed[]> = {
  "الرياضيات": MATH_DECIMALS,
  "العلوم": SCIENCE_CELL,
  "اللغة العربية": ARABIC_GRAMMAR,
};

/**
 * Picked by student index plus a number from the homework id, so neighbouring students and
 * different homeworks show different texts.
 */
const HOMEWORK_TEXT_REPLIES = [
  "حللت الأسئلة كلها، والجواب النهائي للسؤال العاشر هو 42.",
  "In today's lesson we learned how to compare decimals by lining up the decimal point.",
  "الإجابة: أ) 12  ب) 7.5  ج) 0.25\nلم أفهم السؤال الخامس جيداً.",
  "ملخص الدرس: الخلية هي وحدة بناء الكائن الحي، وتتكون من غشاء وسيتوبلازم ونواة.",
  "تم الحل في الدفتر، وهذه النتائج النهائية: 3، 8، 15.",
];
const HOMEWORK_NOTES = ["أحسنت، استمر", "راجع السؤال الخامس", "Good work, check your units", "ممتاز"];

/**
 * For "mcq" and "true_false", `correctAnswer` has to repeat one of the options letter for letter,
 * because answers are compared as text.
 */
interface InteractiveSeed {
  type: (typeof INTERACTIVE_TYPES)[number];
  body: string;
  duration: number | null;
  options: string[];
  correctAnswer: string;
  /**
   * An unsent exercise gets no recipients and no answers.
   */
  sent: boolean;
  /** What students answered, for "text" exercises. */
  replies?: string[];
}

/** Exercises of the sample teacher's first lesson posts, one list per post. */
const TEACHER_EXERCISES: InteractiveSeed[][] = [
  [
    {
      type: "mcq",
      body: "ما ناتج 7 × 8؟",
      duration: 30,
      options: ["54", "56", "64", "48"],
      correctAnswer: "56",
      sent: true,
    },
    { type: "true_false", body: "العدد 0.5 يساوي نصفاً.", duration: 20, options: ["صح", "خطأ"], correctAnswer: "صح", sent: true },
    {
      type: "text",
      body: "اكتب العدد العشري الذي يساوي ثلاثة أرباع",
      duration: 90,
      options: [],
      correctAnswer: "0.75",
      sent: false,
    },
  ],
  [
    { type: "attend", body: "تسجيل الحضور في درس اليوم", duration: 120, options: [], correctAnswer: "", sent: true },
    {
      type: "mcq",
      body: "أي الأجزاء التالية موجود في الخلية النباتية فقط؟",
      duration: 45,
      options: ["النواة", "الجدار الخلوي", "الغشاء البلازمي"],
      correctAnswer: "الجدار الخلوي",
      sent: false,
    },
  ],
  [
    {
      type: "mcq",
      body: "Which number is a prime?",
      duration: 30,
      options: ["9", "15", "17", "21"],
      correctAnswer: "17",
      sent: true,
    },
    {
      type: "text",
      body: "What do we call a triangle with three equal sides?",
      duration: null,
      options: [],
      correctAnswer: "equilateral",
      sent: true,
      replies: ["equilateral", "Equilateral", "isosceles", "equilateral triangle"],
    },
  ],
  [{ type: "true_false", body: "مجموع زوايا المربع 360 درجة.", duration: 15, options: ["صح", "خطأ"], correctAnswer: "صح", sent: false }],
];

/**
 * A single list, so only the newest published lesson post of the second teacher gets an exercise.
 */
const TEACHER2_EXERCISES: InteractiveSeed[][] = [
  [
    {
      type: "mcq",
      body: "ما جمع كلمة (قلم)؟",
      duration: 30,
      options: ["أقلام", "قلمات", "قلوم"],
      correctAnswer: "أقلام",
      sent: true,
    },
  ],
];

/**
 * Fills the store in four passes: bank exams, exam posts, homework posts, lesson posts. The media
 * come first because the questions hold their URLs. Ids are counted in building order, so
 * reordering the passes or the seeds changes ids. It also writes to the world: new uploads, and
 * questions for post exams that have none.
 */
function createExamStore(state: DevApiState): ExamStore {
  const data = state.data;
  const now = state.createdAt;
  const iso = (ms: number) => new Date(ms).toISOString();
  const counters: Record<SampleIdKind, number> = {
    exam: BANK_EXAM_BASE,
    question: 0,
    solution: 0,
    submission: 0,
    studentAnswer: 0,
    interactive: 0,
  };
  // The counter is raised first: the first question is number 1, and the first bank exam is
  // 0x1001, just above its base.
  const nextId = (kind: SampleIdKind) => sampleId(kind, ++counters[kind]);
  const media = sampleMedia(state);
  // Looked up before anything is built, so a missing sample teacher stops the work at once.
  const owners = {
    teacher: employeeByUsername(data, "teacher"),
    teacher2: employeeByUsername(data, "teacher2"),
  };

  const store: ExamStore = { exams: [], submissions: new Map(), solutions: new Map(), interactives: [] };

  BANK.forEach((seed, k) => {
    const klass = data.classes[seed.klass];
    const subject = (klass.subjects ?? []).find((s) => s.name === seed.subject);
    // Stops loudly when the seeds and the class data no longer agree, instead of storing an exam
    // without a subject.
    if (!subject) throw new Error(`sample exam "${seed.title}": no subject ${seed.subject}`);
    // Placed so that the exam ended whole days before `now`: with `ranDaysAgo` 2 it starts 50
    // hours and ends 48 hours ago. The window is two hours whatever the exam's `duration` is.
    const start = seed.ranDaysAgo === undefined ? undefined : now - seed.ranDaysAgo * DAY - 2 * HOUR;
    const record: ExamRecord = {
      _id: nextId("exam"),
      class: klasRef(klass),
      subject,
      title: seed.title,
      start: start === undefined ? null : iso(start),
      end: start === undefined ? null : iso(start + 2 * HOUR),
      type: seed.type,
      duration: seed.duration,
      comment: seed.comment,
      autoCorrect: seed.autoCorrect,
      questions: questionsFrom(seed.questions, media, () => nextId("question")),
    };
    // Every seed lies three days further back than the one before it.
    store.exams.push({ ownerId: owners[seed.owner]._id, createdAt: now - (k + 1) * 3 * DAY, record });
    // Compares ids because a student carries a reference made by `klasRef`, not the class object
    // itself. The first students of the class are taken, so `submitted: 6` means the first six of
    // ten.
    const students = data.students.filter((s) => s.class._id === klass._id).slice(0, seed.submitted);
    // An exam without submissions gets an empty list here. `now` only fills in for a missing
    // start; the seeds without one have no students.
    store.submissions.set(
      record._id,
      submissionsFor(record, seed.questions, students, start ?? now, media, { nextId, iso }),
    );
  });

  // The exam posts of the feed: their answers hold the questions of the subject's sample exam.
  for (const post of data.posts) {
    if (post.type !== "exam") continue;
    // The exam of a post has two layers: id and timing outside, title, type, comment and questions
    // in the inner `exam`.
    const full = post.exam as { _id?: string; duration?: number; start?: string; end?: string; exam?: Record<string, unknown> };
    const content = full.exam ?? {};
    const subject = post.subject as SubjectRecord | undefined;
    const klass = post.class as KlasRecord | undefined;
    // A post lacking any of these gets no entry, so `submissionsOf` later answers undefined for
    // it.
    if (!full._id || !subject || !klass) continue;
    const seeds = POST_EXAM_QUESTIONS[subject.name] ?? MATH_DECIMALS;
    // Keeps the post's own exam id, so submissions can be found by the id the feed shows. When the
    // post has an empty question list, it is given this record's array itself, and both then hold
    // the same question ids.
    const record: ExamRecord = {
      _id: full._id,
      class: klass,
      subject,
      title: String(content.title ?? ""),
      start: full.start ?? null,
      end: full.end ?? null,
      type: String(content.type ?? "normal"),
      duration: full.duration ?? 0,
      comment: String(content.comment ?? ""),
      autoCorrect: false,
      questions: questionsFrom(seeds, media, () => nextId("question")),
    };
    // The post's exam carries the questions its submissions answer.
    if (Array.isArray(content.questions) && content.questions.length === 0) content.questions = record.questions;
    // Posts count in seconds, the store in milliseconds.
    const started = post.timestamp * 1000;
    // An exam still to come has no submissions. Otherwise the last two hexadecimal digits of the
    // id choose between 2 and 5 students: an id ending in 07 gives 2 + 7 % 4 = 5. The count looks
    // varied yet stays the same for the same id.
    const students = started > now ? [] : audienceOf(data, post).slice(0, 2 + (Number.parseInt(full._id.slice(-2), 16) % 4));
    store.submissions.set(record._id, submissionsFor(record, seeds, students, started, media, { nextId, iso }));
  }

  // Homework solutions: text, multiple choice and attachments; "mark" and "none" take none.
  for (const post of data.posts) {
    if (post.type !== "homeWork") continue;
    const homework = post.homework as { _id?: string; answerType?: string; choices?: string[]; degree?: number } | undefined;
    if (!homework?._id) continue;
    const answerType = homework.answerType ?? "text";
    const published = post.timestamp * 1000;
    // A number from the end of the id, used to vary both how many students answer and what they
    // say.
    const n = Number.parseInt(homework._id.slice(-2), 16);
    // Nobody answers homework that is not yet published or whose answer type takes no solution.
    const students =
      published > now || !["text", "mcq", "attachment"].includes(answerType)
        ? []
        : audienceOf(data, post).slice(0, 2 + (n % 4));
    // Set even when there are no students, so known homework gives an empty list and only an
    // unknown id gives undefined.
    store.solutions.set(
      homework._id,
      students.map((student, s) => {
        // Every third student is graded, beginning with the first; the others stay open for the
        // teacher.
        const graded = s % 3 === 0;
        const full = homework.degree ?? 10;
        const choices = homework.choices ?? [];
        // Attachments rotate by student: two photos, then a recording, then a PDF. Photo indexes
        // wrap around, so the pair after the last photo starts again at the first.
        const attachment: AttachmentRecord[] =
          answerType !== "attachment"
            ? []
            : s % 3 === 2
              ? [{ url: media.pdf, thumbnail: null, type: "pdf" }]
              : s % 3 === 1
                ? [{ url: media.voice, thumbnail: null, type: "audio" }]
                : [
                    { url: media.photos[s % media.photos.length], thumbnail: null, type: "image" },
                    { url: media.photos[(s + 1) % media.photos.length], thumbnail: null, type: "image" },
                  ];
        // A multiple-choice solution is the text of the choice, and an empty choice list gives an
        // empty text. Grades drop with the student index: out of 10, the first student gets 10 and
        // the fourth gets 7, never below 0.
        return {
          _id: nextId("solution"),
          student,
          attachment,
          solution:
            answerType === "mcq"
              ? choices[(s + n) % Math.max(choices.length, 1)] ?? ""
              : answerType === "text"
                ? HOMEWORK_TEXT_REPLIES[(s + n) % HOMEWORK_TEXT_REPLIES.length]
                : s % 2 === 0
                  ? "الحل في الصور المرفقة"
                  : "",
          thumbnail: null,
          type: answerType,
          degree: graded ? Math.max(full - (s % 4), 0) : null,
          note: graded ? HOMEWORK_NOTES[(s + n) % HOMEWORK_NOTES.length] : null,
        };
      }),
    );
  }

  // Interactive exercises on the lesson posts of the two sample teachers.
  const seedExercises = (owner: EmployeeRecord, perPost: InteractiveSeed[][]) => {
    // Keeps the feed's order, so the newest published lesson takes the first list of exercises.
    // With fewer lessons than lists the remaining lists are not used.
    const lessons = data.posts
      .filter((p) => p.type === "lesson" && (p.employee as { _id?: string })._id === owner._id && p.timestamp * 1000 <= now)
      .slice(0, perPost.length);
    lessons.forEach((post, pi) => {
      const audience = audienceOf(data, post);
      const posted = post.timestamp * 1000;
      perPost[pi].forEach((seed, k) => {
        // Between 3 and 6 students answer, or fewer if the audience is smaller: the first exercise
        // of the first post gets 3, the second exercise of the third post gets 3 + 3 = 6.
        const answers: InteractiveAnswerRecord[] = !seed.sent
          ? []
          : audience.slice(0, 3 + ((pi + k) % 4)).map((student, s) => {
              const answer = interactiveReply(seed, s);
              // Correctness is worked out from the answer text, so it cannot disagree with the
              // seed. Answers begin five minutes after the post, later than the creation time of
              // any exercise seeded on it.
              return { student, date: iso(posted + (5 + s) * MINUTE), answer, correct: isRightAnswer(seed, answer) };
            });
        // `sentTo` lists the whole audience, not just those who answered, so the difference shows
        // who has yet to reply.
        store.interactives.push({
          ownerId: owner._id,
          postId: post._id,
          subjectId: postAudience(post).subjectId,
          sentTo: seed.sent ? audience.map((s) => s._id) : [],
          createdAt: posted + k * MINUTE,
          record: {
            _id: nextId("interactive"),
            body: seed.body,
            duration: seed.duration,
            type: seed.type,
            correctAnswer: seed.correctAnswer,
            options: [...seed.options],
            answers,
            sent: seed.sent,
          },
        });
      });
    });
  };
  // The first teacher's exercises take the lower ids.
  seedExercises(owners.teacher, TEACHER_EXERCISES);
  seedExercises(owners.teacher2, TEACHER2_EXERCISES);
  // Sorted after both teachers are done, since their exercises would otherwise stand in two
  // separate runs.
  store.interactives.sort((a, b) => b.createdAt - a.createdAt);
  store.exams.sort((a, b) => b.createdAt - a.createdAt);
  return store;
}

/**
 * Throws instead of returning undefined, so callers can use the result without a check.
 */
function employeeByUsername(data: SampleData, username: string): EmployeeRecord {
  const employee = data.employees.find((e) => e.username === username);
  if (!employee) throw new Error(`no sample employee ${username}`);
  return employee;
}

/** The pictures and sounds the sample questions and answers point at, added to the uploads. */
function sampleMedia(state: DevApiState): Media {
  const put = (name: string, file: Parameters<SampleData["uploads"]["set"]>[1]) => {
    // Same name, same slot: a file already stored under this name is replaced.
    state.data.uploads.set(name, file);
    return state.mediaUrl(name);
  };
  return {
    shape: put("exam_shape.svg", pictureSvg("◻ 4 سم", 2)),
    cellA: put("exam_cell_a.svg", pictureSvg("الصورة أ", 1)),
    cellB: put("exam_cell_b.svg", pictureSvg("الصورة ب", 4)),
    listening: put("exam_listening.wav", sampleWav(2, 523)),
    voice: put("answer_voice.wav", sampleWav(1.2, 330)),
    pdf: put("homework_solution.pdf", samplePdf("Homework solution")),
    photos: [1, 2, 3].map((k) => put(`answer_photo_${k}.svg`, pictureSvg(`حل الطالب ${k}`, k + 4))),
  };
}

/**
 * Makes new records on every call. The bank exam and the feed exams built from one seed list
 * therefore have their own question ids, and editing one leaves the others alone. The seed order
 * is kept, which `submissionsFor` relies on.
 */
function questionsFrom(seeds: QuestionSeed[], media: Media, nextId: () => string): QuestionRecord[] {
  const resolve = (value: string | ((m: Media) => string)) => (typeof value === "string" ? value : value(media));
  return seeds.map((seed, i) => ({
    _id: nextId(),
    order: String(i + 1),
    degree: seed.degree,
    question: resolve(seed.question),
    type: seed.type,
    questionType: seed.shows ?? "text",
    answers: (seed.options ?? []).map((option) => ({
      text: resolve(option.text),
      type: option.type ?? "text",
      correct: option.correct === true,
    })),
  }));
}

/** The students who see a post: its class, and its branches when it names any. */
export function audienceOf(data: SampleData, post: PostRecord): StudentRecord[] {
  const audience = postAudience(post);
  // A missing class id means every class, and an empty branch list means every branch. The result
  // keeps the school's student order, so taking the first few picks the same students each time.
  return data.students.filter(
    (s) =>
      (audience.classId === undefined || s.class._id === audience.classId) &&
      (audience.branchIds.length === 0 || audience.branchIds.includes(s.branch._id)),
  );
}

/** Submissions of `students` to `exam`, whose questions were made from `seeds` in order. */
function submissionsFor(
  exam: ExamRecord,
  seeds: QuestionSeed[],
  students: StudentRecord[],
  start: number,
  media: Media,
  make: { nextId: (kind: SampleIdKind) => string; iso: (ms: number) => string },
): SubmissionRecord[] {
  // Seeds and questions are matched by position, because a question record does not keep its
  // sample replies. Submission times are spread out: the first arrives 12 minutes after the start,
  // the sixth 27 minutes after it.
  return students.map((student, s) => {
    // The first two submissions of a normal exam are corrected; an automatic one marks its
    // choice questions by itself.
    const corrected = !exam.autoCorrect && s < 2;
    return {
      _id: make.nextId("submission"),
      exam,
      student,
      createdAt: make.iso(start + (12 + 3 * s) * MINUTE),
      answers: exam.questions.map((question, qi) => {
        const { answer, right } = sampleAnswer(question, seeds[qi]?.replies ?? [], s, qi, media);
        // A mark that is null or not a number counts as 0, so the sums below stay numeric.
        const full = Number(question.degree) || 0;
        const choice = question.type === "radio" || question.type === "check";
        // Stays null for answers that still wait for the teacher, including written answers in an
        // automatically corrected exam.
        let degree: number | null = null;
        // Choice questions earn all or nothing. Other answers, in corrected submissions only, lose
        // 0 to 2 marks by position and not by content: the second student on the fourth question,
        // worth 5, gets 5 - 4 % 3 = 4. A blank earns 0.
        if (choice && (exam.autoCorrect || corrected)) degree = right ? full : 0;
        else if (!choice && corrected) degree = answer.length === 0 ? 0 : Math.max(full - ((s + qi) % 3), 0);
        return { _id: make.nextId("studentAnswer"), answer, question: question._id, degree };
      }),
    };
  });
}

/** What student `s` answered to question `qi`; choices are option positions as texts. */
function sampleAnswer(
  question: QuestionRecord,
  replies: string[],
  s: number,
  qi: number,
  media: Media,
): { answer: unknown[]; right: boolean } {
  // Leaves a scattering of blanks, such as the third student on the fifth question (2 + 4 = 6) or
  // the seventh student on the first.
  if ((s + qi) % 7 === 6) return { answer: [], right: false };
  // Positions of the right options, counted from 0; the answers refer to options by these.
  const correct = question.answers.flatMap((a, i) => (a.correct ? [i] : []));
  const options = question.answers.length;
  switch (question.type) {
    case "radio": {
      // Every third combination of student and question is wrong, starting with the first student
      // on the first question. The wrong pick is the option after the right one, wrapping to 0
      // past the last.
      const right = (s + qi) % 3 !== 0;
      const chosen = right ? correct[0] : (correct[0] + 1) % options;
      return { answer: [String(chosen)], right };
    }
    case "check": {
      // Students at even positions are right; the others give the first right option plus the one
      // after it. That following option has to be a wrong one in the seeds, or the pair could be a
      // correct answer marked as wrong.
      const right = s % 2 === 0;
      const chosen = right ? correct : [correct[0], (correct[0] + 1) % options];
      return { answer: chosen.map(String), right };
    }
    case "image":
      return { answer: [media.photos[s % media.photos.length]], right: true };
    case "audio":
      return { answer: [media.voice], right: true };
    default:
      // `right` means nothing outside choice questions, where `submissionsFor` does not read it. A
      // question without sample replies counts as left blank.
      return { answer: replies.length === 0 ? [] : [replies[(s + qi) % replies.length]], right: true };
  }
}

/**
 * Gives the same answer for the same student position each time, and leaves the judging to
 * `isRightAnswer`.
 */
function interactiveReply(seed: InteractiveSeed, s: number): string {
  switch (seed.type) {
    case "attend":
      return "حاضر";
    case "text":
      // Replies are used in turn. Without any, everyone gives the correct answer, and the 1 keeps
      // the index at 0.
      return (seed.replies ?? [seed.correctAnswer])[s % (seed.replies?.length ?? 1)];
    default:
      // The second student of every three picks the first wrong option: with 54, 56, 64, 48 and
      // the answer 56, that is 54.
      return s % 3 === 1 ? seed.options.find((o) => o !== seed.correctAnswer) ?? seed.correctAnswer : seed.correctAnswer;
  }
}

function isRightAnswer(seed: { type: string; correctAnswer: string }, answer: string): boolean {
  // Attendance has no right answer to compare with, so taking part is enough.
  if (seed.type === "attend") return true;
  // Outer spaces and letter case do not count, but the rest has to match: "Equilateral" passes for
  // "equilateral", while "equilateral triangle" does not.
  return answer.trim().toLowerCase() === seed.correctAnswer.trim().toLowerCase();
}

// Lookups.

export function findBankExam(store: ExamStore, id: string): BankExam | undefined {
  // Searches the bank only, so the exam of a feed post is not found here even though it has
  // submissions.
  return store.exams.find((e) => e.record._id === id);
}

/** The submissions to an exam: none yet for a bank exam without any; undefined for an unknown id. */
export function submissionsOf(store: ExamStore, examId: string): SubmissionRecord[] | undefined {
  // The stored list itself is returned, so a caller that adds to it changes the store.
  const list = store.submissions.get(examId);
  if (list) return list;
  if (!findBankExam(store, examId)) return undefined;
  const fresh: SubmissionRecord[] = [];
  // The new list is stored before it is returned; otherwise a submission added to it by the caller
  // would be lost.
  store.submissions.set(examId, fresh);
  return fresh;
}

export function findSubmission(store: ExamStore, id: string): SubmissionRecord | undefined {
  // Walks through all exams, because a submission's id does not tell which exam it belongs to.
  for (const list of store.submissions.values()) {
    const found = list.find((s) => s._id === id);
    if (found) return found;
  }
  return undefined;
}

/** A homework's solutions by its id (the post's "dataId"); undefined for an unknown homework. */
export function homeworkSolutions(store: ExamStore, homeworkId: string): SolutionRecord[] | undefined {
  return store.solutions.get(homeworkId);
}

/**
 * Returns the homework id along with the solution, since a solution record does not say which
 * homework it answers.
 */
export function findSolution(store: ExamStore, id: string): { solution: SolutionRecord; homeworkId: string } | undefined {
  for (const [homeworkId, list] of store.solutions) {
    const solution = list.find((s) => s._id === id);
    if (solution) return { solution, homeworkId };
  }
  return undefined;
}

export function findInteractive(store: ExamStore, id: string): StoredInteractive | undefined {
  return store.interactives.find((i) => i.record._id === id);
}

/** The homework post whose homework has this id. */
export function findHomeworkPost(data: SampleData, homeworkId: string): PostRecord | undefined {
  // Posts without homework give undefined here and so never match an id.
  return data.posts.find((p) => (p.homework as { _id?: string } | undefined)?._id === homeworkId);
}

// Composer maps.

const has = (map: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** A whole number from a JSON number or a text of digits; otherwise `message` is the refusal. */
export function wholeNumber(value: unknown, message: string): number {
  // Accepts 12, "12" and " 12 ". An empty text, "12.5", "-3" and null all become NaN and are
  // refused by the next line.
  const n = typeof value === "number" ? value : typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 0) throw new SampleMapError(message);
  return n;
}

/**
 * Checks without copying, so callers that store the list copy it first. An empty list passes.
 */
function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== "string")) {
    throw new SampleMapError(`"${key}" must be a list of texts`);
  }
  return value as string[];
}

/**
 * The homework record of a post from the homework composer's map, or `base` changed by one.
 * The post's own keys (text, class, branch, attachments…) are left to the post builder.
 */
export function homeworkFromMap(
  map: Record<string, unknown>,
  id: string,
  base?: Record<string, unknown>,
): Record<string, unknown> {
  // Works on a copy, so a map refused halfway leaves the existing homework unchanged. Throughout,
  // a key missing from the map keeps the value from `base` or the default.
  const homework: Record<string, unknown> = base
    ? { ...base }
    : { _id: id, homeWork: "", solutioned: false, showSolutions: false, answerType: "text", canEdit: true, choices: [] };
  // A key that is present counts as sent even when its value is null, and is then refused. An edit
  // may leave the text out but cannot blank it.
  if (has(map, "homeWork")) {
    if (typeof map.homeWork !== "string" || map.homeWork.trim() === "") throw new SampleMapError("يرجى كتابة نص الواجب");
    homework.homeWork = map.homeWork;
  } else if (!base) {
    // New homework has no earlier text to fall back on, so it has to bring one.
    throw new SampleMapError("يرجى كتابة نص الواجب");
  }
  for (const key of ["showSolutions", "canEdit"]) {
    if (has(map, key)) {
      if (typeof map[key] !== "boolean") throw new SampleMapError(`"${key}" must be true or false`);
      homework[key] = map[key];
    }
  }
  if (has(map, "answerType")) {
    if (!(HOMEWORK_ANSWER_TYPES as readonly unknown[]).includes(map.answerType)) {
      throw new SampleMapError(`Unknown answer type: ${String(map.answerType)}`);
    }
    homework.answerType = map.answerType;
  }
  if (has(map, "degree")) homework.degree = wholeNumber(map.degree, "الدرجة الكاملة يجب أن تكون عدداً صحيحاً");
  if (has(map, "dueDate")) {
    if (typeof map.dueDate !== "string") throw new SampleMapError('"dueDate" must be a text');
    homework.dueDate = map.dueDate;
  }
  // Copied so that the stored record does not share a list with the request's map.
  if (has(map, "choices")) homework.choices = [...textList(map.choices, "choices")];
  // Checked on the merged result: switching existing homework to "mcq" without sending choices is
  // refused if it holds fewer than two. Blank choices are not counted, though they are kept in the
  // list.
  if (homework.answerType === "mcq" && (homework.choices as string[]).filter((c) => c.trim() !== "").length < 2) {
    throw new SampleMapError("يجب إضافة خيارين على الأقل");
  }
  return homework;
}

/** A bank exam's record from the exam composer's map; `base` keeps its id and timing. */
export function examFromMap(
  map: Record<string, unknown>,
  ctx: { id: string; classes: KlasRecord[]; newQuestionId: () => string; base?: ExamRecord },
): ExamRecord {
  // The subject is then searched inside this class only, so a subject id of another class is
  // refused.
  const klass = ctx.classes.find((k) => k._id === map.classId);
  if (!klass) throw new SampleMapError("الصف غير موجود");
  const subject = (klass.subjects ?? []).find((s) => s._id === map.subjectId);
  if (!subject) throw new SampleMapError("المادة غير موجودة في هذا الصف");
  if (!(EXAM_TYPES as readonly unknown[]).includes(map.type)) throw new SampleMapError(`Unknown exam type: ${String(map.type)}`);
  if (typeof map.title !== "string" || map.title.trim() === "") throw new SampleMapError("يرجى إدخال عنوان الامتحان");
  if (has(map, "comment") && typeof map.comment !== "string") throw new SampleMapError('"comment" must be a text');
  if (has(map, "autoCorrect") && typeof map.autoCorrect !== "boolean") {
    throw new SampleMapError('"autoCorrect" must be true or false');
  }
  // A missing or null list means no questions, which lets a draft be stored.
  const questions = map.questions ?? [];
  if (!Array.isArray(questions)) throw new SampleMapError('"questions" must be a list');
  // Apart from id and timing, everything comes from the map, even on an edit: a comment or
  // `autoCorrect` left out becomes empty or false and does not keep its old value. The question
  // list is replaced as a whole.
  return {
    _id: ctx.id,
    class: klasRef(klass),
    subject,
    title: map.title,
    start: ctx.base?.start ?? null,
    end: ctx.base?.end ?? null,
    type: map.type as string,
    duration: ctx.base?.duration ?? 0,
    comment: typeof map.comment === "string" ? map.comment : "",
    autoCorrect: map.autoCorrect === true,
    questions: questions.map((q, i) => questionFromMap(q, i, ctx.newQuestionId)),
  };
}

function questionFromMap(value: unknown, index: number, newId: () => string): QuestionRecord {
  // Put before every refusal so that the message names the question, counted from 1.
  const at = `السؤال ${index + 1}`;
  // Arrays and null are also of type "object" in JavaScript, hence the separate tests.
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new SampleMapError(`${at}: not an object`);
  const q = value as Record<string, unknown>;
  if (typeof q.question !== "string" || q.question.trim() === "") throw new SampleMapError(`${at}: يرجى كتابة نص السؤال`);
  if (!(QUESTION_TYPES as readonly unknown[]).includes(q.type)) throw new SampleMapError(`${at}: Unknown answer type ${String(q.type)}`);
  const shows = q.questionType ?? "text";
  if (!(QUESTION_SHOWS as readonly unknown[]).includes(shows)) throw new SampleMapError(`${at}: Unknown question type ${String(shows)}`);
  const answers = q.answers ?? [];
  if (!Array.isArray(answers)) throw new SampleMapError(`${at}: "answers" must be a list`);
  const options = answers.map((a): OptionRecord => {
    // Turns a null entry into an empty object, so it ends in the refusal below and not in a
    // TypeError.
    const option = (a ?? {}) as Record<string, unknown>;
    if (typeof option.text !== "string") throw new SampleMapError(`${at}: every option needs a text`);
    return { text: option.text, type: typeof option.type === "string" ? option.type : "text", correct: option.correct === true };
  });
  if ((q.type === "radio" || q.type === "check") && options.length < 2) {
    throw new SampleMapError(`${at}: يجب إضافة خيارين على الأقل`);
  }
  // An id sent with the question is kept. Submissions refer to questions by id, so a new id on
  // each edit would cut existing answers off from their question. New questions arrive without one
  // and get it from `newId`.
  return {
    _id: typeof q._id === "string" && q._id !== "" ? q._id : newId(),
    order: typeof q.order === "string" ? q.order : String(index + 1),
    degree: storedDegree(q.degree),
    question: q.question,
    type: q.type as string,
    questionType: shows as string,
    answers: options,
  };
}

/** The composer writes a question's mark as text ("null" for none); a numeric text is kept as the number. */
function storedDegree(value: unknown): unknown {
  // Both spellings of "no mark" become a real null.
  if (value === undefined || value === "null") return null;
  // "2.5" and " 4 " become 2.5 and 4. Anything else, such as "-1", is returned unchanged, so
  // readers of a stored mark have to convert it themselves, as `submissionsFor` does.
  if (typeof value === "string" && /^\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return value;
}

/** An exercise from the exercise composer's map; `base` keeps its id, answers and sent mark. */
export function interactiveFromMap(map: Record<string, unknown>, id: string, base?: InteractiveRecord): InteractiveRecord {
  if (typeof map.body !== "string" || map.body.trim() === "") throw new SampleMapError("يرجى كتابة نص السؤال");
  if (!(INTERACTIVE_TYPES as readonly unknown[]).includes(map.type)) throw new SampleMapError(`Unknown exercise type: ${String(map.type)}`);
  const duration = map.duration ?? null;
  // Stricter than `wholeNumber`: the text "30" is refused here, while null or a missing duration
  // is allowed.
  if (duration !== null && !(typeof duration === "number" && Number.isInteger(duration) && duration >= 0)) {
    throw new SampleMapError('"duration" must be a whole number of seconds or null');
  }
  if (has(map, "correctAnswer") && typeof map.correctAnswer !== "string") throw new SampleMapError('"correctAnswer" must be a text');
  const correctAnswer = typeof map.correctAnswer === "string" ? map.correctAnswer : "";
  const options = has(map, "options") ? textList(map.options, "options") : [];
  // Only these two kinds need options. The correct answer has to be among them exactly, spaces and
  // case included.
  if (map.type === "mcq" || map.type === "true_false") {
    if (options.length < 2) throw new SampleMapError("يجب إضافة خيارين على الأقل");
    if (!options.includes(correctAnswer)) throw new SampleMapError("الإجابة الصحيحة يجب أن تكون أحد الخيارات");
  }
  if (map.type === "text" && correctAnswer.trim() === "") throw new SampleMapError("يرجى كتابة الإجابة الصحيحة");
  // The answers and the sent mark come from `base`, since the composer's map does not set them; a
  // new exercise starts unanswered and unsent.
  return {
    _id: id,
    body: map.body,
    duration: duration as number | null,
    type: map.type as string,
    correctAnswer,
    options: [...options],
    answers: base?.answers ?? [],
    sent: base?.sent ?? false,
  };
}

/** A copy of an exercise for another post: same content, no answers, not sent. */
export function copyOfInteractive(source: InteractiveRecord, id: string): InteractiveRecord {
  // The options are copied and the answers start as a new list, because a plain spread would leave
  // both exercises sharing the same arrays.
  return { ...source, _id: id, options: [...source.options], answers: [], sent: false };
}
