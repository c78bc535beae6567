// A list's cached first page, read from the account's container and made into records. The
// start-up reads the feed's ahead, while the splash waits for the session check, so that the
// feed that opens after it finds the records made.
import type { KeyValueContainer } from "@/framework/storage";
import { Content } from "@/app/data/models/post";

let ahead: { box: KeyValueContainer; key: string; text: string; content: Content | undefined } | undefined;

/** Reads the page under `key` ahead, for the next `readCachedPage` of it; an unreadable one is left to that read. */
export function readCachedPageAhead(box: KeyValueContainer, key: string): void {
  const text = box.readText(key);
  try {
    ahead = text === undefined ? undefined : { box, key, text, content: contentOf(text) };
  } catch {
    ahead = undefined;
  }
}

/**
 * The page under `key` as records, undefined when there is none; throws when it cannot be read.
 * The page read ahead is taken while the stored one is still the same.
 */
export function readCachedPage(box: KeyValueContainer, key: string): Content | undefined {
  const taken = ahead;
  ahead = undefined;
  const text = box.readText(key);
  if (text === undefined) return undefined;
  if (taken && taken.box === box && taken.key === key && taken.text === text) return taken.content;
  return contentOf(text);
}

function contentOf(text: string): Content | undefined {
  const raw = JSON.parse(text) as unknown;
  return raw === null ? undefined : Content.fromJson(raw);
}
