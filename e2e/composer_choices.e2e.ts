// Every composer that picks a class, a subject or branches keeps what the teacher chose on the
// device's class list when the network's list comes late, new and edited (each composer of the
// feed's add sheet; each editable post type from its card's options, and an exam from my exams),
// and an edit's prefill does not run again over what the teacher typed; in a phone-sized
// Chromium, in Arabic, against the stand-in.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, classList, perTestContext, signedInHome, standIn, type LoggedRequest } from "./harness";
import { COMPOSER_ENTRIES } from "@/app/modules/home/explore/controllers/composer_entries";
import { EDIT_ROUTES } from "@/app/components/post_card/edit_routes";
import { AppRoutes } from "@/app/data/app_routes";

const current = perTestContext();

interface Named {
  _id: string;
  name: string;
}
interface ClassRecord extends Named {
  subjects: Named[];
  branches: Named[];
}
type Kind = "class" | "subject" | "branch";

const screenOf = (route: string) => route.slice(1).replace(/-/g, "_");
/** The class answer, also with a query. */
const CLASS_PATH = "^class(\\?|$)";
const TYPED = "نص كتبه المعلم قبل وصول القائمة";

/** The pickers of one composer page, whichever of the two picker components it draws. */
class Pickers {
  constructor(
    private readonly page: Page,
    private readonly screen: string,
  ) {}

  has(kind: Kind): Promise<boolean> {
    return this.page
      .getByTestId(`${this.screen}.${kind}`)
      .count()
      .then((n) => n > 0);
  }

  /** The control that folds and unfolds the kind's list. */
  private async toggle(kind: Kind) {
    const header = this.page.getByTestId(`${this.screen}.${kind}.header`);
    return (await header.count()) > 0 ? header : this.page.getByTestId(`${this.screen}.${kind}`);
  }

  /**
   * The unfolded list's rows, by id, each with whether it is chosen. A list that is folding is
   * still built until its animation ends, so the list is unfolded by its control's state.
   */
  async rows(kind: Kind): Promise<Array<{ id: string; chosen: boolean }>> {
    const list = this.page.getByTestId(`${this.screen}.${kind}.list`);
    const toggle = await this.toggle(kind);
    if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
    await expect.poll(() => toggle.getAttribute("aria-expanded")).toBe("true");
    await list.locator("button[aria-selected]").first().waitFor({ state: "attached" });
    const prefix = `${this.screen}.${kind}.`;
    return list.locator("button[aria-selected]").evaluateAll(
      (els, p) => els.map((el) => ({ id: (el.getAttribute("data-testid") ?? "").slice(p.length).replace(/^row\./, ""), chosen: el.getAttribute("aria-selected") === "true" })),
      prefix,
    );
  }

  async chosen(kind: Kind): Promise<string[]> {
    return (await this.rows(kind)).filter((r) => r.chosen).map((r) => r.id);
  }

  async choose(kind: Kind, id: string): Promise<void> {
    await this.rows(kind);
    await this.page.locator(`[data-testid="${this.screen}.${kind}.${id}"], [data-testid="${this.screen}.${kind}.row.${id}"]`).click();
  }

  /** What the class row shows as chosen. */
  shownClass(): Promise<string> {
    const chosen = this.page.getByTestId(`${this.screen}.class.chosen`);
    return chosen
      .count()
      .then((n) => (n > 0 ? chosen : this.page.getByTestId(`${this.screen}.class`)).textContent())
      .then((t) => t ?? "");
  }
}

async function openFeed(username = "manager"): Promise<{ page: Page; token: string; employeeId: string }> {
  const { page, user } = await signedInHome({ holder: current, username, feed: true });
  return { page, token: user.token, employeeId: user.employee._id };
}

/** Opens a composer from the feed's add sheet; its page is there once its send control shows. */
async function fromSheet(page: Page, route: string): Promise<void> {
  await page.getByTestId("feed.add").click();
  await page.getByTestId(`feed.composer.${route.slice(1)}`).click();
  await ready(page, route);
}

async function ready(page: Page, route: string): Promise<void> {
  await atRoute(page, route);
  const screen = screenOf(route);
  await page.getByTestId(`${screen}.app_bar`).waitFor();
  await expect.poll(() => page.getByTestId(`${screen}.loading`).count(), { timeout: 15000 }).toBe(0);
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await atRoute(page, "/home");
}

/**
 * The network's class list is held until `release`, and comes in the other order with every
 * class renamed, so that its arrival shows on the page.
 */
async function holdFreshList(classes: ClassRecord[]): Promise<ClassRecord[]> {
  const fresh = [...classes].reverse().map((k) => ({ ...k, name: `${k.name} ٢` }));
  await standIn.control("hold", { regex: CLASS_PATH });
  await standIn.control("fail-next", { regex: CLASS_PATH, status: 200, body: { classes: fresh } });
  return fresh;
}

/** Releases the held list and waits until the page shows it (the rows in its order). */
async function releaseFreshList(p: Pickers, fresh: ClassRecord[]): Promise<void> {
  await standIn.control("release", { regex: CLASS_PATH });
  const order = fresh.map((k) => k._id);
  await expect.poll(async () => (await p.rows("class")).map((r) => r.id).filter((id) => order.includes(id)), { timeout: 15000 }).toEqual(order);
}

interface Picked {
  klass: ClassRecord;
  subject?: string;
  branches?: string[];
}

