// How long ago a time text from the API was, in the interface's language.
import dayjs from "dayjs";
import { translations } from "@/framework/translations";

/** The relative phrase of `text` (an ISO 8601 time), or "" when it is absent or does not read. */
export function relativeTime(text: string | null | undefined, now?: dayjs.ConfigType): string {
  if (!text) return "";
  const when = dayjs(text);
  if (!when.isValid()) return "";
  const local = when.locale(translations.locale?.languageCode ?? "ar");
  // The relative-time plugin is loaded at start-up; without it the date stands as it is.
  if (typeof (local as { fromNow?: unknown }).fromNow !== "function") return local.format("YYYY-MM-DD");
  return now === undefined ? local.fromNow() : local.from(now);
}
