// The exam composer's page: class, subject, type, title and details, the "send" menu (save, or
// the publish sheet) and the bar that opens the question editor.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronForward, informationCircleOutline, listOutline, saveOutline } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { textAlign } from "@/utility/helpers";
import { bottomSheet, snackBar } from "@/utility/overlay_helpers";
import { BottomSheetItem } from "@/app/components/bottom_sheet_item";
import { Loading } from "@/app/components/loading";
import { AudienceCards, ComposerAppBar, LineInput, PickerCard } from "@/app/components/composer/composer_views";
import { openPublishSheet } from "@/app/components/exam_publish/publish_sheet";
import { NewExamController, type ExamTypeEntry } from "../controllers/new_exam_controller";

/**
 * Prefix of the page's test ids, also handed to the shared composer parts and to the publish
 * sheet.
 */
const SCREEN = "new_exam";
/** The type's description stays long enough to be read. */
const TYPE_INFO_MS = 60_000;

/**
 * Offers the two ways to finish: saving alone, or saving and then publishing. Both end in
 * submitExam, which saves first; the publish route adds sendToExplore, so a duration, a start time
 * and a branch are required as well. The returned promise is the menu's own, not that of the save.
 */
function openSendMenu(c: NewExamController): Promise<unknown> {
  const publish = () => {
    // Runs on each tap, so it hands over the branches of the class chosen at that moment. Choosing
    // another class leaves the sheet's branches alone, and submitExam refuses to publish while
    // that list is empty.
    c.publish.presetBranch(c.klass.branches, false);
    void openPublishSheet(c.publish, c.klass.branches ?? [], SCREEN, () => void c.submitExam({ sendToExplore: true }));
  };
  return bottomSheet<void>(
    (close) => [
      <BottomSheetItem
        key="save"
        title={tr("save_exam_list")}
        textAlign={textAlign()}
        testId={`${SCREEN}.menu.save`}
        leading={<IonIcon icon={saveOutline} />}
        onTap={() => {
          // The menu goes first, because submitExam may show the missing items or leave the page,
          // and neither should happen with the menu still on top.
          close();
          void c.submitExam();
        }}
      />,
      <BottomSheetItem
        key="publish"
        title={tr("posted_exploration")}
        textAlign={textAlign()}
        testId={`${SCREEN}.menu.publish`}
        leading={<IonIcon icon={listOutline} />}
        onTap={() => {
          // Closed before the publish sheet opens, so the two sheets do not stack.
          close();
          publish();
        }}
      />,
    ],
    { label: tr("options"), testId: `${SCREEN}.menu`, showScrollAnimation: false },
  );
}

/**
 * The picker of normal or quick exam, with a button explaining the type now chosen. As an observer
 * it redraws when chooseType swaps the entry or the list folds.
 */
const TypeCard = observer(function TypeCard({ c }: { c: NewExamController }) {
  const quick = c.examType.type === "quick";
  // The picker works with sId and name, so the type doubles as the id: "quick" is marked when
  // examType.type is "quick". The entry travels along so that chooseType receives the controller's
  // own object.
  const items = c.examTypes.map((t) => ({ sId: t.type, name: t.label, entry: t }));
  // The texts are picked at the tap, so a notice already showing keeps its wording if the type
  // changes. It lasts 60,000 ms, one minute, unless something closes it sooner, as editQuestions
  // does before opening the editor.
  const info = (
    <button
      type="button"
      className="composer-icon-button"
      data-testid={`${SCREEN}.type.info`}
      aria-label="info"
      onClick={() =>
        void snackBar(tr(quick ? "quick_exam_desc" : "normal_exam_desc"), tr(quick ? "quick_exam" : "normal_exam"), {
          withIcon: false,
          duration: TYPE_INFO_MS,
          testId: `${SCREEN}.type.description`,
        })
      }
    >
      <IonIcon icon={informationCircleOutline} />
    </button>
  );
  return (
    <PickerCard<{ sId: string; name: string; entry: ExamTypeEntry }>
      caption={tr("select_type_exam")}
      shown={c.examType.label}
      open={c.typeListOpen}
      onToggle={() => c.toggleTypeListOpen()}
      items={items}
      isChosen={(t) => t.sId === c.examType.type}
      onChoose={(t) => c.chooseType(t.entry)}
      testId={`${SCREEN}.type`}
      end={info}
    />
  );
});

/**
 * Lays out the form around the controller, whose setters take each input. Loading replaces just
 * the form: the app bar and the questions button stay in place. Branches are left out of the
 * audience cards because a saved exam carries none; they belong to the publish sheet.
 */
const NewExamView = observer(function NewExamView() {
  const c = useController(NewExamController);
  return (
    <div className="composer-page" data-testid={`${SCREEN}.page`}>
      <ComposerAppBar screen={SCREEN} title={tr(c.editing ? "edit_exam" : "new_exam")} busy={c.sending} onSend={() => void openSendMenu(c)} />
      <div className="composer-page__main">
        {c.loading ? (
          <Loading testId={`${SCREEN}.loading`} />
        ) : (
          <div className="composer-page__body">
            <AudienceCards c={c} screen={SCREEN} subject branches={false} />
            <TypeCard c={c} />
            <LineInput caption={tr("select_title_exam")} value={c.titleInput} onChange={(t) => c.setTitle(t)} testId={`${SCREEN}.title_input`} />
            <LineInput caption={tr("enter_details_for_exam")} value={c.commentInput} onChange={(t) => c.setDetails(t)} testId={`${SCREEN}.details`} />
            <div style={{ height: 100 }} />
          </div>
        )}
      </div>
      <button
        type="button"
        className="composer-archive"
        style={{ background: "#3BC12C", borderRadius: 12, margin: 12, width: "auto" }}
        data-testid={`${SCREEN}.questions`}
        data-count={c.questions?.length ?? 0}
        onClick={() => void c.editQuestions()}
      >
        <IonIcon icon={listOutline} />
        <span className="composer-archive__text">{tr("enter_questions_for_exam")}</span>
        <IonIcon className="rtl-flip" icon={chevronForward} />
      </button>
    </div>
  );
});

export default NewExamView;

