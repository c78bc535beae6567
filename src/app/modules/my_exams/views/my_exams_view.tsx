// The teacher's exams: cards in pages, pull to refresh, the filter sheet, an exam's options
// (publish, message, edit, preview, delete) and the publish sheet; "+" opens the composer.
import type { UIEvent } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import {
  add,
  arrowBack,
  chevronForward,
  createOutline,
  filterOutline,
  listOutline,
  mailOutline,
  refreshOutline,
  trashOutline,
  checkboxOutline,
} from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textAlign } from "@/utility/helpers";
import { bottomSheet, snackBar } from "@/utility/overlay_helpers";
import { BottomSheetItem } from "@/app/components/bottom_sheet_item";
import { ListBody } from "@/app/components/list_body";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { PickerCard, Spinner } from "@/app/components/composer/composer_views";
import { openPublishSheet } from "@/app/components/exam_publish/publish_sheet";
import type { Exam } from "@/app/data/models/exam";
import type { Klas, Subject } from "@/app/data/models/people";
import { AppRoutes } from "@/app/data/app_routes";
import { LoadingType } from "@/app/components/list_state";
import { MyExamsController } from "../controllers/my_exams_controller";
import { ShownName } from "@/app/components/shown_name";

/**
 * Prefix of the test ids on this screen; sendTo also hands it to the publish sheet.
 */
const SCREEN = "my_exams";
/** How near the end of the list counts as its end. */
const END_SLACK_PX = 4;

/**
 * Shown inside the delete warning. The exam is deleted from this press alone, so a warning left
 * unanswered changes nothing.
 */
function DeleteButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="composer-bar__send" data-testid={`${SCREEN}.delete_confirm.delete`} onClick={onPress}>
      {tr("delete")}
    </button>
  );
}

/**
 * An observer of its own, because the sheet stays open while choices change: a chosen class has to
 * redraw the caption and bring in the subject picker. That picker is drawn only for a single class
 * with an id, and a class without subjects gives it an empty list.
 */
const FilterContent = observer(function FilterContent({ c, close }: { c: MyExamsController; close: () => void }) {
  return (
    <div style={{ padding: "0 16px 16px" }}>
      <PickerCard<Klas>
        caption={tr("select_class")}
        shown={<ShownName>{c.klass.name}</ShownName>}
        open={c.classListOpen}
        onToggle={() => c.toggleClassList()}
        items={c.classes}
        isChosen={(k) => k.sId === c.klass.sId}
        onChoose={(k) => {
          // A true answer keeps the sheet open so that a subject can follow; a false one closes
          // it. MyInteractiveController.chooseClass answers the other way round, so the two
          // filters cannot share this handler.
          if (!c.chooseClass(k)) close();
        }}
        testId={`${SCREEN}.filter.class`}
      />
      {!c.allClasses && c.klass.sId !== undefined && (
        <>
          <div style={{ height: 8 }} />
          <PickerCard<Subject>
            caption={tr("select_topic")}
            shown={<ShownName>{c.subject.name}</ShownName>}
            open={c.subjectListOpen}
            onToggle={() => c.toggleSubjectList()}
            items={c.klass.subjects ?? []}
            isChosen={(s) => s.sId === c.subject.sId}
            onChoose={(s) => {
              // The same sense as for the class: false closes the sheet, true leaves it open.
              if (!c.chooseSubject(s)) close();
            }}
            testId={`${SCREEN}.filter.subject`}
          />
        </>
      )}
    </div>
  );
});

/**
 * Passes the controller itself and not its current values, so FilterContent reads each later
 * choice from it. The close function is wrapped to be called without a result.
 */
function showFilter(c: MyExamsController): Promise<unknown> {
  return bottomSheet<void>((close) => [<FilterContent key="filter" c={c} close={() => close()} />], {
    testId: `${SCREEN}.filter`,
    header: tr("filter"),
    showScrollAnimation: false,
  });
}

/**
 * Order matters here: preparePublish runs first because the branches it returns are what the sheet
 * offers. The exam is not posted by this function; submitAsPost is handed over as the sheet's
 * callback, bound to this exam.
 */
function sendTo(c: MyExamsController, exam: Exam): void {
  const branches = c.preparePublish(exam);
  void openPublishSheet(c.publish, branches, SCREEN, () => void c.submitAsPost(exam));
}

