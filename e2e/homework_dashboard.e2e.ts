// The homework dashboard and lists in a phone-sized Chromium, in Arabic, against the stand-in:
// "/home-work" from the push action with the count, the evaluation strip and a "..." row per
// homework opening its page; a refused list; "/homework-list" from the profile menu; and a
// subject's homework posts by name, shown again from their cache.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, classList, standIn, type StandInUser, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

async function openHome(): Promise<{ page: Page; user: StandInUser }> {
  const opened = await signedInHome({ holder: current, feed: true });
  return opened;
}

async function pushHomework(page: Page): Promise<void> {
  const done = await page.evaluate(() => (window.__appTest!.push as { deliver: (how: string, data: unknown) => boolean }).deliver("opened", { action: "VELORA_HOMEWORK", targetId: "x" }));
  expect(done).toBe(true);
  await atRoute(page, "/home-work");
}

const back = (page: Page) => page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());

describe("the homework dashboard", () => {
  it("opens from the push action with the count and a row per homework; a row opens that homework's page", async () => {
    const { page, user } = await openHome();
    const list = (await (await fetch(`${E2E_ORIGIN}/teacher_api/homeWork`, { headers: { Authorization: user.token, "X-Test-Probe": "1" } })).json()) as unknown[];
    await pushHomework(page);
    await page.getByTestId("home_work.list").waitFor();
    expect(await page.getByTestId("home_work.count").textContent()).toBe(String(list.length));
    expect(await page.getByTestId("home_work.title").textContent()).toBe(AR.home_work);
    expect(await page.getByTestId("home_work.strip").textContent()).toBe(`${AR.evaluation}0 % ${AR.exercise_solution}${AR.no}`);
    expect(await page.locator('[data-testid^="home_work.row."]').count()).toBe(list.length);
    expect(await page.getByTestId("home_work.row.0").textContent()).toBe(`...${AR.solution_ratio2} % `);

    await page.getByTestId("home_work.row.0").click();
    await atRoute(page, "/home-work/home-work-list");
    expect(await page.getByTestId("home_work_list.count").textContent()).toBe("0");
    expect(await page.getByTestId("home_work_list.title").textContent()).toBe("...");
  });

  it("a refused list ends the loader in an error with the server's message", async () => {
    const { page } = await openHome();
    await standIn.control("fail-next", { regex: "^homeWork$", status: 500, body: { message: "الخدمة متوقفة" } });
    await pushHomework(page);
    await page.getByTestId("home_work.failed").waitFor();
    expect(await page.getByTestId("home_work.failed.title").textContent()).toBe(AR.error);
    expect(await page.getByTestId("home_work.failed.text").textContent()).toBe("الخدمة متوقفة");
    expect(await page.getByTestId("home_work.count").textContent()).toBe("0");
  });
});

describe("the homework lists", () => {
  it("the profile menu's entry shows the list under development", async () => {
    const { page } = await openHome();
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.home_work").click();
    await atRoute(page, "/homework-list");
    expect(await page.getByTestId("homework_list.title").textContent()).toBe(AR.home_work);
    expect(await page.getByTestId("homework_list.notice.title").textContent()).toBe(AR.under_development);
    await page.getByTestId("homework_list.back").click();
    await atRoute(page, "/home");
  });

  it("a subject's homework posts show as homework cards, and from their cache when the answer is refused", async () => {
    const { page, user } = await openHome();
    // A subject with homework posts.
    let subject: { _id: string; name: string } | undefined;
    for (const klass of await classList<{ subjects: Array<{ _id: string; name: string }> }>(user.token)) {
      for (const s of klass.subjects) {
        const res = await fetch(`${E2E_ORIGIN}/teacher_api/post/?perPage=100&subjectId=${s._id}&type=homeWork`, { headers: { Authorization: user.token, "X-Test-Probe": "1" } });
        const body = (await res.json()) as { posts?: Array<{ type: string }> };
        if (!subject && (body.posts ?? []).some((p) => p.type === "homeWork")) subject = s;
      }
    }
    if (!subject) throw new Error("no subject with homework");
    const open = () => page.evaluate((s) => (window.__appTest!.homework as { openSubject: (s: unknown) => Promise<void> }).openSubject(s), subject);
    await open();
    await atRoute(page, "/homework-list/homeworks");
    expect(await page.getByTestId("homeworks.title").textContent()).toBe(subject.name);
    await expect.poll(() => page.locator('[data-testid="homeworks.list"], [data-testid="homeworks.empty"]').count()).toBe(1);
    const shown = await page.locator('[data-testid^="homeworks.post."]').count();
    expect(shown).toBeGreaterThan(0);
    const requests = (await standIn.log()).filter((r) => r.method === "GET" && !r.headers["x-test-probe"] && r.rawUrl === `/teacher_api/post/?perPage=100&subjectId=${subject!._id}&type=homeWork`);
    expect(requests).toHaveLength(1);
    await back(page);
    await atRoute(page, "/home");

    await standIn.control("fail-next", { regex: "^post/\\?perPage=100", status: 500, body: { message: "x" } });
    await open();
    await atRoute(page, "/homework-list/homeworks");
    await expect.poll(() => page.locator('[data-testid^="homeworks.post."]').count()).toBe(shown);
  });
});
