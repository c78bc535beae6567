import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, type ComposerScene } from "@/test_support/composer_fixtures";
import { openRoute, pageController } from "@/test_support/session_fixtures";
import { ZOOM_CHANNEL } from "@/zoom_us/channel";
import { installWebMeetingService, WebMeetingService } from "@/zoom_us/web_meeting_service";
import { Post } from "@/app/data/models/post";
import { LoadingType } from "@/app/components/list_state";
import { JOINED_MEET, MEETS_STORAGE, MeetingScheduleController } from "./meeting_schedule_controller";

const { api } = withStandIn();
let scene: ComposerScene;
const MIN = 60_000;

beforeEach(async () => {
  scene = await composerScene(api());
});
afterEach(() => {
  MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null);
  endScene(scene, MeetingScheduleController);
});

/** `count` meeting posts in the stand-in, instead of the sample ones; their ids, newest first. */
async function seedMeetings(count: number, startMs = Date.now() + 24 * 60 * MIN): Promise<string[]> {
  const res = await fetch(`${api().origin}/__control/seed-meetings`, {
    method: "POST",
    body: JSON.stringify({ count, startMs, replace: true }),
  });
  return ((await res.json()) as { ids: string[] }).ids;
}

async function open(): Promise<MeetingScheduleController> {
  await openRoute("/home");
  void navigator.toNamed("/meeting-schedule");
  await navigator.whenBound(navigator.currentRoute!.id);
  return pageController(MeetingScheduleController);
}

const settled = (c: MeetingScheduleController) => vi.waitFor(() => expect(c.loadingType).toBe(LoadingType.None));
const meetRequests = () => api().log.filter((r) => r.rawUrl.startsWith("/teacher_api/post/meets?")).map((r) => r.rawUrl.split("?")[1]);

describe("loading the schedule", () => {
  it("shows the cached first page at once; the first answer replaces it, counters and all, and is stored", async () => {
    const ids = await seedMeetings(3);
    const cached = { done: 7, upcoming: 8, live: 9, data: [{ _id: "old-1", type: "zoom", body: "قديم" }] };
    await scene.service.userBox!.write(MEETS_STORAGE, cached);
    api().controls.delay("post/meets", 150, 1);
    const c = await open();
    expect([c.loadingType, c.meetIds, c.done, c.upcoming, c.live]).toEqual([LoadingType.Update, ["old-1"], 7, 8, 9]);
    await settled(c);
    expect(c.meetIds).toEqual(ids);
    expect([c.done, c.upcoming, c.live, c.page]).toEqual([0, 3, 0, 1]);
    expect(c.meets.map((p) => p.body)).toEqual(["درس مباشر 1", "درس مباشر 2", "درس مباشر 3"]);
    const stored = scene.service.userBox!.read(MEETS_STORAGE) as { data: Array<{ _id: string }>; upcoming: number };
    expect([stored.upcoming, stored.data.map((p) => p._id)]).toEqual([3, ids]);
    expect(meetRequests()).toEqual(["perPage=100&page=0"]);
  });

  it("a refused first answer keeps the cached rows and counters and shows nothing", async () => {
    await scene.service.userBox!.write(MEETS_STORAGE, { done: 1, upcoming: 2, live: 3, data: [{ _id: "old-1", type: "zoom" }] });
    api().controls.failNext("post/meets", { status: 500 });
    const c = await open();
    await settled(c);
    expect([c.meetIds, c.done, c.upcoming, c.live, c.page]).toEqual([["old-1"], 1, 2, 3, 0]);
  });

  it("without a cache the page waits with zeros and no rows", async () => {
    api().controls.delay("post/meets", 150, 1);
    const c = await open();
    expect([c.loadingType, c.meetIds, c.done]).toEqual([LoadingType.Normal, [], 0]);
    await settled(c);
  });

  it("an unreadable cache is ignored", async () => {
    await scene.service.userBox!.write(MEETS_STORAGE, { data: "broken" });
    api().controls.delay("post/meets", 150, 1);
    const c = await open();
    expect([c.loadingType, c.meetIds]).toEqual([LoadingType.Normal, []]);
    await settled(c);
  });
});

