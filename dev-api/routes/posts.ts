// The feed and its posts: paging, filters, publishing, editing, seen marks, polls.
import { HttpError, intQuery, objectBody, ok, pageOf, sessionOf, type Route, type RouteContext } from "../router";
import { PostMapError, postAudience, postFromMap, presentPost, type PostRecord } from "../sample_posts";
import { oid } from "../records";
import { meetingTimes } from "../sample_features";

export const POSTS_PAGE_SIZE = 20;
export const POST_STUDENTS_PAGE_SIZE = 20;
/**
 * Stands in for a duration the request leaves out and for a stored meeting whose minutes are 0.
 */
const DEFAULT_MEETING_MINUTES = 60;

function findPost(ctx: RouteContext): PostRecord {
  const post = ctx.state.data.posts.find((p) => p._id === ctx.params.id);
  if (!post) throw new HttpError(404, "المنشور غير موجود");
  return post;
}

function present(ctx: RouteContext, post: PostRecord): Record<string, unknown> {
  return presentPost(post, ctx.session?.employeeId);
}

/**
 * Sorts the stored array in place, newest first. The feed filters and pages without sorting, so
 * every insertion or replacement must be followed by this call.
 */
function sortPosts(posts: PostRecord[]): void {
  posts.sort((a, b) => b.timestamp - a.timestamp);
}

/**
 * Takes a callback so that the mapping runs inside the try. A PostMapError becomes a 400 with its
 * message; other errors, HttpError among them, pass through unchanged.
 */
function mapped<T>(build: () => T): T {
  try {
    return build();
  } catch (e) {
    if (e instanceof PostMapError) throw new HttpError(400, e.message);
    throw e;
  }
}

/** The feed's query: post/?page=N[&type=][&classId=][&subjectId=][&branchId=][&search=][&archive=true][&timestamp=true] */
function feed(ctx: RouteContext): PostRecord[] {
  const q = ctx.query;
  const nowSeconds = Date.now() / 1000;
  const types = q.getAll("type");
  const search = (q.get("search") ?? "").toLowerCase();
  return ctx.state.data.posts.filter((post) => {
    // Archived posts are shown only with archive=true, and then without the others.
    if (post.archive !== (q.get("archive") === "true")) return false;
    // Posts dated in the future are hidden unless timestamp=true, which shows those alone. A post
    // stamped an hour ahead moves to the normal feed once that hour has passed.
    const scheduled = post.timestamp > nowSeconds;
    if (scheduled !== (q.get("timestamp") === "true")) return false;
    if (types.length > 0 && !types.includes(post.type)) return false;
    const audience = postAudience(post);
    if (q.has("classId") && audience.classId !== q.get("classId")) return false;
    if (q.has("subjectId") && audience.subjectId !== q.get("subjectId")) return false;
    if (q.has("branchId") && !audience.branchIds.includes(q.get("branchId") ?? "")) return false;
    if (search !== "" && !post.body.toLowerCase().includes(search)) return false;
    return true;
  });
}

