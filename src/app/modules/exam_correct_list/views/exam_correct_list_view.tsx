// The page of "/exam-correct-list": one card per submission; a tap opens its correction.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronForward } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { fetchImage } from "@/utility/fetch_image";
import { formatDate, readApiDate } from "@/utility/date_tokens";
import { CloseArrow } from "@/app/components/exam_items/exam_items";
import { ListBody } from "@/app/components/list_body";
import type { ExamAnswer } from "@/app/data/models/exam";
import { ExamCorrectListController } from "../controllers/exam_correct_list_controller";
import { Isolated } from "@/app/components/isolated";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/exam_items/exam_items.css";

/**
 * Prefix of the page's test ids; a row adds its index, so the first card's name is
 * "exam_correct_list.row.0.name".
 */
const SCREEN = "exam_correct_list";
/**
 * The parts of a reply date in order, spaces included. With an English locale, 2021-02-03T21:05:00
 * comes out as "2021 Feb 03   09:05 PM".
 */
const REPLY_DATE_TOKENS = ["yyyy", " ", "M", " ", "dd", "   ", "hh", ":", "nn", " ", "am"] as const;

/** When a submission was sent, in local time; empty when the text does not read. */
export function replyDateText(createdAt: string | undefined): string {
  // A missing date and an unreadable one take the same path, so the card shows an empty date
  // rather than failing.
  const date = readApiDate(createdAt);
  return date ? formatDate(date, REPLY_DATE_TOKENS) : "";
}

/**
 * A tap hands the submission to openSubmission, which waits for the correction page to close and
 * then loads the whole list again, so the cards shown afterwards come from a fresh answer. The
 * student may be missing; the picture and the name are then asked for with undefined. The index
 * serves the test ids alone.
 */
function SubmissionCard({ c, submission, index }: { c: ExamCorrectListController; submission: ExamAnswer; index: number }) {
  const student = submission.student;
  return (
    // The picture opens the gallery; the button beside it opens the submission.
    <div className="exam-correct-list__card">
      {fetchImage(student?.image, { isAvatar: true, imageWidth: 48, imageHeight: 48, openGallery: true, canSave: false, testId: `${SCREEN}.row.${index}.picture` })}
      <button type="button" className="exam-correct-list__open" data-testid={`${SCREEN}.row.${index}`} onClick={() => void c.openSubmission(submission)}>
        <span className="exam-correct-list__lines">
          <span className="exam-correct-list__name" dir="auto" data-testid={`${SCREEN}.row.${index}.name`}>
            <ShownName>{student?.name}</ShownName>
          </span>
          <span className="exam-correct-list__date" data-testid={`${SCREEN}.row.${index}.date`}>
            {`${tr("reply_date")} `}
            <Isolated dir="ltr" kept>
              {replyDateText(submission.createdAt)}
            </Isolated>
          </span>
        </span>
        <IonIcon icon={chevronForward} className="exam-correct-list__arrow rtl-flip" />
      </button>
    </div>
  );
}

/**
 * Observing matters for submissions, loading and failure, which the controller changes inside
 * actions. The exam is a plain field: setting it later would not redraw the title, so it has to be
 * in place from onInit on.
 */
const ExamCorrectListView = observer(function ExamCorrectListView() {
  const c = useController(ExamCorrectListController);
  // The route may have brought no exam, which leaves the controller's empty FullExam; the optional
  // reads below then give a title without names instead of an error.
  const content = c.exam.eContent;
  const title = (
    <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
      <span className="correct-exam__title" dir="auto" data-testid={`${SCREEN}.title`}>
        <ShownName>{content?.subject?.name}</ShownName>
        {` . ${content?.title ?? ""}`}
      </span>
      <CloseArrow testId={`${SCREEN}.back`} />
    </div>
  );
  // An answer without items counts as zero submissions, so ListBody gets a number in each case.
  const items = c.submissions.items ?? [];
  // After a failed load the controller holds an empty list and a failure text, so ListBody gets
  // count 0 together with failed. Retry calls loadContent, whose generation counter drops the
  // answer of a load still under way.
  return (
    <>
      {baseAppBar({ title, customTitle: true, event: false, zoom: false, testId: `${SCREEN}.app_bar` })}
      <div className="exam-correct-list__content" data-testid={`${SCREEN}.page`}>
        <ListBody loading={c.loading} count={items.length} failed={c.failure !== undefined} message={c.failure} onRetry={() => void c.loadContent()} testId={SCREEN}>
          <div data-testid={`${SCREEN}.list`}>
            {items.map((submission, i) => (
              <SubmissionCard key={submission.sId ?? i} c={c} submission={submission} index={i} />
            ))}
          </div>
        </ListBody>
      </div>
    </>
  );
});

export default ExamCorrectListView;