/**
 * Builds the option rows for one exam and opens them as a sheet. Each row decides for itself
 * whether to close the sheet, since run receives close; the message row ignores it and only shows
 * a warning, so the options stay open behind it.
 */
function showOptions(c: MyExamsController, exam: Exam): Promise<unknown> {
  // The key does three jobs: it is the translation key of the title, the React key and the end of
  // the row's test id. Renaming one therefore changes the visible text as well.
  const rows: Array<{ key: string; icon: string; run: (close: () => void) => void }> = [
    {
      key: "posted_exploration",
      icon: listOutline,
      run: (close) => {
        // The options are closed before the publish sheet is asked for, so the two sheets are not
        // stacked by this row.
        close();
        sendTo(c, exam);
      },
    },
    { key: "posted_as_message", icon: mailOutline, run: () => void snackBar(tr("not_available"), tr("warning"), { testId: `${SCREEN}.not_available`, sign: "warning" }) },
    {
      key: "edit_this_quiz",
      icon: createOutline,
      run: (close) => {
        close();
        // The exam argument opens the composer as an edit of this exam, where the add button
        // passes a class and a subject for a new one.
        void navigator.toNamed(AppRoutes.NEW_EXAM, { arguments: { exam } });
      },
    },
    {
      key: "exam_preview",
      icon: refreshOutline,
      run: (close) => {
        close();
        void navigator.toNamed(AppRoutes.EXAM_PREVIEW, { arguments: { exam } });
      },
    },
    {
      key: "delete_this_exam",
      icon: trashOutline,
      // Tapping the row deletes nothing yet: the sheet closes and a warning with DeleteButton
      // takes its place, still holding this exam.
      run: (close) => {
        close();
        void snackBar(tr("delete_this_content"), tr("warning"), {
          testId: `${SCREEN}.delete_confirm`,
          button: <DeleteButton onPress={() => void c.deleteExam(exam)} />,
        });
      },
    },
  ];
  // The title heads the sheet and also labels it. An exam with an empty or absent title falls back
  // to the word for options, so the label is not blank.
  return bottomSheet<void>(
    (close) => [
      <div key="head" style={{ padding: "4px 24px" }}>
        <div style={{ fontWeight: 700 }}>{exam.title}</div>
        <div style={{ marginTop: 8, fontSize: 12, color: "#9E9E9E" }}>{exam.comment}</div>
      </div>,
      <div key="divider" className="composer-divider" />,
      ...rows.map((row) => (
        <BottomSheetItem
          key={row.key}
          title={tr(row.key)}
          textAlign={textAlign()}
          testId={`${SCREEN}.option.${row.key}`}
          leading={<IonIcon icon={row.icon} />}
          trailing={<IonIcon className="rtl-flip" icon={chevronForward} style={{ fontSize: 12 }} />}
          onTap={() => row.run(() => close())}
        />
      )),
    ],
    { label: exam.title || tr("options"), testId: `${SCREEN}.options`, showScrollAnimation: false },
  );
}

/**
 * Observes sendingId, so the card of the exam being published swaps its arrow for a spinner and
 * back without the list passing anything down.
 */
const ExamCard = observer(function ExamCard({ c, exam }: { c: MyExamsController; exam: Exam }) {
  // An exam without a class name loses its whole second line, the subject included, so no lone
  // bullet is drawn.
  const className = exam.klass?.name ?? "";
  // The check for an empty sendingId comes first on purpose: with nothing being sent, an exam
  // whose sId is also an empty string would otherwise match and spin.
  return (
    <button type="button" className="composer-card composer-tile" data-testid={`${SCREEN}.exam.${exam.sId ?? ""}`} onClick={() => void showOptions(c, exam)}>
      <IonIcon icon={checkboxOutline} style={{ fontSize: 36, flex: "none" }} />
      <span style={{ flex: 1, minWidth: 0, textAlign: "start", padding: "8px 0" }}>
        <span className="composer-tile__title" style={{ display: "block" }}>
          {exam.title}
        </span>
        {className !== "" && (
          <span className="composer-tile__title" style={{ display: "block", fontSize: 12, color: "#9E9E9E" }} data-testid={`${SCREEN}.exam.${exam.sId ?? ""}.subtitle`}>
            <ShownName>{className}</ShownName> • <ShownName>{exam.subject?.name}</ShownName>
          </span>
        )}
      </span>
      {c.sendingId !== "" && c.sendingId === exam.sId ? <Spinner testId={`${SCREEN}.exam.${exam.sId ?? ""}.sending`} /> : <IonIcon className="rtl-flip" icon={chevronForward} />}
    </button>
  );
});

