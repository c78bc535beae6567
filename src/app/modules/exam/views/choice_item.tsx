// The choice pages: one option ("radio", -1 for none) or several ("check", in the order chosen),
// as a two-column grid; a quick exam's step reveals the right options.
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { checkmarkCircle } from "ionicons/icons";
import type { Question } from "@/app/data/models/exam";
import type { ExamController } from "../controllers/exam_controller";
import { QuestionItem } from "./question_item";

const GREEN = "#2e7d32";
const RED = "#d32f2f";
const BLUE = "#1565c0";
const WHITE = "#ffffff";

/** A card's colour and whether it carries the check mark. */
export function cardLook(o: { chosen: boolean; correct: boolean; quick: boolean; revealed: boolean }): { colour: string; mark: boolean } {
  // Outside a quick exam the chosen card carries the mark at once; in a quick exam a mark appears
  // only on a right option, and only once revealed. Quick and revealed, with option 0 right and
  // option 1 chosen: card 0 is green with the mark, card 1 is red without it.
  const mark = (o.chosen && !o.quick) || (o.revealed && o.correct);
  if (o.revealed) {
    if (o.chosen) return { colour: !o.quick || o.correct ? GREEN : RED, mark };
    return { colour: o.correct ? GREEN : WHITE, mark };
  }
  return { colour: o.chosen ? (o.quick ? BLUE : GREEN) : WHITE, mark };
}

/**
 * Reads back the shape the draft effect below writes: a list of option indexes for several
 * choices, one index for a single choice. The -1 of an unanswered single choice, a missing entry
 * or another shape gives an empty list, so the page opens with nothing chosen.
 */
function keptChoices(c: ExamController, question: Question, several: boolean): number[] {
  const kept = c.entryOf(question)?.answer;
  if (several) return Array.isArray(kept) ? kept.filter((i): i is number => typeof i === "number") : [];
  return typeof kept === "number" && kept >= 0 ? [kept] : [];
}

export const ChoiceItem = observer(function ChoiceItem({ c, question, several }: { c: ExamController; question: Question; several: boolean }) {
  const [chosen, setChosen] = useState(() => keptChoices(c, question, several));
  // Runs on first show too, so a page left untouched still has a draft: -1 for a single choice, an
  // empty list for several.
  useEffect(() => {
    c.setDraft(question, several ? chosen : (chosen[0] ?? -1));
  }, [c, question, several, chosen]);
  const options = question.answers ?? [];
  const correct = options.flatMap((o, i) => (o.correct === true ? [i] : []));
  // A single choice counts the last option marked correct.
  const right = several ? correct : correct.slice(-1);
  // A quick step records its answer with "solutioned" true, so going back to that page finds it
  // locked. Outside a quick exam the entry holds null there, and the choice can still be changed.
  const locked = (c.quick && c.waiting) || c.mode !== "normal" || c.isRecorded(question);
  const revealed = c.waiting || locked;
  const tap = (i: number) => {
    if (locked) return;
    // A tap on a chosen card takes it back. With [2] chosen, tapping 0 gives [2, 0] for several
    // choices and [0] for a single one; tapping 2 gives [] for both.
    setChosen((now) => (now.includes(i) ? now.filter((x) => x !== i) : several ? [...now, i] : [i]));
  };
  return (
    <div className="exam-page" data-testid="exam.item" data-type={question.type}>
      <QuestionItem question={question} />
      <div className="exam-page__grid" data-testid="exam.options">
        {options.map((option, i) => {
          const look = cardLook({ chosen: chosen.includes(i), correct: right.includes(i), quick: c.quick, revealed });
          return (
            <button
              key={i}
              type="button"
              className="exam-page__card"
              style={{ background: look.colour, color: look.colour === WHITE ? "#000" : "#fff" }}
              data-testid={`exam.option.${i}`}
              data-colour={look.colour}
              data-chosen={chosen.includes(i)}
              onClick={() => tap(i)}
            >
              <span>{option.text ?? ""}</span>
              {look.mark && <IonIcon icon={checkmarkCircle} className="exam-page__mark" />}
            </button>
          );
        })}
      </div>
    </div>
  );
});
