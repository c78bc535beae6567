// The page of "/exam-preview": the exam's questions in tabs and its information sheet.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { informationCircleOutline } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { bottomSheet } from "@/utility/overlay_helpers";
import { formatDate, readApiDate } from "@/utility/date_tokens";
import { shownName } from "@/utility/shown_text";
import type { Exam } from "@/app/data/models/exam";
import { CloseArrow } from "@/app/components/exam_items/exam_items";
import { TabPager } from "@/app/components/exam_items/tab_pager";
import { Isolated } from "@/app/components/isolated";
import { ShownName } from "@/app/components/shown_name";
import { ExamPreviewController } from "../controllers/exam_preview_controller";
import { PreviewBox } from "./fragments/preview_box";

/**
 * Prefix of the page's test ids.
 */
const SCREEN = "exam_preview";
/**
 * The parts of a start or end in order, spaces included: 2021-02-03T21:05:00 reads "2021 Feb 03
 * 09:05 PM" in English.
 */
export const EXAM_DATE_TOKENS = ["yyyy", " ", "M", " ", "dd", "   ", "hh", ":", "nn", " ", "am"] as const;

/** A start or end as the sheet shows it, in local time; "not_specified" when absent. */
export function examDateText(text: string | undefined): string {
  // An empty text is turned away before parsing. A text that does not read as a date ends in the
  // same words as a missing one.
  const date = text ? readApiDate(text) : undefined;
  return date ? formatDate(date, EXAM_DATE_TOKENS) : tr("not_specified");
}

/**
 * Builds the sheet's rows as pairs of key and value, in the order they are shown. The key does
 * three jobs in showInfo: it is translated into the label, names the row's test id, and picks the
 * rows that need special drawing, so renaming one here means changing it there. A type of "normal"
 * is looked up as "normal_exam"; a missing duration or question list shows as 0.
 */
export function examInfoRows(exam: Exam): Array<[string, string]> {
  return [
    ["exam_subject", shownName(exam.subject?.name)],
    ["exam_type", tr(`${exam.type ?? ""}_exam`)],
    ["exam_duration", String(exam.duration ?? 0)],
    ["exam_comment", exam.comment ?? ""],
    ["exam_start", examDateText(exam.start)],
    ["end_exam", examDateText(exam.end)],
    ["exam_question_number", String(exam.questions?.length ?? 0)],
  ];
}

/**
 * The rows are built inside the callback, when the sheet draws. Start and end are marked as kept,
 * and the subject goes through ShownName like names elsewhere. An empty title falls back to the
 * translated "info" for the sheet's label, while its heading stays empty.
 */
function showInfo(exam: Exam): Promise<unknown> {
  return bottomSheet<void>(
    () =>
      examInfoRows(exam).map(([key, value]) => (
        <div key={key} className="exam-preview__info" data-testid={`${SCREEN}.info.${key}`}>
          <span className="exam-item__label">{`${tr(key)} : `}</span>
          <Isolated className="exam-item__accent" kept={key === "exam_start" || key === "end_exam"} testId={`${SCREEN}.info.${key}.value`}>
            {key === "exam_subject" ? <ShownName>{value}</ShownName> : value}
          </Isolated>
        </div>
      )),
    { label: exam.title || tr("info"), testId: `${SCREEN}.info`, header: <h3 style={{ margin: 16 }} dir="auto">{exam.title ?? ""}</h3> },
  );
}

/**
 * The exam, labels and tabs are set together in onInit and read here as plain fields; the page
 * relies on them belonging to the same exam.
 */
const ExamPreviewView = observer(function ExamPreviewView() {
  const c = useController(ExamPreviewController);
  const exam = c.exam;
  // The controller makes one label per question from this same list, so a tab's index is a valid
  // place in it.
  const questions = exam.questions ?? [];
  const title = (
    <div style={{ display: "flex", alignItems: "center", width: "100%", gap: 4 }}>
      <span className="exam-preview__title" dir="auto" data-testid={`${SCREEN}.title`}>
        {exam.title ?? ""}
      </span>
      <button type="button" className="exam-preview__icon" aria-label={tr("label_info")} data-testid={`${SCREEN}.info_button`} onClick={() => void showInfo(exam)}>
        <IonIcon icon={informationCircleOutline} />
      </button>
      <CloseArrow testId={`${SCREEN}.back`} />
    </div>
  );
  // The pager asks for the box of tab i, which shows questions[i]. The key makes React build a new
  // box when the tab changes, so nothing the box holds carries over to the next question. With no
  // questions there are no labels and no page to ask for.
  return (
    <>
      {baseAppBar({ title, customTitle: true, event: false, zoom: false, testId: `${SCREEN}.app_bar` })}
      <div className="exam-preview__content" data-testid={`${SCREEN}.page`}>
        <TabPager tabs={c.tabs} labels={c.tabLabels} testId={`${SCREEN}.pager`} page={(i) => <PreviewBox key={i} question={questions[i]} testId={`${SCREEN}.box`} />} />
      </div>
    </>
  );
});

export default ExamPreviewView;
