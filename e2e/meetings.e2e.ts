// Live lessons in a phone-sized Chromium against the stand-in and the in-memory meeting service:
// a new meeting from the feed's plus sheet (published, clashing, offline, for a chat), the
// sign-in card when no meeting account is signed in.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, hooks, leftEdges, route, standIn, type LoggedRequest, type StandInUser, perTestContext, type SignedInOptions, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const MIN = 60_000;

const current = perTestContext();

interface MeetingCall {
  method: string;
  args: Record<string, string | null> | undefined;
}

/** A signed-in teacher on the feed; the page closes after the test. */
async function openFeed(before?: SignedInOptions["before"]): Promise<{ page: Page; user: StandInUser }> {
  const opened = await signedInHome({ holder: current, feed: true, before });
  return opened;
}

const meetingCalls = (page: Page) => page.evaluate(() => (window.__appTest!.meeting as { calls: () => MeetingCall[] }).calls());
const callNames = async (page: Page) => (await meetingCalls(page)).map((c) => c.method);

async function api(filter: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && filter(r));
}
const sentPosts = async () => (await api((r) => r.method === "POST" && r.rawUrl === "/teacher_api/post")).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
const conflictChecks = async () =>
  (await api((r) => r.method === "POST" && r.rawUrl === "/teacher_api/post/timeConflictCheck")).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

async function openNewMeeting(page: Page): Promise<void> {
  await page.getByTestId("feed.add").click();
  await page.getByTestId("feed.composer.new-meeting").click();
  await atRoute(page, "/new-meeting");
}

async function setConnectivity(page: Page, state: string | null): Promise<void> {
  await page.evaluate((v) => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set(v), state);
}

/** A meeting link starting `startMs` and lasting `minutes`. */
function meetingLink(no: string, startMs: number, minutes: number, share = ""): string {
  return [`https://meet.example/j/${no}`, no, "pw1234", Math.floor(startMs / 1000), minutes, share].join("&");
}

