// The in-memory meeting service's control (test builds only): script the next answers of a
// method or all of them, and read the calls made, credentials masked.
import type { ZoomMethod } from "@/zoom_us/channel";
import type { ScriptedAnswer, WebMeetingService } from "@/zoom_us/web_meeting_service";
import { PlatformException } from "@/platform/method_channel";
import { addTestControl } from "./controls";

/** A scripted answer as a browser test gives it: a text, or {error: code} for a platform error. */
export type ControlAnswer = string | { error: string };

function fromControl(answer: ControlAnswer): ScriptedAnswer {
  return typeof answer === "string" ? answer : new PlatformException(answer.error);
}

export function addMeetingTestControl(service: WebMeetingService): void {
  addTestControl("meeting", {
    answerNext: (method: ZoomMethod, ...answers: ControlAnswer[]) => void service.answerNext(method, ...answers.map(fromControl)),
    answerAlways: (method: ZoomMethod, answer: ControlAnswer | null) => void service.answerAlways(method, answer === null ? null : fromControl(answer)),
    calls: (method?: ZoomMethod) => (method ? service.callsOf(method) : service.calls).map((c) => ({ method: c.method, args: c.args })),
  });
}
