// Sample feed posts and everything that depends on a post's shape: building one from a
// composer's map, presenting it to a teacher, and reading its audience. Reshape posts here.
import {
  authorRef,
  klasRef,
  oid,
  studentRef,
  type BranchRecord,
  type EmployeeRecord,
  type KlasRecord,
  type SchoolRecord,
  type StudentRecord,
  type SubjectRecord,
} from "./records";

/**
 * PostType is derived from this list, and postFromMap checks incoming types against it at run
 * time, so a type added here extends both at once. BODIES then needs an entry for it too.
 */
export const POST_TYPES = ["post", "report", "poll", "attend", "homeWork", "lesson", "exam", "zoom"] as const;
export type PostType = (typeof POST_TYPES)[number];

/**
 * A post as the API sends it, plus two keys of the stand-in's own: `archive` (kept out of the
 * feed) and `voters` (employee ids that voted; never sent).
 */
export interface PostRecord {
  _id: string;
  type: string;
  body: string;
  /** Publication time, seconds since the epoch. */
  timestamp: number;
  /**
   * A date-time text, unlike `timestamp`, which counts seconds. For a scheduled sample post it
   * lies in the past while `timestamp` lies in the future.
   */
  createdAt: string;
  archive: boolean;
  voters?: string[];
  /**
   * Keys that depend on the type, such as poll, homework, exam or attendStart, come through here
   * as unknown, so code reading them has to cast and check the shape first.
   */
  [key: string]: unknown;
}

/**
 * The generator indexes these lists with a remainder of the post number, so classes, students,
 * employees and pictures must not be empty, and at least one employee must not be a manager.
 */
export interface PostSeed {
  now: number;
  school: SchoolRecord;
  classes: KlasRecord[];
  students: StudentRecord[];
  employees: EmployeeRecord[];
  pictures: string[];
  pdfUrl: string;
  audioUrl: string;
}

export const SAMPLE_POST_COUNT = 250;
/** The first posts of the sample list are scheduled (published in the future). */
export const SCHEDULED_SAMPLE_POSTS = 6;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Position i % 10 picks the type, and later conditions rely on these places: polls have i ending
 * in 4, exams in 8. That is why i % 20 === 4 means every other poll. Reordering the list silently
 * changes which posts get such variants.
 */
const TYPE_CYCLE: PostType[] = ["report", "lesson", "post", "homeWork", "poll", "report", "lesson", "attend", "exam", "zoom"];
const ANSWER_TYPES = ["text", "mcq", "attachment", "mark", "none"];
const YOUTUBE = "https://www.youtube.com/watch?v=aircAruvnKk";
/**
 * Goes into both the meeting link and the post's duration. meetingTimes in sample_features.ts
 * reads the link first and falls back to the duration, so the two have to agree.
 */
const MEETING_MINUTES = 45;

/**
 * Each type needs at least one template, since the generator takes the round number (i / 10,
 * rounded down) modulo the list length. Post 23 is in round 2, so with two homeWork templates it
 * gets the first.
 */
