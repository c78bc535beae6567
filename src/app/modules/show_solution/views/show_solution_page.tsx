// The page both solution viewers share: app bar with "modify_solution", the edit section, the
// student's answer, the correction, and the bar that opens the students' solutions.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronBack } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { textDirection } from "@/utility/helpers";
import { WaveLoader } from "@/app/components/wave_loader";
import { Spinner } from "@/app/components/composer/composer_views";
import { AppRoutes } from "@/app/data/app_routes";
import type { ShowSolutionController } from "../controllers/show_solution_controller";
import { ShownName } from "@/app/components/shown_name";
import "./show_solution.css";
import { FIXED_LTR } from "@/framework/direction";
import { usePageBack } from "@/app/components/page_back";

/**
 * The texts that differ between the two viewers. The page takes them ready to show, so whether
 * they are translated is settled by the caller.
 */
export interface ViewerLabels {
  homeworkDegree: string;
  notes: string;
  studentAnswer: string;
  correction: string;
  /**
   * Shown in the correction once loading has ended without a stored solution.
   */
  noResponse: string;
  obtainedDegree: string;
  /**
   * Heads the solution that came with the correction; the student's own answer goes under
   * `studentAnswer`.
   */
  answer: string;
}

/**
 * The test id sits on the value's span, so a test reads the value without its label. Callers put
 * in "-" for a missing degree.
 */
const Row = ({ label, value, testId }: { label: string; value: ReactNode; testId: string }) => (
  <div className="show-solution__row">
    <span>{label}</span>
    <span className="show-solution__green" data-testid={testId}>
      {value}
    </span>
  </div>
);

/**
 * Works on the abstract controller, so it knows nothing of how an answer is entered: the viewer
 * builds `editor` around its own field, and the modify button calls `sendResponse`, which reads
 * that field through `sentText`. It has to be an observer, since loading, sending and solved
 * change after the first render.
 */
export const ShowSolutionPage = observer(function ShowSolutionPage({
  c,
  screen,
  labels,
  editor,
  ringWhileSending,
}: {
  c: ShowSolutionController;
  screen: string;
  labels: ViewerLabels;
  /**
   * Placed inside the edit section, so it appears only when the homework's `canEdit` is exactly
   * true.
   */
  editor: ReactNode;
  /**
   * True puts a spinner in place of the modify button while a send runs; false leaves the button
   * standing.
   */
  ringWhileSending: boolean;
}) {
  const pageBack = usePageBack();
  // The getter gives a new empty `Homework` when the post has none, so the reads below need no
  // check for a missing one.
  const hw = c.homework;
  const student = hw.studentSolution;
  const stored = c.storedSolution;
  const dir = textDirection();
  const subject = c.post.subject?.name ?? "";
  // The order of the cases matters. While loading, `storedSolution` is still the empty initial
  // record, so testing it first would show the no-response text too early. A failed fetch ends
  // loading and leaves that record in place. Only undefined counts as no response: an empty string
  // still shows the degree and answer rows.
  let correction: ReactNode;
  if (c.loading) correction = <WaveLoader />;
  else if (stored.solution === undefined) correction = <p className="show-solution__grey">{labels.noResponse}</p>;
  else
    correction = (
      <>
        <Row label={labels.obtainedDegree} value={stored.degree ?? "-"} testId={`${screen}.stored.degree`} />
        <div className="composer-divider" />
        {stored.note ? (
          <>
            <div>{labels.notes}</div>
            <div data-testid={`${screen}.stored.note`}>{stored.note}</div>
          </>
        ) : null}
        <div>{labels.answer}</div>
        <div data-testid={`${screen}.stored.solution`}>{stored.solution}</div>
      </>
    );
  // The sections depend on separate conditions: `canEdit` opens the modify button and the editor,
  // a student solution opens the answer section, `solved` opens the correction, and the bottom bar
  // needs both `showSolutions` and `solved`. After an accepted send `solved` turns true and the
  // correction section appears without a new fetch, showing what was loaded when the page opened.
  // The student section does not change with it, since the send leaves `studentSolution` alone.
  return (
    <div className="show-solution" data-testid={`${screen}.page`}>
      <div className="show-solution__bar" {...FIXED_LTR}>
        <button type="button" className="composer-icon-button" data-testid={`${screen}.back`} aria-label={tr("label_back")} disabled={pageBack.held} onClick={pageBack.back}>
          <IonIcon icon={chevronBack} />
        </button>
        <span className="show-solution__title" dir={dir} data-testid={`${screen}.title`}>
          <ShownName>{subject}</ShownName>
        </span>
        <span className="show-solution__action">
          {hw.canEdit === true &&
            (ringWhileSending && c.sending ? (
              <Spinner testId={`${screen}.sending`} />
            ) : (
              <button type="button" className="show-solution__modify" data-testid={`${screen}.modify`} onClick={() => void c.sendResponse()}>
                {tr("modify_solution")}
              </button>
            ))}
        </span>
      </div>
      <div className="show-solution__body">
        {hw.canEdit === true && (
          <section data-testid={`${screen}.edit`}>
            <Row label={labels.homeworkDegree} value={hw.degree ?? "-"} testId={`${screen}.degree`} />
            <div className="composer-divider" />
            {student?.note ? (
              <>
                <Row label={labels.notes} value={student.note} testId={`${screen}.note`} />
                <div className="composer-divider" />
              </>
            ) : null}
            {editor}
            <div className="composer-divider" />
          </section>
        )}
        {student && (
          <section data-testid={`${screen}.student`}>
            <div>{labels.studentAnswer}</div>
            <div className="show-solution__green" data-testid={`${screen}.student.solution`}>
              {student.solution ?? ""}
            </div>
            <div className="composer-divider" />
          </section>
        )}
        {c.solved && (
          <section data-testid={`${screen}.correction`}>
            <div>{labels.correction}</div>
            {correction}
          </section>
        )}
      </div>
      {hw.showSolutions === true && c.solved && (
        <div className="show-solution__bottom">
          <button
            type="button"
            className="show-solution__watch"
            data-testid={`${screen}.watch`}
            onClick={() => void navigator.toNamed(AppRoutes.HOME_WORK_SOLUTIONS, { arguments: { data_id: c.post.dataId ?? "", subject_name: subject } })}
          >
            {tr("watch_student_solutions")}
          </button>
        </div>
      )}
    </div>
  );
});
