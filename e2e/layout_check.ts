// The layout check: every screen of the route table, opened by name with the arguments its
// screens pass (or reached by the tap that opens it), and the sheets and dialogs, in Arabic and
// in English at phone size with the stand-in's sample data, long lists seeded. On each the page
// is probed (layout_probe.ts) once its content shows: no control over another, none inside
// another, no box past the screen's sides, no text cut by a box that does not scroll.
// The scenes are split across a few browser files (layout_a..d) so that they run in parallel.
import { afterAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { atRoute, closeBrowser, hooks, PHONE, route, standIn, type StandInUser, newPhoneContext } from "./harness";
import { layoutProbe, type LayoutProbeResult } from "./layout_probe";
import { directionFaults, markNames } from "./direction_probe";
import { a11yFindings } from "./a11y_probe";
import { textColourProbe } from "./text_colour_probe";
import { E2E_APP_URL, E2E_ORIGIN } from "../scripts/e2e_env";

/** Controls that may lie over others by design. */
const OVERLAP_EXCEPTIONS: Array<[string, string]> = [
  ["snackbar", ".fw-snackbar-layer"],
  ["floating meeting button", ".fw-floating"],
  // Floating buttons over a list that scrolls under them, or that slide away while it scrolls.
  ["feed's floating buttons", ".explore-page__add, .explore-page__top"],
  ["sliding floating button", ".sliding-fab"],
  ["exam list's add button", '[data-testid="my_exams.add"]'],
  ["list pages' floating button", ".list-page__fab"],
];

export interface SceneContext {
  page: Page;
  user: StandInUser;
  /** The seeded post with a long list of students who saw it. */
  seenPost: string;
  /** GET from the stand-in with the teacher's token, beside the app (not in its log). */
  api<T = unknown>(path: string): Promise<T>;
  /** Opens a route by name; arguments named in `records` are read as those record types. */
  open(name: string, args?: Record<string, unknown>, records?: Record<string, string>): Promise<void>;
  /** Loads the app at `path` again, in the scene's language. */
  goto(path: string): Promise<void>;
  /** The shown page of `route`. */
  shown(route: string): ReturnType<Page["locator"]>;
}

export interface Scene {
  /** The route on top once the scene is set. */
  route: string;
  /** The table's name of the route, when it differs from `route` (a path with parameters). */
  covers?: string;
  /** A name of its own when a route has several scenes (a tab, a sheet). */
  name?: string;
  /** Sets the scene from the home screen. */
  open(s: SceneContext): Promise<void>;
  /** Shows once the content is there (a CSS selector inside the page, or in the overlays for a sheet). */
  ready?: string;
  /** Undoes what `open` set at the stand-in, once the page is probed. */
  close?(s: SceneContext): Promise<void>;
  /** The screen has no control of its own (the splash, an information sheet). */
  bare?: boolean;
  /** The probed boxes: the page (default) or "overlay" (a sheet or a dialog over it). */
  scope?: "page" | "overlay";
}

type Json = Record<string, unknown>;
const POST_LESSON = "65a700000000000000000007";
const POST_COMMENTED = "65a70000000000000000000d";
const EXAM_ANSWERED = "65ac00000000000000001001";
const POST_EXAM = "65a700000000000000000009";
const POST_MEETING = "65a70000000000000000000a";
/** A lesson post with interactive exercises. */
const POST_EXERCISES = "65a700000000000000000011";
const POST_HOMEWORK = "65a700000000000000000018";
const tid = (id: string) => `[data-testid="${id}"]`;
const startsWith = (prefix: string) => `[data-testid^="${prefix}"]`;

async function firstClass(s: SceneContext): Promise<Json> {
  return (await s.api<{ classes: Json[] }>("class")).classes[0];
}
async function firstSubject(s: SceneContext): Promise<Json> {
  return ((await firstClass(s)).subjects as Json[])[0];
}
const post = (s: SceneContext, id: string) => s.api<Json>(`post/${id}`);
async function tapHomeTab(s: SceneContext, index: number): Promise<void> {
  await s.page.getByTestId(`home.tab.${index}`).click();
}

/** One scene per route of the table (some routes more), in table order. */
export const SCENES: Scene[] = [
  { route: "/home", name: "/home (feed)", open: async () => {}, ready: startsWith("feed.post.") },
  { route: "/home", name: "/home (conversations)", open: (s) => tapHomeTab(s, 1), ready: startsWith("conversations.row.") },
  { route: "/home", name: "/home (classes)", open: (s) => tapHomeTab(s, 2), ready: tid("lessons.list") },
  { route: "/home", name: "/home (notifications)", open: (s) => tapHomeTab(s, 3), ready: startsWith("alerts.row.") },
  { route: "/home", name: "/home (profile)", open: (s) => tapHomeTab(s, 4), ready: startsWith("profile.row.") },
  {
    route: "/home",
    name: "/home (new post sheet)",
    open: async (s) => s.page.getByTestId("feed.add").click(),
    ready: tid("feed.composer_sheet"),
    scope: "overlay",
  },
  {
    route: "/home",
    name: "/home (card options sheet)",
    open: async (s) => s.page.locator('[data-testid^="card."][data-testid$=".options"]').first().click(),
    ready: startsWith("card.options."),
    scope: "overlay",
  },
  {
    route: "/home",
    name: "/home (profile more sheet)",
    open: async (s) => {
      await tapHomeTab(s, 4);
      await s.page.getByTestId("profile.more").click();
    },
    ready: tid("profile.more_sheet"),
    scope: "overlay",
  },
  {
    route: "/home",
    name: "/home (subject sheet)",
    open: async (s) => {
      await tapHomeTab(s, 2);
      await s.page.getByTestId("lessons.card.0.menu").click();
    },
    ready: tid("lessons.sheet.entry.0"),
    scope: "overlay",
  },
  {
    route: "/home",
    name: "/home (rating dialog)",
    open: async (s) => {
      await tapHomeTab(s, 4);
      await s.page.getByTestId("profile.more").click();
      await s.page.getByTestId("profile.more.rate_us").click();
    },
    ready: tid("profile.rating"),
    scope: "overlay",
  },
  {
    route: "/home",
    name: "/home (account switcher)",
    open: async (s) => s.page.getByTestId("home.switch_user").click(),
    ready: tid("switch_user.dialog"),
    scope: "overlay",
  },
  {
    route: "/home/lessons",
    open: async (s) => s.open("/home/lessons", { subject: await firstSubject(s) }, { subject: "Subject" }),
    ready: '[data-testid^="card."][data-testid$=".body"]',
  },
  { route: "/intro", open: (s) => s.open("/intro"), ready: tid("intro.next") },
  { route: "/about", open: (s) => s.open("/about") },
  { route: "/contact-us", open: (s) => s.open("/contact-us") },
    {
    route: "/splash",
    // The start-up waits for the teacher's record, so the splash stays.
    open: async (s) => {
      await standIn.control("hold", { path: "employee/self" });
      await s.open("/splash");
    },
    close: async () => void (await standIn.control("release", { path: "employee/self" })),
    ready: tid("splash.page"),
    bare: true,
  },
  { route: "/login", open: (s) => s.open("/login"), ready: tid("login.username") },
  { route: "/suggestion", open: (s) => s.open("/suggestion") },
  { route: "/settings", open: (s) => s.open("/settings") },
  {
    route: `/s/post/${POST_LESSON}`,
    covers: "/s/:type/:id",
    open: async (s) => {
      await s.goto(`/s/post/${POST_LESSON}`);
    },
    ready: tid("post_detail.list"),
  },
  {
    route: "/post-detail",
    open: async (s) => s.open("/post-detail", { postId: await post(s, POST_COMMENTED), type: "post", can_comment: true }, { postId: "PostId" }),
    ready: tid("post_detail.list"),
  },
  { route: "/privacy-policy", open: (s) => s.open("/privacy-policy"), ready: tid("privacy_policy.list") },
  {
    route: "/chat",
    open: async (s) => {
      await tapHomeTab(s, 1);
      await s.page.locator(startsWith("conversations.row.")).first().click();
    },
    ready: startsWith("chat.message."),
  },
  { route: "/new-post", open: (s) => s.open("/new-post") },
  { route: "/public-news", open: (s) => s.open("/public-news") },
  { route: "/new-poll", open: (s) => s.open("/new-poll") },
  { route: "/attend-post", open: (s) => s.open("/attend-post") },
  {
    route: "/seen-list",
    open: async (s) => s.open("/seen-list", { postId: await post(s, s.seenPost), type: "post" }, { postId: "PostId" }),
    ready: startsWith("seen_list.row."),
  },
  { route: "/pdf-reader", open: (s) => s.open("/pdf-reader", { url: `${E2E_ORIGIN}/uploads/library_1.pdf`, name: "ملزمة الرياضيات" }) },
  { route: "/gallery", open: (s) => s.open("/gallery", { images: [`${E2E_ORIGIN}/uploads/picture_1.svg`, `${E2E_ORIGIN}/uploads/picture_2.svg`], index: 0 }) },
  { route: "/video-player", open: (s) => s.open("/video-player", { link: `${E2E_ORIGIN}/uploads/lesson_clip.webm`, title: "درس" }) },
  { route: "/tavlin-board", open: (s) => s.open("/tavlin-board") },
  { route: "/filter", open: (s) => s.open("/filter", { filter: "" }), ready: tid("filter.list") },
  {
    route: "/post-detail/replies",
    open: async (s) => {
      const p = await post(s, POST_COMMENTED);
      const comment = (p.comments as Json[])[0];
      await s.open("/post-detail/replies", { postId: p, comment, can_comment: true }, { postId: "PostId", comment: "Comment" });
    },
  },
  { route: "/archive", open: (s) => s.open("/archive"), ready: startsWith("archive.post.") },
  { route: "/new-exam", open: (s) => s.open("/new-exam") },
  { route: "/exam-questions", open: (s) => s.open("/exam-questions", { examType: "normal", questions: [] }) },
  { route: "/my-exams", open: (s) => s.open("/my-exams"), ready: startsWith("my_exams.exam.") },
  { route: "/new-meeting", open: (s) => s.open("/new-meeting") },
  { route: "/meeting-schedule", open: (s) => s.open("/meeting-schedule"), ready: startsWith("meeting_schedule.row.") },
  { route: "/weekly-table", open: (s) => s.open("/weekly-table"), ready: startsWith("weekly_table.entry.") },
  { route: "/attendance", open: (s) => s.open("/attendance") },
  { route: "/new-lesson", open: (s) => s.open("/new-lesson") },
  {
    route: "/interactive",
    open: async (s) => s.open("/interactive", { postId: await post(s, POST_EXERCISES) }, { postId: "PostId" }),
    ready: startsWith("interactive.card."),
  },
  { route: "/new-interactive", open: async (s) => s.open("/new-interactive", { postId: await post(s, POST_EXERCISES) }, { postId: "PostId" }) },
  { route: "/copy-interactive", open: (s) => s.open("/copy-interactive"), ready: startsWith("copy_interactive.card.") },
  {
    route: "/preview-interactive",
    open: async (s) => s.open("/preview-interactive", { interactive: (await s.api<Json[]>("interactive/"))[0] }, { interactive: "Interactive" }),
  },
  {
    route: "/solutions-interactive",
    open: async (s) => {
      const list = await s.api<Json[]>(`interactive/?postId=${POST_EXERCISES}`);
      const answered = list.find((i) => (i.answers as Json[]).length > 0) ?? list[0];
      await s.open("/solutions-interactive", { interactive: answered }, { interactive: "Interactive" });
    },
  },
  {
    route: "/send-interactive",
    ready: startsWith("send_interactive.student."),
    open: async (s) =>
      s.open(
        "/send-interactive",
        { postId: await post(s, POST_MEETING), interactives: await s.api<Json[]>(`interactive/?postId=${POST_MEETING}`) },
        { postId: "PostId", interactives: "Interactive[]" },
      ),
  },
  { route: "/library-category", open: (s) => s.open("/library-category"), ready: startsWith("library_category.class.") },
  {
    route: "/library",
    open: async (s) => s.open("/library", { subjects: (await firstClass(s)).subjects }, { subjects: "Subject[]" }),
    ready: startsWith("library.subject."),
  },
  {
    route: "/library/library-list",
    open: async (s) => s.open("/library/library-list", { subject: await firstSubject(s) }, { subject: "Subject" }),
    ready: startsWith("library_list.item."),
  },
  { route: "/new-library", open: (s) => s.open("/new-library") },
  { route: "/my-interactive", open: (s) => s.open("/my-interactive"), ready: startsWith("my_interactive.card.") },
  {
    route: "/group-chat",
    open: async (s) => {
      await s.open("/group-conversation");
      await atRoute(s.page, "/group-conversation");
      const row = s.shown("/group-conversation").locator('[data-testid^="group_list.row."][data-testid$=".open"]:not([data-testid$=".avatar.open"])').first();
      await row.click();
    },
    ready: startsWith("group_chat.message."),
  },
  { route: "/contacts", open: (s) => s.open("/contacts"), ready: startsWith("contacts.student.") },
  {
    route: "/group-contacts",
    open: async (s) => {
      const groups = await s.api<Json[]>("chatGroup");
      await s.open("/group-contacts", { conversationId: { ...groups[0], type: "group" } }, { conversationId: "ConversationId" });
    },
  },
  { route: "/create-group", open: (s) => s.open("/create-group") },
  { route: "/group-conversation", open: (s) => s.open("/group-conversation"), ready: startsWith("group_list.row.") },
  { route: "/group-members", open: (s) => s.open("/group-members"), ready: tid("group_members.page"), bare: true },
  {
    route: "/exam-preview",
    open: async (s) => s.open("/exam-preview", { exam: (await s.api<Json[]>("exam/?page=0"))[0] }, { exam: "Exam" }),
  },
  {
    route: "/exam-correct-list",
    open: async (s) => s.open("/exam-correct-list", { exam: (await post(s, POST_EXAM)).exam }, { exam: "FullExam" }),
  },
  {
    route: "/correct-exam",
    open: async (s) => {
      const answers = await s.api<Json[]>(`exam/${EXAM_ANSWERED}/answers`);
      await s.open("/correct-exam", { answer: answers[0] }, { answer: "ExamAnswer" });
    },
  },
  { route: "/exam", open: async (s) => s.open("/exam", { postId: await post(s, POST_EXAM), mode: "normal" }, { postId: "PostId" }), ready: tid("exam.cover") },
  { route: "/marks", open: (s) => s.open("/marks") },
  {
    route: "/marks/marks-list",
    open: async (s) => s.open("/marks/marks-list", { data: (await s.api<{ data: Json[] }>("dailyMark/all")).data[0], type: "daily" }, { data: "MarksData" }),
  },
  { route: "/statistics", open: (s) => s.open("/statistics"), ready: tid("statistics.cards") },
  { route: "/exam-list", open: (s) => s.open("/exam-list"), ready: startsWith("exam_list.subject.") },
  {
    route: "/exam-list/exams",
    open: async (s) => {
      await s.open("/exam-list");
      await atRoute(s.page, "/exam-list");
      await s.shown("/exam-list").getByTestId("exam_list.subject.0").click();
    },
  },
  { route: "/new-homework", open: (s) => s.open("/new-homework") },
  {
    route: "/home-work-solutions",
    open: async (s) => {
      const p = await post(s, POST_HOMEWORK);
      await s.open("/home-work-solutions", { data_id: p.dataId, subject_name: (p.subject as Json | undefined)?.name ?? "" });
    },
  },
  { route: "/homework-response", open: async (s) => s.open("/homework-response", { postId: await post(s, POST_HOMEWORK) }, { postId: "PostId" }) },
  { route: "/mcq-show-response", open: async (s) => s.open("/mcq-show-response", { postId: await post(s, POST_HOMEWORK) }, { postId: "PostId" }) },
  { route: "/text-show-solution", open: async (s) => s.open("/text-show-solution", { postId: await post(s, POST_HOMEWORK) }, { postId: "PostId" }) },
  { route: "/home-work", open: (s) => s.open("/home-work"), ready: startsWith("home_work.row.") },
  {
    route: "/home-work/home-work-list",
    open: async (s) => {
      await s.open("/home-work");
      await atRoute(s.page, "/home-work");
      await s.shown("/home-work").locator(startsWith("home_work.")).locator("visible=true").first().click();
    },
  },
  { route: "/homework-list", open: (s) => s.open("/homework-list") },
  {
    route: "/homework-list/homeworks",
    open: async (s) => s.open("/homework-list/homeworks", { subject: await firstSubject(s) }, { subject: "Subject" }),
    ready: '[data-testid^="card."][data-testid$=".body"]',
  },
  { route: "/scheduled", open: (s) => s.open("/scheduled"), ready: startsWith("scheduled.post.") },
  { route: "/events", open: (s) => s.open("/events"), ready: tid("events.groups") },
  { route: "/full-events", open: (s) => s.open("/full-events"), ready: tid("full_events.groups") },
  {
    route: "/full-events/events-lessons",
    open: async (s) => s.open("/full-events/events-lessons", { postIds: [await post(s, POST_LESSON)], title: "الدروس" }, { postIds: "PostId[]" }),
  },
  {
    route: "/full-events/events-homeworks",
    open: async (s) => s.open("/full-events/events-homeworks", { postIds: [await post(s, POST_HOMEWORK)], title: "الواجبات" }, { postIds: "PostId[]" }),
  },
  {
    route: "/filter",
    name: "/filter (type picker open)",
    open: async (s) => {
      await s.open("/filter", { filter: "" });
      await atRoute(s.page, "/filter");
      await s.shown("/filter").getByTestId("filter.type.header").click();
    },
    ready: '[data-testid="filter.type"][data-open="true"] [data-testid="filter.type.item.0"]',
  },
  {
    route: "/new-meeting",
    name: "/new-meeting (wheel date picker)",
    open: async (s) => {
      await s.open("/new-meeting");
      await atRoute(s.page, "/new-meeting");
      await s.shown("/new-meeting").getByTestId("new_meeting.date").click();
    },
    ready: tid("new_meeting.date.picker"),
    scope: "overlay",
    bare: true,
  },
  {
    route: "/exam-preview",
    name: "/exam-preview (info sheet)",
    open: async (s) => {
      await s.open("/exam-preview", { exam: (await s.api<Json[]>("exam/?page=0"))[0] }, { exam: "Exam" });
      await atRoute(s.page, "/exam-preview");
      await s.shown("/exam-preview").getByTestId("exam_preview.info_button").click();
    },
    ready: tid("exam_preview.info"),
    scope: "overlay",
    bare: true,
  },
  {
    route: "/home-work-solutions",
    name: "/home-work-solutions (correction sheet)",
    open: async (s) => {
      const p = await post(s, POST_HOMEWORK);
      await s.open("/home-work-solutions", { data_id: p.dataId, subject_name: (p.subject as Json | undefined)?.name ?? "" });
      await atRoute(s.page, "/home-work-solutions");
      await s.shown("/home-work-solutions").getByTestId("solutions.card.0.open").click();
    },
    ready: tid("solutions.sheet"),
    scope: "overlay",
  },
  {
    route: "/new-library",
    name: "/new-library (file sheet)",
    open: async (s) => {
      await s.open("/new-library");
      await atRoute(s.page, "/new-library");
      await s.shown("/new-library").getByTestId("new_library.add").click();
    },
    ready: tid("new_library.sheet"),
    scope: "overlay",
  },
  {
    route: "/my-interactive",
    name: "/my-interactive (filter sheet)",
    open: async (s) => {
      await s.open("/my-interactive");
      await atRoute(s.page, "/my-interactive");
      await s.shown("/my-interactive").getByTestId("my_interactive.filter_open").click();
    },
    ready: tid("my_interactive.filter_sheet"),
    scope: "overlay",
  },
];

/** Visible signs that a page still loads. */
const LOADING = ['[data-testid$=".loading"]', '[data-testid$=".loader"]', '[data-testid$=".progress"]', '[data-testid$=".spinner"]', "ion-spinner"].join(", ");

/** Long lists for the screens that have one. */
async function seedLongLists(user: StandInUser): Promise<{ seenPost: string }> {
  await standIn.control("seed-conversations", { to: user.employee._id, count: 30 });
  await standIn.control("seed-meetings", { count: 25 });
  await standIn.control("put-exams", { count: 30 });
  await standIn.control("seed-students", { postId: POST_MEETING, count: 30 });
  const classes = (await (await fetch(`${E2E_ORIGIN}/teacher_api/class`, { headers: { Authorization: user.token, "X-Test-Probe": "1" } })).json()) as { classes: Json[] };
  // Archived and scheduled posts, and a post many students saw.
  const klass = classes.classes[0];
  const audience = { class: { _id: klass._id, name: klass.name }, subject: (klass.subjects as Json[])[0], branches: klass.branches };
  const later = Math.floor(Date.now() / 1000) + 86_400;
  const seen = Array.from({ length: 30 }, (_, i) => ({
    student: { _id: `seen-${i}`, name: `طالب ${i + 1} Student` },
    class: audience.class,
    branch: (klass.branches as Json[])[0],
    createdAt: new Date(Date.now() - i * 60_000).toISOString(),
  }));
  const { ids } = (await standIn.control("put-posts", {
    authorId: user.employee._id,
    posts: [
      ...Array.from({ length: 20 }, (_, i) => ({ ...audience, type: "report", body: `تقرير مؤرشف ${i + 1} Archived report`, archive: true })),
      ...Array.from({ length: 20 }, (_, i) => ({ ...audience, type: "post", body: `منشور مجدول ${i + 1} Scheduled post`, timestamp: later + i * 60, releaseAt: new Date((later + i * 60) * 1000).toISOString() })),
      { ...audience, type: "report", body: "تقرير شاهده الطلاب", seen, seenCount: seen.length },
    ],
  })) as { ids: string[] };
  await standIn.control("seed-library", { subjectId: (classes.classes[0].subjects as Json[])[0]._id, count: 30 });
  return { seenPost: ids[ids.length - 1] };
}

function sceneName(scene: Scene): string {
  return scene.name ?? scene.route;
}

/** The boxes a scene's probes look at: its page, or the overlay layer. */
function scopeOf(scene: Scene): string {
  return scene.scope === "overlay" ? ".fw-overlays" : `[data-path="${scene.route}"]:not([aria-hidden])`;
}

async function probe(page: Page, scene: Scene, scrolled = false): Promise<LayoutProbeResult> {
  return page.evaluate(layoutProbe, { scope: scopeOf(scene), overlapExceptions: OVERLAP_EXCEPTIONS, scrolled });
}

/** A text must differ from its background at least this much (1 is the same colour). */
const TEXT_MIN_RATIO = 2;

/** Turns the dark theme on or off and waits until the page is redrawn in it. */
async function setDarkTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((on) => (window.__appTest!.theme as { dark: (on: boolean) => void }).dark(on), dark);
  await page.waitForFunction(
    (on) =>
      document.documentElement.classList.contains("dark") === on &&
      !document.getAnimations().some((a) => a.playState === "running" && (a.effect as KeyframeEffect | null)?.getTiming().iterations !== Infinity),
    dark,
  );
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** The scene's texts that do not stand out from their background in the dark theme. */
async function darkTextFaults(page: Page, scene: Scene): Promise<string[]> {
  const options = { scope: scopeOf(scene), minRatio: TEXT_MIN_RATIO };
  await page.evaluate(textColourProbe, { ...options, mode: "note" as const });
  await setDarkTheme(page, true);
  try {
    const faults = await page.evaluate(textColourProbe, { ...options, mode: "check" as const });
    const shots = process.env.LAYOUT_SHOTS;
    if (shots && (faults.length > 0 || process.env.LAYOUT_SHOTS_ALL === "1")) {
      await page.screenshot({ path: `${shots}/dark${sceneName(scene).replace(/[^a-z0-9]+/gi, "_")}.png` });
    }
    return faults.map((f) => `${f.what}: ${f.colour} on ${f.background} (${f.ratio}:1)`);
  } finally {
    await setDarkTheme(page, false);
  }
}

/** Waits until the scene's page shows its content: no loader, the images read, the fonts in. */
async function settled(page: Page, scene: Scene): Promise<void> {
  await atRoute(page, scene.route);
  const root = scene.scope === "overlay" ? page.locator(".fw-overlays") : page.locator(`[data-path="${scene.route}"]:not([aria-hidden])`);
  if (scene.ready) await root.locator(scene.ready).first().waitFor({ timeout: 20000 });
  await page.waitForFunction(
    ([scope, loading, readySelector]) => {
      const roots = [...document.querySelectorAll(scope)];
      const busy = roots.some((r) =>
        [...r.querySelectorAll(loading)].some((el) => {
          const b = el.getBoundingClientRect();
          return b.width > 0 && b.height > 0 && getComputedStyle(el).visibility === "visible";
        }),
      );
      // Shown, no longer inert (a sheet is while it slides in).
      const marks = readySelector ? roots.flatMap((r) => [...r.querySelectorAll(readySelector)]) : roots;
      const ready = marks.length > 0 && marks.every((el) => el.closest("[inert], [aria-hidden=true]") === null);
      const images = roots.every((r) => [...r.querySelectorAll("img")].every((img) => img.complete));
      // No page slides in or out any more.
      const moving = document.getAnimations().some((a) => a.playState === "running" && (a.effect as KeyframeEffect | null)?.getTiming().iterations !== Infinity);
      return ready && !busy && images && !moving && document.fonts.status === "loaded";
    },
    [scene.scope === "overlay" ? ".fw-overlays" : `[data-path="${scene.route}"]:not([aria-hidden])`, LOADING, scene.ready ?? ""] as const,
    { timeout: 20000 },
  );
}

/** Scrolls every box of the page that scrolls down to its end; whether one did. */
async function scrollToEnd(page: Page, route: string): Promise<boolean> {
  return page.evaluate(async (scope) => {
    const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    const root = document.querySelector(scope);
    if (!root) return false;
    const scrollers: HTMLElement[] = [];
    for (const el of [root, ...root.querySelectorAll("*")]) {
      if (el.tagName === "ION-CONTENT") {
        const inner = await (el as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }).getScrollElement?.();
        if (inner && inner.scrollHeight > inner.clientHeight + 1) scrollers.push(inner);
      } else if (el instanceof HTMLElement && ["auto", "scroll"].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1) {
        scrollers.push(el);
      }
    }
    // A long list measures its rows as they show, so its end moves: scroll again until it stays.
    for (let round = 0; round < 8; round++) {
      const short = scrollers.filter((el) => el.isConnected && el.scrollTop + el.clientHeight < el.scrollHeight - 1);
      if (short.length === 0) break;
      for (const el of short) el.scrollTop = el.scrollHeight;
      await frames();
    }
    await frames();
    return scrollers.length > 0;
  }, `[data-path="${route}"]:not([aria-hidden])`);
}