const BODIES: Record<PostType, ((c: { klass: string; subject: string; n: number }) => string)[]> = {
  report: [
    (c) => `تقرير الأسبوع لطلبة ${c.klass}: تحسن واضح في مادة ${c.subject}، نرجو متابعة الواجبات اليومية.`,
    (c) => `نشكر أولياء الأمور على تعاونهم. تم توزيع نتائج اختبار ${c.subject} على طلبة ${c.klass}.`,
    (c) => `Weekly report for ${c.klass}: great progress in ${c.subject}. Details: https://alnoor-school.example/reports/${c.n}`,
    (c) =>
      `ملاحظات الدرس:\n1. مراجعة الفصل الثاني من ${c.subject}\n2. حل تمارين الصفحة ${20 + (c.n % 30)}\n3. التحضير للاختبار القصير\nللاستفسار: 07701234567`,
  ],
  lesson: [
    (c) => `درس جديد في ${c.subject}: شرح مفصل مع أمثلة محلولة لطلبة ${c.klass}.`,
    (c) => `Lesson ${c.n % 12 + 1} of ${c.subject}: read the attached notes before class.`,
    (c) => `مراجعة شاملة لوحدة ${c.subject} مع فيديو توضيحي.`,
  ],
  post: [
    () => "تعلن إدارة المدرسة عن بدء التسجيل في النشاطات الصيفية. التفاصيل على https://alnoor-school.example/summer",
    () => "عطلة رسمية يوم الخميس القادم بمناسبة العيد الوطني. كل عام وأنتم بخير.",
    () => "School news: the science fair opens next week in the main hall. Everyone is welcome!",
    () => "اجتماع أولياء الأمور يوم السبت الساعة العاشرة صباحاً في قاعة المدرسة.",
  ],
  homeWork: [
    (c) => `واجب ${c.subject}: حل الأسئلة من 1 إلى 10 في الصفحة ${30 + (c.n % 40)}.`,
    (c) => `Homework (${c.subject}): write a short summary of today's lesson.`,
  ],
  poll: [
    () => "ما هو الموعد المناسب للاختبار القادم؟",
    (c) => `استطلاع: ما أصعب جزء في مادة ${c.subject}؟`,
  ],
  attend: [(c) => `تسجيل حضور درس ${c.subject} لطلبة ${c.klass}.`],
  exam: [
    (c) => `امتحان إلكتروني في ${c.subject}: يرجى الالتزام بالوقت المحدد.`,
    (c) => `Quick quiz on ${c.subject} for ${c.klass}.`,
  ],
  zoom: [(c) => `درس مباشر في ${c.subject} لطلبة ${c.klass}. الرابط مرفق.`],
};

/**
 * Picked by round number just as the poll bodies are. Both lists have two entries in matching
 * order, so a question keeps its own answers; lengthen or reorder them together.
 */
const POLL_OPTIONS = [
  ["يوم الأحد", "يوم الثلاثاء", "يوم الخميس"],
  ["التمارين", "الحفظ", "الفهم"],
];

/**
 * Uses no random numbers: each property follows from the index i, so the same seed gives the same
 * posts and ids. Different remainders of i mix the variants.
 */
