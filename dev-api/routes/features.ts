// The feature screens' endpoints: notifications, likes and comments, homework, the events
// calendar and meeting schedule, the e-library, marks, the weekly timetable and attendance.
// The per-subject lesson lists are feed queries ("post/?perPage=100&subjectId=..."), served by
// the feed's route. These rows are listed before the posts' own: "post/timeline" and
// "post/meets" would otherwise be taken for "post/:id".
import { HttpError, intQuery, objectBody, ok, pageOf, sessionOf, textField, type Route, type RouteContext } from "../router";
import { authorRef, oid, type EmployeeRecord } from "../records";
import { postAudience, presentPost, type PostRecord } from "../sample_posts";
import { examStore, homeworkSolutions } from "../sample_exams";
import { storeUpload } from "./uploads";
import {
  DAY_KEYS,
  NOTIFICATION_KINDS,
  WEEKEND,
  featureId,
  featuresOf,
  meetingTimes,
  type MarkBlock,
  type MarkRecord,
  type NotificationKind,
  type NotificationRecord,
  type PeriodRecord,
} from "../sample_features";

const COMMENT_TYPES = ["text", "image", "audio"];
const DEFAULT_LIMIT = 100;
const DEFAULT_MEETS_PER_PAGE = 100;
const MINUTE = 60_000;
const DAY_MS = 86_400_000;
/** Days from now (UTC) of the timeline's test days. */
export const TIMELINE_EXAM_ONLY_DAY = 16;
/**
 * The timeline's key at this offset is a full time, 23:30 UTC, not a bare day; a device three
 * hours ahead of UTC reads it as 02:30 of the next day.
 */
export const TIMELINE_LATE_DAY = 12;
export const TIMELINE_TWICE_DAY = 14;

interface LikeRecord {
  _id: string;
  employee?: { _id?: string };
  student?: unknown;
}

/**
 * Replies have the same shape as comments, so findComment can descend to any depth.
 */
interface CommentRecord {
  _id: string;
  comment: string;
  type: string;
  date: string;
  employee?: { _id?: string };
  student?: unknown;
  replies?: CommentRecord[];
}

function findPost(ctx: RouteContext, id: string): PostRecord {
  const post = ctx.state.data.posts.find((p) => p._id === id);
  if (!post) throw new HttpError(404, "المنشور غير موجود");
  return post;
}

/**
 * A post without a list gets one attached before it is returned; a loose empty array would lose
 * whatever the caller pushes.
 */
function commentsOf(post: PostRecord): CommentRecord[] {
  if (!Array.isArray(post.comments)) post.comments = [];
  return post.comments as CommentRecord[];
}

/** A comment or reply anywhere in the feed, with the list that holds it and its post. */
function findComment(ctx: RouteContext, id: string): { comment: CommentRecord; list: CommentRecord[]; post: PostRecord } {
  // Depth first: a comment is checked before its replies, and those before the next comment. The
  // list returned is the one being walked, so the delete route gets the exact array to splice.
  const search = (list: CommentRecord[], post: PostRecord): ReturnType<typeof findComment> | undefined => {
    for (const comment of list) {
      if (comment._id === id) return { comment, list, post };
      const inner = comment.replies && search(comment.replies, post);
      if (inner) return inner;
    }
    return undefined;
  };
  for (const post of ctx.state.data.posts) {
    // Reading post.comments directly, not through commentsOf, keeps a search from attaching empty
    // lists to the posts it passes.
    const found = Array.isArray(post.comments) ? search(post.comments as CommentRecord[], post) : undefined;
    if (found) return found;
  }
  throw new HttpError(404, "التعليق غير موجود");
}

