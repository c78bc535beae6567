// The page of "/correct-exam": one submission in tabs, one correction box per question, and
// the total of the degrees given.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { fetchImage } from "@/utility/fetch_image";
import { CloseArrow } from "@/app/components/exam_items/exam_items";
import { TabPager } from "@/app/components/exam_items/tab_pager";
import { CorrectExamController } from "../controllers/correct_exam_controller";
import { CorrectionBox } from "./fragments/correction_box";
import { ShownName } from "@/app/components/shown_name";

/**
 * Prefix of the page's test ids: the total, for example, is found as "correct_exam.total".
 */
const SCREEN = "correct_exam";

/**
 * The total is read inside this small observer and not in the page, so a new total need not redraw
 * the pager.
 */
const Footer = observer(function Footer({ c }: { c: CorrectExamController }) {
  // A total of -1 or less means there is nothing to show, while 0 is a real total and still gets
  // its line.
  if (c.total <= -1) return null;
  return (
    <div className="correct-exam__footer" data-testid={`${SCREEN}.total`}>
      {`${tr("total_degrees")} : ${c.total}`}
    </div>
  );
});

const CorrectExamView = observer(function CorrectExamView() {
  const c = useController(CorrectExamController);
  // The submission is read without a guard, so the controller must already hold one. Its student
  // and exam may be absent: a missing exam title leaves the name followed by " . ".
  const submission = c.submission;
  const student = submission.student;
  const title = (
    <div style={{ display: "flex", alignItems: "center", width: "100%", gap: 8 }}>
      {fetchImage(student?.image, { isAvatar: true, imageWidth: 36, imageHeight: 36, openGallery: true, canSave: false, testId: `${SCREEN}.picture` })}
      <span className="correct-exam__title" dir="auto" data-testid={`${SCREEN}.title`}>
        <ShownName>{student?.name}</ShownName>
        {` . ${submission.exam?.title ?? ""}`}
      </span>
      <CloseArrow testId={`${SCREEN}.back`} />
    </div>
  );
  // The pager passes a tab's index, which picks the row in CorrectionBox and is also its key, so
  // two questions never share one box's state. As a flex item, the pager's wrapper needs minHeight
  // 0 to shrink below its content's height and leave room for the footer.
  return (
    <>
      {baseAppBar({ title, customTitle: true, event: false, zoom: false, testId: `${SCREEN}.app_bar` })}
      <div className="correct-exam__content" data-testid={`${SCREEN}.page`}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabPager tabs={c.tabs} labels={c.tabLabels} testId={`${SCREEN}.pager`} page={(i) => <CorrectionBox key={i} c={c} index={i} />} />
        </div>
        <Footer c={c} />
      </div>
    </>
  );
});

export default CorrectExamView;