describe("a new live lesson", () => {
  it("is published from the plus sheet to everyone, with the meeting's link, and the feed shows it", async () => {
    const { page } = await openFeed();
    await openNewMeeting(page);
    await page.getByTestId("new_meeting.form").waitFor();
    expect(await page.getByTestId("new_meeting.title").textContent()).toBe(AR.create_live_broadcast);
    // The pseudo-class for everyone is first and chosen; it hides the subject and branch cards.
    await page.getByTestId("new_meeting.class").click();
    const rows = page.getByTestId("new_meeting.class.list").locator("button");
    expect(await rows.first().textContent()).toBe(AR.for_everyone);
    expect(await rows.first().getAttribute("aria-selected")).toBe("true");
    expect(await page.getByTestId("new_meeting.branch").count()).toBe(0);
    // A class brings its subject and branch cards; everyone again hides them.
    await rows.nth(1).click();
    await page.getByTestId("new_meeting.branch").waitFor();
    await page.getByTestId("new_meeting.class").click();
    await page.getByTestId("new_meeting.class.empty").click();
    await expect.poll(() => page.getByTestId("new_meeting.branch").count()).toBe(0);

    // The minutes label stands at the left up to 85 and at the right from 90.
    const label = page.getByTestId("new_meeting.duration.label");
    expect(await label.textContent()).toBe("60 min");
    await page.getByTestId("new_meeting.duration").fill("85");
    expect(await page.getByTestId("new_meeting.duration.row").evaluate((e) => getComputedStyle(e).justifyContent)).toBe("flex-start");
    await page.getByTestId("new_meeting.duration").fill("90");
    expect(await label.textContent()).toBe("90 min");
    expect(await page.getByTestId("new_meeting.duration.row").evaluate((e) => getComputedStyle(e).justifyContent)).toBe("flex-end");
    expect(await page.getByTestId("new_meeting.date.value").textContent()).toMatch(/^\d\d [A-Z][a-z]{2} \d\d - \d\d:\d\d [AP]M$/);

    const topic = "درس الجبر المباشر";
    await page.getByTestId("new_meeting.topic").fill(topic);
    await page.getByTestId("new_meeting.send").click();
    await atRoute(page, "/home");

    const [check] = await conflictChecks();
    expect(Object.keys(check)).toEqual(["start", "duration", "branchId"]);
    expect(check).toMatchObject({ duration: "90", branchId: [] });
    const schedule = (await meetingCalls(page)).find((c) => c.method === "createScheduleMeeting")!;
    expect(schedule.args).toEqual({ time: check.start, topic, duration: "90", pwd: "***" });
    const [post] = await sentPosts();
    expect(Object.keys(post)).toEqual(["body", "type", "attachments", "comment", "timestamp", "archive"]);
    expect(post).toMatchObject({ body: topic, type: "zoom", comment: true, timestamp: 0, archive: false });
    const [attachment] = post.attachments as Array<{ url: string; type: string }>;
    expect(attachment.type).toBe("zoom");
    expect(attachment.url.split("&").slice(3, 5)).toEqual([check.start, "90"]);
    // The feed was asked again and shows the new post.
    await page.getByTestId("feed.page").getByText(topic).first().waitFor();
  });

  it("a clash shows the server's message and creates no meeting; offline, the send says so and can be sent again", async () => {
    const { page } = await openFeed();
    const classes = (
      await page.evaluate(() => (window.__appTest!.rest as { call: (v: string, p: string) => Promise<{ body: unknown }> }).call("get", "class"))
    ).body as { classes: Array<{ _id: string; branches: Array<{ _id: string }> }> };
    // A lesson running now in a branch of the teacher's second class.
    const busy = classes.classes[1].branches[0];
    await standIn.control("put-posts", {
      posts: [{ type: "zoom", body: "درس قائم", branches: [busy], attachments: [{ type: "zoom", url: meetingLink("8100000777", Date.now() - 5 * MIN, 60) }] }],
    });
    await openNewMeeting(page);
    await page.getByTestId("new_meeting.topic").fill("مراجعة");
    // For everyone, it clashes with every branch's lessons.
    await page.getByTestId("new_meeting.send").click();
    await expect.poll(() => page.getByTestId("composer.warning").textContent()).toContain("يوجد درس مباشر آخر لهذه الشعبة في الوقت نفسه");
    expect(await callNames(page)).not.toContain("createScheduleMeeting");
    expect(await route(page)).toBe("/new-meeting");

    // The first class's first branch is free; offline first.
    await page.getByTestId("new_meeting.class").click();
    await page.getByTestId(`new_meeting.class.${classes.classes[0]._id}`).click();
    await setConnectivity(page, "none");
    await standIn.control("offline", { on: true });
    await page.getByTestId("new_meeting.send").click();
    await expect.poll(() => page.getByTestId("composer.warning").last().textContent()).toContain(AR.connect_to_internet_to_continue);
    expect(await page.getByTestId("new_meeting.topic").inputValue()).toBe("مراجعة");

    await standIn.control("offline", { on: false });
    await setConnectivity(page, null);
    await page.getByTestId("new_meeting.send").click();
    await atRoute(page, "/home");
    const [post] = await sentPosts();
    expect(post).toMatchObject({ body: "مراجعة", classId: classes.classes[0]._id, branchId: [classes.classes[0].branches[0]._id] });
    expect((await conflictChecks()).map((c) => c.branchId)).toEqual([[], [classes.classes[0].branches[0]._id]]);
  });

  it("for a chat: only topic, date and length, and the page closes with the link instead of posting", async () => {
    const { page } = await openFeed();
    await page.evaluate(() => (window.__appTest!.chatMeeting as { open: () => void }).open());
    await atRoute(page, "/new-meeting");
    await page.getByTestId("new_meeting.form").waitFor();
    for (const absent of ["class", "comment", "archive"]) expect(await page.getByTestId(`new_meeting.${absent}`).count()).toBe(0);
    await page.getByTestId("new_meeting.topic").fill("لقاء مع الطالب");
    await page.getByTestId("new_meeting.send").click();
    await atRoute(page, "/home");
    const link = await page.evaluate(() => (window.__appTest!.chatMeeting as { link: () => string | null | undefined }).link());
    expect(link?.split("&")).toHaveLength(6);
    expect(link?.split("&")[5]).toBe("لقاء مع الطالب");
    expect(await sentPosts()).toEqual([]);
    expect((await conflictChecks())[0].branchId).toEqual([]);
  });

  it("shows the sign-in card while no meeting account is signed in, and the form after signing in", async () => {
    const { page } = await openFeed();
    await page.evaluate(() => (window.__appTest!.meeting as { answerNext: (m: string, ...a: string[]) => void }).answerNext("login", "fail"));
    // The home screen has started the SDK on its own.
    const before = (await callNames(page)).length;
    await openNewMeeting(page);
    await page.getByTestId("zoom_login").waitFor();
    expect(await page.getByTestId("new_meeting.send").count()).toBe(0);
    await page.getByTestId("zoom_login.sign_in").click();
    await page.getByTestId("new_meeting.form").waitFor();
    await page.getByTestId("new_meeting.send").waitFor();
    expect((await callNames(page)).slice(before)).toEqual(["initSdk", "isLogin", "login", "login"]);
  });

  it("three failed SDK start-ups end the loading with an error", async () => {
    const { page } = await openFeed();
    await page.evaluate(() => (window.__appTest!.meeting as { answerNext: (m: string, ...a: string[]) => void }).answerNext("initSdk", "fail", "fail", "fail"));
    const before = (await callNames(page)).length;
    await openNewMeeting(page);
    await expect.poll(() => page.getByTestId("new_meeting.error").textContent()).toContain(AR.unknown_error);
    expect(await page.getByTestId("new_meeting.loading").count()).toBe(0);
    expect((await callNames(page)).slice(before)).toEqual(["initSdk", "initSdk", "initSdk"]);
  });
});

