// Who reads as connected, in a phone-sized Chromium, in Arabic, against the stand-in: a student
// the real-time channel lists as present has the green dot in the conversations list and
// "connected" in the chat header only while the device is online and the channel is live; with
// the device offline or the server down, nobody does.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, perTestContext, signedInHome, standIn } from "./harness";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const current = perTestContext();

const setConnectivity = (page: Page, state: string) => page.evaluate((s) => (window.__appTest!.connectivity as { set: (s: string) => void }).set(s), state);

async function firstPrivateChat(token: string): Promise<{ _id: string; userId: string }> {
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/conversation/new?page=0&perPage=100&type=student`, { headers: { Authorization: token, "X-Test-Probe": "1" } });
  return ((await res.json()) as { conversations: Array<{ _id: string; userId: string }> }).conversations[0];
}

/** The outages a peer must not read as connected through, and how each ends. */
const OUTAGES: Array<[string, (page: Page) => Promise<unknown>, (page: Page) => Promise<unknown>]> = [
  ["the device offline", (page) => setConnectivity(page, "none"), (page) => setConnectivity(page, "wifi")],
  ["the server down", () => standIn.control("offline", { on: true }), () => standIn.control("offline", { on: false })],
];

describe("presence", () => {
  it("shows a student as connected only while the device is online and the real-time channel is live", async () => {
    let chat = { _id: "", userId: "" };
    const { page } = await signedInHome({ holder: current, feed: true, before: async (u) => (chat = await firstPrivateChat(u.token)) });
    await page.getByTestId("home.tab.1").click();
    await page.getByTestId("conversations.page").waitFor();
    await page.getByTestId("conversations.tab.1").click();
    const dot = page.getByTestId(`conversations.row.${chat._id}.presence`);
    await standIn.control("student-online", { student: chat.userId });
    await expect.poll(() => dot.getAttribute("data-online")).toBe("true");
    for (const [, start, end] of OUTAGES) {
      await start(page);
      await expect.poll(() => dot.getAttribute("data-online")).toBeNull();
      await end(page);
      await expect.poll(() => dot.getAttribute("data-online"), { timeout: 15_000 }).toBe("true");
    }

    await page.getByTestId(`conversations.row.${chat._id}`).click();
    await atRoute(page, "/chat");
    const status = page.getByTestId("chat.status");
    await expect.poll(() => status.getAttribute("data-status")).toBe("connected");
    for (const [, start, end] of OUTAGES) {
      await start(page);
      await expect.poll(() => status.getAttribute("data-status")).not.toBe("connected");
      await end(page);
      await expect.poll(() => status.getAttribute("data-status"), { timeout: 15_000 }).toBe("connected");
    }
  });
});
