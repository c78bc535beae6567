// The page of "/marks/marks-list": the teacher's header with the number of marks, then one card
// per mark; a tap on a card shows its comment.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { IonIcon } from "@/framework/toolkit_parts";
import { informationCircleOutline, timeOutline } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textDirection } from "@/utility/helpers";
import { fetchImage } from "@/utility/fetch_image";
import { formatDate, readApiDate } from "@/utility/date_tokens";
import { openDialog } from "@/utility/overlay_helpers";
import type { Mark } from "@/app/data/models/solution";
import { MarksListController } from "../controllers/marks_list_controller";
import { Isolated } from "@/app/components/isolated";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/statistics.css";

const SCREEN = "marks_list";
const MARK_DATE_TOKENS = ["yyyy", " ", "M", " ", "dd"] as const;

/** A mark's date in local time; a blank when absent or not a date. */
export function markDate(text: string | undefined): string {
  const date = readApiDate(text);
  return date ? formatDate(date, MARK_DATE_TOKENS) : " ";
}

export function markStatus(mark: Mark): "success" | "failed" {
  return (mark.mark ?? 0) >= (mark.success ?? 0) ? "success" : "failed";
}

/** The mark's comment; a tap beside it leaves it open, and having no button, back closes it. */
export function showMarkComment(mark: Mark): Promise<unknown> {
  const comment = mark.comment ?? "";
  return openDialog(
    <div style={{ padding: 16, textAlign: "center" }} data-testid={`${SCREEN}.comment`}>
      <h3>{tr("comment")}</h3>
      <p dir="auto" data-testid={`${SCREEN}.comment.text`}>{comment === "" ? tr("there_is_no_explanation_for_this") : comment}</p>
    </div>,
    { label: tr("comment"), testId: `${SCREEN}.comment_dialog`, blur: false, dismissible: false, closesOnBack: true },
  );
}

function CardMarks({ mark, index }: { mark: Mark; index: number }) {
  const date = markDate(mark.date);
  const dated = <Isolated dir="ltr" kept>{date}</Isolated>;
  const cells = (values: ReactNode[], testId: string) => (
    <div className="card-marks__row" data-testid={testId}>
      {values.map((v, i) => (
        <span key={i} style={{ whiteSpace: "pre" }}>
          {v}
        </span>
      ))}
    </div>
  );
  return (
    <button type="button" className="profile-card card-marks" data-testid={`${SCREEN}.mark.${index}`} onClick={() => void showMarkComment(mark)}>
      <div className="card-marks__row">
        <span>{tr("mark")}</span>
        <span>{tr("status")}</span>
        <span>{tr("date_of_exam")}</span>
        <span>
          <IonIcon icon={timeOutline} /> {tr("just_now")}
        </span>
      </div>
      <hr style={{ width: "100%" }} />
      {cells([<Isolated dir="inherit" kept>{`${mark.mark ?? 0} / ${mark.total ?? 0}`}</Isolated>, tr(markStatus(mark)), dated, dated], `${SCREEN}.mark.${index}.values`)}
    </button>
  );
}

const MarksListView = observer(function MarksListView() {
  const c = useController(MarksListController);
  const employee = c.service.user.employee;
  const marks = c.data.marks ?? [];
  const rtl = tr("locale_direction") === "rtl";
  return (
    <>
      {baseAppBar({ controller: c, title: <span dir={textDirection()}>
            <ShownName>{c.data.subject?.name}</ShownName>
          </span>, testId: `${SCREEN}.app_bar` })}
      <div className="statistics__content" data-testid={`${SCREEN}.page`}>
        <div className="statistics__header">
          {fetchImage(employee?.image, { isAvatar: true, imageWidth: 56, imageHeight: 56, canSave: false, testId: `${SCREEN}.avatar` })}
          <div className="statistics__names" style={{ flex: 1, textAlign: rtl ? "end" : "start" }}>
            <span dir="auto"><ShownName>{employee?.name ?? "..."}</ShownName></span>
            <span dir="auto">
              <ShownName>{employee?.username ?? "..."}</ShownName>
            </span>
          </div>
          <span className="profile-card__badge" data-testid={`${SCREEN}.count`}>
            {marks.length}
          </span>
        </div>
        {marks.length > 0 ? (
          <div data-testid={`${SCREEN}.list`}>
            {marks.map((mark, i) => (
              <CardMarks key={mark.sId ?? i} mark={mark} index={i} />
            ))}
            <div style={{ height: "calc(100vh - 100px)" }} />
          </div>
        ) : (
          <div style={{ textAlign: "center", padding: 48 }} data-testid={`${SCREEN}.empty`}>
            <IonIcon icon={informationCircleOutline} style={{ fontSize: 64 }} />
            <p>{tr("empty")}</p>
          </div>
        )}
      </div>
    </>
  );
});

export default MarksListView;
