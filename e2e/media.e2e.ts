// The media viewers in a phone-sized Chromium against the stand-in: the PDF page, the gallery
// (reached by tapping a picture tile), the inline audio player, the video page and the preview
// tiles. The viewers that no screen opens yet are opened by name with their arguments; the
// tiles are laid out on the test build's tile page.
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { closeBrowser, openApp, standIn, type LoggedRequest } from "./harness";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const PDF = `${E2E_ORIGIN}/uploads/lesson_notes.pdf`;
const VIDEO = `${E2E_ORIGIN}/uploads/lesson_clip.webm`;
const AUDIO = `${E2E_ORIGIN}/uploads/voice_note.ogg`;
const PICTURES = [1, 2, 3].map((n) => `${E2E_ORIGIN}/uploads/picture_${n}.svg`);

let context: BrowserContext | undefined;

beforeEach(async () => {
  await standIn.reset();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

type Media = {
  open: (name: string, args?: Record<string, unknown>) => void;
  result: () => unknown;
  board: (tiles: unknown[]) => void;
  saveLocal: (url: string, name: string) => Promise<string>;
  cached: (key: string) => Promise<string | null>;
};

async function route(page: Page): Promise<string | null> {
  return page.evaluate(() => (window.__appTest!.nav as { route: () => string | null }).route());
}

async function atRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 20000 }).toBe(name);
  await page.locator(`[data-path="${name}"]:not([aria-hidden])`).waitFor();
}

/** A signed-in teacher on the home page, in `locale`. */
async function home(locale = "ar-IQ"): Promise<Page> {
  const opened = await openApp({ locale });
  context = opened.context;
  const page = opened.page;
  await page.waitForFunction(() => Boolean(window.__appTest?.app && window.__appTest?.nav));
  const user = await standIn.control("sign-in", { username: "teacher" });
  await page.evaluate((u) => (window.__appTest!.app as { useAccount: (x: unknown) => Promise<void> }).useAccount(u), user);
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__appTest?.media && window.__appTest?.nav));
  await atRoute(page, "/home");
  return page;
}

function media<T>(page: Page, fn: (m: Media, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      const f = new Function("m", "a", `return (${source})(m, a);`) as (m: unknown, a: unknown) => T;
      return f(window.__appTest!.media, a);
    },
    [fn.toString(), arg] as const,
  );
}

async function openRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  await media(page, (m, a: { name: string; args: Record<string, unknown> }) => m.open(a.name, a.args), { name, args });
  await atRoute(page, name);
}

async function board(page: Page, tiles: unknown[]): Promise<void> {
  await media(page, (m, a: unknown[]) => m.board(a), tiles);
  await atRoute(page, "/media-board");
}

async function lastBarColour(page: Page): Promise<string | undefined> {
  const calls = await page.evaluate(() => (window.__appTest!.statusBar as { calls: () => Array<{ method: string; color?: string }> }).calls());
  return calls.filter((c) => c.method === "setStatusBarColor").at(-1)?.color;
}

async function uploadsOf(path: string): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method === "GET" && r.rawUrl === `/uploads/${path}`);
}

/** Counts the pages the web download channel opens (a cross-origin file opens in a new tab). */
function downloads(page: Page): string[] {
  const opened: string[] = [];
  page.context().on("page", (p) => opened.push(p.url()));
  return opened;
}

describe("the PDF page", () => {
  it("renders a remote and a local PDF, saves only the remote one, once per press, with black bars while open", async () => {
    const page = await home();
    const saved = downloads(page);
    await openRoute(page, "/pdf-reader", { url: PDF, name: "ملاحظات الدرس" });
    await expect.poll(() => page.getByTestId("pdf_reader.viewer").getAttribute("data-state"), { timeout: 15000 }).toBe("ready");
    await page.locator('[data-testid="pdf_reader.viewer.page"][data-rendered="true"]').first().waitFor();
    expect(await page.getByTestId("pdf_reader.title").textContent()).toBe("ملاحظات الدرس");
    expect(await lastBarColour(page)).toBe("#000000");
    // Left to right in Arabic: back at the left, save at the right.
    const back = (await page.getByTestId("pdf_reader.back").boundingBox())!;
    const save = (await page.getByTestId("pdf_reader.save").boundingBox())!;
    expect(back.x).toBeLessThan(save.x);
    expect(back.x).toBeLessThan(50);

    await page.getByTestId("pdf_reader.save").click();
    await page.getByTestId("pdf_reader.save").click();
    await expect.poll(() => saved.length).toBe(2);
    expect(saved.every((u) => u.startsWith(PDF) || u === "about:blank")).toBe(true);

    await page.getByTestId("pdf_reader.back").click();
    await atRoute(page, "/home");
    expect(await lastBarColour(page)).toBe("#FFFFFF");

    const local = await media(page, (m, url: string) => m.saveLocal(url, "notes.pdf"), PDF);
    await openRoute(page, "/pdf-reader", { url: local });
    await expect.poll(() => page.getByTestId("pdf_reader.viewer").getAttribute("data-state"), { timeout: 15000 }).toBe("ready");
    await page.locator('[data-testid="pdf_reader.viewer.page"][data-rendered="true"]').first().waitFor();
    expect(await page.getByTestId("pdf_reader.title").textContent()).toBe("");
    await page.getByTestId("pdf_reader.save").click();
    await page.waitForTimeout(300);
    expect(saved).toHaveLength(2);
  });

  it("shows its error for a document that cannot be fetched", async () => {
    const page = await home("en-US");
    await openRoute(page, "/pdf-reader", { url: `${E2E_ORIGIN}/uploads/missing.pdf`, name: "x" });
    await page.getByTestId("pdf_reader.viewer.error").waitFor({ timeout: 15000 });
  });
});