/**
 * A phone-sized app signed in as the sample teacher, at home, in `language`, with the context the
 * scenes open their screens through; `seedLists` seeds the long lists first, `markNames` puts
 * direction controls around every name.
 */
export async function openSceneApp(
  language: "ar" | "en",
  { seedLists = false, markNames: marked = false }: { seedLists?: boolean; markNames?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; user: StandInUser; s: SceneContext }> {
  await standIn.reset();
  const context = await newPhoneContext();
  const page = await context.newPage();
  await page.goto(E2E_APP_URL);
  await hooks(page);
  await expect.poll(() => route(page), { timeout: 20000 }).toMatch(/^\/(login|intro)$/);
  const user = (await standIn.control("sign-in", { username: "teacher" })) as StandInUser;
  const api = async <T,>(path: string): Promise<T> => {
    const res = await fetch(`${E2E_ORIGIN}/teacher_api/${path}`, { headers: { Authorization: user.token, "X-Test-Probe": "1" } });
    return (await res.json()) as T;
  };
  const seenPost = seedLists ? (await seedLongLists(user)).seenPost : (await api<{ posts: Array<{ _id: string }> }>("post/?page=0")).posts[0]._id;
  if (marked) await markNames();
  await page.evaluate((u) => (window.__appTest!.app as { useAccount: (x: unknown) => Promise<void> }).useAccount(u), user);
  await page.reload();
  await hooks(page);
  await atRoute(page, "/home");
  const applyLanguage = async () => {
    if (language === "en") await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => unknown }).use("en", "US"));
  };
  await applyLanguage();
  const s: SceneContext = {
    page,
    user,
    seenPost,
    api,
    async open(name, args, records) {
      await page.evaluate(
        ([n, a, r]) => (window.__appTest!.nav as { open: (n: string, a?: unknown, r?: unknown) => void }).open(n, a, r),
        [name, args, records] as const,
      );
    },
    async goto(path) {
      await page.goto(new URL(path, E2E_APP_URL).toString());
      await hooks(page);
      await applyLanguage();
    },
    shown: (r) => page.locator(`[data-path="${r}"]:not([aria-hidden])`),
  };
  return { context, page, user, s };
}

