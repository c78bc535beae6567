// What a refused request shows: the answer's own "message" under its "error", each replaced
// by a translated text when the answer has none (no body, not JSON, blank texts).
import { tr } from "@/framework/translations";
import type { ApiResponse } from "@/app/data/providers/api_response";

function bodyText(answer: ApiResponse, key: string): string | undefined {
  const body = answer.body;
  if (body === null || typeof body !== "object" || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[key];
  if (typeof value === "string") return value.trim() === "" ? undefined : value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** The snackbar texts of a refused answer: message, else "unknown_error"; title, else "error". */
export function failureTexts(answer: ApiResponse): { message: string; title: string } {
  return {
    message: bodyText(answer, "message") ?? tr("unknown_error"),
    title: bodyText(answer, "error") ?? tr("error"),
  };
}
