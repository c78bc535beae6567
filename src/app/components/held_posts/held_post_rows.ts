// The texts of a row of a list of posts held back from the feed (archived, scheduled).
import { parseDateTime } from "@/app/data/models/dates";
import type { Post } from "@/app/data/models/post";
import { formatDate } from "@/utility/date_tokens";

/** Stands in for a missing class name or an empty branch list. */
export const MISSING = "...";
/** Stands in for a missing or unreadable publication time. */
export const NO_RELEASE = "---";
/** The publication time: "yyyy m dd  HH:mm AM". */
export const RELEASE_TOKENS = ["yyyy", " ", "m", " ", "dd", "  ", "HH", ":", "nn", " ", "am"] as const;

/** The class's name, " / ", and the branches' names joined by ", ". */
export function audienceLine(post: Post): string {
  const klass = post.klass?.name || MISSING;
  const branches = post.branches ?? [];
  const names = branches.length > 0 ? branches.map((b) => b.name ?? "").join(", ") : MISSING;
  return `${klass} / ${names}`;
}

/**
 * The publication time as the server's text gives it: a UTC time shows its UTC fields, a
 * local one its own; nothing is converted.
 */
export function releaseText(releaseAt: string | undefined): string {
  if (!releaseAt) return NO_RELEASE;
  const parsed = parseDateTime(releaseAt.trim());
  if (!parsed) return NO_RELEASE;
  const d = parsed.toDate();
  const fields = parsed.isUtc
    ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes())
    : d;
  // Years before 100 would be read as 19xx by the constructor above.
  if (parsed.isUtc) fields.setFullYear(d.getUTCFullYear());
  return formatDate(fields, RELEASE_TOKENS);
}