/**
 * The language the dark theme is looked at in: the colours are the same in every language, and
 * Arabic is the one each screen is judged in first.
 */
const DARK_CHECK_LANGUAGE = "ar";

/**
 * Declares the check for the scenes with `index % parts === part`; the first part also checks
 * that every route of the table has a scene.
 */
export function layoutSuite(part: number, parts: number): void {
  // LAYOUT_ONLY=<scene name> runs that scene alone (while fixing one screen).
  const only = process.env.LAYOUT_ONLY;
  const mine = SCENES.filter((scene, i) => (only ? sceneName(scene) === only : i % parts === part));
  afterAll(closeBrowser);

  for (const language of ["ar", "en"] as const) {
    describe(`layout, ${language === "ar" ? "Arabic" : "English"}, ${PHONE.width}x${PHONE.height}`, () => {
      let context: BrowserContext;
      let page: Page;
      let s: SceneContext;
      let started: Promise<void> | undefined;

      // Set up inside the first test (the waits poll, which a hook may not).
      const start = async () => {
        ({ context, page, s } = await openSceneApp(language, { seedLists: true, markNames: true }));
      };
      afterAll(async () => {
        await context?.close();
      });

      if (part === 0 && language === "ar") {
        it("every route of the table has a scene", async () => {
          await (started ??= start());
          const names = await page.evaluate(() => (window.__appTest!.nav as { routes: () => string[] }).routes());
          const covered = new Set(SCENES.map((scene) => scene.covers ?? scene.route));
          expect(names.filter((n) => !covered.has(n))).toEqual([]);
        });
      }

      for (const scene of mine) {
        it(sceneName(scene), async () => {
          await (started ??= start());
          await page.evaluate(() => (window.__appTest!.nav as { reset: () => void }).reset());
          await atRoute(page, "/home");
          // The home page that was open before the reset has slid away.
          await expect.poll(() => page.locator('[data-path="/home"]').count()).toBe(1);
          await scene.open(s);
          await settled(page, scene);
          const { faults, controls } = await probe(page, scene);
          const direction = await directionFaults(page, scene.route, language, sceneName(scene));
          const a11y = await a11yFindings(page);
          const dark = language === DARK_CHECK_LANGUAGE ? await darkTextFaults(page, scene) : [];
          await scene.close?.(s);
          // LAYOUT_SHOTS=<folder> keeps a picture of each screen that fails (of every screen with LAYOUT_SHOTS_ALL=1).
          const shots = process.env.LAYOUT_SHOTS;
          if (shots && (faults.length > 0 || process.env.LAYOUT_SHOTS_ALL === "1")) {
            await page.screenshot({ path: `${shots}/${language}${sceneName(scene).replace(/[^a-z0-9]+/gi, "_")}.png` });
          }
          if (!scene.bare) expect(controls, `${sceneName(scene)}: no control shows`).toBeGreaterThan(0);
          // A list that scrolls is probed again at its end.
          let atEnd: LayoutProbeResult["faults"] = [];
          if (scene.scope !== "overlay" && (await scrollToEnd(page, scene.route))) {
            await settled(page, scene);
            atEnd = (await probe(page, scene, true)).faults;
            direction.push(...(await directionFaults(page, scene.route, language, `${sceneName(scene)}, scrolled to the end`)));
          }
          const found = [
            ...new Set(direction),
            ...faults.map((f) => `${sceneName(scene)}: ${f.rule}: ${f.what}`),
            ...atEnd.map((f) => `${sceneName(scene)}, scrolled to the end: ${f.rule}: ${f.what}`),
            ...a11y.map((f) => `${sceneName(scene)}: screen reader: ${f.rule} (${f.impact}): ${f.element} | ${f.summary}`),
            ...dark.map((f) => `${sceneName(scene)}: dark theme: text lost in its background: ${f}`),
          ];
          // Each finding whole, one a line (a long list's diff would be cut short).
          expect(found, found.join("\n")).toEqual([]);
        });
      }
    });
  }
}