/** Local 10:00 on a fixed day: the browser's clock during the schedule's tests. */
const T = new Date(2030, 4, 15, 10, 0).getTime();

/** The schedule's scene: no other meeting posts, then one waiting today, one tomorrow, one running and one ended. */
async function scheduleScene(): Promise<string[]> {
  await standIn.control("seed-meetings", { count: 0, replace: true });
  const posts = [
    ["اليوم", T + 3 * 60 * MIN, 45],
    ["غداً", T + 24 * 60 * MIN, 45],
    ["الآن", T - 10 * MIN, 60],
    ["انتهى", T - 3 * 60 * MIN, 60],
  ] as const;
  const { ids } = (await standIn.control("put-posts", {
    posts: posts.map(([body, start, minutes], i) => ({ type: "zoom", body, attachments: [{ type: "zoom", url: meetingLink(`810000010${i}`, start, minutes, body) }] })),
  })) as { ids: string[] };
  return ids;
}

/** The app started again with its clock at T (the real-time channel keeps its own time from the start), then the schedule. */
async function openSchedule(page: Page): Promise<void> {
  await page.clock.setFixedTime(T);
  await page.reload();
  await hooks(page);
  await atRoute(page, "/home");
  await page.getByTestId("feed.app_bar.meetings").click();
  await atRoute(page, "/meeting-schedule");
}

const row = (page: Page, id: string, part = "") => page.getByTestId(`meeting_schedule.row.${id}${part}`);

describe("the live-lesson schedule", () => {
  it("shows waiting, running and ended lessons against the clock and joins the running one", async () => {
    const ids = await scheduleScene();
    const { page, user } = await openFeed();
    await openSchedule(page);
    const [today, tomorrow, running, ended] = ids;
    await row(page, today).waitFor();
    expect(await page.getByTestId("meeting_schedule.upcoming").locator("b").textContent()).toBe("4");

    expect([await row(page, today).getAttribute("data-status"), await row(page, today).getAttribute("data-colour")]).toEqual(["waiting", "orange"]);
    expect(await row(page, today, ".label").textContent()).toContain(AR.today);
    expect(await row(page, tomorrow, ".label").textContent()).toContain(AR.tomorrow);
    // The start time inside the Arabic label is isolated: its digits stay left of its AM/PM.
    const time = row(page, today, ".time");
    const timeText = (await time.textContent()) ?? "";
    expect(timeText).toMatch(/^\d\d:\d\d (AM|PM)$/);
    expect(await time.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe("isolate");
    const [digits, marker] = await leftEdges(time, [timeText.slice(0, 5), timeText.slice(6)]);
    expect(digits).toBeLessThan(marker);
    expect(await row(page, running, ".badge").textContent()).toMatch(/^الان \(.+\)$/);
    expect(await row(page, running, ".label").textContent()).toBe(AR.login_live_broadcast);
    expect([await row(page, ended, ".label").textContent(), await row(page, ended, ".dot").getAttribute("data-checked")]).toEqual([AR.live_broadcast_has_ended, "true"]);

    // An ended or waiting lesson's button does nothing; the running one joins and tells the server.
    const before = (await callNames(page)).length;
    await row(page, ended, ".join").click();
    await row(page, today, ".join").click();
    await row(page, running, ".join").click();
    await expect.poll(async () => (await callNames(page)).slice(before)).toEqual(["initSdk", "joinMeeting"]);
    const join = (await meetingCalls(page)).at(-1)!;
    expect(join.args).toMatchObject({ meetingNo: "8100000102", userType: "employee", topBar: "yes", displayName: user.employee.name });
    await expect
      .poll(async () => {
        const log = (await standIn.control("socket-log")) as Array<{ kind: string; event?: string; args?: unknown[]; employeeId?: string }>;
        return log.filter((e) => e.kind === "received" && e.event === "joined-meet").map((e) => [e.employeeId, e.args?.[0]]);
      })
      .toEqual([[user.employee._id, running]]);
    expect(await route(page)).toBe("/meeting-schedule");
  });

  it("offline, the stored rows of the last visit stay; the running badge reads the same in English", async () => {
    const ids = await scheduleScene();
    const { page } = await openFeed();
    await openSchedule(page);
    await row(page, ids[0]).waitFor();
    await page.getByTestId("meeting_schedule.back").click();
    await atRoute(page, "/home");

    await setConnectivity(page, "none");
    await standIn.control("offline", { on: true });
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => Promise<void> }).use("en", "US"));
    await page.getByTestId("feed.app_bar.meetings").click();
    await atRoute(page, "/meeting-schedule");
    for (const id of ids) await row(page, id).waitFor();
    expect(await row(page, ids[2], ".badge").textContent()).toMatch(/^الان \(.+ ago\)$/);
    expect(await row(page, ids[3], ".label").textContent()).toBe("Live broadcast has ended");
    expect(await page.getByTestId("meeting_schedule.upcoming").locator("b").textContent()).toBe("4");
  });
});

