// The records of an answer whose body is a JSON list.
import { responseIsOk, type ApiResponse } from "@/app/data/providers/api_response";
import { log } from "./log";

/**
 * Each element read with `read`; an unreadable element is skipped (it does not hide the
 * others). Undefined when the answer is refused or its body is no list.
 */
export function readList<T>(response: ApiResponse, read: (json: unknown) => T, place: string): T[] | undefined {
  if (!responseIsOk(response) || !Array.isArray(response.body)) return undefined;
  const list: T[] = [];
  for (const item of response.body) {
    try {
      list.push(read(item));
    } catch (e) {
      log(e, "-", place);
    }
  }
  return list;
}
