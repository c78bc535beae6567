import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { navigator, type RouteDef } from "@/framework/navigator";
import { pagesNotLoaded, staleModules } from "@/framework/chunk_retry";
import { takeReopen } from "@/framework/reopen";
import { countedWrite } from "@/app/data/providers/unsent";
import { AppRoutes } from "@/app/data/app_routes";
import { installStaleCodeReload } from "./stale_code_reload";

const page = () => Promise.resolve({ default: () => null });
const routes: RouteDef[] = [AppRoutes.HOME, "/library", "/new-post", "/chat"].map((name) => ({ name, page }));

/** A session store of the tab's own, as a browser has. */
function sessionStore(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  } as Storage;
}

describe("reloading for code the browser keeps failing", () => {
  let reloads = 0;
  let remove: () => void;
  beforeEach(() => {
    vi.stubGlobal("sessionStorage", sessionStore());
    navigator.setRoutes(routes);
    void navigator.offAll(AppRoutes.HOME);
    reloads = 0;
    remove = installStaleCodeReload(() => reloads++);
  });
  afterEach(() => {
    remove();
    runInAction(() => {
      staleModules.set(false);
      pagesNotLoaded.clear();
    });
    navigator.reset();
    vi.unstubAllGlobals();
  });

  const failedPage = async (name: string, args: Record<string, unknown> = {}) => {
    void navigator.toNamedUnchecked(name, { arguments: args });
    runInAction(() => pagesNotLoaded.add(navigator.currentRoute!.id));
  };

  it("reloads at once over the home page, and the start opens the page again with its plain arguments", async () => {
    await failedPage("/library", { subject: "math", page: 2 });
    runInAction(() => staleModules.set(true));
    expect(reloads).toBe(1);
    expect(takeReopen()).toEqual({ name: "/library", arguments: { subject: "math", page: 2 } });
    expect(takeReopen()).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ["records (they do not outlive the page)", { conversation: new (class Conversation {})() }],
    ["a conversation's id (the store may not hold it again)", { conversationId: "c1" }],
    ["a post's id", { postId: "p1", type: "post" }],
    ["posts' ids", { postIds: ["p1"], title: "T" }],
  ])("opens no page again whose arguments are %s", async (_, args) => {
    await failedPage("/chat", args);
    runInAction(() => staleModules.set(true));
    expect(reloads).toBe(1);
    expect(takeReopen()).toBeUndefined();
  });

  it("waits for a send under way, and for a drawn page beneath (it may hold typed text) to close", async () => {
    void navigator.toNamed("/new-post");
    await failedPage("/library");
    let answer!: () => void;
    const send = countedWrite(() => new Promise<void>((resolve) => (answer = resolve)));
    runInAction(() => staleModules.set(true));
    expect(reloads).toBe(0);
    answer();
    await send;
    expect(reloads).toBe(0);
    navigator.back();
    navigator.back();
    expect(reloads).toBe(1);
  });

  it("does not reload again within a minute of such a reload", async () => {
    await failedPage("/library");
    runInAction(() => staleModules.set(true));
    expect(reloads).toBe(1);
    remove();
    runInAction(() => staleModules.set(false));
    remove = installStaleCodeReload(() => reloads++);
    runInAction(() => staleModules.set(true));
    expect(reloads).toBe(1);
  });
});
