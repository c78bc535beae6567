import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ENDPOINT_FAMILIES, type AlertKind } from "./app_provider";
import { apiClient } from "./api_client";
import { responseIsOk, type ApiResponse } from "./api_response";
import { RestClient } from "./rest_client";
import { AppService } from "@/services/app_service";
import { put } from "@/framework/registry";
import { overlays } from "@/framework/overlays";
import { freshHarness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import {
  Attendance,
  Comment,
  Content,
  DailyMark,
  HomeWorks,
  Klas,
  LibraryItem,
  MonthlyMark,
  Notifications,
  Post,
  ShowSolution,
  Solution,
  Timeline,
  User,
  WEEK_DAYS,
  WeeklySchedule,
} from "../models";

/**
 * Read through `api()` inside hooks and tests, not while this module loads.
 */
const standIn = withStandIn();
/**
 * Replaced before each test. Helpers and test bodies read the variable when they run, so they see
 * the current instance.
 */
let service: AppService;

/**
 * A function, not a constant: the table of cases is built before `beforeEach` has run, so the
 * client has to be looked up when a case is called.
 */
const client = () => apiClient();

/**
 * Set by `signIn`; later compared with the author of a new comment and with the employees listed
 * in the daily marks.
 */
let employeeId: string;

function signIn(username = "teacher"): void {
  const user = User.fromJson(standIn.api().signIn(username));
  service.user.token = user.token;
  service.user.employee = user.employee;
  service.app.login = true;
  service.app.user = [user];
  employeeId = user.employee!.sId!;
}

/**
 * The newest logged request whose URL does not start with "/status", so a status check logged
 * after the tested call is not mistaken for it. Gives undefined when nothing else was logged.
 */
function lastRequest() {
  const log = standIn.api().log.filter((r) => !r.rawUrl.startsWith("/status"));
  return log[log.length - 1];
}

/**
 * Passes on status 200 exactly; a 201 would fail. The first 200 characters of the reply serve as
 * the failure message, so a refused call shows its reason. The body comes back as `unknown`, to be
 * parsed or cast by the caller.
 */
function ok(res: ApiResponse): unknown {
  expect(res.statusCode, res.bodyString.slice(0, 200)).toBe(200);
  expect(responseIsOk(res)).toBe(true);
  return res.body;
}

/**
 * The cast holds because a failed `expect` throws first, so a body that is not an array gets no
 * further.
 */
function list(body: unknown): unknown[] {
  expect(Array.isArray(body)).toBe(true);
  return body as unknown[];
}

/** A subject the sample teacher teaches, with its class. */
function teacherSubject(): { classId: string; subjectId: string } {
  // Takes the first class and its first subject without looking for the teacher, so the tests that
  // use it depend on the order of the sample data.
  const klas = standIn.api().data.classes[0];
  return { classId: klas._id, subjectId: klas.subjects![0]._id };
}

beforeEach(() => {
  // The status service is this file's stand-in too: a server on the default port must not move the base URL.
  freshHarness({ baseurl: standIn.api().baseUrl, statusUrl: standIn.api().statusUrl });
  // Has to come before `signIn`, which writes into `service`: the other way round, the sign-in
  // would land in the previous test's instance, or in undefined for the first test.
  service = put(new AppService(), { permanent: true });
  signIn();
});
// `overlays` is one imported object shared by all tests here, so what one test leaves in it would
// reach the next.
afterEach(() => overlays.reset());

describe("requests", () => {
  // Test name, call, verb, path after "/teacher_api/", and the raw body text. A request without a
  // body is expected as "", while an empty map is sent as "{}".
  type Case = [string, () => Promise<ApiResponse>, string, string, string];
  // The calls are wrapped in functions because this array is built while tests are collected;
  // nothing is sent until the row's own test runs.
  const cases: Case[] = [
    ["fetchExplore, first page, nothing else", () => client().fetchExplore(0), "GET", "post/?page=0", ""],
    ["fetchExplore, empty search and filter", () => client().fetchExplore(0, { filter: {}, search: "" }), "GET", "post/?page=0", ""],
    ["fetchExplore, null filter and search", () => client().fetchExplore(0, { filter: null, search: null }), "GET", "post/?page=0", ""],
    [
      "fetchExplore, archive page 2: filter, then search, then archive",
      () => client().fetchExplore(2, { archive: true, filter: { type: "lesson" }, search: "math" }),
      "GET",
      "post/?page=2&type=lesson&search=math&archive=true",
      "",
    ],
    [
      "fetchExplore, scheduled with every filter pick",
      () => client().fetchExplore(1, { filter: { type: "poll", classId: "c-1", subjectId: "s-1", branchId: "b-1" }, scheduled: true }),
      "GET",
      "post/?page=1&type=poll&classId=c-1&subjectId=s-1&branchId=b-1&timestamp=true",
      "",
    ],
    ["addLike", () => client().addLike("p-1", {}), "POST", "like/p-1", "{}"],
    ["deleteLike", () => client().deleteLike("p-1"), "DELETE", "like/p-1", ""],
    ["sendComment", () => client().sendComment("p-1", { comment: "شكراً", type: "text" }), "POST", "comment/p-1", '{"comment":"شكراً","type":"text"}'],
    [
      "sendCommentReplay",
      () => client().sendCommentReplay("p-1", "c-1", { comment: "http://h/u/a.m4a", type: "audio" }),
      "POST",
      "comment/p-1/c-1",
      '{"comment":"http://h/u/a.m4a","type":"audio"}',
    ],
    ["updateComment", () => client().updateComment("c-1", { comment: "new" }), "PUT", "comment/c-1", '{"comment":"new"}'],
    ["deleteComment", () => client().deleteComment("c-1"), "DELETE", "comment/c-1", ""],
    ["fetchSolutions", () => client().fetchSolutions("h-1"), "GET", "homeWork/h-1/solutions", ""],
    ["fetchAlerts zoom", () => client().fetchAlerts("zoom"), "GET", "notification/?type=zoom&limit=100", ""],
    ["fetchAlerts all", () => client().fetchAlerts("all"), "GET", "notification/?type=all&limit=100", ""],
    ["updateNotificationStatus", () => client().updateNotificationStatus("n-1"), "POST", "notification/seen/n-1", "{}"],
    ["fetchPostById, for a tapped notification", () => client().fetchPostById("p-1"), "GET", "post/p-1", ""],
    ["fetchKlases", () => client().fetchKlases(), "GET", "class", ""],
    ["fetchLessons, all kinds", () => client().fetchLessons("s-1"), "GET", "post/?perPage=100&subjectId=s-1", ""],
    ["fetchLessons, homework", () => client().fetchLessons("s-1", "homeWork"), "GET", "post/?perPage=100&subjectId=s-1&type=homeWork", ""],
    ["fetchHomeWorks", () => client().fetchHomeWorks(), "GET", "homeWork", ""],
    ["fetchHomeWorkSolution", () => client().fetchHomeWorkSolution("h-1"), "GET", "homeWork/h-1/solution", ""],
    [
      "submitHomeWorks, answer screen",
      () => client().submitHomeWorks("h-1", { solution: "x", attachment: [{ url: "u", type: "image" }] }),
      "POST",
      "homeWork/h-1",
      '{"solution":"x","attachment":[{"url":"u","type":"image"}]}',
    ],
    ["submitHomeWorks, solution viewer", () => client().submitHomeWorks("h-1", { solution: "B" }), "POST", "homeWork/h-1", '{"solution":"B"}'],
    ["fetchEvents", () => client().fetchEvents(), "GET", "post/timeline", ""],
    ["fetchMeets page 3", () => client().fetchMeets(3), "GET", "post/meets?perPage=100&page=3", ""],
    ["fetchLibrary, every kind of item", () => client().fetchLibrary("s-1"), "GET", "library//?subjectId=s-1&type=pdf&type=audio&type=video", ""],
    ["fetchDailyMark, no subject", () => client().fetchDailyMark(), "GET", "dailyMark/all", ""],
    ["fetchDailyMark, a subject", () => client().fetchDailyMark("s-1"), "GET", "dailyMark/all?subjectId=s-1", ""],
    ["fetchMonthlyMark, no subject", () => client().fetchMonthlyMark(), "GET", "monthlyMark/all?month=month_1", ""],
    ["fetchMonthlyMark, a subject", () => client().fetchMonthlyMark("s-1"), "GET", "monthlyMark/all?month=month_1&subjectId=s-1", ""],
    ["fetchWeeklyTable", () => client().fetchWeeklyTable(), "GET", "weeklySchedule", ""],
    ["fetchAttendance", () => client().fetchAttendance(), "GET", "attendance", ""],
  ];

  it.each(cases)("%s sends exactly its request", async (_name, call, verb, path, body) => {
    // The answer is not looked at, so ids such as "p-1" need not exist in the sample data; what
    // counts is the request that reached the log.
    await call();
    const req = lastRequest();
    expect(req.method).toBe(verb);
    // Compared as raw text, which keeps the order of query parts and doubled slashes: the library
    // row must arrive as "/teacher_api/library//?subjectId=s-1" and so on.
    expect(req.rawUrl).toBe("/teacher_api/" + path);
    // Also raw text, so the order of the keys in the body matters as well as their values.
    expect(req.bodyText).toBe(body);
    // The JSON type is expected on GET too, though it carries no body; DELETE alone differs.
    expect(req.headers["content-type"]).toBe(verb === "DELETE" ? "multipart/form-data" : "application/json");
    // The header is the bare token, with no scheme word before it.
    expect(req.headers.authorization).toBe(service.user.token);
  });

  it("the families are methods only: the client keeps no state beyond the REST client's", () => {
    // Guards against a plain value slipping into a family: anything that is not a function fails
    // here.
    for (const family of ENDPOINT_FAMILIES) for (const method of Object.values(family)) expect(typeof method).toBe("function");
    // `onInit` runs so that the fields it sets up are counted too. `Object.keys` lists own
    // properties and not inherited ones, so the two lists match only while the endpoint methods
    // add nothing to the client instance itself.
    const base = new RestClient();
    base.onInit();
    expect(Object.keys(client()).sort()).toEqual(Object.keys(base).sort());
  });
});

describe("the search term is sent as one query value", () => {
  it.each([
    ["an ampersand", "Q&A", "Q%26A"],
    ["a hash", "#1", "%231"],
    ["a term that looks like a filter", "x&type=exam&archive=true", "x%26type%3Dexam%26archive%3Dtrue"],
    ["Arabic with a blank", "درس أول", "%D8%AF%D8%B1%D8%B3%20%D8%A3%D9%88%D9%84"],
    ["blanks only, as typed", "   ", "%20%20%20"],
    ["a plus and a percent", "1+1 100%", "1%2B1%20100%25"],
  ])("%s", async (_name, term, encoded) => {
    // A type and the archive flag are sent along with the term, so that a part leaking out of it
    // would show up as a second value of the same key.
    const res = await client().fetchExplore(0, { archive: true, filter: { type: "report" }, search: term });
    const req = lastRequest();
    expect(req.rawUrl).toBe("/teacher_api/post/?page=0&type=report&search=" + encoded + "&archive=true");
    // Decodes the query as a server would. Splitting at "?" is enough because `encodeURIComponent`
    // also escapes a "?" inside the term.
    const query = new URLSearchParams(req.rawUrl.split("?")[1]);
    // A bare "+" would come back as a blank here, which is why "1+1 100%" has to travel as
    // "1%2B1%20100%25".
    expect(query.get("search")).toBe(term);
    // `getAll` returns repeats. Sent unescaped, "x&type=exam&archive=true" would give ["report",
    // "exam"] here and ["true", "true"] for the archive flag.
    expect(query.getAll("type")).toEqual(["report"]);
    expect(query.getAll("archive")).toEqual(["true"]);
    expect(Content.fromJson(ok(res)).posts).toBeDefined();
  });

  it("finds a post whose text holds \"&\" and \"#\"", async () => {
    const body = "أسئلة & أجوبة #3 للمراجعة";
    ok(await client().submitPost({ body, type: "post", public: true }));
    // The term starts with "&", so without escaping the query would hold an empty search and
    // everything after "#" would be cut off as a fragment.
    const res = await client().fetchExplore(0, { search: "& أجوبة #3" });
    const posts = Content.fromJson(ok(res)).posts!;
    // Exact equality: the post just submitted must be the single match, so no sample post may
    // contain this text.
    expect(posts.map((p) => p.body)).toEqual([body]);
  });
});

describe("answers read into the records", () => {
  it("the feed page, with meeting links in their \"&\" form", async () => {
    const content = Content.fromJson(ok(await client().fetchExplore(0, { filter: { type: "zoom" } })));
    // Needed because the loop below would pass without checking anything on an empty list.
    expect(content.posts!.length).toBeGreaterThan(0);
    for (const post of content.posts!) {
      expect(post.type).toBe("zoom");
      // The link is a list joined by "&". In "a&b&c&1700000000&e" the fourth part, index 3, is the
      // meeting's time as ten digits of seconds, and it must equal the post's own timestamp.
      const parts = post.attachments![0].url!.split("&");
      expect(parts.length).toBeGreaterThanOrEqual(5);
      expect(parts[3]).toMatch(/^\d{10}$/);
      expect(Number(parts[3])).toBe(post.timestamp);
    }
  });

  it("the four notification lists, and a seen mark", async () => {
    const alerts = client();
    // The cast is sound because the loop fills all four kinds before any of them is read.
    const lists = {} as Record<AlertKind, Notifications>;
    for (const kind of ["all", "other", "zoom", "homework"] as const) {
      lists[kind] = Notifications.fromJson(ok(await alerts.fetchAlerts(kind)));
      expect(lists[kind].notifications!.length).toBeGreaterThan(0);
      expect(lists[kind].seen! + lists[kind].unseen!).toBe(lists[kind].notifications!.length);
    }
    // The three narrower lists must be subsets of "all", compared by id.
    const all = new Set(lists.all.notifications!.map((n) => n.sId));
    for (const kind of ["other", "zoom", "homework"] as const) {
      expect(lists[kind].notifications!.every((n) => all.has(n.sId))).toBe(true);
    }
    // `page` tells where a notification leads, in three forms: a link with "&" for meetings,
    // "post/" plus a 24-digit hex id for homework, and a plain word for the others.
    expect(lists.zoom.notifications!.every((n) => n.page!.includes("&"))).toBe(true);
    expect(lists.homework.notifications!.every((n) => /^post\/[0-9a-f]{24}$/.test(n.page!))).toBe(true);
    expect(lists.other.notifications!.map((n) => n.page)).toEqual(expect.arrayContaining(["library", "schedule", "none"]));

    // Needs at least one unseen notification in the sample data. `lists.all` stays as fetched
    // before the mark, so it is the baseline for the count: with 5 unseen before, 4 must remain.
    const unseen = lists.all.notifications!.find((n) => !n.seen)!;
    ok(await alerts.updateNotificationStatus(unseen.sId!));
    const after = Notifications.fromJson(ok(await alerts.fetchAlerts("all")));
    expect(after.notifications!.find((n) => n.sId === unseen.sId)!.seen).toBe(true);
    expect(after.unseen).toBe(lists.all.unseen! - 1);

    // "post/<id>" split at "/" leaves the id at index 1.
    const postId = lists.homework.notifications![0].page!.split("/")[1];
    expect(Post.fromJson(ok(await alerts.fetchPostById(postId))).sId).toBe(postId);
  });

  it("likes and unlikes a post", async () => {
    const explore = client();
    const postId = standIn.api().data.posts.find((p) => !p.archive && p.type === "report")!._id;
    ok(await explore.addLike(postId, {}));
    // Fetched anew after each change, so the checks see what the server stored and not what the
    // like call answered.
    let post = Post.fromJson(ok(await client().fetchPostById(postId)));
    expect(post.liked).toBe(true);
    // Counted after the first like, so it already includes the teacher's own, and the test holds
    // even if the sample post was liked from the start.
    const count = post.likes!.length;
    // A repeated like must be answered with 200 yet add nothing: 3 likes stay 3, and the unlike
    // below leaves 2.
    ok(await explore.addLike(postId, {}));
    post = Post.fromJson(ok(await client().fetchPostById(postId)));
    expect(post.likes!.length).toBe(count);
    ok(await explore.deleteLike(postId));
    post = Post.fromJson(ok(await client().fetchPostById(postId)));
    expect(post.liked).toBe(false);
    expect(post.likes!.length).toBe(count - 1);
  });

  it("comments, replies, edits and deletes", async () => {
    const explore = client();
    const postId = standIn.api().data.posts.find((p) => !p.archive && p.comment === true)!._id;
    const comment = Comment.fromJson(ok(await explore.sendComment(postId, { comment: "سؤال", type: "text" })));
    // The body named no author, so the server must have taken it from the signed-in account.
    expect(comment.employee?.sId).toBe(employeeId);
    expect(comment.replies).toEqual([]);
    const reply = Comment.fromJson(
      ok(await explore.sendCommentReplay(postId, comment.sId!, { comment: "http://x/p.jpg", type: "image" })),
    );
    expect(reply.type).toBe("image");
    // A reply is edited by its own id, through the same endpoint as a comment.
    expect(ok(await explore.updateComment(reply.sId!, { comment: "تعديل" }))).toBeTruthy();

    let post = Post.fromJson(ok(await client().fetchPostById(postId)));
    const shown = post.comments!.find((c) => c.sId === comment.sId)!;
    // Shows three things at once: the reply sits under its comment, it is the sole one, and the
    // edit kept its id.
    expect(shown.replies!.map((r) => [r.sId, r.comment])).toEqual([[reply.sId, "تعديل"]]);

    // The reply goes first, while its comment still exists, so each delete is tested on its own.
    ok(await explore.deleteComment(reply.sId!));
    ok(await explore.deleteComment(comment.sId!));
    post = Post.fromJson(ok(await client().fetchPostById(postId)));
    expect(post.comments!.some((c) => c.sId === comment.sId)).toBe(false);
  });

  it("refuses to edit another person's comment, and to comment without text", async () => {
    const explore = client();
    const post = standIn.api().data.posts.find((p) => Array.isArray(p.comments) && p.comments.length > 0)!;
    // The sample post's comments are loosely typed, hence the cast. The 403 below relies on this
    // first one not being the teacher's.
    const studentComment = (post.comments as { _id: string }[])[0];
    const res = await explore.updateComment(studentComment._id, { comment: "x" });
    expect(res.statusCode).toBe(403);
    expect(responseIsOk(res)).toBe(false);
    overlays.reset();
    // A single blank, not an empty string: text made of white space counts as missing too.
    const empty = await explore.sendComment(post._id, { comment: " ", type: "text" });
    expect(empty.statusCode).toBe(400);
    expect((empty.body as { message?: unknown }).message).toEqual(expect.any(String));
  });

  it("classes and one subject's lessons", async () => {
    const lessons = client();
    // The classes come wrapped in an object, unlike the answers that go through `list`.
    const body = ok(await lessons.fetchKlases()) as { classes: unknown[] };
    expect(body.classes.map((k) => Klas.fromJson(k)).length).toBeGreaterThan(0);
    const { subjectId } = teacherSubject();
    for (const type of ["lesson", "homeWork"] as const) {
      const content = Content.fromJson(ok(await lessons.fetchLessons(subjectId, type)));
      // `every` is true for an empty list, so the length is checked first.
      expect(content.posts!.length).toBeGreaterThan(0);
      expect(content.posts!.every((p) => p.type === type && p.subject?.sId === subjectId)).toBe(true);
    }
  });

  it("the homework list, a homework's solution and the students' solutions", async () => {
    const homeWork = client();
    const items = HomeWorks.fromJson(ok(await homeWork.fetchHomeWorks())).items!;
    expect(items.length).toBeGreaterThan(0);
    // The sample data must hold both a solved and an unsolved homework; each `!` here would hide a
    // missing one until its first use.
    const solved = items.find((h) => h.solutioned)!;
    const unsolved = items.find((h) => !h.solutioned)!;
    expect(solved.studentSolution).toBeDefined();

    const shown = ShowSolution.fromJson(ok(await homeWork.fetchHomeWorkSolution(solved.sId!)));
    expect(shown.solution).toBeTruthy();
    expect(shown.attachment!.length).toBeGreaterThan(0);
    // A homework not yet solved is no error: it answers 200 with an empty solution, whereas an
    // unknown id, at the end of this test, gives 404.
    expect(ShowSolution.fromJson(ok(await homeWork.fetchHomeWorkSolution(unsolved.sId!))).solution).toBe("");

    // The short form from the solution viewers keeps the attachments sent before.
    ok(await homeWork.submitHomeWorks(solved.sId!, { solution: "الجواب ب" }));
    const again = ShowSolution.fromJson(ok(await homeWork.fetchHomeWorkSolution(solved.sId!)));
    expect(again.solution).toBe("الجواب ب");
    expect(again.attachment!.length).toBe(shown.attachment!.length);

    // Ids of homework answered by text or choice whose publication time has passed. Timestamps are
    // in seconds and `Date.now()` in milliseconds, hence the factor 1000.
    const withStudents = standIn
      .api()
      .data.posts.filter((p) => p.type === "homeWork" && ["text", "mcq"].includes((p.homework as { answerType: string }).answerType) && p.timestamp * 1000 < Date.now())
      .map((p) => p.dataId as string);
    // Summed over all of them, since a single homework may have no solutions yet.
    let found = 0;
    for (const id of withStudents) {
      const solutions = list(ok(await client().fetchSolutions(id))).map((s) => Solution.fromJson(s));
      found += solutions.length;
      expect(solutions.every((s) => s.student?.sId)).toBe(true);
    }
    expect(found).toBeGreaterThan(0);

    const unknown = await homeWork.fetchHomeWorkSolution("65ab0000000000000000ffff");
    expect(unknown.statusCode).toBe(404);
  });

  it("the events calendar and the meeting schedule", async () => {
    const events = client();
    const days = list(ok(await events.fetchEvents())).map((d) => Timeline.fromJson(d));
    expect(days.length).toBeGreaterThan(0);
    for (const day of days) {
      // Joins the day's five lists, a missing one counting as empty. Their total must equal
      // `count`: one homework and two lessons make 3.
      const posts = [day.homework, day.lesson, day.zoom, day.homeworkDone, day.exam].flatMap((l) => l ?? []);
      expect(posts.length).toBe(day.count);
    }
    // The two kinds may fall on different days; it is enough that each occurs somewhere in the
    // calendar.
    expect(days.some((d) => d.homeworkDone!.length > 0) && days.some((d) => d.exam!.length > 0)).toBe(true);

    const first = ok(await events.fetchMeets(0)) as { done: number; upcoming: number; live: number; data: unknown[] };
    const meets = first.data.map((p) => Post.fromJson(p));
    expect(meets.length).toBeGreaterThan(0);
    expect(meets.every((p) => p.type === "zoom")).toBe(true);
    // The three counters must add up to the meetings on this page, which works while all of them
    // fit on page 0.
    expect(first.done + first.upcoming + first.live).toBe(meets.length);
    // Pages count from 0, so page 1 is already past the end and must be an empty list, not an
    // error.
    const next = ok(await events.fetchMeets(1)) as { data: unknown[] };
    expect(next.data).toEqual([]);
  });

  it("one subject's library items, whose files load", async () => {
    const { subjectId } = teacherSubject();
    const library = client();
    const items = list(ok(await library.fetchLibrary(subjectId))).map((i) =>
      LibraryItem.fromJson(i),
    );
    // Asks for at least one item of each kind; repeats are allowed.
    expect(items.map((i) => i.type).sort()).toEqual(expect.arrayContaining(["audio", "pdf", "video"]));
    const types: Record<string, string> = { pdf: "application/pdf", audio: "audio/wav", video: "video/webm" };
    for (const item of items) {
      const file = await fetch(item.file!);
      expect(file.status).toBe(200);
      // `toContain` tolerates parameters after the media type.
      expect(file.headers.get("content-type")).toContain(types[item.type!]);
      // Rules out an empty or token file behind a valid link.
      expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
    // The second argument replaces the default of three kinds, so audio and video must drop out.
    const pdfOnly = list(ok(await library.fetchLibrary(subjectId, ["pdf"]))).map((i) => LibraryItem.fromJson(i));
    expect(pdfOnly.length).toBeGreaterThan(0);
    expect(pdfOnly.every((i) => i.type === "pdf")).toBe(true);
  });

  it("monthly and daily marks, read strictly where the record is strict", async () => {
    const marks = client();
    const monthly = MonthlyMark.fromJson(ok(await marks.fetchMonthlyMark()));
    expect(monthly.data!.length).toBeGreaterThan(0);
    // "month_1" is the month the client puts into the request itself, as the table of cases shows.
    expect(monthly.data!.every((b) => b.marks!.every((m) => m.month === "month_1"))).toBe(true);
    expect(monthly.total).toBe(monthly.success! + monthly.fail!);

    const { subjectId } = teacherSubject();
    const daily = DailyMark.fromJson(ok(await marks.fetchDailyMark(subjectId)));
    // Exactly one block is expected, for the subject asked for.
    expect(daily.data!.map((b) => b.subject?.sId)).toEqual([subjectId]);
    expect(daily.data![0].employees!.map((e) => e.sId)).toContain(employeeId);
    expect(Number.isInteger(daily.successAverage)).toBe(true);
    const mark = daily.data![0].marks![0];
    // A missing mark or total fails here too, because comparing with undefined gives false.
    expect(mark.mark! <= mark.total!).toBe(true);
  });

  it("the teacher's week", async () => {
    const week = WeeklySchedule.fromJson(ok(await client().fetchWeeklyTable()));
    expect(week.branch?.sId).toBeTruthy();
    const name = service.user.employee!.name;
    // Checked first because the non-null assertions below rely on every day being present, even if
    // empty.
    for (const day of WEEK_DAYS) expect(week[day]).toBeDefined();
    expect(week.friday!.every((p) => p.isWeekend)).toBe(true);
    // Weekend entries are left out, as the checks on teacher and time are meant for taught
    // periods.
    const periods = WEEK_DAYS.flatMap((d) => week[d]!).filter((p) => !p.isWeekend);
    expect(periods.length).toBeGreaterThan(0);
    // Hours need two digits: "08:30" passes, "8:30" does not.
    expect(periods.every((p) => p.employee === name && /^\d\d:\d\d$/.test(p.from!))).toBe(true);
  });

  it("the teacher's attendance rows", async () => {
    const rows = list(ok(await client().fetchAttendance())).map((r) => Attendance.fromJson(r));
    expect(rows.length).toBeGreaterThan(0);
    const statuses = new Set(rows.map((r) => r.status));
    // A closed list: a row with a fifth status, or with none, fails.
    expect([...statuses].every((s) => ["absent", "attended", "leave", "vacation"].includes(s!))).toBe(true);
    expect(statuses.has("attended") && statuses.has("absent")).toBe(true);
  });
});
