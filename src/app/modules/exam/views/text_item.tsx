// The written-answer pages: one line of at most 64 characters ("text") or 4 to 10 lines
// ("textarea"); a quick exam judges the answer once its step unlocks.
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { tr } from "@/framework/translations";
import type { Question } from "@/app/data/models/exam";
import type { ExamController } from "../controllers/exam_controller";
import { QuestionItem } from "./question_item";

/** The first check of a quick exam's written answer after the page opens. */
export const FIRST_JUDGE_MS = 500;
/**
 * Applies to the single-line field and its counter; the textarea has no limit.
 */
export const TEXT_MAX_LENGTH = 64;
const GREEN = "#2e7d32";
const RED = "#d32f2f";

/** A quick exam's verdict on a typed answer; none for a blank one. */
export function judgeText(question: Question, typed: string): "answer_correct" | "answer_incorrect" | undefined {
  if (typed.trim() === "") return undefined;
  // The match is exact, including case: with "Rome" marked correct, "rome" is judged incorrect. So
  // is any typed answer when no option is marked correct.
  return (question.answers ?? []).some((o) => o.correct === true && o.text === typed) ? "answer_correct" : "answer_incorrect";
}

export const TextItem = observer(function TextItem({ c, question, long }: { c: ExamController; question: Question; long: boolean }) {
  const [text, setText] = useState(() => {
    const kept = c.entryOf(question)?.answer;
    return typeof kept === "string" ? kept : "";
  });
  const [verdict, setVerdict] = useState<ReturnType<typeof judgeText>>(undefined);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The timer and the reaction below are set up once per question and would keep seeing the text
  // of that first render. The ref, refreshed on each render, lets them judge what is typed now.
  const latest = useRef(text);
  latest.current = text;
  useEffect(() => {
    c.setDraft(question, text.trim());
  }, [c, question, text]);
  // Focuses the field in any exam, but only a quick one goes on to judge the answer and give up
  // the keyboard on a forward step.
  useEffect(() => {
    field.current?.focus();
    if (!c.quick) return undefined;
    const judge = () => setVerdict(judgeText(question, latest.current));
    // Shows the verdict on an answer read back from an earlier visit; a field still blank by then
    // gets none.
    const timer = setTimeout(judge, FIRST_JUDGE_MS);
    // The lock opens 1000 ms after a quick step begins and the page moves on at 2000 ms, so the
    // verdict stays visible for about a second. The change to locked is ignored.
    const stop = reaction(
      () => c.locked,
      (locked) => {
        if (!locked) judge();
      },
    );
    const blur = reaction(
      () => c.blurs,
      () => field.current?.blur(),
    );
    // Without this the reactions would stay subscribed to the controller, which outlives the page,
    // and go on judging a field that is gone.
    return () => {
      clearTimeout(timer);
      stop();
      blur();
    };
  }, [c, question]);
  // An answer recorded by a quick step cannot be edited on return; outside a quick exam
  // "solutioned" is null, so it can.
  const enabled = c.mode === "normal" && !c.isRecorded(question);
  const colour = verdict === "answer_correct" ? GREEN : RED;
  const props = {
    ref: field,
    className: verdict ? "exam-page__field exam-page__field--judged" : "exam-page__field",
    style: verdict ? { borderColor: colour } : undefined,
    value: text,
    disabled: !enabled,
    placeholder: tr("write_answer"),
    "aria-label": tr("write_answer"),
    dir: "auto",
    "data-testid": "exam.answer",
    onChange: (e: { target: { value: string } }) => setText(e.target.value),
  };
  return (
    <div className="exam-page" data-testid="exam.item" data-type={question.type}>
      <QuestionItem question={question} />
      {long ? <textarea {...props} rows={4} style={{ ...props.style, minHeight: "6em", maxHeight: "15em" }} /> : <input {...props} maxLength={TEXT_MAX_LENGTH} />}
      {!long && <div style={{ textAlign: "end", color: "#888", fontSize: 12 }}>{`${text.length}/${TEXT_MAX_LENGTH}`}</div>}
      {verdict && (
        <div style={{ color: colour }} data-testid="exam.verdict">
          {tr(verdict)}
        </div>
      )}
    </div>
  );
});
