// The e-library in a phone-sized Chromium against the stand-in, in Arabic: from the profile
// tab's row through a class and a subject to its items under the type tabs, an audio card's
// player closed by a tab switch; and a PDF sent from the feed's plus sheet.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, standIn, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

interface ClassRecord {
  _id: string;
  name: string;
  subjects: Array<{ _id: string; name: string }>;
}

/** The teacher signed in, on the home screen; with the class list the API gives. */
async function signedIn(): Promise<{ page: Page; classes: ClassRecord[] }> {
  const { page, user } = await signedInHome({ holder: current });
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/class`, { headers: { Authorization: user.token } });
  return { page, classes: ((await res.json()) as { classes: ClassRecord[] }).classes };
}

const top = (page: Page, name: string) => page.locator(`[data-path="${name}"]:not([aria-hidden])`);

async function apiRequests(method: string, prefix: string) {
  return (await standIn.log()).filter((r) => r.method === method && r.rawUrl.startsWith(`/teacher_api/${prefix}`));
}

describe("library browsing", () => {
  it("goes from a class to a subject's items; the counter shows them all; a tab switch closes an open player", async () => {
    const { page, classes } = await signedIn();
    const klass = classes[0];
    const subject = klass.subjects[0];
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.library").click();
    await atRoute(page, "/library-category");
    const category = top(page, "/library-category");
    await expect.poll(() => category.getByTestId("library_category.counter").textContent()).toBe(String(classes.length));
    await category.getByTestId(`library_category.class.${klass._id}`).click();
    await atRoute(page, "/library");
    const subjects = top(page, "/library");
    expect(await subjects.getByTestId("library.counter").textContent()).toBe(String(klass.subjects.length));
    await subjects.getByTestId(`library.subject.${subject._id}`).click();
    await atRoute(page, "/library/library-list");
    const items = top(page, "/library/library-list");
    await items.getByTestId("library_list.list").waitFor();
    expect(await apiRequests("GET", "library")).toEqual([expect.objectContaining({ rawUrl: `/teacher_api/library//?subjectId=${subject._id}&type=pdf&type=audio&type=video` })]);
    expect(await items.getByTestId("library_list.title").textContent()).toBe(subject.name);
    const all = await items.locator('[data-testid^="library_list.item."][data-testid$=".row"]').count();
    expect(await items.getByTestId("library_list.counter").textContent()).toBe(String(all));
    expect(await items.getByTestId("library_list.tab.pdf").textContent()).toBe(AR.pdf);
    // Each card's type picture is one of the app's own drawings, decoded and shown.
    await expect
      .poll(() => items.locator('[data-testid$=".row"] img').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).src.split("/").pop(), (i as HTMLImageElement).naturalWidth > 0])))
      .toEqual(expect.arrayContaining([["audio.svg", true], ["video.svg", true], ["icon_20.svg", true]]));
    const pictures = await items.locator('[data-testid$=".row"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
    expect(pictures.every(Boolean)).toBe(true);

    // The audio card opens its player; the audio tab builds new cards, with every player closed.
    const audio = items.locator('[data-testid^="library_list.item."][data-player-open]').filter({ has: page.locator('img[src$="audio.svg"]') }).first();
    await audio.locator('[data-testid$=".row"]').click();
    await expect.poll(() => audio.getAttribute("data-player-open")).toBe("true");
    await audio.locator('[data-testid$=".player"]').waitFor();
    await items.getByTestId("library_list.tab.audio").click();
    await expect.poll(() => items.locator('[data-player-open="true"]').count()).toBe(0);
    expect(await items.locator('[data-testid$=".player"]').count()).toBe(0);
    expect(await items.getByTestId("library_list.counter").textContent()).toBe(String(all));

    // A PDF card opens the reader.
    await items.getByTestId("library_list.tab.pdf").click();
    await items.locator('[data-testid^="library_list.item."][data-testid$=".row"]').first().click();
    await atRoute(page, "/pdf-reader");
  });
});

describe("a new library item", () => {
  it("needs a file, sends the PDF with the form, and closes on success", async () => {
    const { page, classes } = await signedIn();
    await page.getByTestId("feed.add").click();
    await page.getByTestId("feed.composer.new-library").click();
    await atRoute(page, "/new-library");
    const form = top(page, "/new-library");
    await form.getByTestId("new_library.title").fill("كتاب الرياضيات");
    await form.getByTestId("new_library.send").click();
    await expect.poll(() => page.getByTestId("snackbar.message").last().textContent()).toBe(AR.enter_text_to_continue);

    await form.getByTestId("new_library.add").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("new_library.sheet.pdf").click();
    await (await chooser).setFiles([{ name: "book.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%sample\n") }]);
    await expect.poll(() => form.getByTestId("new_library.preview.name").textContent()).toBe("book.pdf");
    await form.getByTestId("new_library.description").fill("الفصل الأول");
    await form.getByTestId("new_library.send").click();
    await atRoute(page, "/home");
    const [upload] = await apiRequests("POST", "library");
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data/);
    for (const text of ['name="type"\r\n\r\npdf', `name="class"\r\n\r\n${classes[0]._id}`, `name="subject"\r\n\r\n${classes[0].subjects[0]._id}`, 'name="title"\r\n\r\nكتاب الرياضيات', 'name="comment"\r\n\r\nالفصل الأول']) {
      expect(upload.bodyText).toContain(text);
    }
  });
});
