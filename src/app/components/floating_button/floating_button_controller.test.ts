/*
 * Checks the meeting button's controller without rendering its view: where the button stands, how
 * drags are clamped, how the options sheet opens, and what the sheet's three actions do. Before a
 * test runs, a new AppService is followed by the button manager, a teacher signs in, and a
 * WebMeetingService is installed to answer the meeting calls. The shown() helper puts an entry in
 * the service and builds a controller from it, so a removal through the controller travels back to
 * the service and, by the follower's reaction, to the floating layer. Results are read from the
 * navigator, the overlays, the floating layer and the recorded meeting calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { freshHarness } from "@/test_support/app_harness";
import { floatingLayer } from "@/framework/floating_layer";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { installZoomPlatform } from "@/zoom_us/channel";
import { installWebMeetingService, WebMeetingService } from "@/zoom_us/web_meeting_service";
import { ZoomMeetingOptions } from "@/zoom_us/zoom_options";
import { PlatformException } from "@/platform/method_channel";
import { Post } from "@/app/data/models/post";
import { Employee } from "@/app/data/models/people";
import { AppRoutes } from "@/app/data/app_routes";
import { FLOATING_BUTTON_SIZE, FLOATING_START_TOP, FloatingButtonController } from "./floating_button_controller";
import { followFloatingEntry } from "./floating_button_manager";

const MINUTE = 60_000;
const options = ZoomMeetingOptions.forJoin("8100000001", "pw123", "Sara Ahmed");
const post = new Post({ sId: "post-meeting-1", type: "zoom" });

let service: AppService;
let meeting: WebMeetingService;
let stopFollowing: () => void;

function signIn(id: string): void {
  // One action for both writes, so reactions see the account go from "out" to "in:emp-1" without a
  // step in between.
  runInAction(() => {
    service.app.login = true;
    service.user.employee = new Employee({ sId: id, name: `Teacher ${id}` });
  });
}

const entry = () => service.floatingEntry;

/** Shows a button and gives the state its view would hold. */
function shown(end = new Date(Date.now() + 10 * MINUTE)): FloatingButtonController {
  service.showFloatingButton(end, options, post);
  const e = entry()!;
  return new FloatingButtonController(e.onRemove, e.options, e.post);
}

const joins = () => meeting.callsOf("joinMeeting");

beforeEach(() => {
  freshHarness();
  service = new AppService();
  // This reaction turns the service's entry into an item on the floating layer, which the tests
  // below count.
  stopFollowing = followFloatingEntry(service);
  // Comes before any button is shown: the manager remembers the account at that moment and removes
  // the button when it changes.
  signIn("emp-1");
  meeting = installWebMeetingService(new WebMeetingService());
  navigator.setRoutes([
    { name: AppRoutes.HOME, page: async () => ({ default: () => null }) },
    { name: AppRoutes.INTERACTIVE, page: async () => ({ default: () => null }) },
  ]);
  // HOME is the route that stays current in the cases where nothing should open.
  void navigator.toNamed(AppRoutes.HOME);
});

afterEach(() => {
  // Goes before stopFollowing, while the reaction can still answer the entry's removal by taking
  // the button down.
  service.removeFloatingButton();
  stopFollowing();
  vi.useRealTimers();
  overlays.reset();
  floatingLayer.clear();
  navigator.reset();
  registry.reset();
  installZoomPlatform(null);
});

describe("the button's position", () => {
  const screen = () => ({ width: 390, height: 844 });

  it("starts at the right edge, fully on the screen, 180 from the top", () => {
    const c = new FloatingButtonController(() => {}, options, post, screen);
    expect(c.top).toBe(FLOATING_START_TOP);
    expect(c.left + FLOATING_BUTTON_SIZE).toBeLessThanOrEqual(390);
    // The start is 390 - 56 - 16 = 318, which lies between this bound of 278 and the last fully
    // visible position, 334.
    expect(c.left).toBeGreaterThan(390 - 2 * FLOATING_BUTTON_SIZE);
  });

  it.each([
    ["a small drag", -50, 30, { left: 268, top: 210 }],
    ["past the left and top edges", -1000, -1000, { left: 0, top: 0 }],
    ["past the right and bottom edges", 1000, 2000, { left: 390 - FLOATING_BUTTON_SIZE, top: 844 - FLOATING_BUTTON_SIZE }],
  ])("follows %s, never leaving the screen", (_case, dx, dy, expected) => {
    const c = new FloatingButtonController(() => {}, options, post, screen);
    // From (318, 180), the drag by (-50, 30) gives (268, 210). The one by (1000, 2000) would give
    // (1318, 2180) and is clamped to (334, 788).
    c.moveBy(dx, dy);
    expect({ left: c.left, top: c.top }).toEqual(expected);
  });
});

