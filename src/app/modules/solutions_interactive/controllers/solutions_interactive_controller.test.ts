/*
 * Checks two pure text formats, the clock time on an answer card and the duration on the question
 * card, together with the blocks the preview controller derives from a question. The cases are
 * tables of input and expected text. No service or server is started: the controller is
 * constructed directly and given its question by hand.
 */
import { describe, expect, it } from "vitest";
import { Interactive } from "@/app/data/models/interactive";
import { PreviewInteractiveController } from "@/app/modules/preview_interactive/controllers/preview_interactive_controller";
import { durationText } from "@/app/modules/interactive";
import { answerTime } from "./solutions_interactive_controller";

/**
 * Built from local parts and turned into an ISO instant, so formatting it in local time gives the
 * same hour in whatever zone the tests run. Month 4 is May.
 */
const local = (h: number, m: number) => new Date(2026, 4, 10, h, m).toISOString();

describe("the time of an answer", () => {
  it.each<[string, string | undefined, string]>([
    ["evening", local(21, 5), "09:05 PM"],
    ["just after midnight", local(0, 30), "12:30 AM"],
    ["noon", local(12, 0), "12:00 PM"],
    ["morning", local(9, 7), "09:07 AM"],
    ["no date", undefined, ""],
    ["a date that does not read", "yesterday", ""],
  ])("%s", (_name, date, text) => expect(answerTime(date)).toBe(text));
});

describe("durations on the card and on the preview", () => {
  // The card splits seconds into minutes and seconds without padding: 65 is 1 minute and 5
  // seconds, hence " 1:5" with its leading space. The preview shows the plain number. Zero is a
  // real duration, unlike undefined.
  it.each<[number | undefined, string, string]>([
    [65, " 1:5", "65"],
    [90, " 1:30", "90"],
    [600, " 10:0", "600"],
    [0, " 0:0", "0"],
    [undefined, "- - -", ""],
  ])("%j seconds: card %j, preview %j", (duration, card, preview) => {
    expect(durationText(duration)).toBe(card);
    const c = new PreviewInteractiveController();
    c.interactive = new Interactive({ type: "attend", body: "b", duration, correctAnswer: "", options: undefined });
    const blocks = Object.fromEntries(c.blocks);
    expect(blocks.question_duration_seconds).toEqual([preview]);
    expect(blocks.answers).toEqual([]);
    // The labels are compared as a list because their order matters, which the object made from
    // the entries does not check.
    expect(c.blocks.map(([label]) => label)).toEqual(["question_type", "question_text", "question_duration_seconds", "correct_answer", "answers"]);
  });
});
