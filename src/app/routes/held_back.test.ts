// Every page of the route table whose controller sends something (its `sending` flag) keeps its
// system back waiting while the send runs, so that the send's outcome reaches the page.
import { afterEach, beforeEach, expect, it } from "vitest";
import { runInAction } from "mobx";
import { flattenRoutes, navigator, type RouteEntry } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import type { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { signedInAtStandIn } from "@/test_support/session_fixtures";
import { AppPages } from "./app_pages";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { routes: false }));
});

afterEach(() => {
  navigator.reset();
  overlays.reset();
  service.onClose();
});

const BASE = "/held-back-base";
const silence = () => undefined;

/** Opens `path` over a base page and makes the controllers its binding registered, as its view would. */
async function openWithControllers(path: string): Promise<{ entry: RouteEntry; controllers: unknown[] }> {
  navigator.reset();
  navigator.setRoutes([...AppPages.routes, { name: BASE, page: async () => ({ default: () => null }) }]);
  void navigator.offAll(BASE);
  void navigator.toNamed(path.replace(/:(\w+)/g, "x"));
  const entry = navigator.currentRoute!;
  await navigator.whenBound(entry.id)?.catch(silence);
  const controllers: unknown[] = [];
  for (const cls of registry.classesIn(entry.id)) {
    try {
      controllers.push(navigator.runInEntry(entry, () => registry.find(cls)));
    } catch {
      // A controller that cannot start without its arguments sends nothing either.
    }
  }
  return { entry, controllers };
}

/** Sets the controller's `sending` flag; false when it has none that can be set. */
function setSending(controller: unknown, on: boolean): boolean {
  if (controller === null || typeof controller !== "object" || typeof (controller as { sending?: unknown }).sending !== "boolean") return false;
  try {
    runInAction(() => ((controller as { sending: boolean }).sending = on));
  } catch {
    return false;
  }
  return (controller as { sending: unknown }).sending === on;
}

it("a page whose send runs keeps its system back waiting, in every sending page of the route table", async () => {
  const origConsole = console.error;
  console.error = silence;
  const senders: string[] = [];
  try {
    for (const { path } of flattenRoutes(AppPages.routes)) {
      const { entry, controllers } = await openWithControllers(path);
      const sending = controllers.filter((c) => setSending(c, false));
      if (sending.length === 0) continue;
      senders.push(path);
      for (const controller of sending) {
        setSending(controller, true);
        expect(navigator.isBackHeld(entry.id), path).toBe(true);
        expect(navigator.handleSystemBack(), path).toBe(true);
        expect(navigator.currentRoute?.id, path).toBe(entry.id);
        setSending(controller, false);
      }
      expect(navigator.isBackHeld(entry.id), path).toBe(false);
      navigator.handleSystemBack();
      expect(navigator.isOpen(entry.id), path).toBe(false);
    }
  } finally {
    console.error = origConsole;
  }
  // The composers of posts, news, polls, attendance, lessons, homework, exams, meetings, library
  // items, questions, groups and comments are among them.
  expect(senders).toEqual(
    expect.arrayContaining([
      "/new-post",
      "/public-news",
      "/new-poll",
      "/attend-post",
      "/new-lesson",
      "/new-homework",
      "/new-exam",
      "/new-meeting",
      "/new-library",
      "/new-interactive",
      "/create-group",
      "/post-detail",
      "/post-detail/replies",
    ]),
  );
  // The walk loads every page's code: on a busy machine that takes far longer than one test's time.
}, 60_000);
