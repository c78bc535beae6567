// What every feed card needs when it is created: the application service it acts through and
// the seen report of its post.
import { useEffect, useState } from "react";
import { runInAction } from "mobx";
import { find } from "@/framework/registry";
import { tr, translations } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { relativeTime } from "@/utility/relative_time";
import type { Post } from "@/app/data/models/post";
import { observePost } from "@/app/data/stores";

export interface CardHost {
  service: AppService;
}

/** The card's host, looked up once when the card is created; reports the post as seen. */
export function useCardHost(post: Post): CardHost {
  const [host] = useState<CardHost>(() => {
    observePost(post);
    return { service: find(AppService) };
  });
  const id = post.sId ?? "";
  useEffect(() => {
    if (id) runInAction(() => (host.service.seen.seenPostId = id));
  }, [host, id]);
  return host;
}

/** The language code of the app's locale ("ar" of "ar_IQ"), as the interface shows it. */
export function localeLanguage(service: AppService): string {
  return translations.locale?.languageCode || service.app.locale?.languageCode || "ar";
}

/** The translated kind of a post: "explore_" + its type ("explore_system" for the notices). */
export function postKindTitle(type: string | undefined): string {
  if (!type) return "";
  return tr(type.startsWith("system") ? "explore_system" : `explore_${type}`);
}

/** The post's time relative to now in the app's language. */
export function postRelativeTime(post: Post, service: AppService, allowFuture = true): string {
  return relativeTime(post.createdAt, localeLanguage(service), { allowFuture });
}

/** The number part of the title line: " - " + number + "  .  ", or "  .  " without one. */
export function numberPart(no: string | undefined): string {
  return no === undefined || no === "" || no === "0" ? "  .  " : ` - ${no}  .  `;
}

/** "999+" above 999, else the number. */
export function cappedCount(n: number): string {
  return n > 999 ? "999+" : String(n);
}

/** The answer-type tag of a homework post, or none. */
export function homeworkTag(post: Post): string | undefined {
  if (post.type !== "homeWork") return undefined;
  const answerType = post.homework?.answerType ?? "text";
  if (answerType === "none") return undefined;
  return ` (${tr(`homework_${answerType}`)}) `;
}

/** The author and audience line: name, then class " / " branches (or "..."). */
export function audienceText(post: Post): { author: string; audience?: string } {
  const author = post.employee?.name ?? "";
  const klass = post.klass?.name;
  if (!klass) return { author };
  const branches = post.branches ?? [];
  const names = branches.length === 0 ? "..." : branches.map((b) => b.name ?? "").join(", ");
  return { author, audience: `${klass} / ${names}` };
}
