import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { find, put, registry } from "@/framework/registry";
import { translations } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { Events } from "@/services/app_events";
import { stored, tick, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, openRoute, snackbars, standInAccount, storeSession, signedInAtStandIn } from "@/test_support/session_fixtures";
import { LoadingType } from "@/app/components/list_state";
import { HomeController } from "../../controllers/home_controller";
import { KEY_KLASES, LessonController, SUBJECT_ENTRIES } from "./lesson_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;

beforeEach(async () => {
  ({ h, service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
});

afterEach(() => {
  navigator.reset();
  // The controller goes before the service it is subscribed to is closed.
  registry.remove(LessonController);
  service.onClose();
  overlays.reset();
});

/**
 * Read anew at each call, because the signed-in employee changes when a test switches accounts.
 */
const me = () => service.user.employee!.sId!;
const classRequests = () => apiRequests(api(), "class");
const idle = (c: LessonController) => vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));

/** Two classes: the second has no subjects; the same subject id taught in a third one. */
const SMALL = [
  { _id: "k1", name: "الأول", subjects: [{ _id: "s1", name: "رياضيات", lesson: 3, homework: 2, meet: 1 }, { _id: "s2", name: "علوم" }] },
  { _id: "k2", name: "الثاني" },
  { _id: "k3", name: "الثالث", subjects: [{ _id: "s1", name: "رياضيات" }] },
];
/**
 * The failure hook also serves to plant a good answer: with status 200 it replaces the body of the
 * next class request.
 */
const answerWith = (classes: unknown) => api().controls.failNext("class", { status: 200, body: { classes } });
/**
 * Turns the cards into "class/subject" pairs, so one comparison covers both their order and which
 * class each subject is tied to.
 */
const cardsOf = (c: LessonController) => c.cards.map((x) => `${x.klass.sId}/${x.subject.sId}`);

