// Homework (composing, grading a solution), the teacher's exam bank with the students'
// submissions and their correction, and interactive exercises (listing, composing, copying
// into a post, sending to students).
import { HttpError, intQuery, objectBody, ok, pageOf, sessionOf, type Route, type RouteContext } from "../router";
import {
  copyOfInteractive,
  examFromMap,
  examStore,
  findBankExam,
  findHomeworkPost,
  findInteractive,
  findSolution,
  findSubmission,
  homeworkFromMap,
  interactiveFromMap,
  RUNTIME_ID_BASE,
  SampleMapError,
  sampleId,
  submissionsOf,
  wholeNumber,
  type SampleIdKind,
} from "../sample_exams";
import { audienceStudents, PostMapError, postAudience, postFromMap, presentPost, type PostRecord } from "../sample_posts";
import { oid } from "../records";

export const EXAMS_PAGE_SIZE = 100;
export const INTERACTIVES_PAGE_SIZE = 100;

/** Keys of the homework map that belong to the post around the homework. */
const HOMEWORK_POST_KEYS = ["classId", "subjectId", "branchId", "comment", "attachments", "archive"] as const;

/**
 * Runs a builder and turns its two kinds of map error into a 400 with the builder's own message.
 * Anything else passes through unchanged, including an HttpError thrown inside the callback, so
 * reading the request body within build keeps its own status.
 */
function mapped<T>(build: () => T): T {
  try {
    return build();
  } catch (e) {
    if (e instanceof SampleMapError || e instanceof PostMapError) throw new HttpError(400, e.message);
    throw e;
  }
}

/**
 * Makes the id for a record created while the server runs. Each call draws another number from the
 * state and adds it to RUNTIME_ID_BASE, so ids must not be asked for twice for the same record.
 */
function runtimeId(ctx: RouteContext, kind: SampleIdKind): string {
  return sampleId(kind, RUNTIME_ID_BASE + ctx.state.next());
}

function findPost(ctx: RouteContext, id: string): PostRecord {
  const post = ctx.state.data.posts.find((p) => p._id === id);
  if (!post) throw new HttpError(404, "المنشور غير موجود");
  return post;
}

/** The post part of a homework map, as the post builder reads it. */
function homeworkPostMap(map: Record<string, unknown>): Record<string, unknown> {
  const post: Record<string, unknown> = { type: "homeWork" };
  // The homework's text becomes the post's body. If it is not a string, body is left out and
  // postFromMap has to deal with its absence.
  if (typeof map.homeWork === "string") post.body = map.homeWork;
  // The "in" test hands over a key sent as null but leaves out one that was not sent, so the post
  // builder can tell the two apart.
  for (const key of HOMEWORK_POST_KEYS) if (key in map) post[key] = map[key];
  return post;
}

/**
 * Puts the newest post first, changing the given array itself. Whoever adds or replaces a post has
 * to call it afterwards to keep that order.
 */
function sortPosts(posts: PostRecord[]): void {
  posts.sort((a, b) => b.timestamp - a.timestamp);
}

/** A typed mark: a whole number from 0 up to `full` when the full mark is known. */
function typedDegree(value: unknown, full: unknown): number {
  const degree = mapped(() => wholeNumber(value, "الدرجة يجب أن تكون عدداً صحيحاً"));
  // With a full mark of 20, a degree of 21 is refused and 20 passes. The null test below matters
  // because Number(null) is 0, which would refuse every mark above 0. An undefined or non-numeric
  // full mark sets no upper limit.
  const limit = Number(full);
  if (full !== null && full !== undefined && Number.isFinite(limit) && degree > limit) {
    throw new HttpError(400, `الدرجة أكبر من الدرجة الكاملة (${limit})`);
  }
  return degree;
}

/**
 * Finds the exam named by :id for its owner. Another teacher's exam gives the same 404 as an
 * unknown id. The store comes back as well, because deleting needs the list that holds the exam.
 */
function ownExam(ctx: RouteContext) {
  const store = examStore(ctx.state);
  const exam = findBankExam(store, ctx.params.id);
  if (!exam || exam.ownerId !== sessionOf(ctx).employeeId) throw new HttpError(404, "الامتحان غير موجود");
  return { store, exam };
}

/**
 * The same ownership rule as ownExam, for editing and deleting exercises.
 */
