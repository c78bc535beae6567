/*
 * Checks how long the floating meeting button lives: until the first periodic check after the
 * meeting's end, until another entry replaces it, or until the account changes or the button is
 * removed. The tests write to a real AppService and let followFloatingEntry carry the change to
 * the floating layer, whose items they count. The end-of-meeting tests run on a fake clock, so a
 * check happens exactly when time is advanced to it. meetingEnded and the entry returned by
 * showFloatingButton are checked on their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { freshHarness } from "@/test_support/app_harness";
import { floatingLayer } from "@/framework/floating_layer";
import { registry } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { ZoomMeetingOptions } from "@/zoom_us/zoom_options";
import { Post } from "@/app/data/models/post";
import { Employee } from "@/app/data/models/people";
import { FLOATING_CHECK_MS, followFloatingEntry, meetingEnded } from "./floating_button_manager";

const MINUTE = 60_000;
const options = ZoomMeetingOptions.forJoin("8100000001", "pw123", "Sara Ahmed");
const post = new Post({ sId: "post-meeting-1", type: "zoom" });

let service: AppService;
let stopFollowing: () => void;

function signIn(id: string): void {
  runInAction(() => {
    service.app.login = true;
    service.user.employee = new Employee({ sId: id, name: `Teacher ${id}` });
  });
}

const entry = () => service.floatingEntry;

beforeEach(() => {
  freshHarness();
  service = new AppService();
  stopFollowing = followFloatingEntry(service);
  signIn("emp-1");
});

afterEach(() => {
  // Removal comes before the real timers return, so the check's interval is cleared on the same
  // clock that created it.
  service.removeFloatingButton();
  stopFollowing();
  vi.useRealTimers();
  floatingLayer.clear();
  registry.reset();
});

describe("the meeting's end", () => {
  beforeEach(() => {
    // Date is faked along with the timers because each check compares Date.now() with the
    // meeting's end.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(new Date("2025-03-02T09:00:00Z"));
  });

  it("shows the button even when the end has passed, and takes it away at the first check", () => {
    service.showFloatingButton(new Date(Date.now() - MINUTE), options, post);
    expect(floatingLayer.items).toHaveLength(1);
    expect(entry()?.post).toBe(post);
    // The end is already a minute past, but nothing looks at it until the interval first fires at
    // 60,000 ms; this stops at 59,999.
    vi.advanceTimersByTime(FLOATING_CHECK_MS - 1);
    expect(floatingLayer.items).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(floatingLayer.items).toHaveLength(0);
    expect(service.floatingEntry).toBeUndefined();
  });

  it("keeps the button until the first check after an end 10 minutes ahead, at most one check late", () => {
    service.showFloatingButton(new Date(Date.now() + 10 * MINUTE), options, post);
    vi.advanceTimersByTime(10 * MINUTE);
    // The tenth check falls exactly on the end, and the comparison is strict, so the button stays
    // until the eleventh.
    expect(floatingLayer.items).toHaveLength(1);
    vi.advanceTimersByTime(FLOATING_CHECK_MS);
    expect(floatingLayer.items).toHaveLength(0);
  });

  it("treats an end that is no date as passed", () => {
    // Any comparison with NaN is false, so without meetingEnded's own NaN test this button would
    // never time out.
    service.showFloatingButton(new Date(Number.NaN), options, post);
    vi.advanceTimersByTime(FLOATING_CHECK_MS);
    expect(floatingLayer.items).toHaveLength(0);
  });

  it("shows one button at a time: a new one replaces the old, whose check no longer acts", () => {
    service.showFloatingButton(new Date(Date.now() + 30_000), options, post);
    const first = entry();
    const second = new Post({ sId: "post-meeting-2", type: "zoom" });
    vi.advanceTimersByTime(10_000);
    service.showFloatingButton(new Date(Date.now() + 30 * MINUTE), options, second);
    expect(floatingLayer.items).toHaveLength(1);
    expect(entry()).not.toBe(first);
    // The first meeting's end passes; only the second meeting's end counts now.
    vi.advanceTimersByTime(5 * MINUTE);
    // The clock is at 5:10, well past the first end at 0:30; a surviving first check would have
    // had several chances to act.
    expect(floatingLayer.items).toHaveLength(1);
    expect(entry()?.post).toBe(second);
    // The second button was shown at 0:10 and ends at 30:10. Its check at 30:10 equals the end and
    // keeps it; the one at 31:10, where this advance stops, removes it.
    vi.advanceTimersByTime(26 * MINUTE);
    expect(floatingLayer.items).toHaveLength(0);
  });

  it.each([
    ["another account is switched to", () => signIn("emp-2")],
    ["the teacher signs out", () => runInAction(() => (service.app.login = false))],
    ["the switcher asks for it", () => service.removeFloatingButton()],
  ])("goes when %s", (_case, act) => {
    service.showFloatingButton(new Date(Date.now() + 10 * MINUTE), options, post);
    act();
    expect(floatingLayer.items).toHaveLength(0);
    expect(service.floatingEntry).toBeUndefined();
    // Nothing is left running: the later checks find nothing to do.
    vi.advanceTimersByTime(20 * MINUTE);
    // The removal has to clear the interval itself; hiding the button alone would leave a timer
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stays when the same account is signed in again", () => {
    service.showFloatingButton(new Date(Date.now() + 10 * MINUTE), options, post);
    // This makes a new Employee object, but the manager compares the text "in:emp-1", which is
    // unchanged, so its reaction doesn't fire.
    signIn("emp-1");
    expect(floatingLayer.items).toHaveLength(1);
  });
});

describe("meetingEnded", () => {
  it.each([
    [1000, 999, false],
    [1000, 1000, false],
    [1000, 1001, true],
    [Number.NaN, 0, true],
  ])("end %d at %d: %s", (end, now, ended) => {
    expect(meetingEnded(new Date(end), now)).toBe(ended);
  });
});

describe("showFloatingButton", () => {
  it("keeps the entry in the application service and returns it", () => {
    const shown = service.showFloatingButton(new Date(Date.now() + MINUTE), options, post);
    // Compared by identity: the service must hold the very entry it returned.
    expect(service.floatingEntry).toBe(shown);
    expect(shown.options).toBe(options);
    expect(shown.post).toBe(post);
  });
});