export const postRoutes: Route[] = [
  {
    method: "GET",
    path: "post/",
    handler(ctx) {
      const page = intQuery(ctx, "page", 0);
      const perPage = intQuery(ctx, "perPage", POSTS_PAGE_SIZE);
      return ok({ posts: pageOf(feed(ctx), page, perPage).map((p) => present(ctx, p)) });
    },
  },
  {
    method: "POST",
    path: "post",
    handler(ctx) {
      const { employee } = sessionOf(ctx);
      const id = oid("post", 0x10000 + ctx.state.next());
      // The post is built before the feed is touched, so a refused body leaves the feed unchanged.
      const post = mapped(() =>
        postFromMap(objectBody(ctx), { id, author: employee, classes: ctx.state.data.classes, now: Date.now() }),
      );
      ctx.state.data.posts.push(post);
      sortPosts(ctx.state.data.posts);
      return ok(present(ctx, post));
    },
  },
  {
    method: "POST",
    path: "post/timeConflictCheck",
    handler(ctx) {
      const body = objectBody(ctx);
      const start = Number(body.start);
      const minutes = Number(body.duration ?? DEFAULT_MEETING_MINUTES);
      const branchIds = Array.isArray(body.branchId) ? body.branchId : [];
      if (!Number.isFinite(start) || !Number.isFinite(minutes)) {
        throw new HttpError(400, '"start" and "duration" must be numbers', { success: false });
      }
      const end = start + minutes * 60_000;
      const conflict = ctx.state.data.posts.find((post) => {
        if (post.type !== "zoom" || post.archive) return false;
        const { start: postStart, minutes: postMinutes } = meetingTimes(post);
        const postEnd = postStart + (postMinutes || DEFAULT_MEETING_MINUTES) * 60_000;
        const branches = postAudience(post).branchIds;
        // An empty branch list on either side means no restriction, so it shares a branch with
        // everything.
        const shared = branches.length === 0 || branchIds.length === 0 || branches.some((b) => branchIds.includes(b));
        // Touching ends do not conflict: 9:00 to 10:00 and 10:00 to 11:00 pass, while a start at
        // 9:59 clashes.
        return shared && start < postEnd && postStart < end;
      });
      return ok(
        conflict
          ? { success: false, message: "يوجد درس مباشر آخر لهذه الشعبة في الوقت نفسه", postId: conflict._id }
          : { success: true },
      );
    },
  },
  {
    method: "GET",
    path: "post/:id",
    handler: (ctx) => ok(present(ctx, findPost(ctx))),
  },
  {
    method: "PUT",
    path: "post/:id",
    handler(ctx) {
      const base = findPost(ctx);
      const { employee } = sessionOf(ctx);
      const map = objectBody(ctx);
      // `base` hands the existing post to the mapper, and its id is kept so that links to the post
      // still work.
      const post = mapped(() =>
        postFromMap(map, { id: base._id, author: employee, classes: ctx.state.data.classes, now: Date.now(), base }),
      );
      const posts = ctx.state.data.posts;
      // The edited post is a new object put in the old one's place; its timestamp may have
      // changed, hence the sort that follows.
      posts[posts.indexOf(base)] = post;
      sortPosts(posts);
      return ok(present(ctx, post));
    },
  },
  {
    method: "DELETE",
    path: "post/:id",
    handler(ctx) {
      const post = findPost(ctx);
      const posts = ctx.state.data.posts;
      posts.splice(posts.indexOf(post), 1);
      return ok({ message: "تم حذف المنشور" });
    },
  },
  {
    method: "POST",
    path: "post/seen/:id",
    handler(ctx) {
      findPost(ctx);
      return ok({ message: "ok" });
    },
  },
  {
    method: "GET",
    path: "post/seen/:id",
    handler: (ctx) => ok(findPost(ctx).seen ?? []),
  },
  {
    method: "POST",
    path: "post/:id/poll/:index",
    handler(ctx) {
      const post = findPost(ctx);
      const { employeeId } = sessionOf(ctx);
      const options = Array.isArray(post.options) ? (post.options as { count: number }[]) : undefined;
      if (post.type !== "poll" || !options) throw new HttpError(400, "هذا المنشور ليس استطلاعاً", { error: "خطأ" });
      // Plain digits only: "1.5", "-1" and an empty text become -1 and fail the range check below.
      // Number("") alone would give 0, a valid option.
      const index = /^\d+$/.test(ctx.params.index) ? Number(ctx.params.index) : -1;
      if (index < 0 || index >= options.length) throw new HttpError(400, "الخيار غير موجود", { error: "خطأ" });
      // The voters' list is created on the post at the first vote. An employee already in it is
      // refused before any count changes, so each has one vote per poll, whichever option was
      // chosen.
      const voters = (post.voters ??= []);
      if (voters.includes(employeeId)) throw new HttpError(400, "لقد قمت بالتصويت مسبقاً", { error: "تنبيه" });
      voters.push(employeeId);
      options[index].count += 1;
      return ok({ statue: "تم التصويت بنجاح" });
    },
  },
  {
    method: "GET",
    path: "post/:id/students",
    handler(ctx) {
      const audience = postAudience(findPost(ctx));
      const page = intQuery(ctx, "page", 0);
      // A post without a class reaches students of every class, and one without branches reaches
      // every branch; with both missing the whole school is listed.
      const students = ctx.state.data.students.filter(
        (s) =>
          (audience.classId === undefined || s.class._id === audience.classId) &&
          (audience.branchIds.length === 0 || audience.branchIds.includes(s.branch._id)),
      );
      // The page size is fixed here: a perPage in the query has no effect.
      return ok(pageOf(students, page, POST_STUDENTS_PAGE_SIZE));
    },
  },
];
