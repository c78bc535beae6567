/*
 * Opens the questions page by its route and judges MyInteractiveController by the requests in the
 * api's log, its lists and the snackbars. Each test goes through open(), which waits until loading
 * has ended, so the first entry of asked() belongs to the opening load and later checks cut off
 * what they have already seen.
 */
import { describe, expect, it, vi } from "vitest";
import { tr } from "@/framework/translations";
import { openRoute, pageController, snackbars } from "@/test_support/session_fixtures";
import { interactiveScene, pressSnackbarButton } from "@/test_support/interactive_fixtures";
import { AppRoutes } from "@/app/data/app_routes";
import { LoadingType } from "@/app/components/list_state";
import { examStore } from "@dev-api/sample_exams";
import { ALL_CLASSES_ID, MyInteractiveController } from "./my_interactive_controller";

const { api } = interactiveScene();

/** The teacher's question requests, as sent (after "interactive/?"). */
const asked = () =>
  api()
    .log.filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/interactive/?"))
    .map((r) => r.rawUrl.slice("/teacher_api/interactive/?".length));

async function open(): Promise<MyInteractiveController> {
  await openRoute(AppRoutes.MY_INTERACTIVE);
  const c = pageController(MyInteractiveController);
  // Without this wait a test could act during the opening load and miscount its requests.
  await vi.waitFor(() => expect(c.pages.loading).toBe(LoadingType.None));
  return c;
}

describe("my questions", () => {
  it("starts with every class: no subject filter, the teacher's own questions", async () => {
    const c = await open();
    expect(c.classes[0]).toMatchObject({ sId: ALL_CLASSES_ID, name: tr("all_classes") });
    expect(asked()).toEqual(["page=0&perPage=100"]);
    expect(c.interactives.length).toBeGreaterThan(0);
  });

  it("choosing a class reloads once for its first subject and keeps the sheet open; every class closes it", async () => {
    const c = await open();
    const klass = c.classes[1];
    expect(c.chooseClass(klass)).toBe(false);
    await vi.waitFor(() => expect(c.pages.loading).toBe(LoadingType.None));
    expect(asked().slice(1)).toEqual([`page=0&subjectId=${klass.subjects![0].sId}&perPage=100`]);
    // Neither this nor the next call changes the pair of ids the reload depends on: the same
    // subject is ignored, and the same class yields its first subject again. Hence slice(2) below
    // finds a single further request.
    expect(c.chooseSubject(c.subject)).toBe(false);
    expect(c.chooseClass(klass)).toBe(false);
    expect(c.chooseClass(c.classes[0])).toBe(true);
    await vi.waitFor(() => expect(c.pages.loading).toBe(LoadingType.None));
    expect(asked().slice(2)).toEqual(["page=0&perPage=100"]);
  });

  it("a further page that adds nothing ends paging until the next reload", async () => {
    const c = await open();
    await c.scrollListener();
    // Page 1 added no question the first time, so this second call must send nothing.
    await c.scrollListener();
    expect(asked()).toEqual(["page=0&perPage=100", "page=1&perPage=100"]);
    await c.reload();
    await c.scrollListener();
    expect(asked().slice(2)).toEqual(["page=0&perPage=100", "page=1&perPage=100"]);
  });

  it("a refused class list still lists every question", async () => {
    // Set before opening, because the controller asks for the classes as soon as it starts.
    api().controls.failNext("class", { status: 500, body: { message: "لا صفوف" } });
    const c = await open();
    expect(c.classes.map((k) => k.sId)).toEqual([ALL_CLASSES_ID]);
    expect(c.interactives.length).toBeGreaterThan(0);
    expect(snackbars().at(-1)).toMatchObject({ title: tr("warning"), message: "لا صفوف" });
  });

  it("asks before deleting, then removes every listed copy of the question", async () => {
    const c = await open();
    const victim = c.interactives[0];
    // Left unawaited: it waits for the confirmation that is pressed further down.
    const deleting = c.deleteInteractive(victim);
    await vi.waitFor(() => expect(snackbars().at(-1)?.message).toBe(tr("are_you_sure_you_wish_to_delete_this_item")));
    expect(c.interactives).toContain(victim);
    pressSnackbarButton();
    await deleting;
    // Compared by id and not by object, so a second copy of the question would be noticed.
    expect(c.interactives.some((i) => i.sId === victim.sId)).toBe(false);
    expect(examStore(api().state).interactives.some((i) => i.record._id === victim.sId)).toBe(false);
  });
});
