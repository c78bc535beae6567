import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import type { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { openRoute, pageController, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import type { Json } from "@/framework/storage";
import { KEY_CLASS_LIST } from "@/app/components/composer/composer_controller";
import { LoadingType } from "@/app/components/list_state";
import { putExams } from "@dev-api/exam_controls";
import { ExploreController } from "@/app/modules/home";
import { ALL_CLASSES_ID, MyExamsController } from "./my_exams_controller";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
});

afterEach(() => {
  navigator.reset();
  service.onClose();
  overlays.reset();
});

const pages = () => api().log.filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/exam/?")).map((r) => r.rawUrl.slice("/teacher_api/".length));

async function open(): Promise<MyExamsController> {
  await openRoute("/home");
  void navigator.toNamed("/my-exams");
  await navigator.whenBound(navigator.currentRoute!.id);
  return pageController(MyExamsController);
}

const settled = (c: MyExamsController) => vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));

describe("MyExamsController paging", () => {
  it("without a cached class list asks for the first page once the classes are known; pages end on an empty one", async () => {
    putExams(api().state, { count: 150 });
    const c = await open();
    expect(c.loading).toBe(LoadingType.Normal);
    await settled(c);
    expect(c.klass.sId).toBe(ALL_CLASSES_ID);
    expect(c.classes[0].name).toBe(tr("all_classes"));
    expect(pages()).toEqual(["exam/?page=0&perPage=100"]);
    const total = c.exams.length;
    expect(total).toBe(100);
    c.onEndReached();
    c.onEndReached();
    await settled(c);
    c.onEndReached();
    await settled(c);
    expect(pages()).toEqual(["exam/?page=0&perPage=100", "exam/?page=1&perPage=100", "exam/?page=2&perPage=100"]);
    expect(c.hasMore).toBe(false);
    c.onEndReached();
    expect(pages()).toHaveLength(3);
    expect(new Set(c.exams.map((e) => e.sId)).size).toBe(c.exams.length);
  });

  it("a reload drops older page answers: with a cached list, no page is listed twice", async () => {
    putExams(api().state, { count: 3 });
    await service.userBox!.write(KEY_CLASS_LIST, JSON.parse(JSON.stringify({ classes: api().data.classes.slice(0, 1) })) as Json);
    api().controls.delay("exam/?page=0", 200, 1);
    const c = await open();
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    await settled(c);
    await new Promise((r) => setTimeout(r, 250));
    expect(pages()).toEqual(["exam/?page=0&perPage=100", "exam/?page=0&perPage=100"]);
    expect(new Set(c.exams.map((e) => e.sId)).size).toBe(c.exams.length);
  });

  it("a class filters by its first subject, a subject by itself, the all-classes entry by nothing", async () => {
    const c = await open();
    await settled(c);
    const klass = c.classes[1];
    expect(c.chooseClass(klass)).toBe(true);
    await settled(c);
    expect(c.chooseSubject(klass.subjects![1])).toBe(false);
    await settled(c);
    expect(c.chooseClass(c.classes[0])).toBe(false);
    await settled(c);
    expect(pages().slice(1)).toEqual([
      `exam/?page=0&perPage=100&subjectId=${klass.subjects![0].sId}`,
      `exam/?page=0&perPage=100&subjectId=${klass.subjects![1].sId}`,
      "exam/?page=0&perPage=100",
    ]);
  });
});

describe("MyExamsController actions", () => {
  it("deletes only after the server accepted, and shows a refusal's message", async () => {
    putExams(api().state, { count: 2 });
    const c = await open();
    await settled(c);
    const [first] = c.exams;
    api().controls.failNext(`exam/${first.sId}`, { status: 403, body: { message: "ممنوع" } });
    await c.deleteExam(first);
    expect(c.exams).toContain(first);
    expect(snackbars().map((s) => s.message)).toEqual(["ممنوع"]);
    await c.deleteExam(first);
    expect(c.exams).not.toContain(first);
  });

  it("publishing needs the start text, then the duration; a second publish reuses the fields, with the first branch of the exam's class in the class list", async () => {
    putExams(api().state, { count: 1, classIndex: 0 });
    putExams(api().state, { count: 1, classIndex: 1 });
    const c = await open();
    await settled(c);
    const [b, a] = c.exams;
    // A listed exam's class comes without its branches: the class list has them.
    expect(a.klass?.branches ?? []).toEqual([]);
    await c.submitAsPost(a);
    c.publish.tapStart();
    await c.submitAsPost(a);
    expect(snackbars().map((s) => s.message)).toEqual([tr("enter_start_time"), tr("enter_duration_exam")]);
    c.publish.setDuration("30");
    c.preparePublish(a);
    await c.submitAsPost(a);
    c.preparePublish(b);
    await c.submitAsPost(b);
    const sent = api().log.filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/post").map((r) => JSON.parse(r.bodyText) as { branchId: string[]; exam: Record<string, unknown> });
    expect(sent).toHaveLength(2);
    expect(sent[1].exam).toEqual({ ...sent[0].exam, id: b.sId });
    expect(sent.map((p) => p.branchId)).toEqual([[api().data.classes[0].branches![0]._id], [api().data.classes[1].branches![0]._id]]);
    expect(c.sendingId).toBe("");
  });

  it("an exam whose class has no branch is not published: the sheet warns and sends nothing", async () => {
    api().data.classes[0].branches = [];
    putExams(api().state, { count: 1 });
    const c = await open();
    await settled(c);
    const [exam] = c.exams;
    expect(c.preparePublish(exam)).toEqual([]);
    c.publish.tapStart();
    c.publish.setDuration("30");
    await c.submitAsPost(exam);
    expect(snackbars().map((s) => [s.title, s.message])).toEqual([[tr("warning"), tr("enter_required_information_continue")]]);
    expect(api().log.filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/post")).toEqual([]);
  });

  it("a published exam reloads the open feed without its filter", async () => {
    putExams(api().state, { count: 1 });
    await openRoute("/home");
    const feed = pageController(ExploreController);
    await vi.waitFor(() => expect(feed.loading).toBe(LoadingType.None));
    runInAction(() => (feed.filter = { type: "exam" }));
    void navigator.toNamed("/my-exams");
    await navigator.whenBound(navigator.currentRoute!.id);
    const c = pageController(MyExamsController);
    await settled(c);
    const reload = vi.spyOn(feed, "reloadPage");
    const [exam] = c.exams;
    c.publish.tapStart();
    c.publish.setDuration("30");
    c.preparePublish(exam);
    await c.submitAsPost(exam);
    expect(snackbars().map((s) => s.message)).toEqual([tr("exam_published_successfully")]);
    expect(reload).toHaveBeenCalledWith({ clearFilter: true });
    expect(feed.filter).toEqual({});
  });
});