/** The teacher picks the second class, its second subject and its second branch, where the page offers them. */
async function pickOthers(p: Pickers, classes: ClassRecord[]): Promise<Picked> {
  const klass = classes[1];
  await p.choose("class", klass._id);
  const picked: Picked = { klass };
  if (await p.has("subject")) {
    await p.choose("subject", klass.subjects[1]._id);
    picked.subject = klass.subjects[1]._id;
  }
  if (await p.has("branch")) {
    await p.choose("branch", klass.branches[1]._id);
    picked.branches = await p.chosen("branch");
    expect(picked.branches).toContain(klass.branches[1]._id);
  }
  return picked;
}

async function expectKept(p: Pickers, picked: Picked): Promise<void> {
  expect(await p.chosen("class")).toEqual([picked.klass._id]);
  // The fresh record of the class is the one shown.
  expect(await p.shownClass()).toContain(`${picked.klass.name} ٢`);
  if (picked.subject) expect(await p.chosen("subject")).toEqual([picked.subject]);
  if (picked.branches) expect(await p.chosen("branch")).toEqual(picked.branches);
}

/** The text the teacher types first: the composer's first text field. */
function textField(page: Page, screen: string) {
  const ids = ["text", "title_input", "topic", "title"].map((name) => `:is(input, textarea)[data-testid="${screen}.${name}"]`);
  return page.locator(ids.join(", ")).first();
}

/**
 * While the network's list is held, the teacher picks other choices and types; then the list
 * comes, and the choices and the text stay.
 */
async function chooseWhileLate(page: Page, screen: string, classes: ClassRecord[], fresh: ClassRecord[]): Promise<Picked> {
  const p = new Pickers(page, screen);
  const picked = await pickOthers(p, classes);
  await textField(page, screen).fill(TYPED);
  await releaseFreshList(p, fresh);
  await expectKept(p, picked);
  expect(await textField(page, screen).inputValue()).toBe(TYPED);
  return picked;
}

async function apiRequests(filter: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && !r.headers["x-test-probe"] && filter(r));
}

describe("a composer's choice when the class list comes late", () => {
  for (const entry of COMPOSER_ENTRIES) {
    it(`${entry.route}, new: the class, subject and branch chosen on the device's list stay`, async () => {
      const { page, token } = await openFeed();
      const classes = await classList<ClassRecord>(token);
      const screen = screenOf(entry.route);
      const p = new Pickers(page, screen);
      // A first opening fills the device's copy of the list.
      await fromSheet(page, entry.route);
      if (!(await p.has("class"))) return;
      await back(page);

      const fresh = await holdFreshList(classes);
      await fromSheet(page, entry.route);
      await chooseWhileLate(page, screen, classes, fresh);
    });
  }

  for (const [type, route] of Object.entries(EDIT_ROUTES)) {
    it(`${route}, editing a "${type}" post: the teacher's class and branches stay, unmixed with the post's, and so does the typed text`, async () => {
      let classes: ClassRecord[] = [];
      let id = "";
      const { page } = await signedInHome({
        holder: current,
        username: "manager",
        feed: true,
        before: async (user) => {
          classes = await classList<ClassRecord>(user.token);
          const own = classes[0];
          const post: Record<string, unknown> = { type, body: "منشور للتعديل", class: { _id: own._id, name: own.name }, branches: [own.branches[0]], subject: own.subjects[0] };
          if (type === "attend") Object.assign(post, { attendStart: "2030-03-05T09:30:00.000Z", attendEnd: "2030-03-05T11:00:00.000Z" });
          if (type === "homeWork") post.homework = { _id: "65ad00000000000000000001", homeWork: "منشور للتعديل", answerType: "text", degree: 10, canEdit: true, showSolutions: true, choices: [] };
          id = ((await standIn.control("put-posts", { authorId: user.employee._id, posts: [post] })) as { ids: string[] }).ids[0];
        },
      });
      const own = classes[0];
      const screen = screenOf(route);
      const p = new Pickers(page, screen);
      // A first opening of the composer fills the device's copy of the list.
      await fromSheet(page, route);
      if (!(await p.has("class"))) return;
      await back(page);

      const fresh = await holdFreshList(classes);
      await page.getByTestId(`card.${id}.options`).click();
      await page.getByTestId("card.options.edit").click();
      await ready(page, route);
      expect(await p.chosen("class")).toEqual([own._id]);
      const picked = await chooseWhileLate(page, screen, classes, fresh);

      // What is sent is the teacher's class with its own branches only.
      await page.getByTestId(`${screen}.send`).click();
      await atRoute(page, "/home");
      const [sent] = (await apiRequests((r) => r.method === "PUT")).slice(-1);
      const body = JSON.parse(sent.bodyText) as { classId?: string; branchId?: string | string[] };
      expect(body.classId).toBe(picked.klass._id);
      expect([body.branchId].flat()).toEqual(picked.branches);
    });
  }

  it(`${AppRoutes.NEW_EXAM}, editing an exam from my exams: the class and subject chosen stay, and so does the typed title`, async () => {
    // The sample teacher's own exams.
    const { page, token } = await openFeed("teacher");
    const classes = await classList<ClassRecord>(token);
    const screen = screenOf(AppRoutes.NEW_EXAM);
    await fromSheet(page, AppRoutes.NEW_EXAM);
    await back(page);
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.exams").click();
    await atRoute(page, AppRoutes.MY_EXAMS);
    const card = page.locator('[data-testid^="my_exams.exam."]').first();
    await card.waitFor();

    const fresh = await holdFreshList(classes);
    await card.click();
    await page.getByTestId("my_exams.option.edit_this_quiz").click();
    await ready(page, AppRoutes.NEW_EXAM);
    await chooseWhileLate(page, screen, classes, fresh);
  });
});
