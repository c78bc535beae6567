/*
 * Runs NewLibraryController on a page opened above the library list and checks the upload it
 * sends, its snackbars and the route it ends on. The in-memory document picker answers pickFile
 * from a queue that each test fills. A successful upload returns to the list, while refusals and
 * failures must leave the form as it was.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { installDocumentPicker, MemoryDocumentPicker } from "@/platform/document_picker";
import { apiRequests, openRoute, pageController, snackbars } from "@/test_support/session_fixtures";
import { interactiveScene } from "@/test_support/interactive_fixtures";
import { AppRoutes } from "@/app/data/app_routes";
import { featuresOf } from "@dev-api/sample_features";
import { NewLibraryController } from "./new_library_controller";

const { api } = interactiveScene();
let documents: MemoryDocumentPicker;

// A new picker for each test, so neither queued documents nor the recorded questions carry over.
beforeEach(() => {
  documents = new MemoryDocumentPicker();
  installDocumentPicker(documents);
});

/** The page over the library list, so that a success has somewhere to go back to. */
async function open(): Promise<NewLibraryController> {
  await openRoute(AppRoutes.LIBRARY);
  void navigator.toNamed(AppRoutes.NEW_LIBRARY);
  // The controller can be fetched only once the new page is bound, so this comes before
  // pageController.
  await navigator.whenBound(navigator.currentRoute!.id);
  const c = pageController(NewLibraryController);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

async function pickPdf(c: NewLibraryController, name = "lesson.pdf"): Promise<void> {
  // Queued before pickFile runs, since the picker answers from what is already there.
  documents.queue.push({ name, blob: new Blob(["%PDF-1.4 sample"], { type: "application/pdf" }) });
  await c.pickFile();
}

const uploads = () => api().log.filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/library");

describe("the new library item", () => {
  it("starts on the first class and its first subject and caches the class list", async () => {
    const c = await open();
    const first = api().state.data.classes[0];
    expect([c.klass.sId, c.subject.sId]).toEqual([first._id, first.subjects![0]._id]);
    expect(c.service.userBox?.read("key_class_list")).toMatchObject({ classes: expect.any(Array) });
  });

  // All three are refused for the same reason, the missing file: submitLibrary checks filePath and
  // never the title, so even a proper title does not help.
  it.each<[string, string]>([
    ["neither title nor file", ""],
    ["a title of spaces and no file", "   "],
    ["a title and no file", "كتاب"],
  ])("refuses %s with enter_text_to_continue", async (_name, title) => {
    const c = await open();
    c.setTitle(title);
    await c.submitLibrary();
    expect(snackbars().at(-1)).toMatchObject({ title: tr("warning"), message: tr("enter_text_to_continue") });
    expect(uploads()).toEqual([]);
  });

  it("asks the picker for PDF files only and sends file, type, class, subject, title as typed and comment; 200 closes", async () => {
    const c = await open();
    await pickPdf(c);
    expect(documents.asked).toEqual([["pdf"]]);
    expect(c.fileType).toBe("pdf");
    // Two spaces show that the title is neither trimmed nor refused.
    c.setTitle("  ");
    c.setDescription("وصف");
    const klass = api().state.data.classes[1];
    // The second class differs from the starting one, so the request proves that the choice and
    // its first subject are used.
    c.chooseClass(c.classes[1]);
    await c.submitLibrary();
    const [upload] = uploads();
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Splits the multipart text into pairs of name and value. For a part with a filename that name
    // stands in for the content: the file gives ["file", "lesson.pdf"], the title gives ["title",
    // "  "].
    const parts = [...upload.bodyText.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: [^\r]+\r\n)?\r\n([^\r]*)/g)].map((m) => [m[1], m[2] ?? m[3]]);
    expect(parts).toEqual([
      ["file", "lesson.pdf"],
      ["type", "pdf"],
      ["class", klass._id],
      ["subject", klass.subjects![0]._id],
      ["title", "  "],
      ["comment", "وصف"],
    ]);
    expect(navigator.currentRoute?.name).toBe(AppRoutes.LIBRARY);
    expect(featuresOf(api().state).library.at(-1)).toMatchObject({ title: "  ", type: "pdf", subjectId: klass.subjects![0]._id });
  });

  // The failures are functions because the rows are built before any scene is set up; each runs
  // inside its own test, just before the send.
  it.each<[string, () => void, string]>([
    ["a refusal shows the server's message", () => api().controls.failNext("library", { status: 422, body: { message: "الملف كبير" } }), "الملف كبير"],
    ["a dropped connection asks for the internet", () => api().controls.dropNext("library"), tr("connect_to_internet_to_continue")],
    ["a 200 that is an HTML page shows unknown_error", () => api().controls.failNext("library", { status: 200, bodyText: "<html>portal</html>", contentType: "text/html" }), tr("unknown_error")],
  ])("%s and keeps the inputs", async (_name, arrange, message) => {
    const c = await open();
    await pickPdf(c);
    c.setTitle("عنوان");
    arrange();
    await c.submitLibrary();
    // sending is lowered after a failure too, so the kept form can be sent again.
    expect(c.sending).toBe(false);
    expect(snackbars().at(-1)).toMatchObject({ title: tr("warning"), message });
    expect([c.title, c.fileType, navigator.currentRoute?.name]).toEqual(["عنوان", "pdf", AppRoutes.NEW_LIBRARY]);
  });

  it("the chosen class's row resets its first subject; the chosen subject's row keeps its list open", async () => {
    const c = await open();
    const [first] = c.classes;
    // Moves to the second subject so that choosing the same class again visibly resets it.
    c.chooseSubject(first.subjects![1]);
    c.toggleClassList();
    c.chooseClass(first);
    expect([c.subject.sId, c.classListOpen]).toEqual([first.subjects![0].sId, false]);
    c.toggleSubjectList();
    // Choosing the current subject returns early, before the line that closes the list.
    c.chooseSubject(c.subject);
    expect(c.subjectListOpen).toBe(true);
  });

  it("a fresh class answer keeps the class and subject the teacher chose; a refused one keeps the cached list", async () => {
    const c = await open();
    // Third class and second subject: neither is a default, so a reset by the fresh list would
    // show.
    c.chooseClass(c.classes[2]);
    c.chooseSubject(c.classes[2].subjects![1]);
    await c.requestClasses();
    expect([c.klass.sId, c.subject.sId]).toEqual([c.classes[2].sId, c.classes[2].subjects![1].sId]);
    // Set before the page is reopened, because onInit requests the classes at once.
    api().controls.failNext("class", { status: 500, body: { message: "لا صفوف" } });
    navigator.back();
    void navigator.toNamed(AppRoutes.NEW_LIBRARY);
    await navigator.whenBound(navigator.currentRoute!.id);
    const again = pageController(NewLibraryController);
    // The list cached by the first opening is used straight away, so there is no loading even
    // though the request is going to fail.
    expect(again.loading).toBe(false);
    expect(again.classes.length).toBeGreaterThan(0);
    // The refusal is still reported, without taking away the cached classes.
    await vi.waitFor(() => expect(snackbars().at(-1)?.message).toBe("لا صفوف"));
    expect(apiRequests(api(), "class").length).toBeGreaterThanOrEqual(2);
  });
});
