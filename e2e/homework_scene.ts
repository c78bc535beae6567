// Scene helpers of the homework browser tests.
import type { Page } from "playwright-core";
import { standIn } from "./harness";

/** Opens `route` by name for the feed's post `postId`. */
export function openByName(page: Page, route: string, postId: string): Promise<boolean> {
  return page.evaluate(
    ([r, id]) => (window.__appTest!.homework as { open: (route: string, postId: string) => Promise<boolean> }).open(r, id),
    [route, postId] as const,
  );
}

/** Puts a homework post of `authorId` in front of the feed for homework `id`; the post's id. */
export async function putHomeworkPost(authorId: string, id: string, homework: Record<string, unknown>, post: Record<string, unknown> = {}): Promise<string> {
  const { ids } = (await standIn.control("put-posts", {
    authorId,
    posts: [
      {
        type: "homeWork",
        body: homework.homeWork ?? "واجب",
        dataId: id,
        subject: { _id: "subject-y", name: "العلوم" },
        ...post,
        homework: { _id: id, homeWork: "واجب", answerType: "text", choices: [], ...homework },
      },
    ],
  })) as { ids: string[] };
  return ids[0];
}
