// The page of "/exam": the exam's head, its pages (cover, one answer page per question, in mode
// "normal" the closing page) and the bar that steps through them.
import { observer } from "mobx-react-lite";
import { IonIcon, IonSpinner } from "@/framework/toolkit_parts";
import { chevronBack, chevronForward, pieChartOutline, timerOutline } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { Loading } from "@/app/components/loading";
import { WaveLoader } from "@/app/components/wave_loader";
import { Isolated } from "@/app/components/isolated";
import type { Question } from "@/app/data/models/exam";
import { ExamController, ExamStatus } from "../controllers/exam_controller";
import { ExamCover, ExamSubmit } from "./exam_cover";
import { TextItem } from "./text_item";
import { ChoiceItem } from "./choice_item";
import { ImageItem } from "./image_item";
import { QuestionItem } from "./question_item";
import { ShownName } from "@/app/components/shown_name";
import "./exam_items.css";
import { FIXED_LTR } from "@/framework/direction";

const TIMER_RED = "#d32f2f";

/**
 * Picks the answer form by the question's type. Each form hands its answer to the controller with
 * setDraft, and the controller records it when the page is left. A type without a form sets no
 * draft, and the previous page's draft was cleared on leaving it, so nothing is recorded for such
 * a question.
 */
function AnswerPage({ c, question }: { c: ExamController; question: Question }) {
  switch (question.type) {
    case "text":
      return <TextItem c={c} question={question} long={false} />;
    case "textarea":
      return <TextItem c={c} question={question} long />;
    case "radio":
      // The flag `several` also decides the answer's shape: one index here, a list of indexes for
      // "check".
      return <ChoiceItem c={c} question={question} several={false} />;
    case "check":
      return <ChoiceItem c={c} question={question} several />;
    case "image":
      return <ImageItem c={c} question={question} />;
    default:
      // Another kind ("audio") has no answer form: the question alone.
      return (
        <div className="exam-page" data-testid="exam.item" data-type={question.type}>
          <QuestionItem question={question} />
        </div>
      );
  }
}

/**
 * Maps the page index to what is shown. It observes both the index and the question list, because
 * review mode swaps in the questions read back from the device.
 */
const Page = observer(function Page({ c }: { c: ExamController }) {
  const index = c.index;
  const questions = c.questions;
  if (index === 0) return <ExamCover post={c.post} questions={questions.length} />;
  // Page 0 is the cover, so page n shows question n - 1. With 3 questions in normal mode the pages
  // run from 0 to 4: pages 1 to 3 find a question, and page 4 reads past the list and falls
  // through to the closing page. In review the pages stop at 3, so a question is found on each
  // page after the cover.
  const question = questions[index - 1];
  // The key makes React build a new form for each page. The forms read the kept answer only in
  // their initial state, so without it two neighbouring questions of the same type would share one
  // component, and the first one's answer would become the second one's draft. The index keeps
  // keys apart when questions have no id.
  if (question) return <AnswerPage key={`${index}:${question.sId ?? ""}`} c={c} question={question} />;
  return <ExamSubmit />;
});

/**
 * Both the big button and the forward arrow call nextQuestion, so a quick exam's pause applies
 * whichever is pressed. The big button is disabled on pages below furthestPage: once page 1 is
 * recorded in a quick exam, furthestPage is 2, and back on page 1 only the arrow leads on, without
 * the pause. Outside a quick exam furthestPage stays 1, so the button is held back on no question
 * page.
 */