function ownInteractive(ctx: RouteContext) {
  const store = examStore(ctx.state);
  const item = findInteractive(store, ctx.params.id);
  if (!item || item.ownerId !== sessionOf(ctx).employeeId) throw new HttpError(404, "التمرين غير موجود");
  return { store, item };
}

export const examRoutes: Route[] = [
  // Homework.
  {
    method: "POST",
    path: "homeWork",
    handler(ctx) {
      const { employee } = sessionOf(ctx);
      const map = objectBody(ctx);
      // The id is made first because it is used three times: in the homework itself, as the post's
      // dataId and as the key of its solutions.
      const homeworkId = oid("homework", 0x10000 + ctx.state.next());
      const homework = mapped(() => homeworkFromMap(map, homeworkId));
      // Both halves are built before anything is stored, so an error in either the homework or the
      // post part leaves the list of posts unchanged.
      const post = mapped(() =>
        postFromMap(homeworkPostMap(map), {
          id: oid("post", 0x10000 + ctx.state.next()),
          author: employee,
          classes: ctx.state.data.classes,
          now: Date.now(),
        }),
      );
      post.homework = homework;
      post.dataId = homeworkId;
      ctx.state.data.posts.push(post);
      sortPosts(ctx.state.data.posts);
      // A new homework starts with an empty list of solutions under its id.
      examStore(ctx.state).solutions.set(homeworkId, []);
      return ok(presentPost(post, employee._id));
    },
  },
  {
    method: "PUT",
    path: "homeWork/:id",
    handler(ctx) {
      const { employee } = sessionOf(ctx);
      // The route's :id is the homework's, not the post's. The post around it is found first, and
      // its own id is then kept for the rebuilt post.
      const base = findHomeworkPost(ctx.state.data, ctx.params.id);
      if (!base) throw new HttpError(404, "الواجب غير موجود");
      const map = objectBody(ctx);
      // The stored homework goes in as the base, so the builder can see the earlier values next to
      // the new map.
      const homework = mapped(() => homeworkFromMap(map, ctx.params.id, base.homework as Record<string, unknown>));
      const post = mapped(() =>
        postFromMap(homeworkPostMap(map), {
          id: base._id,
          author: employee,
          classes: ctx.state.data.classes,
          now: Date.now(),
          base,
        }),
      );
      post.homework = homework;
      const posts = ctx.state.data.posts;
      // The builder returns a post of its own, so it takes the old one's place in the list.
      // Pushing it would leave two posts with the same id. Sorting follows because the new post
      // may carry a different timestamp.
      posts[posts.indexOf(base)] = post;
      sortPosts(posts);
      return ok(presentPost(post, employee._id));
    },
  },
  {
    // The client sends this one with a leading slash, so it arrives after a "//".
    method: "POST",
    path: "/homeWork/:id/correct",
    handler(ctx) {
      // Here :id names a solution. The full mark is found by going from the solution to its
      // homework's post.
      const found = findSolution(examStore(ctx.state), ctx.params.id);
      if (!found) throw new HttpError(404, "الحل غير موجود");
      const body = objectBody(ctx);
      // If no such post is found, the full mark is undefined and typedDegree applies no upper
      // limit.
      const homework = findHomeworkPost(ctx.state.data, found.homeworkId)?.homework as { degree?: number } | undefined;
      const degree = typedDegree(body.degree, homework?.degree);
      // Checked before the degree is written, so a bad note leaves the solution's old mark in
      // place.
      if (body.note !== undefined && body.note !== null && typeof body.note !== "string") {
        throw new HttpError(400, '"note" must be a text');
      }
      found.solution.degree = degree;
      // A missing or null note keeps the earlier one, while "" is a string and clears it.
      found.solution.note = typeof body.note === "string" ? body.note : found.solution.note;
      return ok(found.solution);
    },
  },

  // Exams.
  {
    method: "GET",
    path: "exam/",
    handler(ctx) {
      const { employeeId } = sessionOf(ctx);
      const subjectId = ctx.query.get("subjectId");
      // Owner and subject are filtered before paging. Only the records go out, and the entry
      // around each one, with its ownerId, stays in the store.
      const exams = examStore(ctx.state)
        .exams.filter((e) => e.ownerId === employeeId && (subjectId === null || e.record.subject._id === subjectId))
        .map((e) => e.record);
      return ok(pageOf(exams, intQuery(ctx, "page", 0), intQuery(ctx, "perPage", EXAMS_PAGE_SIZE)));
    },
  },
  {
    method: "POST",
    path: "exam",
    handler(ctx) {
      const { employeeId } = sessionOf(ctx);
      const store = examStore(ctx.state);
      const record = mapped(() =>
        examFromMap(objectBody(ctx), {
          id: runtimeId(ctx, "exam"),
          classes: ctx.state.data.classes,
          // Passed as a function so that the builder can draw a separate id for each new question.
          newQuestionId: () => runtimeId(ctx, "question"),
        }),
      );
      // Added at the front, so the teacher's list shows the latest exam first without sorting.
      store.exams.unshift({ ownerId: employeeId, createdAt: Date.now(), record });
      // Registers the exam with an empty list, which stands for no submissions yet.
      store.submissions.set(record._id, []);
      return ok(record);
    },
  },
  {
    method: "PUT",
    path: "exam/:id",
    handler(ctx) {
      const { exam } = ownExam(ctx);
      // The exam's id is kept and its record serves as the base. The result is copied over only
      // after the builder has returned, so a map it refuses never reaches the assignment below.
      const record = mapped(() =>
        examFromMap(objectBody(ctx), {
          id: exam.record._id,
          classes: ctx.state.data.classes,
          newQuestionId: () => runtimeId(ctx, "question"),
          base: exam.record,
        }),
      );
      // In place, so that the submissions holding this exam show the change.
      Object.assign(exam.record, record);
      return ok(exam.record);
    },
  },
  {
    method: "DELETE",
    path: "exam/:id",
    handler(ctx) {
      const { store, exam } = ownExam(ctx);
      // indexOf compares by identity, so exam must be the very entry held in the list. For a copy
      // it would give -1, and splice would then remove the last exam.
      store.exams.splice(store.exams.indexOf(exam), 1);
      store.submissions.delete(exam.record._id);
      return ok({ message: "تم حذف الامتحان" });
    },
  },
  {
    method: "GET",
    path: "exam/:id/answers",
    handler(ctx) {
      const list = submissionsOf(examStore(ctx.state), ctx.params.id);
      // An exam without submissions has an empty list, which is truthy and is returned as it is.
      // The 404 is for ids that have no list.
      if (!list) throw new HttpError(404, "الامتحان غير موجود");
      return ok(list);
    },
  },
  {
    method: "POST",
    path: "exam/:submission/:answer/correct",
    handler(ctx) {
      const submission = findSubmission(examStore(ctx.state), ctx.params.submission);
      if (!submission) throw new HttpError(404, "إجابة الطالب غير موجودة");
      const answer = submission.answers.find((a) => a._id === ctx.params.answer);
      if (!answer) throw new HttpError(404, "السؤال غير موجود في إجابة الطالب");
      // The full mark belongs to the exam's question, which the answer refers to by id. If that
      // question is no longer in the exam, the mark has no upper limit.
      const question = submission.exam.questions.find((q) => q._id === answer.question);
      // Marks one answer in place and then returns the whole submission, so the client sees the
      // change among the other answers.
      answer.degree = typedDegree(objectBody(ctx).degree, question?.degree);
      return ok(submission);
    },
  },

  // Interactive exercises.
  {
    method: "GET",
    path: "interactive/",
    handler(ctx) {
      const { employeeId } = sessionOf(ctx);
      const postId = ctx.query.get("postId");
      // Narrows both cases, a post's exercises and the teacher's own. Without it, all subjects are
      // kept.
      const subjectId = ctx.query.get("subjectId");
      // One post's exercises whoever wrote them; otherwise the teacher's own.
      const items = examStore(ctx.state)
        .interactives.filter((i) => (postId === null ? i.ownerId === employeeId : i.postId === postId))
        .filter((i) => subjectId === null || i.subjectId === subjectId)
        .map((i) => i.record);
      return ok(pageOf(items, intQuery(ctx, "page", 0), intQuery(ctx, "perPage", INTERACTIVES_PAGE_SIZE)));
    },
  },
  {
    // Sent with a leading slash, like the homework correction.
    method: "POST",
    path: "/interactive/copy/:post/:id",
    handler(ctx) {
      const { employeeId } = sessionOf(ctx);
      const store = examStore(ctx.state);
      const source = findInteractive(store, ctx.params.id);
      if (!source) throw new HttpError(404, "التمرين غير موجود");
      const post = findPost(ctx, ctx.params.post);
      // The copy gets an id of its own, so editing or deleting it later addresses this entry and
      // not the source.
      const record = copyOfInteractive(source.record, runtimeId(ctx, "interactive"));
      // The copy belongs to whoever made it, takes its subject from the target post and starts
      // with no recipients, whoever the source was sent to.
      store.interactives.unshift({
        ownerId: employeeId,
        postId: post._id,
        subjectId: postAudience(post).subjectId,
        sentTo: [],
        createdAt: Date.now(),
        record,
      });
      return ok(record);
    },
  },
  {
    method: "POST",
    path: "interactive/send/:post",
    handler(ctx) {
      const store = examStore(ctx.state);
      const post = findPost(ctx, ctx.params.post);
      const body = objectBody(ctx);
      // "interactiveId" is the list of the questions sent; "students" [] stands for every student of the post.
      const ids = Array.isArray(body.interactiveId) ? body.interactiveId : [];
      if (ids.length === 0) throw new HttpError(400, "يرجى اختيار تمرين واحد على الأقل");
      // An id that is not a string becomes undefined instead of throwing, and the next check turns
      // it into the same 404 as an unknown exercise.
      const items = ids.map((id) => (typeof id === "string" ? findInteractive(store, id) : undefined));
      // One exercise that is missing or belongs to another post refuses the whole request, so
      // nothing is sent in part.
      if (items.some((item) => !item || item.postId !== post._id)) throw new HttpError(404, "التمرين غير موجود في هذا المنشور");
      const students = body.students;
      if (!Array.isArray(students)) throw new HttpError(400, '"students" must be a list');
      const everyone = audienceStudents(ctx.state.data.students, post).map((s) => s._id);
      const known = new Set(ctx.state.data.students.map((s) => s._id));
      // A null in the list is not a string, so find returns it, and since null is not undefined it
      // is refused as well.
      const unknown = students.find((id) => typeof id !== "string" || !known.has(id));
      if (unknown !== undefined) throw new HttpError(400, `طالب غير معروف: ${String(unknown)}`);
      const to = students.length === 0 ? everyone : (students as string[]);
      for (const item of items) {
        // Ids already in sentTo are skipped, so sending again adds only newcomers: with ["a"]
        // stored and ["a", "b"] requested, the list becomes ["a", "b"].
        for (const id of to) if (!item!.sentTo.includes(id)) item!.sentTo.push(id);
        item!.record.sent = true;
      }
      return ok({ message: "تم إرسال التمرين إلى الطلبة" });
    },
  },
  {
    method: "POST",
    path: "interactive/:post",
    // In this route the parameter is a post's id, while PUT and DELETE on the same path shape take
    // an exercise's id.
    handler(ctx) {
      const { employeeId } = sessionOf(ctx);
      const post = findPost(ctx, ctx.params.post);
      // Built before the entry is added, so a refused map leaves the list of exercises as it was.
      const record = mapped(() => interactiveFromMap(objectBody(ctx), runtimeId(ctx, "interactive")));
      examStore(ctx.state).interactives.unshift({
        ownerId: employeeId,
        postId: post._id,
        subjectId: postAudience(post).subjectId,
        sentTo: [],
        createdAt: Date.now(),
        record,
      });
      return ok(record);
    },
  },
  {
    method: "PUT",
    path: "interactive/:id",
    handler(ctx) {
      const { item } = ownInteractive(ctx);
      // Only the record is replaced, under the same id. The entry around it stays, so the exercise
      // keeps its post, its owner and the students it was sent to.
      item.record = mapped(() => interactiveFromMap(objectBody(ctx), item.record._id, item.record));
      return ok(item.record);
    },
  },
  {
    method: "DELETE",
    path: "interactive/:id",
    handler(ctx) {
      const { store, item } = ownInteractive(ctx);
      // As with exams, item has to be the stored entry itself for indexOf to find it.
      store.interactives.splice(store.interactives.indexOf(item), 1);
      return ok({ message: "تم حذف التمرين" });
    },
  },
];