/** A new comment from {"comment", "type"} by the signed-in teacher. */
function newComment(ctx: RouteContext): CommentRecord {
  const { employee } = sessionOf(ctx);
  const body = objectBody(ctx);
  const text = textField(body, "comment");
  const type = textField(body, "type") ?? "text";
  // Trimming serves this test alone: a text of spaces is refused, while " hi " is stored with its
  // spaces.
  if (text === undefined || text.trim() === "") throw new HttpError(400, 'أدخل نص التعليق ("comment")');
  if (!COMMENT_TYPES.includes(type)) throw new HttpError(400, `Unknown comment type: ${type}`);
  // The record is returned unattached; the route decides whether it joins a post's comments or a
  // parent's replies. Its id number is the counter plus 65,536, so a counter value of 5 gives
  // 65,541.
  return {
    _id: oid("comment", 0x10000 + ctx.state.next()),
    comment: text,
    type,
    date: new Date().toISOString(),
    employee: authorRef(employee),
    replies: [],
  };
}

/**
 * A comment without an employee yields undefined, which equals no id, so no teacher counts as the
 * author of a student's comment.
 */
function isAuthor(comment: CommentRecord, employeeId: string): boolean {
  return comment.employee?._id === employeeId;
}

function presentNotification(n: NotificationRecord): Record<string, unknown> {
  const { kind: _kind, ...shown } = n;
  return shown;
}

/** The subjects the signed-in teacher teaches (every subject for a manager). */
function subjectIdsOf(ctx: RouteContext, employee: EmployeeRecord): Set<string> {
  // A subject taught in several classes appears here several times; the Set below reduces it to
  // one id.
  const all = ctx.state.data.classes.flatMap((k) => k.subjects ?? []);
  const own = employee.type === "manager" ? all : employee.subjects;
  return new Set(own.map((s) => s._id));
}

/**
 * Shared by the daily and monthly routes: `pick` chooses which marks of a block count, and both
 * the lists and the totals are made from that choice.
 */
function marksBlocks(ctx: RouteContext, pick: (block: MarkBlock) => MarkRecord[]): Record<string, unknown> {
  const { employee } = sessionOf(ctx);
  const subjectId = ctx.query.get("subjectId");
  const own = subjectIdsOf(ctx, employee);
  // An absent or empty subjectId falls back to the viewer's own subjects. Picking happens before
  // the last filter, so a subject without marks of the wanted sort drops out instead of showing an
  // empty block.
  const blocks = featuresOf(ctx.state)
    .marks.filter((b) => (subjectId ? b.subject._id === subjectId : own.has(b.subject._id)))
    .map((b) => ({ subject: b.subject, employees: b.employees, marks: pick(b) }))
    .filter((b) => b.marks.length > 0);
  const all = blocks.flatMap((b) => b.marks);
  // A mark equal to its own pass mark succeeds: with 50 required, 50 counts and 49 does not.
  const success = all.filter((m) => m.mark >= m.success).length;
  const fail = all.length - success;
  // Without marks the division would give NaN, so both shares are 0. With 3 successes among 4
  // marks they are 75 and 25, left unrounded here.
  const percent = (n: number) => (all.length === 0 ? 0 : (100 * n) / all.length);
  return { data: blocks, total: all.length, success, fail, success_average: percent(success), fail_average: percent(fail) };
}

/** The homework of the signed-in teacher: set by them or for a subject they teach (all for a manager). */
function homeworkPosts(ctx: RouteContext): PostRecord[] {
  const { employee } = sessionOf(ctx);
  // Class and subject must meet in one entry: teaching maths to class A and science to class B
  // does not cover science in class A.
  const teaches = (post: PostRecord) => {
    const { classId, subjectId } = postAudience(post);
    return employee.classes.some((k) => k._id === classId && (k.subjects ?? []).some((s) => s._id === subjectId));
  };
  return ctx.state.data.posts.filter(
    (p) =>
      p.type === "homeWork" &&
      !p.archive &&
      p.homework !== undefined &&
      (employee.type === "manager" || (p.employee as { _id?: string } | undefined)?._id === employee._id || teaches(p)),
  );
}

/**
 * The route's :id is that of the homework object inside the post, not the post's own; the
 * solutions are keyed by the same id.
 */
