// The texts of an archive row.
import type { Post } from "@/app/data/models/post";

/** Stands in for a missing class name or an empty branch list. */
export const MISSING = "...";

/** The class's name, " / ", and the branches' names joined by ", ". */
export function audienceLine(post: Post): string {
  const klass = post.klass?.name || MISSING;
  const branches = post.branches ?? [];
  const names = branches.length > 0 ? branches.map((b) => b.name ?? "").join(", ") : MISSING;
  return `${klass} / ${names}`;
}