export function createSamplePosts(seed: PostSeed): PostRecord[] {
  const { now, classes, students, employees, pictures } = seed;
  const iso = (ms: number) => new Date(ms).toISOString();
  const teachers = employees.filter((e) => e.type !== "manager");
  const manager = employees.find((e) => e.type === "manager") ?? employees[0];
  // One counter runs over all posts and is shared by comments and their replies, so that no two of
  // them get the same id.
  let commentNo = 0;
  let likeNo = 0;
  const posts: PostRecord[] = [];

  for (let i = 0; i < SAMPLE_POST_COUNT; i++) {
    const type = TYPE_CYCLE[i % TYPE_CYCLE.length];
    const n = i + 1;
    const klas = classes[i % classes.length];
    // Even posts address all branches of the class; odd ones address a single branch, alternating
    // between the first two: i = 1 gives index 0, i = 3 gives index 1. A class therefore needs two
    // branches.
    const branches = i % 2 === 0 ? klas.branches ?? [] : [(klas.branches ?? [])[(i >> 1) % 2]];
    // Moves to the next of three subjects after every four posts. A class with fewer than three
    // can yield undefined here, and reading subject.name below would then throw.
    const subject = (klas.subjects ?? [])[(i >> 2) % 3];
    const author = type === "post" ? manager : teachers[i % teachers.length];
    const scheduled = i < SCHEDULED_SAMPLE_POSTS;
    // Scheduled posts count down by days: i = 0 appears in six days, i = 5 tomorrow. The rest go
    // back from ten minutes ago in steps of five hours, so i = 7 was published 5 hours 10 minutes
    // ago.
    const published = scheduled ? now + (SCHEDULED_SAMPLE_POSTS - i) * DAY : now - 10 * 60_000 - (i - SCHEDULED_SAMPLE_POSTS) * 5 * HOUR;
    // A scheduled post was written some hours ago though it is not yet published; for the others
    // both moments coincide. Comment and view times are offsets from this value.
    const created = scheduled ? now - (i + 1) * HOUR : published;
    const bodies = BODIES[type];
    const body = bodies[Math.floor(i / TYPE_CYCLE.length) % bodies.length]({ klass: klas.name, subject: subject.name, n });
    const audience = students.filter(
      (s) => s.class._id === klas._id && branches.some((b) => b._id === s.branch._id),
    );
    // School-wide posts leave out class, subject and branches below. postAudience then finds no
    // restriction, and audienceStudents returns every student.
    const schoolWide = type === "post";
    // Wraps round when k exceeds the audience, so a small audience can repeat a student. With an
    // empty audience it takes someone from the full student list instead.
    const at = (k: number) => studentRef(audience[k % Math.max(audience.length, 1)] ?? students[k % students.length]);

    const attachments: Record<string, unknown>[] = [];
    if (type === "zoom") {
      // A meeting link: "&"-separated, part 1 the number, 2 the password, 3 the start in
      // seconds, 4 the minutes, 5 a text to share.
      const meetingNo = `8${String(4100000 + i)}`;
      // The free text stands last, so an "&" inside a subject or class name cannot shift the
      // number, password, start and minutes before it.
      const link = [`https://meet.example/j/${meetingNo}`, meetingNo, `velora${n}`, Math.floor(published / 1000), MEETING_MINUTES, `${subject.name} - ${klas.name}`];
      attachments.push({ url: link.join("&"), thumbnail: null, type: "zoom" });
    } else {
      // The conditions in this branch are independent, so attachments can add up: post 0 gets the
      // YouTube link and three pictures.
      if (i % 7 === 0 && type !== "poll" && type !== "attend") attachments.push({ url: YOUTUBE, thumbnail: null, type: "youtube" });
      if (i % 3 === 0 && type !== "poll") {
        const count = i % 9 === 0 ? 3 : 1;
        for (let k = 0; k < count; k++) attachments.push({ url: pictures[(i + k) % pictures.length], thumbnail: null, type: "image" });
      }
      // Lessons have i ending in 1 or 6, and i % 4 === 1 needs an odd i, so the PDF goes to posts
      // 1, 21, 41 and so on.
      if (type === "lesson" && i % 4 === 1) attachments.push({ url: seed.pdfUrl, thumbnail: null, type: "pdf" });
      if (i % 11 === 5) attachments.push({ url: seed.audioUrl, thumbnail: null, type: "audio" });
    }

    const comments: Record<string, unknown>[] = [];
    if (!scheduled && i % 4 === 0) {
      const date = iso(created + 30 * 60_000);
      comments.push({
        _id: oid("comment", ++commentNo),
        comment: "شكراً أستاذ، هل يشمل الاختبار الفصل الثالث؟",
        type: "text",
        date,
        student: at(0),
        replies: [
          {
            _id: oid("comment", ++commentNo),
            comment: "نعم، الفصول الثلاثة كلها.",
            type: "text",
            date: iso(created + 45 * 60_000),
            employee: authorRef(author),
            replies: [],
          },
        ],
      });
      // For an audio or image comment the `comment` text is the file's URL, and `type` tells a
      // reader which of the two it holds.
      comments.push({
        _id: oid("comment", ++commentNo),
        comment: i % 8 === 0 ? seed.audioUrl : "Thank you!",
        type: i % 8 === 0 ? "audio" : "text",
        date: iso(created + 50 * 60_000),
        student: at(1),
        replies: [],
      });
      if (i % 12 === 0) {
        comments.push({
          _id: oid("comment", ++commentNo),
          comment: pictures[i % pictures.length],
          type: "image",
          date: iso(created + 55 * 60_000),
          employee: authorRef(teachers[(i + 1) % teachers.length]),
          replies: [],
        });
      }
    }

    const likes: Record<string, unknown>[] = [];
    if (!scheduled && i % 3 !== 2) {
      for (let k = 0; k < (i % 5) + 1; k++) likes.push({ _id: oid("like", ++likeNo), student: at(k) });
      // This is the one kind of like that carries an employee, which is what presentPost looks
      // for. The first employee thus sees some sample posts as liked.
      if (i % 6 === 0) likes.push({ _id: oid("like", ++likeNo), employee: authorRef(employees[0]) });
    }

    // Capped at the audience size so that at(k) does not wrap and no student is listed as a viewer
    // twice.
    const seen = scheduled
      ? []
      : Array.from({ length: Math.min(i % 7, audience.length) }, (_, k) => {
          const s = at(k);
          return { student: s, class: s.class, branch: s.branch, createdAt: iso(created + (k + 1) * 20 * 60_000) };
        });

    const post: PostRecord = {
      _id: oid("post", n),
      body,
      timestamp: Math.floor(published / 1000),
      comment: i % 4 !== 3,
      participant: false,
      type,
      ...(schoolWide ? {} : { subject, branches, class: klasRef(klas) }),
      employee: authorRef(author),
      attachments,
      seen,
      seenCount: seen.length,
      comments,
      likes,
      createdAt: iso(created),
      ...(scheduled ? { releaseAt: iso(published) } : {}),
      public: schoolWide,
      hidden: false,
      archive: i % 40 === 13,
    };

    if (type === "poll") {
      const titles = POLL_OPTIONS[Math.floor(i / 10) % POLL_OPTIONS.length];
      post.poll = { student: true, teacher: i % 20 === 4 };
      post.options = titles.map((title, k) => {
        // Students are dealt to the options by their position, so nobody votes for two. Post 14
        // takes up to 3, 1 and 2 voters for its three options; `count` is the length of the
        // resulting list.
        const voters = scheduled
          ? []
          : audience.filter((_, s) => s % titles.length === k).slice(0, 1 + ((i + k) % 3)).map(studentRef);
        return { title, count: voters.length, students: voters };
      });
      // Holds employee ids only. Starting empty, it makes presentPost report `participant` as
      // false for every viewer of a sample poll.
      post.voters = [];
    }
    if (type === "attend") {
      post.attendStart = iso(published);
      post.attendEnd = iso(published + 2 * HOUR);
      post.attends = seen.slice(0, 3);
    }
    if (type === "homeWork") {
      // Changes once per round of ten posts: 3 is text, 13 mcq, 23 attachment, 33 mark, 43 none,
      // then text again. Only mcq gets choices.
      const answerType = ANSWER_TYPES[Math.floor(i / 10) % ANSWER_TYPES.length];
      post.homework = {
        _id: oid("homework", n),
        homeWork: body,
        solutioned: false,
        showSolutions: i % 2 === 0,
        answerType,
        canEdit: true,
        degree: 10,
        dueDate: iso(published + 3 * DAY),
        choices: answerType === "mcq" ? ["الخيار الأول", "الخيار الثاني", "الخيار الثالث"] : [],
      };
      // Repeats the id of the nested record, here and for exams, so the two must change together.
      post.dataId = oid("homework", n);
    }
    if (type === "exam") {
      post.exam = {
        _id: oid("exam", n),
        duration: 30 + (i % 3) * 15,
        start: iso(published),
        end: iso(published + 2 * HOUR),
        protected: i % 20 === 8,
        exam: {
          _id: oid("exam", n),
          type: Math.floor(i / 10) % 2 === 0 ? "normal" : "quick",
          title: `امتحان ${subject.name}`,
          comment: body,
          subject,
          class: klasRef(klas),
          questions: [],
        },
      };
      post.dataId = oid("exam", n);
    }
    if (type === "zoom") post.duration = MEETING_MINUTES;
    if (type === "lesson") post.no = String((Math.floor(i / 10) % 12) + 1);
    posts.push(post);
  }
  // Newest first, which puts the scheduled posts at the head of the list because their time is
  // still to come.
  return posts.sort((a, b) => b.timestamp - a.timestamp);
}

