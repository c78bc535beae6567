// Shared set-up of the interactive pages' tests: a signed-in teacher at the stand-in, the post
// holding the teacher's questions, and the snackbar buttons a teacher presses.
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { closeAllOverlays, overlays } from "@/framework/overlays";
import type { AppService } from "@/services/app_service";
import { Post } from "@/app/data/models/post";
import { apiClient } from "@/app/data/providers/api_client";
import { freshHarness } from "./app_harness";
import { startService, standInAccount, storeSession } from "./session_fixtures";
import { withStandIn } from "./stand_in";
import { examStore } from "@dev-api/sample_exams";
import type { DevApi } from "@dev-api/server";

/** The service signed in as `username`, with the shared REST client registered. */
export async function signedIn(api: DevApi, username = "teacher"): Promise<AppService> {
  navigator.reset();
  freshHarness({ baseurl: api.baseUrl, statusUrl: api.statusUrl });
  const service = await startService();
  apiClient();
  await storeSession(service, [standInAccount(api, username)]);
  return service;
}

/** The first post of the sample world that holds questions, and their ids in the list's order. */
export function postWithQuestions(api: DevApi): { post: Post; ids: string[] } {
  const store = examStore(api.state);
  const postId = store.interactives[0].postId;
  const record = api.state.data.posts.find((p) => p._id === postId)!;
  return { post: Post.fromJson(record), ids: store.interactives.filter((i) => i.postId === postId).map((i) => i.record._id) };
}

/** Presses the button of the snackbar shown last; false when it has none. */
export function pressSnackbarButton(): boolean {
  const item = [...overlays.items].reverse().find((i) => i.kind === "snackbar" && !overlays.isClosing(i));
  const button = item?.snackbar?.button;
  if (!isValidElement(button)) return false;
  (button as ReactElement<{ onClick: () => void }>).props.onClick();
  return true;
}

/** Waits, without moving a fake clock (as `vi.waitFor` does), until `check` passes. */
export async function until(check: () => void, turns = 5000): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i >= turns) throw e;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

/** The stand-in for the file, and a teacher signed in before each test; fake clocks, overlays and pages undone after. */
export function interactiveScene(): { api: () => DevApi } {
  const { api } = withStandIn();
  let service: AppService | undefined;
  beforeEach(async () => {
    service = await signedIn(api());
  });
  afterEach(() => {
    vi.useRealTimers();
    closeAllOverlays();
    navigator.reset();
    service?.onClose();
  });
  return { api };
}
