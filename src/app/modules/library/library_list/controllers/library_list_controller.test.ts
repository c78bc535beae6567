/*
 * Covers the way through the library pages: from the class list to one class's subjects, and to
 * one subject's items with their type filter. The filter is checked as a plain function; the other
 * tests open a route, take the page's controller and wait until its loading flag falls. They then
 * compare the controller's state with the requests the test api has logged or with the warning
 * shown.
 */
import { describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { apiRequests, openRoute, pageController, snackbars } from "@/test_support/session_fixtures";
import { interactiveScene } from "@/test_support/interactive_fixtures";
import { Klas, Subject } from "@/app/data/models/people";
import { LibraryItem } from "@/app/data/models/timetable";
import { AppRoutes } from "@/app/data/app_routes";
import { LibraryCategoryController } from "@/app/modules/library_category/controllers/library_category_controller";
import { LibraryController } from "../../controllers/library_controller";
import { itemsOfTab, LibraryListController } from "./library_list_controller";

const { api } = interactiveScene();

/**
 * The id doubles as title and as the end of the file address, so a test needs to name only id and
 * type.
 */
const item = (sId: string, type: string) => new LibraryItem({ sId, type, title: sId, file: `https://x/${sId}` });

describe("the tab filter", () => {
  // The types are mixed on purpose: the two PDFs are not neighbours, which shows that filtering
  // keeps the order, and "epub" has no tab, so x1 appears only under "all".
  const items = [item("p1", "pdf"), item("v1", "video"), item("a1", "audio"), item("p2", "pdf"), item("x1", "epub")];
  it.each<[string, string[]]>([
    ["all", ["p1", "v1", "a1", "p2", "x1"]],
    ["video", ["v1"]],
    ["audio", ["a1"]],
    ["pdf", ["p1", "p2"]],
  ])("%s shows %j in the list's order", (tab, ids) => expect(itemsOfTab(items, tab).map((i) => i.sId)).toEqual(ids));
});

describe("the library pages", () => {
  it("the item list asks once for the subject's three types through a double slash", async () => {
    const subjectId = api().state.data.classes[0].subjects![0]._id;
    await openRoute(AppRoutes.LIBRARY_LIST, { subject: new Subject({ sId: subjectId, name: "s" }) });
    const c = pageController(LibraryListController);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // Pins the exact address, including the double slash and the order of the type parameters; a
    // length of 1 also rules out a second request.
    expect(apiRequests(api(), `library//?subjectId=${subjectId}&type=pdf&type=audio&type=video`)).toHaveLength(1);
    expect(c.items.length).toBeGreaterThan(0);
    // Index 3 is "pdf" in LIBRARY_TABS, so reordering the tabs breaks this step.
    c.setTab(3);
    expect(c.shown.every((i) => i.type === "pdf")).toBe(true);
  });

  // The last column says whether a library request must appear in the log. Both cases end with
  // loading false and no items, so only the log tells them apart.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ["without a subject nothing is asked", undefined, false],
    ["a refused list shows the empty state", { subject: new Subject({ sId: "s-x" }) }, true],
  ])("%s", async (_name, args, asked) => {
    // Set before the route opens, because the controller starts its request in onInit. In the case
    // without a subject no library request uses it up.
    api().controls.failNext("library/", { status: 500 });
    await openRoute(AppRoutes.LIBRARY_LIST, args);
    const c = pageController(LibraryListController);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.items).toEqual([]);
    expect(api().log.some((r) => r.rawUrl.startsWith("/teacher_api/library"))).toBe(asked);
  });

  it("a class row passes its own subjects; without arguments the subject list is empty", async () => {
    await openRoute(AppRoutes.LIBRARY_CATEGORY);
    const c = pageController(LibraryCategoryController);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    const klass = c.classes[0];
    expect(klass).toBeInstanceOf(Klas);
    // Opening a class is not awaited by the caller, so the test waits for the route to change and
    // then for the page to be bound before it asks for the new controller.
    c.open(klass);
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe(AppRoutes.LIBRARY));
    await navigator.whenBound(navigator.currentRoute!.id);
    expect(pageController(LibraryController).subjects).toEqual(klass.subjects);
    // Opens the same route again without arguments, which must give an empty list and not the
    // subjects of the previous visit.
    await openRoute(AppRoutes.LIBRARY);
    expect(pageController(LibraryController).subjects).toEqual([]);
  });

  it("a refused class list warns with the server's message and shows no class", async () => {
    api().controls.failNext("class", { status: 500, body: { message: "لا صفوف" } });
    await openRoute(AppRoutes.LIBRARY_CATEGORY);
    const c = pageController(LibraryCategoryController);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.classes).toEqual([]);
    // The newest snackbar must carry the text from the response body, under the translated warning
    // title.
    expect(snackbars().at(-1)).toMatchObject({ title: tr("warning"), message: "لا صفوف" });
  });
});