describe("paging", () => {
  it("appends pages at the end of the list, takes the latest counters and stops at a page that adds nothing", async () => {
    await seedMeetings(150);
    const c = await open();
    await settled(c);
    expect(c.meetIds).toHaveLength(100);
    c.reachedEnd();
    expect(c.loadingType).toBe(LoadingType.More);
    await settled(c);
    expect([c.meetIds.length, c.page, c.hasMore]).toEqual([150, 2, true]);
    c.reachedEnd();
    await settled(c);
    expect([c.meetIds.length, c.page, c.hasMore]).toEqual([150, 3, false]);
    c.reachedEnd();
    expect(meetRequests()).toEqual(["perPage=100&page=0", "perPage=100&page=1", "perPage=100&page=2"]);
    // Only page 0 is stored.
    expect((scene.service.userBox!.read(MEETS_STORAGE) as { data: unknown[] }).data).toHaveLength(100);
  });

  it("a first page without rows does not stop paging", async () => {
    await seedMeetings(0);
    const c = await open();
    await settled(c);
    expect([c.meetIds, c.hasMore, c.page]).toEqual([[], true, 1]);
  });

  it("a refused page is asked for again at the next end", async () => {
    await seedMeetings(120);
    const c = await open();
    await settled(c);
    api().controls.failNext("post/meets", { status: 502 });
    c.reachedEnd();
    await settled(c);
    expect([c.meetIds.length, c.page, c.hasMore]).toEqual([100, 1, true]);
    c.reachedEnd();
    await settled(c);
    expect(c.meetIds).toHaveLength(120);
    expect(meetRequests().slice(1)).toEqual(["perPage=100&page=1", "perPage=100&page=1"]);
  });

  it("no page is asked for twice at once", async () => {
    await seedMeetings(120);
    api().controls.delay("post/meets", 100, 1);
    const c = await open();
    c.reachedEnd();
    c.reachedEnd();
    await settled(c);
    api().controls.delay("post/meets", 100, 1);
    c.reachedEnd();
    c.reachedEnd();
    await settled(c);
    expect(meetRequests()).toEqual(["perPage=100&page=0", "perPage=100&page=1"]);
  });
});

describe("joining a row", () => {
  let meetings: WebMeetingService;
  let sent: Array<[string, string]>;

  beforeEach(() => {
    meetings = installWebMeetingService(new WebMeetingService());
    sent = [];
    vi.spyOn(scene.service, "sendSocketMessage").mockImplementation((event, data) => void sent.push([event, data]));
  });

  function meetingPost(startMs: number, minutes: number, url?: string): Post {
    return Post.fromJson({
      _id: "meet-1",
      type: "zoom",
      attachments: [{ type: "zoom", url: url ?? `https://m/j/1&81234567&pw99&${Math.floor(startMs / 1000)}&${minutes}` }],
    });
  }

  it("a running lesson starts the SDK once, joins with the link's number and password, then tells the server", async () => {
    const c = await open();
    await c.join(meetingPost(Date.now() - 10 * MIN, 40));
    expect(meetings.calls.map((call) => call.method)).toEqual(["initSdk", "joinMeeting"]);
    expect(meetings.callsOf("joinMeeting")[0].args).toMatchObject({ meetingNo: "81234567", userType: "employee", topBar: "yes", displayName: scene.service.user.employee!.name });
    expect(sent).toEqual([[JOINED_MEET, "meet-1"]]);
  });

  it.each([
    ["has not begun", Date.now() + 60 * MIN, 40, undefined],
    ["has ended", Date.now() - 61 * MIN, 60, undefined],
    ["has no readable link", 0, 0, "x&1&pw"],
  ])("a lesson that %s does nothing", async (_case, start, minutes, url) => {
    const c = await open();
    await c.join(meetingPost(start, minutes, url));
    expect([meetings.calls, sent]).toEqual([[], []]);
  });

  it("the state is worked out at the press: a row drawn before the start joins once it runs", async () => {
    const c = await open();
    const start = Date.now() + 5 * MIN;
    const post = meetingPost(start, 40);
    await c.join(post, start - MIN);
    expect(meetings.calls).toEqual([]);
    await c.join(post, start + MIN);
    expect(sent).toEqual([[JOINED_MEET, "meet-1"]]);
  });

  it.each([
    ["the SDK does not start", "initSdk", "fail", ["initSdk"]],
    ["the join is refused", "joinMeeting", "fail", ["initSdk", "joinMeeting"]],
    ["the join fails on the platform", "joinMeeting", new PlatformException("SDK"), ["initSdk", "joinMeeting"]],
  ] as const)("no event when %s", async (_case, method, answer, calls) => {
    meetings.answerNext(method, answer);
    const c = await open();
    await c.join(meetingPost(Date.now() - 10 * MIN, 40));
    expect(meetings.calls.map((call) => call.method)).toEqual(calls);
    expect(sent).toEqual([]);
  });
});
