// What became of a chat message's send: the stored message, or why it was not stored.
import { tr } from "@/framework/translations";
import { failureText, readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import { UploadError } from "@/app/data/providers/upload_error";

export type SendResult =
  | { ok: true; sId: string; date?: string }
  | {
      ok: false;
      /**
       * offline: the device is offline or the request never got an answer; refused: the server
       * answered, but not with a stored message; local: nothing was sent (the file is gone);
       * stalled: no answer came in time.
       */
      reason: "offline" | "refused" | "local" | "stalled";
      /** What a snackbar says of it. */
      text: string;
    };

/** The stored message's id (and date) in a send answer: a JSON object with a non-empty "_id". */
export function storedMessage(json: unknown): { sId: string; date?: string } {
  if (json === null || typeof json !== "object" || Array.isArray(json)) throw new Error("the answer is not a JSON object");
  const { _id: id, date } = json as { _id?: unknown; date?: unknown };
  if (typeof id !== "string" || id === "") throw new Error('the answer has no "_id"');
  return typeof date === "string" ? { sId: id, date } : { sId: id };
}

const offline = (): SendResult => ({ ok: false, reason: "offline", text: tr("connect_to_internet_to_continue") });

/**
 * Reads how a send ended: its answer, or what its request failed with (an upload refused
 * outside 200 to 299 fails with the server's answer). Offline, any failure counts as offline.
 */
export function sendResult(ended: { response: ApiResponse } | { error: unknown }, online: boolean): SendResult {
  let response: ApiResponse | undefined;
  if ("response" in ended) response = ended.response;
  else if (ended.error instanceof UploadError) {
    response = ended.error.response;
    // A transfer that failed has the HTTP client's code; without one the upload never started.
    if (!response && ended.error.code !== undefined) return offline();
  }
  if (!response) return online ? { ok: false, reason: "local", text: tr("unknown_error") } : offline();
  const answer = readAnswer(response, storedMessage);
  if (answer.ok) return { ok: true, ...answer.value };
  if (answer.status === undefined || !online) return offline();
  return { ok: false, reason: "refused", text: failureText(answer) };
}
