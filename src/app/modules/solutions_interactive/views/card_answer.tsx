// One student's answer: light green when right, light red otherwise, in dark text in both themes.
import { tr } from "@/framework/translations";
import { fetchImage } from "@/utility/fetch_image";
import type { Answer } from "@/app/data/models/interactive";
import { answerTime } from "../controllers/solutions_interactive_controller";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/list_page.css";
import { FIXED_LTR } from "@/framework/direction";

/**
 * Exported together with the wrong colour, so both can be used outside the card.
 */
export const RIGHT_COLOUR = "#c8e6c9";
export const WRONG_COLOUR = "#ffcdd2";

/**
 * Shows the student's picture and name, the answer text and its time. A missing picture or answer
 * falls back to an empty string, and a date that does not read leaves the time blank through
 * `answerTime`.
 */
export function CardAnswer({ answer, testId }: { answer: Answer; testId: string }) {
  // Only an explicit true counts as right, so an answer whose `correct` is undefined gets the red
  // card. The same value fills `data-correct`, which lets a test read the outcome without
  // comparing colours.
  const right = answer.correct === true;
  return (
    <div
      className="list-page__row"
      style={{ background: right ? RIGHT_COLOUR : WRONG_COLOUR, color: "#000", borderRadius: 8, margin: "6px 8px", width: "auto" }}
      data-testid={testId}
      data-correct={right ? "true" : "false"}
    >
      {fetchImage(answer.student?.image ?? "", { isAvatar: true, imageWidth: 40, imageHeight: 40, openGallery: true, canSave: false, testId: `${testId}.picture` })}
      <span className="list-page__lines">
        <span className="list-page__line" dir="auto" data-testid={`${testId}.name`}>
          <ShownName>{answer.student?.name}</ShownName>
        </span>
        <span className="list-page__line list-page__line--grey" dir="auto" data-testid={`${testId}.answer`}>
          {tr("answer") + (answer.answer ?? "")}
        </span>
      </span>
      <span {...FIXED_LTR} data-testid={`${testId}.time`}>
        {answerTime(answer.date)}
      </span>
    </div>
  );
}
