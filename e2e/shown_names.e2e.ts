// Names and bodies with direction controls from the server, in a phone-sized Chromium, in Arabic,
// against the stand-in: the feed card and the conversations row show them without the controls
// and isolated, so neither the name's own letters nor the text around it are reordered; the
// screen-reader labels of a composer and the picture editor read in the screen's language. The
// layout check puts direction controls around every name of the stand-in and finds none shown on
// any screen (direction_probe.ts); the cases here check the reading order around the names.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { atRoute, leftEdges, standIn, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const RLO = "\u202E";
const PDF = "\u202C";
const LRI = "\u2066";
const PDI = "\u2069";
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

const current = perTestContext();

/** Every isolate inside the element: its text and its computed unicode-bidi. */
function isolates(element: Locator): Promise<Array<[string, string]>> {
  return element.locator(".shown-name").evaluateAll((els) => els.map((el) => [el.textContent ?? "", getComputedStyle(el).unicodeBidi] as [string, string]));
}

describe("names and bodies from the server", () => {
  it("a feed card shows an overriding author, class and branch without the controls, in reading order, and its body cannot reverse the card", async () => {
    let postId = "";
    let arabicId = "";
    const opened = await signedInHome({ holder: current, feed: true, before: async (user) => {
      const { ids } = (await standIn.control("put-posts", {
        authorId: user.employee._id,
        posts: [
          {
            type: "report",
            body: `${RLO}Hello world${PDF} ثم النص`,
            employee: { _id: user.employee._id, name: `${RLO}Ali Hassan` },
            class: { _id: "c1", name: `${RLO}Class 5` },
            branches: [{ _id: "b1", name: `${LRI}Room 7${PDI}` }],
          },
          { type: "report", body: "نص", class: { _id: "c2", name: "الخامس" }, branches: [{ _id: "b2", name: "شعبة أ" }, { _id: "b3", name: "شعبة ب" }] },
        ],
      })) as { ids: string[] };
      [postId, arabicId] = ids;
    } });
    const page = opened.page;
    const audience = page.getByTestId(`card.${postId}.audience`);
    await audience.waitFor();

    expect(await audience.textContent()).toBe("Ali Hassan • Class 5 / Room 7");
    expect(await isolates(audience)).toEqual([
      ["Ali Hassan", "plaintext"],
      ["Class 5", "plaintext"],
      ["Room 7", "plaintext"],
    ]);
    // Each name reads left to right and stays in one piece; the author keeps the start (right) of
    // the right-to-left line, with the class and branch after it.
    const [a, n, c, five, r, seven] = await leftEdges(audience, ["Ali", "Hassan", "Class", "5", "Room", "7"]);
    expect(a).toBeLessThan(n);
    expect(c).toBeLessThan(five);
    expect(r).toBeLessThan(seven);
    expect(seven < c || five < r).toBe(true);
    expect(Math.max(five, seven)).toBeLessThan(a);

    // Arabic names keep a right-to-left audience line: the class, then its branches, from the right.
    const arabic = page.getByTestId(`card.${arabicId}.audience`);
    const [klass, first, second] = await leftEdges(arabic, ["الخامس", "شعبة أ", "شعبة ب"]);
    expect(first).toBeLessThan(klass);
    expect(second).toBeLessThan(first);

    const body = page.getByTestId(`card.${postId}.body.text`);
    expect(await body.textContent()).toBe("Hello world ثم النص");
    const [hello, world] = await leftEdges(body, ["Hello", "world"]);
    expect(hello).toBeLessThan(world);
    expect(await body.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe("plaintext");
  });

  it("a conversation row shows an overriding peer, class and branch without the controls, each isolated, in reading order", async () => {
    const opened = await signedInHome({ holder: current, feed: true, before: async (user) => {
      const res = await fetch(`${E2E_ORIGIN}/teacher_api/conversation/new?page=0&perPage=100`, { headers: { Authorization: user.token, "X-Test-Probe": "1" } });
      const answer = (await res.json()) as { conversations: Array<Record<string, unknown>> };
      const first = answer.conversations.find((c) => c.type === "student")!;
      first.name = `${RLO}evil.pdf`;
      first.class = { ...(first.class as object), name: `${RLO}Class 5` };
      first.branch = { ...(first.branch as object), name: "B" };
      await standIn.control("fail-next", { path: "conversation/new", status: 200, body: answer, count: 5 });
    } });
    const page = opened.page;
    await page.getByTestId("home.tab.1").click();
    await page.getByTestId("conversations.page").waitFor();
    const row = page.locator('[data-testid^="conversations.row."]').filter({ hasText: "evil.pdf" }).first();
    await row.waitFor();
    const id = ((await row.getAttribute("data-testid")) ?? "").slice("conversations.row.".length);

    const name = row.locator(".conversations-row__name");
    expect(await name.textContent()).toBe("evil.pdf");
    const [e, p] = await leftEdges(name, ["evil", "pdf"]);
    expect(e).toBeLessThan(p);

    const sub = page.getByTestId(`conversations.row.${id}.sub`);
    expect(await isolates(sub)).toEqual([
      ["Class 5", "plaintext"],
      ["B", "plaintext"],
    ]);
    const [c, five, b] = await leftEdges(sub, ["Class", "5", "B"]);
    expect(c).toBeLessThan(five);
    // The class sits at the start (right) of the line, the branch after it.
    expect(b).toBeLessThan(c);
    expect(CONTROLS.test((await row.textContent()) ?? "")).toBe(false);
  });
});

describe("screen-reader labels", () => {
  it("of the composer's add button and the picture editor's buttons are the Arabic table's", async () => {
    const opened = await signedInHome({ holder: current, feed: true });
    const page: Page = opened.page;
    await page.getByTestId("feed.add").click();
    await page.getByTestId("feed.composer.new-post").click();
    await atRoute(page, "/new-post");
    const add = page.getByTestId("new_post.add");
    expect(await add.getAttribute("aria-label")).toBe(AR.label_add);
    await add.click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("new_post.option.select_photo_from_gallery").click();
    await (await chooser).setFiles([{ name: "red.png", mimeType: "image/png", buffer: readFileSync(new URL("./fixtures/red.png", import.meta.url)) }]);
    await page.getByTestId("albums.list").locator("button").first().click();
    await page.getByTestId("file_picker.cell.0").click();
    await page.getByTestId("edit_images.page").waitFor();
    const labels = await Promise.all(["back", "draw", "crop", "delete", "done"].map((b) => page.getByTestId(`edit_images.${b}`).getAttribute("aria-label")));
    expect(labels).toEqual([AR.label_back, AR.label_draw, AR.label_crop, AR.label_delete, AR.label_send]);
  });
});