/** The exams, pulled to refresh, paged at their end (without exams: the empty list, still pulled). */
const ExamList = observer(function ExamList({ c }: { c: MyExamsController }) {
  // Keeps no memory of earlier calls: every scroll event within the slack calls onEndReached
  // again, so the controller has to cope with repeats while a page is loading.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With a scrollHeight of 2000 and a clientHeight of 800, a scrollTop of 1196 counts as the end
    // and 1195 does not. The slack is needed because scrollTop can be fractional while the other
    // two are rounded, so exact equality might not be reached.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX) c.onEndReached();
  };
  // The scrollerSelector has to name a class of the scrolling div below, or the pull loses its
  // scroller. Card keys join the id with the index, so an exam listed twice, or one without an id,
  // still gets a key of its own.
  return (
    <PullToRefresh onRefresh={() => c.reload()} scrollerSelector=".my-exams__list" testId={`${SCREEN}.refresh`}>
      <div className="composer-page__body my-exams__list" style={{ height: "100%" }} onScroll={onScroll} data-testid={`${SCREEN}.list`} data-count={c.exams.length}>
        <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
          {c.exams.map((exam, i) => (
            <ExamCard key={`${exam.sId ?? ""}#${i}`} c={c} exam={exam} />
          ))}
        </div>
        {c.loading === LoadingType.More && (
          <div style={{ display: "flex", justifyContent: "center", marginTop: 16 }}>
            <Spinner testId={`${SCREEN}.more`} />
          </div>
        )}
        <div style={{ height: 60 }} />
      </div>
    </PullToRefresh>
  );
});

/**
 * Wires the controller to the bar, the list and the add button. ExamList is given to ListBody
 * twice, as content and as the empty state, so that a teacher without exams still has something to
 * pull.
 */
const MyExamsView = observer(function MyExamsView() {
  const c = useController(MyExamsController);
  // A Normal load shows ListBody as loading and hides the add button; a More load leaves both
  // alone and only adds a spinner at the foot of the list. The button passes the filter's class
  // and subject on, even when the filter stands at all classes.
  return (
    <div className="composer-page" data-testid={`${SCREEN}.page`}>
      {baseAppBar({
        customTitle: true,
        event: false,
        zoom: false,
        testId: `${SCREEN}.app_bar`,
        title: (
          <div className="composer-bar">
            <span className="composer-bar__title" style={{ flex: 1 }}>
              {tr("exams")}
            </span>
            <button type="button" className="composer-icon-button" style={{ color: "var(--ion-color-primary)" }} data-testid={`${SCREEN}.filter_button`} aria-label={tr("filter")} onClick={() => void showFilter(c)}>
              <IonIcon icon={filterOutline} />
            </button>
            <button type="button" className="composer-icon-button" style={{ color: "#9E9E9E" }} data-testid={`${SCREEN}.back`} aria-label={tr("label_back")} onClick={() => navigator.back()}>
              <IonIcon className="rtl-flip" icon={arrowBack} />
            </button>
          </div>
        ),
      })}
      <div className="composer-page__main">
        <ListBody
          loading={c.loading === LoadingType.Normal}
          count={c.exams.length}
          failed={c.failed}
          onRetry={() => void c.retry()}
          testId={SCREEN}
          empty={<ExamList c={c} />}
        >
          <ExamList c={c} />
        </ListBody>
        {c.loading !== LoadingType.Normal && (
          <button
            type="button"
            className="composer-fab"
            data-testid={`${SCREEN}.add`}
            aria-label={tr("label_add")}
            onClick={() => void navigator.toNamed(AppRoutes.NEW_EXAM, { arguments: { class: c.klass, subject: c.subject } })}
          >
            <IonIcon icon={add} />
          </button>
        )}
      </div>
    </div>
  );
});

export default MyExamsView;
