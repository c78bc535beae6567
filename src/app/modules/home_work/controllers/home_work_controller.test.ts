import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stored } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, openComposer, type ComposerScene } from "@/test_support/composer_fixtures";
import { Subject } from "@/app/data/models/people";
import { HomeworksController } from "@/app/modules/homework_list/homeworks/controllers/homeworks_controller";
import { HomeWorkController } from "./home_work_controller";

const { api } = withStandIn();
let scene: ComposerScene;

beforeEach(async () => {
  scene = await composerScene(api());
});
afterEach(() => endScene(scene));

const open = async () => {
  const c = await openComposer(HomeWorkController, "/home-work");
  // The dashboard loads in `onReady`, so it must be marked ready first. `loading` starts as true,
  // and waiting for false covers success and failure alike.
  c.markReady();
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
};

describe("HomeWorkController", () => {
  it("counts the teacher's homework from GET homeWork", async () => {
    const token = scene.service.user.token!;
    const list = (await (await fetch(`${api().baseUrl}homeWork`, { headers: { Authorization: token } })).json()) as Array<{ _id: string }>;
    const c = await open();
    expect(list.length).toBeGreaterThan(0);
    // The ids are compared in order, so the controller must keep the server's sequence.
    expect([c.count, c.homeWorks.items!.map((h) => h.sId), c.failure]).toEqual([list.length, list.map((h) => h._id), undefined]);
  });

  it.each([
    ["an empty list", { status: 200, body: [] }, undefined, 0],
    ["a refusal with a message", { status: 403, body: { message: "غير مسموح" } }, "غير مسموح", 0],
    ["an answer that is not a list", { status: 200, body: { items: [] } }, "خطأ غير معروف", 0],
  ])("%s ends the loader", async (_name, answer, failure, count) => {
    // The last case answers 200, yet fails because `readHomeWorks` rejects an object.
    api().controls.failNext(/^homeWork$/, answer);
    const c = await open();
    expect([c.failure, c.count, c.evaluation]).toEqual([failure, count, 0]);
  });
});

describe("HomeworksController", () => {
  it("asks for the subject's homework posts and keeps them under its own lower-case key", async () => {
    const s = api().data.classes[0].subjects![0];
    const c = await openComposer(HomeworksController, "/homework-list/homeworks", { subject: new Subject({ sId: s._id, name: s.name }) });
    await vi.waitFor(() => expect(c.content.posts).toBeDefined());
    expect(api().log.some((r) => r.rawUrl === `/teacher_api/post/?perPage=100&subjectId=${s._id}&type=homeWork`)).toBe(true);
    const me = scene.service.user.employee!.sId!;
    // The write is awaited first; checking the other key earlier could pass merely because nothing
    // was stored yet.
    await vi.waitFor(async () => expect(await stored(scene.h, me, `lessons_homework_${s._id}`)).toBeTruthy());
    expect(await stored(scene.h, me, `lessons_homeWork_${s._id}`)).toBeUndefined();
  });
});
