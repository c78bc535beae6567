/*
 * Runs the intro controller against a harness storage and checks the page moves, the route opened
 * at the end, the saving of the application state, and the ease curve. No view is attached here,
 * so each page move settles within the call and can be checked on the next line. The setup wraps
 * the storage's write function to count writes of one key.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@/framework/navigator";
import { KeyValueContainer, type Json } from "@/framework/storage";
import { AppService, KEY_APP } from "@/services/app_service";
import { freshHarness, stored, type Harness } from "@/test_support/app_harness";
import { openRoute, pageController, startService } from "@/test_support/session_fixtures";
import { INTRO_ITEMS, IntroController } from "./intro_controller";
import { ease } from "./page_controller";

let h: Harness;
let service: AppService;
let keyAppWrites: number;

beforeEach(async () => {
  navigator.reset();
  h = freshHarness();
  keyAppWrites = 0;
  // The original write is bound before it is replaced; the wrapper below calls this copy, since
  // calling h.storage.write there would call itself without end.
  const write = h.storage.write.bind(h.storage);
  h.storage.write = (container: string, key: string, value: Json) => {
    if (key === KEY_APP) keyAppWrites++;
    return write(container, key, value);
  };
  // Set before the service starts and after the counter is zeroed, so a write of KEY_APP during
  // start would also count; the tests expecting exactly one write rely on start making none.
  KeyValueContainer.backend = h.storage;
  service = await startService();
});

afterEach(() => {
  navigator.reset();
  service.onClose();
});

async function openIntro(next: string): Promise<IntroController> {
  await openRoute("/intro", { next });
  return pageController(IntroController);
}

describe("the intro pages", () => {
  it("moves one page at a time and stays within the four", async () => {
    const c = await openIntro("/login");
    expect(INTRO_ITEMS.map((i) => [i.image, i.inset])).toEqual([
      ["B11MF.png", 32],
      ["fast.png", 0],
      ["B1MF.png", 32],
      ["BMF.png", 32],
    ]);
    // Asks for page -1, which the page controller clamps to 0; the settled page is unchanged, so
    // no listener is called.
    c.onPrev();
    expect(c.currentPage).toBe(0);
    // The first three calls reach page 3; the last two ask for page 4 and are clamped back to 3.
    for (let i = 0; i < 5; i++) c.onNext();
    expect(c.currentPage).toBe(3);
    c.onPrev();
    expect(c.currentPage).toBe(2);
    c.onPageChanged(0);
    expect(c.currentPage).toBe(0);
  });

  it.each(["/home", "/login"])("the start button opens %s, the page named by the opener", async (next) => {
    const c = await openIntro(next);
    c.onDone();
    expect(navigator.currentRoute?.name).toBe(next);
    expect(navigator.entries).toHaveLength(1);
  });

  it("writes the application state once when left, with the intro marked as seen", async () => {
    const c = await openIntro("/login");
    c.onDone();
    c.onDone();
    // Closing starts the save without awaiting it, so one timer turn lets pending promise work
    // finish before the count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(keyAppWrites).toBe(1);
    expect(((await stored(h, "app_storage", KEY_APP)) as { intro: boolean }).intro).toBe(true);
  });

  it("writes it too when the intro is left by going back", async () => {
    await openRoute("/login");
    void navigator.toNamed("/intro", { arguments: { next: "/login" } });
    await navigator.whenBound(navigator.currentRoute!.id);
    // The result is not needed, but the controller is registered through a factory, and an
    // instance must exist for going back to close it.
    pageController(IntroController);
    navigator.back();
    await new Promise((r) => setTimeout(r, 0));
    expect(keyAppWrites).toBe(1);
  });
});

describe("the ease curve of a page move", () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [1, 1],
  ])("at %s is %s", (t, expected) => {
    // Three digits means within 0.0005. For t = 0.5 the bisection finds u near 0.6996, where the
    // curve's y is about 0.8024.
    expect(ease(t)).toBeCloseTo(expected, 3);
  });
});