const Bar = observer(function Bar({ c }: { c: ExamController }) {
  const index = c.index;
  const normal = c.mode === "normal";
  const last = index === c.lastPage;
  // True where no forward control belongs: on the normal cover, which has its own start button,
  // and on the last page. The review cover has no start button, so it keeps the arrow unless no
  // questions were read back, when page 0 is also the last.
  const atEnd = (index === 0 && normal) || last;
  // Takes off the pages that are not questions: cover and closing page in normal mode, the cover
  // alone in review. With 3 questions that is 5 - 2 or 4 - 1, so the counter on page 2 reads "2 /
  // 3" in both modes.
  const questions = normal ? c.pageCount - 2 : c.pageCount - 1;
  return (
    <div className="exam-bar" data-testid="exam.bar">
      {normal && !atEnd && (
        <button
          type="button"
          className="exam-bar__big"
          disabled={c.waiting || index < c.furthestPage}
          aria-busy={c.waiting}
          data-testid="exam.next"
          onClick={() => c.nextQuestion()}
        >
          {c.waiting ? (
            // White on the button's own colour, so that the step shows while it runs.
            <IonSpinner name="dots" className="exam-bar__progress" data-testid="exam.next.progress" />
          ) : (
            tr(c.quick ? "record_answer_go_next_question" : "next_question")
          )}
        </button>
      )}
      <div className="exam-bar__row">
        {index === 0 ? (
          <span className="exam-bar__arrow" />
        ) : (
          <button type="button" className="exam-bar__arrow" aria-label={tr("label_previous")} data-testid="exam.previous" onClick={() => c.previousQuestion()}>
            <IonIcon className="rtl-flip" icon={chevronBack} />
          </button>
        )}
        {normal && last ? (
          c.submitting ? (
            <WaveLoader />
          ) : (
            <button type="button" className="exam-bar__button" data-testid="exam.submit" onClick={() => c.submitExam()}>
              {tr("submit_exam")}
            </button>
          )
        ) : normal && index === 0 ? (
          <button type="button" className="exam-bar__button" data-testid="exam.start" onClick={() => c.startExam()}>
            {tr("start_exam")}
          </button>
        ) : index > 0 ? (
          <Isolated dir="inherit" className="exam-bar__count" testId="exam.counter">{`${index} / ${questions}`}</Isolated>
        ) : (
          <span />
        )}
        {atEnd ? (
          <span className="exam-bar__arrow" />
        ) : (
          <button type="button" className="exam-bar__arrow" aria-label={tr("label_next")} disabled={c.waiting} data-testid="exam.forward" onClick={() => c.nextQuestion()}>
            <IonIcon className="rtl-flip" icon={chevronForward} />
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Frames the pages and the bar around one controller, which holds the position and the answers;
 * the view keeps no state of its own. While the controller is loading, a loader stands in for the
 * page and the bar is left out, so no step can be taken.
 */
const ExamView = observer(function ExamView() {
  const c = useController(ExamController);
  const content = c.post.exam?.eContent;
  const duration = c.post.exam?.duration ?? 0;
  const title = (
    <div className="exam-head">
      <div data-testid="exam.title" dir="auto">{content?.title ?? ""}</div>
    </div>
  );
  return (
    <>
      {baseAppBar({ title, customTitle: true, centerTitle: true, event: false, zoom: false, testId: "exam.app_bar" })}
      <div className="exam-view" data-testid="exam.page" data-index={c.index}>
        <div className="exam-head">
          <div dir="auto" data-testid="exam.comment">{content?.comment ?? ""}</div>
          <div className="exam-head__row" {...FIXED_LTR}>
            <button type="button" className="exam-bar__button" data-testid="exam.consequences">
              <IonIcon icon={pieChartOutline} /> {tr("consequences")}
            </button>
            <span dir="auto">
              <ShownName>{content?.subject?.name}</ShownName>
            </span>
            <span style={{ color: TIMER_RED }}>
              {c.timerText} <IonIcon icon={timerOutline} />
            </span>
          </div>
          {c.status === ExamStatus.inExam && duration > 0 && <progress value={c.elapsed} max={duration * 60} style={{ width: "100%", direction: "rtl" }} />}
        </div>
        <div className="exam-view__pages">{c.loading ? <Loading testId="exam.loading" /> : <Page c={c} />}</div>
        {!c.loading && c.status !== ExamStatus.waiting && <Bar c={c} />}
      </div>
    </>
  );
});

export default ExamView;