async function openProfileRow(page: Page, row: string, name: string): Promise<void> {
  await page.getByTestId("home.tab.4").click();
  await page.getByTestId("profile.page").waitFor();
  await page.getByTestId(`profile.row.${row}`).click();
  await atRoute(page, name);
}

describe("the weekly timetable", () => {
  it("opens on Sunday from the profile, shows periods, holidays and the online period's entry, and joins without telling the server", async () => {
    const { page } = await openFeed();
    await openProfileRow(page, "time_table", "/weekly-table");
    const list = page.getByTestId("weekly_table.list");
    await list.waitFor();
    expect(await page.getByTestId("weekly_table.day.sunday").getAttribute("aria-pressed")).toBe("true");
    const sunday = await list.locator(":scope > [data-kind]").count();
    expect(await page.getByTestId("weekly_table.count").textContent()).toBe(String(sunday));
    expect(await page.getByTestId("weekly_table.entry.0.from").textContent()).toMatch(/^\d\d : \d\d [AP]M$/);

    // Friday and Saturday are holidays.
    await page.getByTestId("weekly_table.day.friday").click();
    expect(await page.getByTestId("weekly_table.entry.0").textContent()).toBe(AR.this_is_holiday);
    expect(await page.getByTestId("weekly_table.count").textContent()).toBe("1");

    // Wednesday's last period is online, its meeting set up.
    await page.getByTestId("weekly_table.day.wednesday").click();
    const online = list.locator('[data-kind="online"]');
    await online.first().waitFor();
    const join = online.first().locator("button");
    expect(await join.textContent()).toBe(AR.meeting_entry);
    const before = (await callNames(page)).length;
    await join.click();
    await expect.poll(async () => (await callNames(page)).slice(before)).toEqual(["joinMeeting"]);
    const log = (await standIn.control("socket-log")) as Array<{ kind: string; event?: string }>;
    expect(log.filter((e) => e.kind === "received" && e.event === "joined-meet")).toEqual([]);
  });

  it("an online period without its meeting waits for installation; a refused timetable shows the error and an empty week", async () => {
    const { page } = await openFeed();
    const period = { isWeekend: false, isOnline: true, order: 1, subject: "الرياضيات", employee: "أحمد", from: "08:05", to: "1:30pm", zoom: null };
    await standIn.control("fail-next", { path: "weeklySchedule", status: 200, body: { Sunday: [period, { ...period, zoom: "x&7100&pw&1700000000" }] } });
    await openProfileRow(page, "time_table", "/weekly-table");
    for (const i of [0, 1]) {
      const join = page.getByTestId(`weekly_table.entry.${i}.join`);
      expect([await join.textContent(), await join.isDisabled()]).toEqual([AR.waiting_for_installation, true]);
    }
    expect(await page.getByTestId("weekly_table.entry.0.from").textContent()).toBe("08 : 05 AM");
    expect(await page.getByTestId("weekly_table.entry.0.to").textContent()).toBe("--");
    await page.getByTestId("weekly_table.day.monday").click();
    expect(await page.getByTestId("weekly_table.count").textContent()).toBe("0");
    await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
    await atRoute(page, "/home");

    await standIn.control("fail-next", { path: "weeklySchedule", status: 403, body: { message: "لا يوجد جدول" } });
    await page.getByTestId("profile.row.time_table").click();
    await atRoute(page, "/weekly-table");
    await expect.poll(() => page.getByTestId("weekly_table.error").textContent()).toContain("لا يوجد جدول");
    expect(await page.getByTestId("weekly_table.count").textContent()).toBe("0");
    expect(await page.getByTestId("weekly_table.list").locator(":scope > *").count()).toBe(0);
  });
});

describe("the attendance page", () => {
  it("opens from the profile, asks for the teacher's rows and shows only its notice", async () => {
    const { page } = await openFeed();
    await openProfileRow(page, "attendance", "/attendance");
    expect(await page.getByTestId("attendance.title").textContent()).toBe(AR.attendance);
    expect(await page.getByTestId("attendance.notice.title").textContent()).toBe(AR.under_development);
    await expect.poll(async () => (await api((r) => r.method === "GET" && r.rawUrl === "/teacher_api/attendance")).length).toBe(1);
    await page.getByTestId("attendance.back").click();
    await atRoute(page, "/home");
  });
});