function findHomework(ctx: RouteContext): { post: PostRecord; homework: Record<string, unknown> } {
  const post = ctx.state.data.posts.find((p) => p.type === "homeWork" && (p.homework as { _id?: string } | undefined)?._id === ctx.params.id);
  if (!post) throw new HttpError(404, "الواجب غير موجود");
  return { post, homework: post.homework as Record<string, unknown> };
}

/** Day text "YYYY-MM-DD" (UTC) of a post's publication. */
function dayOf(post: PostRecord): string {
  // Post timestamps are in seconds and Date takes milliseconds, hence the factor 1000. The first
  // ten characters are the UTC date, whatever the server's time zone.
  return new Date(post.timestamp * 1000).toISOString().slice(0, 10);
}

export const featureRoutes: Route[] = [
  // Notifications.
  {
    method: "GET",
    path: "notification/",
    handler(ctx) {
      const kind = ctx.query.get("type") as NotificationKind | null;
      // A missing type is refused like an unknown one; a client must ask for "all" to get every
      // kind.
      if (kind === null || !NOTIFICATION_KINDS.includes(kind)) {
        throw new HttpError(400, `"type" must be one of ${NOTIFICATION_KINDS.join(", ")}`);
      }
      const limit = intQuery(ctx, "limit", DEFAULT_LIMIT);
      const list = featuresOf(ctx.state).notifications.filter((n) => kind === "all" || n.kind === kind);
      // Counted before the limit cuts the list: with 150 matches, 40 of them seen, and a limit of
      // 100, the answer holds 100 items but says seen 40, unseen 110.
      const seen = list.filter((n) => n.seen).length;
      return ok({ notifications: list.slice(0, limit).map(presentNotification), seen, unseen: list.length - seen });
    },
  },
  {
    method: "POST",
    path: "notification/seen/:id",
    handler(ctx) {
      const item = featuresOf(ctx.state).notifications.find((n) => n._id === ctx.params.id);
      if (!item) throw new HttpError(404, "الإشعار غير موجود");
      item.seen = true;
      return ok({ message: "ok" });
    },
  },

  // Likes and comments.
  {
    method: "POST",
    path: "like/:id",
    handler(ctx) {
      const { employee } = sessionOf(ctx);
      const post = findPost(ctx, ctx.params.id);
      if (!Array.isArray(post.likes)) post.likes = [];
      const likes = post.likes as LikeRecord[];
      // One like per employee: a repeated request adds nothing and answers the same count, which
      // includes students' likes.
      if (!likes.some((l) => l.employee?._id === employee._id)) {
        likes.push({ _id: oid("like", 0x10000 + ctx.state.next()), employee: authorRef(employee) });
      }
      return ok({ message: "ok", likes: likes.length });
    },
  },
  {
    method: "DELETE",
    path: "like/:id",
    handler(ctx) {
      const { employee } = sessionOf(ctx);
      const post = findPost(ctx, ctx.params.id);
      const likes = Array.isArray(post.likes) ? (post.likes as LikeRecord[]) : [];
      // Removing a like that isn't there still answers ok with the count unchanged.
      post.likes = likes.filter((l) => l.employee?._id !== employee._id);
      return ok({ message: "ok", likes: (post.likes as unknown[]).length });
    },
  },
  {
    method: "POST",
    path: "comment/:postId",
    handler(ctx) {
      const post = findPost(ctx, ctx.params.postId);
      // Only an explicit false closes the comments; a post without the field accepts them.
      if (post.comment === false) throw new HttpError(400, "التعليقات مغلقة على هذا المنشور");
      // The body is validated before the post's list is touched, so a refused comment leaves the
      // post as it was.
      const comment = newComment(ctx);
      commentsOf(post).push(comment);
      return ok(comment);
    },
  },
  {
    method: "POST",
    path: "comment/:postId/:commentId",
    handler(ctx) {
      const post = findPost(ctx, ctx.params.postId);
      // Only the post's direct comments are searched, so the id of a reply gets 404 and this route
      // nests one level deep.
      const parent = commentsOf(post).find((c) => c._id === ctx.params.commentId);
      if (!parent) throw new HttpError(404, "التعليق غير موجود");
      const reply = newComment(ctx);
      (parent.replies ??= []).push(reply);
      return ok(reply);
    },
  },
  {
    method: "PUT",
    path: "comment/:id",
    handler(ctx) {
      const { employeeId } = sessionOf(ctx);
      const { comment } = findComment(ctx, ctx.params.id);
      // Ownership is checked before the body is read. Unlike deleting, editing is not open to the
      // post's author.
      if (!isAuthor(comment, employeeId)) throw new HttpError(403, "لا يمكنك تعديل تعليق كتبه غيرك");
      const text = textField(objectBody(ctx), "comment");
      if (text === undefined || text.trim() === "") throw new HttpError(400, 'أدخل نص التعليق ("comment")');
      comment.comment = text;
      return ok(comment);
    },
  },
  {
    method: "DELETE",
    path: "comment/:id",
    handler(ctx) {
      const { employeeId } = sessionOf(ctx);
      const { comment, list, post } = findComment(ctx, ctx.params.id);
      // The post's author may remove anyone's comment under that post, a student's included.
      const postAuthor = (post.employee as { _id?: string } | undefined)?._id;
      if (!isAuthor(comment, employeeId) && postAuthor !== employeeId) {
        throw new HttpError(403, "لا يمكنك حذف هذا التعليق");
      }
      // `list` is the post's comments or some comment's replies, whichever holds this one. Taking
      // a comment out takes its replies with it.
      list.splice(list.indexOf(comment), 1);
      return ok({ message: "تم حذف التعليق" });
    },
  },

  // Homework.
  {
    method: "GET",
    path: "homeWork",
    handler(ctx) {
      const solutions = featuresOf(ctx.state).modelSolutions;
      return ok(
        homeworkPosts(ctx).map((p) => {
          const homework = p.homework as Record<string, unknown> & { _id: string };
          const own = solutions.get(homework._id);
          // The answer is a copy, so the stored homework is not marked as solved; the solution
          // takes the homework's id.
          return own
            ? { ...homework, solutioned: true, student_solution: { _id: homework._id, ...own } }
            : homework;
        }),
      );
    },
  },
  {
    method: "GET",
    path: "homeWork/:id/solutions",
    handler(ctx) {
      const { homework } = findHomework(ctx);
      return ok(homeworkSolutions(examStore(ctx.state), homework._id as string) ?? []);
    },
  },
  {
    method: "GET",
    path: "homeWork/:id/solution",
    handler(ctx) {
      const { homework } = findHomework(ctx);
      const own = featuresOf(ctx.state).modelSolutions.get(homework._id as string);
      // Nothing sent yet: an empty solution.
      return ok(own ?? { solution: "", degree: null, note: null, attachment: [] });
    },
  },
  {
    method: "POST",
    path: "homeWork/:id",
    handler(ctx) {
      const { homework } = findHomework(ctx);
      const body = objectBody(ctx);
      const solution = textField(body, "solution");
      if (solution === undefined) throw new HttpError(400, 'أدخل الحل ("solution")');
      // Leaving the attachment out is allowed; any other value that is not a list, null included,
      // is refused.
      if (body.attachment !== undefined && !Array.isArray(body.attachment)) {
        throw new HttpError(400, '"attachment" must be a list');
      }
      const solutions = featuresOf(ctx.state).modelSolutions;
      const id = homework._id as string;
      const before = solutions.get(id);
      // set replaces the whole entry, so what must survive a resend is copied over. Omitting the
      // attachment keeps the earlier files and sending [] clears them; note and degree are carried
      // over whatever the body says.
      solutions.set(id, {
        solution,
        attachment: Array.isArray(body.attachment) ? (body.attachment as Record<string, unknown>[]) : before?.attachment ?? [],
        note: before?.note ?? null,
        degree: before?.degree ?? null,
      });
      return ok({ message: "تم إرسال الحل" });
    },
  },

  // The events calendar and the meeting schedule.
  {
    method: "GET",
    path: "post/timeline",
    handler(ctx) {
      const viewer = ctx.session?.employeeId;
      const days = new Map<string, Record<string, unknown[]>>();
      const now = Date.now();
      for (const post of ctx.state.data.posts) {
        if (post.archive) continue;
        const homework = post.homework as { dueDate?: string } | undefined;
        // Homework is split by its due date: due an hour ago goes to homework_done, due tomorrow
        // to homework. A missing or unreadable date stays in homework, because NaN < now is false.
        const list =
          post.type === "homeWork"
            ? homework?.dueDate && Date.parse(homework.dueDate) < now
              ? "homework_done"
              : "homework"
            : post.type === "lesson" || post.type === "zoom" || post.type === "exam"
              ? post.type
              : undefined;
        if (!list) continue;
        // Each new day gets its own five arrays, so the client finds every key even when a list is
        // empty.
        const day = days.get(dayOf(post)) ?? { homework: [], lesson: [], zoom: [], homework_done: [], exam: [] };
        day[list].push(presentPost(post, viewer));
        days.set(dayOf(post), day);
      }
      const entries: Array<[string, Record<string, unknown[]>]> = [...days.entries()];
      // Days that test the client's reading of dates: an exam-only day, a UTC time just before
      // midnight, and two times of one day (the later replaces the earlier on the device).
      const sample = (type: string) => ctx.state.data.posts.find((p) => p.type === type && !p.archive);
      // `kind` names the list and `type` the post's type; they differ for homework ("homework"
      // against "homeWork"). If the feed has no such post, the entry is still sent, with count 0.
      const lists = (kind: string, type: string): Record<string, unknown[]> => {
        const day: Record<string, unknown[]> = { homework: [], lesson: [], zoom: [], homework_done: [], exam: [] };
        const post = sample(type);
        if (post) day[kind].push(presentPost(post, viewer));
        return day;
      };
      const utcDay = (days: number) => new Date(now + days * DAY_MS).toISOString().slice(0, 10);
      entries.push(
        [utcDay(TIMELINE_EXAM_ONLY_DAY), lists("exam", "exam")],
        [`${utcDay(TIMELINE_LATE_DAY)}T23:30:00.000Z`, lists("lesson", "lesson")],
        [`${utcDay(TIMELINE_TWICE_DAY)}T08:00:00.000Z`, lists("homework", "homeWork")],
        [`${utcDay(TIMELINE_TWICE_DAY)}T10:00:00.000Z`, lists("lesson", "lesson")],
      );
      // Sorting by text is sorting by time here, and a bare day comes before a full time of the
      // same day, being its prefix. Two homework posts and one exam give count 3.
      return ok(
        entries
          .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
          .map(([date, lists]) => ({
            date,
            count: Object.values(lists).reduce((n, l) => n + l.length, 0),
            ...lists,
          })),
      );
    },
  },
  {
    method: "GET",
    path: "post/meets",
    handler(ctx) {
      const page = intQuery(ctx, "page", 0);
      const perPage = intQuery(ctx, "perPage", DEFAULT_MEETS_PER_PAGE);
      const meetings = ctx.state.data.posts.filter((p) => p.type === "zoom" && !p.archive);
      const now = Date.now();
      let done = 0;
      let upcoming = 0;
      let live = 0;
      for (const post of meetings) {
        const { start, minutes } = meetingTimes(post);
        // A meeting begun 30 minutes ago is live if it lasts 45 minutes and done if it lasts 20.
        // One that starts or ends exactly now is live.
        if (start > now) upcoming += 1;
        else if (start + minutes * MINUTE < now) done += 1;
        else live += 1;
      }
      // The three counts cover every unarchived meeting; only `data` is cut to the page.
      return ok({
        done,
        upcoming,
        live,
        data: pageOf(meetings, page, perPage).map((p) => presentPost(p, ctx.session?.employeeId)),
      });
    },
  },

  // The e-library: "library/" followed by the list's "/?subjectId=...&type=..." fragment.
  {
    method: "GET",
    path: /library\/\/?/,
    handler(ctx) {
      const subjectId = ctx.query.get("subjectId");
      // The type may be repeated in the query; an item then needs to match one of them, and no
      // type at all means every type.
      const types = ctx.query.getAll("type");
      return ok(
        featuresOf(ctx.state)
          .library.filter((item) => (subjectId === null || item.subjectId === subjectId) && (types.length === 0 || types.includes(item.type)))
          .map(({ subjectId: _subject, ...item }) => item),
      );
    },
  },

  {
    // A new item: the multipart upload of the file with its type, class, subject, title and comment.
    method: "POST",
    path: "library",
    handler(ctx) {
      // The form's fields come out of the same multipart parse as the file, so this has to run
      // before they can be checked.
      const { path, fields } = storeUpload(ctx);
      const type = fields.type;
      if (type !== "pdf" && type !== "audio" && type !== "video") throw new HttpError(400, "نوع الملف غير مدعوم");
      // The subject is looked up inside the chosen class, so an existing subject paired with the
      // wrong class is refused.
      const subject = ctx.state.data.classes.find((k) => k._id === fields.class)?.subjects?.find((s) => s._id === fields.subject);
      if (!subject) throw new HttpError(400, "يرجى اختيار الصف والمادة");
      const library = featuresOf(ctx.state).library;
      const item = { _id: featureId("library", 0x200000 + ctx.state.next()), title: fields.title ?? "", comment: fields.comment ?? "", file: path, type, subjectId: subject._id } as const;
      library.push(item);
      const { subjectId: _subject, ...shown } = item;
      return ok(shown);
    },
  },

  // Marks.
  {
    method: "GET",
    path: "dailyMark/all",
    handler: (ctx) => ok(wholeFigures(marksBlocks(ctx, (b) => b.daily))),
  },
  {
    method: "GET",
    path: "monthlyMark/all",
    handler(ctx) {
      const month = ctx.query.get("month") ?? "month_1";
      return ok(marksBlocks(ctx, (b) => b.monthly.filter((m) => m.month === month)));
    },
  },

  // The signed-in teacher's week: their periods of every branch's timetable.
  {
    method: "GET",
    path: "weeklySchedule",
    handler(ctx) {
      const { employee } = sessionOf(ctx);
      const weeks = featuresOf(ctx.state).weeks;
      const mine = (p: PeriodRecord) => p.employeeId === employee._id;
      // The first branch where the teacher has a period names the answer; a teacher with none gets
      // the first week's branch. The list of weeks must not be empty.
      const first = weeks.find((w) => DAY_KEYS.some((d) => w.days[d].some(mine))) ?? weeks[0];
      const answer: Record<string, unknown> = { branch: first.branch };
      for (const day of DAY_KEYS) {
        // Weekend days are taken from that one branch unfiltered. Other days gather the teacher's
        // own periods from all branches, so they are sorted again by start, compared as text.
        const periods = WEEKEND.includes(day)
          ? first.days[day]
          : weeks.flatMap((w) => w.days[day].filter(mine)).sort((a, b) => String(a.from).localeCompare(String(b.from)));
        answer[day] = periods.map(({ employeeId: _id, ...period }) => period);
      }
      return ok(answer);
    },
  },

  // Attendance.
  {
    method: "GET",
    path: "attendance",
    handler(ctx) {
      const { employeeId } = sessionOf(ctx);
      return ok(featuresOf(ctx.state).attendance.get(employeeId) ?? []);
    },
  },
];

/** The daily marks' figures are whole numbers. */
function wholeFigures(answer: Record<string, unknown>): Record<string, unknown> {
  // Each share is rounded on its own, so they need not add up to 100: 1 success among 8 marks is
  // 12.5 and 87.5, shown as 13 and 88.
  return { ...answer, success_average: Math.round(answer.success_average as number), fail_average: Math.round(answer.fail_average as number) };
}
