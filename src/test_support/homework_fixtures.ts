// The homework tests' scene: the stand-in's first homework post, read with changes to its
// homework, and the solutions sent for it.
import { Post } from "@/app/data/models/post";
import type { DevApi } from "@dev-api/server";

/** The stand-in's first homework post, as stored. */
export function sampleHomework(api: DevApi): { post: Record<string, unknown>; homeworkId: string } {
  const post = api.data.posts.find((p) => p.type === "homeWork")!;
  return { post, homeworkId: (post.homework as { _id: string })._id };
}

/** That post read as a record, its homework changed by `homework`. */
export function sampleHomeworkPost(api: DevApi, homework: Record<string, unknown> = {}): Post {
  const { post } = sampleHomework(api);
  return Post.fromJson({ ...post, homework: { ...(post.homework as object), ...homework } });
}

/** The solutions sent for that homework (POST homeWork/<id>). */
export function sentSolutions(api: DevApi): DevApi["log"] {
  const { homeworkId } = sampleHomework(api);
  return api.log.filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/homeWork/${homeworkId}`);
}