/** The post as one teacher sees it: `liked` and `participant` are theirs; own keys removed. */
export function presentPost(post: PostRecord, viewerId: string | undefined): Record<string, unknown> {
  // The rest copy leaves the stored post untouched. `participant` is set after the spread so that
  // it replaces the stored value, and without a viewer both flags are false.
  const { voters, ...shown } = post;
  const likes = Array.isArray(post.likes) ? (post.likes as { employee?: { _id?: string } }[]) : [];
  return {
    ...shown,
    liked: viewerId !== undefined && likes.some((l) => l.employee?._id === viewerId),
    participant: viewerId !== undefined && (voters ?? []).includes(viewerId),
  };
}

/**
 * An undefined classId means no limit by class, and an empty branchIds means no limit by branch;
 * neither means "nobody".
 */
export interface PostAudience {
  classId?: string;
  subjectId?: string;
  branchIds: string[];
}

/**
 * Branches without a text id are dropped. If none remain, the post counts as addressed to the
 * whole class.
 */
export function postAudience(post: PostRecord): PostAudience {
  const klass = post.class as { _id?: string } | undefined;
  const subject = post.subject as { _id?: string } | undefined;
  const branches = Array.isArray(post.branches) ? (post.branches as { _id?: string }[]) : [];
  return {
    classId: klass?._id,
    subjectId: subject?._id,
    branchIds: branches.map((b) => b._id).filter((id): id is string => typeof id === "string"),
  };
}