describe("LessonController loading", () => {
  it("without a cache shows the loader until the answer, then a card per class and subject in server order, and caches the raw list", async () => {
    answerWith(SMALL);
    // Holds the answer back for 80 ms, once, so the loader can be observed before the list
    // arrives.
    api().controls.delay("class", 80, 1);
    const c = put(new LessonController());
    expect(c.loading).toBe(LoadingType.Normal);
    await idle(c);
    // k2 has no subjects and gives no card, while s1 appears twice because cards are made per
    // class and not per subject id.
    expect(cardsOf(c)).toEqual(["k1/s1", "k1/s2", "k3/s1"]);
    expect(c.cards.map((x) => x.klass.name)).toEqual(["الأول", "الأول", "الثالث"]);
    // The cache holds the answer as it came, k2 included, and not the parsed classes.
    expect(await stored(h, me(), KEY_KLASES)).toEqual(SMALL);
  });

  it("shows the cached classes at once with the thin bar, then the server's", async () => {
    // Written before the controller exists, since its first load reads the cache straight away.
    await service.userBox!.write(KEY_KLASES, SMALL as never);
    api().controls.delay("class", 80, 1);
    const c = put(new LessonController());
    await vi.waitFor(() => expect(c.loading).toBe(LoadingType.Update));
    expect(cardsOf(c)).toEqual(["k1/s1", "k1/s2", "k3/s1"]);
    await idle(c);
    // The server's own classes have replaced the three cached ones.
    expect(c.classes.map((k) => k.sId)).toEqual(api().data.classes.map((k) => k._id));
  });

  it("a GET class failing every time is asked exactly five times; the loader ends after the first and the list stays empty", async () => {
    // Ten failures are prepared, more than the five expected, so a sixth request would fail as
    // well and show up in the count.
    api().controls.failNext("class", { status: 500, count: 10 });
    const c = put(new LessonController());
    // The loader ends here although repeats are still running, because fetchKlases starts the next
    // try without awaiting it.
    await idle(c);
    // The tries run with retry at 3, 2, 1, 0 and -1. The one at -1 starts no further try, which
    // makes five requests for a constant of 3.
    await vi.waitFor(() => expect(classRequests()).toHaveLength(5));
    // Leaves time for a sixth request to appear before the count is checked again.
    await tick(60);
    expect(classRequests()).toHaveLength(5);
    expect(c.classes).toEqual([]);
    expect(await stored(h, me(), KEY_KLASES)).toBeUndefined();
    expect(snackbars()).toEqual([]);
  });

  it("a later repeat that succeeds still fills the list", async () => {
    // Four failures use up the tries from 3 to 0, so the list is filled by the fifth and last one,
    // at -1.
    api().controls.failNext("class", { status: 500, count: 4 });
    const c = put(new LessonController());
    await vi.waitFor(() => expect(c.classes.length).toBe(api().data.classes.length));
    expect(classRequests()).toHaveLength(5);
  });

  // The failures are given as functions so that api() is called inside the running test and not
  // while the table is being built.
  it.each([
    ["a body that is not JSON", () => api().controls.malformedNext("class", 10)],
    ["an answer without a class list", () => api().controls.failNext("class", { status: 200, count: 10, body: { classes: "none" } })],
  ])("%s is a failure, repeated: the cached list stays and nothing is written", async (_name, fail) => {
    await service.userBox!.write(KEY_KLASES, SMALL as never);
    fail();
    const c = put(new LessonController());
    await idle(c);
    await vi.waitFor(() => expect(classRequests()).toHaveLength(5));
    // A failed try sets the failed flag and leaves the classes alone, so the cards read from the
    // cache are still there after all five.
    expect(cardsOf(c)).toEqual(["k1/s1", "k1/s2", "k3/s1"]);
    expect(await stored(h, me(), KEY_KLASES)).toEqual(SMALL);
  });

  it("offline without a cache warns and keeps the loader", async () => {
    h.platform.connectivity.set("none");
    // The service learns of the change asynchronously; a controller created earlier would still
    // take the online path and send a request.
    await vi.waitFor(() => expect(service.connectivity).toBe("none"));
    const c = put(new LessonController());
    await vi.waitFor(() => expect(snackbars().map((s) => s.message)).toEqual([translations.tr("connect_to_internet_to_continue")]));
    // With nothing cached, the offline path returns after the warning and leaves the loading state
    // at its initial value.
    expect(c.loading).toBe(LoadingType.Normal);
    expect(classRequests()).toHaveLength(0);
  });

  it("offline with cached classes shows the cards and ends the loader", async () => {
    await service.userBox!.write(KEY_KLASES, SMALL as never);
    h.platform.connectivity.set("none");
    await vi.waitFor(() => expect(service.connectivity).toBe("none"));
    const c = put(new LessonController());
    await idle(c);
    expect(cardsOf(c)).toEqual(["k1/s1", "k1/s2", "k3/s1"]);
    expect(snackbars()).toEqual([]);
  });

  it("reloads on SwitchUser and Online, and not on Redirect", async () => {
    const c = put(new LessonController());
    await idle(c);
    expect(classRequests()).toHaveLength(1);
    service.events.emit(Events.Redirect);
    service.events.emit(Events.Online);
    service.events.emit(Events.SwitchUser);
    // One request from the first load plus one each for Online and SwitchUser makes three;
    // Redirect adds none.
    await vi.waitFor(() => expect(classRequests()).toHaveLength(3));
  });

  it("after an account switch the next load reads the new account's classes", async () => {
    await service.userBox!.write(KEY_KLASES, SMALL as never);
    const c = put(new LessonController());
    await idle(c);
    await storeSession(service, [standInAccount(api(), "teacher2")]);
    // After storeSession the box belongs to the second account, so this list is separate from the
    // one written above.
    await service.userBox!.write(KEY_KLASES, [SMALL[2]] as never);
    api().controls.delay("class", 100, 1);
    void c.loadKlases();
    // Checked without waiting: loadKlases reads the cache and sets the classes before its first
    // await, and the delayed answer cannot have arrived yet.
    expect(cardsOf(c)).toEqual(["k3/s1"]);
  });
});

describe("LessonController entries", () => {
  it("a foreground lessons refresh reloads the list and selects the classes tab, creating the controller", async () => {
    await openRoute("/home");
    const home = find(HomeController);
    expect(home.index).toBe(0);
    // Taken before the message, because opening the home screen may have sent class requests of
    // its own.
    const before = classRequests().length;
    home.onForegroundMessage({ refresh_action: "lessons" });
    await vi.waitFor(() => expect(classRequests().length).toBe(before + 2));
    expect(home.index).toBe(2);
    // The lookup's own load and the refresh's.
    expect(classRequests().length).toBe(before + 2);
  });

  it("the sheet's entries open the subject page's tabs 1, 3, 4, 2, the marks and the library list", () => {
    // A bare object is enough here, since the entries pass the subject through or read its sId.
    const subject = { sId: "s1" } as never;
    expect(SUBJECT_ENTRIES.map((e) => [e.route, e.args(subject)])).toEqual([
      ["/home/lessons", { subject, index: 1 }],
      ["/home/lessons", { subject, index: 3 }],
      ["/home/lessons", { subject, index: 4 }],
      ["/home/lessons", { subject, index: 2 }],
      ["/marks", { subjectId: "s1" }],
      ["/library/library-list", { subject }],
    ]);
    // The books label is spelled with the Keheh letter and not the Arabic Kaf; the two look alike,
    // so the code point is checked.
    expect(SUBJECT_ENTRIES.at(-1)!.label).toContain("\u06A9");
  });
});