describe("the options sheet", () => {
  it("opens once for a double tap, and again after it closed", async () => {
    const c = shown();
    const first = c.tap();
    // The first tap sets optionsOpen before its first await, so this one finds it set and returns
    // at once.
    const second = c.tap();
    // The sheet's module is loaded by a dynamic import inside tap, so the sheet appears some time
    // after the call.
    await vi.waitFor(() => expect(overlays.items.filter((i) => i.kind === "sheet")).toHaveLength(1));
    await second;
    expect(c.optionsOpen).toBe(true);
    // Closing settles the promise the first tap waits on; its finally block then clears
    // optionsOpen.
    overlays.items[0].close(undefined);
    await first;
    expect(c.optionsOpen).toBe(false);
    void c.tap();
    // Sheets that are still closing are left out, so the first one can't be mistaken for the
    // reopened one.
    await vi.waitFor(() => expect(overlays.items.filter((i) => i.kind === "sheet" && !overlays.isClosing(i))).toHaveLength(1));
  });

  it("list_interactions opens the meeting post's interactive content; the button stays", () => {
    shown().listInteractions();
    expect(navigator.currentRoute?.name).toBe(AppRoutes.INTERACTIVE);
    expect(navigator.currentRoute?.arguments).toEqual({ postId: post.sId });
    expect(floatingLayer.items).toHaveLength(1);
  });

  it.each([
    ["joined, and the teacher asked for the questions", ["success"], ["action#interactive"], AppRoutes.INTERACTIVE, 1],
    ["joined, the teacher came back without asking", ["success"], ["action#back"], AppRoutes.HOME, 1],
    ["joined, an answer of \"interactive\" alone", ["success"], ["interactive"], AppRoutes.HOME, 1],
    ["joined, \"interactive\" as a third part", ["success"], ["a#b#interactive"], AppRoutes.HOME, 1],
    ["not joined", ["fail"], [], AppRoutes.HOME, 0],
    ["the join failing on the platform", [new PlatformException("JOIN", "no sdk")], [], AppRoutes.HOME, 0],
    ["the action failing on the platform", ["success"], [new PlatformException("ACTION", "gone")], AppRoutes.HOME, 1],
  ])("back_to_live_broadcast: %s", async (_case, joinAnswers, actionAnswers, route, actions) => {
    // Answers are set before the call because the join is the first thing backToLiveBroadcast
    // does.
    meeting.answerNext("joinMeeting", ...joinAnswers);
    if (actionAnswers.length) meeting.answerNext("action", ...actionAnswers);
    await shown().backToLiveBroadcast();
    // The recorded password is masked, although the options were built with "pw123".
    expect(joins()).toEqual([
      { method: "joinMeeting", args: { meetingNo: "8100000001", password: "***", displayName: "Sara Ahmed", topBar: "yes", userType: "employee" } },
    ]);
    // The action is asked for after a successful join, so a failed or throwing join leaves this
    // count at 0.
    expect(meeting.callsOf("action")).toHaveLength(actions);
    expect(navigator.currentRoute?.name).toBe(route);
    expect(floatingLayer.items).toHaveLength(1);
  });

  it.each([
    ["answered", "success"],
    ["failing on the platform", new PlatformException("JOIN", "no sdk")],
  ])("hide_this_button takes the button away, then asks to join again (the join %s)", async (_case, answer) => {
    meeting.answerNext("joinMeeting", answer);
    shown().hideThisButton();
    // No waiting is needed: onRemove clears the entry, and the manager's reaction runs as part of
    // that change.
    expect(floatingLayer.items).toHaveLength(0);
    expect(service.floatingEntry).toBeUndefined();
    // hideThisButton returns no promise for the join it starts, so the call is polled for.
    await vi.waitFor(() => expect(joins()).toHaveLength(1));
    expect(navigator.currentRoute?.name).toBe(AppRoutes.HOME);
  });

  it("a hide from an older button leaves a newer one alone", () => {
    // This controller keeps the first entry's onRemove, which must not clear the entry that
    // replaces it on the next line.
    const old = shown();
    shown(new Date(Date.now() + 20 * MINUTE));
    old.hideThisButton();
    expect(floatingLayer.items).toHaveLength(1);
    expect(service.floatingEntry).toBeDefined();
  });
});