/** The students a post reaches: its class's, narrowed to its branches when it names any. */
export function audienceStudents<S extends { class: { _id: string }; branch: { _id: string } }>(students: readonly S[], post: PostRecord): S[] {
  const audience = postAudience(post);
  return students.filter(
    (s) => (audience.classId === undefined || s.class._id === audience.classId) && (audience.branchIds.length === 0 || audience.branchIds.includes(s.branch._id)),
  );
}

export class PostMapError extends Error {}

/**
 * A post from a composer's map (POST "post"), or `base` updated by one (PUT "post/<id>"):
 * only the keys present in the map change.
 */
export function postFromMap(
  map: Record<string, unknown>,
  ctx: { id: string; author: EmployeeRecord; classes: KlasRecord[]; now: number; base?: PostRecord },
): PostRecord {
  // With a base this is an update, and ctx.id and ctx.author go unused. Without one, the map has
  // to name a type.
  const base = ctx.base;
  // Tests presence, not value: a key sent as null or false still counts as a change and goes
  // through its check.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(map, key);
  const type = has("type") ? map.type : base?.type;
  if (typeof type !== "string" || !(POST_TYPES as readonly string[]).includes(type)) {
    throw new PostMapError(`Unknown post type: ${String(type)}`);
  }
  if (has("body") && typeof map.body !== "string") throw new PostMapError('"body" must be a text');
  // The copy is shallow, so nested lists are still those of `base`. The code below replaces values
  // rather than editing them, which keeps `base` intact even if a later check throws.
  const post: PostRecord = base
    ? { ...base, type }
    : {
        _id: ctx.id,
        body: "",
        timestamp: Math.floor(ctx.now / 1000),
        comment: true,
        participant: false,
        type,
        employee: authorRef(ctx.author),
        attachments: [],
        seen: [],
        seenCount: 0,
        comments: [],
        likes: [],
        createdAt: new Date(ctx.now).toISOString(),
        public: false,
        hidden: false,
        archive: false,
      };
  if (has("body")) post.body = map.body as string;

  const klas = has("classId") ? ctx.classes.find((k) => k._id === map.classId) : undefined;
  if (has("classId")) {
    if (!klas) throw new PostMapError(`Unknown class: ${String(map.classId)}`);
    post.class = klasRef(klas);
  }
  // Settled before the subject lookup so that a newly chosen class is searched first. Without a
  // new class, the one already on the post is used.
  const classOfPost = klas ?? ctx.classes.find((k) => k._id === postAudience(post).classId);
  if (has("subjectId")) {
    const all = ctx.classes.flatMap((k) => k.subjects ?? []);
    const subject: SubjectRecord | undefined =
      (classOfPost?.subjects ?? []).find((s) => s._id === map.subjectId) ?? all.find((s) => s._id === map.subjectId);
    if (!subject) throw new PostMapError(`Unknown subject: ${String(map.subjectId)}`);
    post.subject = subject;
  }
  if (has("branchId")) {
    // Accepts one id or a list, and looks in the branches of all classes. A single unknown id
    // rejects the entire map.
    const ids = Array.isArray(map.branchId) ? map.branchId : [map.branchId];
    const all = ctx.classes.flatMap((k) => k.branches ?? []);
    post.branches = ids.map((id) => {
      const branch: BranchRecord | undefined = all.find((b) => b._id === id);
      if (!branch) throw new PostMapError(`Unknown branch: ${String(id)}`);
      return branch;
    });
  }
  if (has("timestamp")) post.timestamp = toSeconds(map.timestamp, ctx.now);
  for (const key of ["comment", "public", "archive"] as const) {
    if (has(key)) {
      if (typeof map[key] !== "boolean") throw new PostMapError(`"${key}" must be true or false`);
      post[key] = map[key];
    }
  }
  if (has("no")) post.no = String(map.no);
  if (has("attachments")) {
    if (!Array.isArray(map.attachments)) throw new PostMapError('"attachments" must be a list');
    post.attachments = map.attachments.map((a) =>
      typeof a === "string"
        ? { url: a, thumbnail: null, type: "image" }
        : { url: field(a, "url"), thumbnail: field(a, "thumbnail") ?? null, type: field(a, "type") },
    );
  }
  if (has("poll")) post.poll = map.poll;
  if (has("options")) {
    if (!Array.isArray(map.options)) throw new PostMapError('"options" must be a list');
    // New options start at zero votes, and the voters are cleared with them, so changing the
    // options of a running poll discards its earlier votes.
    post.options = map.options.map((o) => ({ title: typeof o === "string" ? o : field(o, "title"), count: 0, students: [] }));
    post.voters = [];
  }
  if (has("attendStart")) post.attendStart = windowTime(map.attendStart) as typeof post.attendStart;
  if (has("attendEnd")) post.attendEnd = windowTime(map.attendEnd) as typeof post.attendEnd;
  if (has("exam")) {
    // A null exam is read as an empty object. Title and comment are taken from post.body, so the
    // body has to be applied before this step.
    const e = (map.exam ?? {}) as Record<string, unknown>;
    post.exam = {
      _id: e.id,
      duration: typeof e.duration === "number" ? e.duration : Number(e.duration) || 0,
      start: e.start,
      end: e.end,
      protected: e.protected === true,
      exam: { _id: e.id, type: "normal", title: post.body, comment: post.body, questions: [] },
    };
    post.dataId = e.id;
  }
  return post;
}

function field(value: unknown, key: string): unknown {
  // Gives undefined for null or a plain value instead of throwing, so a malformed list entry ends
  // up with undefined fields.
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>)[key] : undefined;
}

/** Seconds since the epoch from a number or a decimal text of seconds or milliseconds. */
function toSeconds(value: unknown, now: number): number {
  // Only plain digits pass as text: "12.5" or "-5" becomes NaN and is rejected below, whereas
  // null, undefined and an empty text mean now.
  const n = typeof value === "number" ? value : typeof value === "string" && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(n)) {
    if (value === null || value === undefined || value === "") return Math.floor(now / 1000);
    throw new PostMapError('"timestamp" must be a number');
  }
  // 0 publishes now.
  if (n === 0) return Math.floor(now / 1000);
  // Values above 1e11 are taken as milliseconds: 1700000000000 becomes 1700000000, while
  // 1700000000 stays as it is.
  return n > 1e11 ? Math.floor(n / 1000) : Math.floor(n);
}

/** An attendance window end: milliseconds (as the composers send them) become a date-time text. */
function windowTime(value: unknown): unknown {
  // Anything but a finite number passes through unchanged, including a text that is already a
  // date-time. A number beyond the range of Date makes toISOString throw.
  return typeof value === "number" && Number.isFinite(value) ? new Date(value).toISOString() : value;
}

/**
 * A post set up by a test (the "put-posts" control): the given keys over an empty post by
 * `author`, published `now` unless given.
 */
export function scenePost(input: Record<string, unknown>, author: EmployeeRecord, now: number, n: number): PostRecord {
  // createdAt and archive are set after the spread of `input`, so a value of the wrong type cannot
  // override them. Other given keys, even _id, replace the defaults. The offset 0x900000 keeps the
  // numbers apart from those of the sample posts, which run from 1 to 250.
  const createdAt = typeof input.createdAt === "string" ? input.createdAt : new Date(now).toISOString();
  return {
    _id: oid("post", 0x900000 + n),
    type: "report",
    body: "",
    timestamp: Math.floor(now / 1000),
    comment: true,
    participant: false,
    employee: authorRef(author),
    attachments: [],
    seen: [],
    seenCount: 0,
    comments: [],
    likes: [],
    public: false,
    hidden: false,
    ...input,
    createdAt,
    archive: input.archive === true,
  };
}
