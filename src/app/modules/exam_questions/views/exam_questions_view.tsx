// The question editor's page: cancel, delete and completed; the order chips with "+"; the
// question box, the degree, the answer and option kinds and the options; the leave guard.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { addCircleOutline, add, brushOutline, cameraOutline, close, imageOutline, micOutline, musicalNotesOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController, useRoute } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { Palette } from "@/utility/helpers";
import { Caption, LineInput, PickerCard } from "@/app/components/composer/composer_views";
import type { Answer } from "@/app/data/models/exam";
import { ExamQuestionsController, isChoice } from "../controllers/exam_questions_controller";
import { QuestionBox } from "./question_box";
import { MediaPreview, TargetRecorderBar } from "./question_media";
import "./exam_questions.css";
import { attachLabel, type AttachKind } from "@/app/components/composer/attach_labels";

/**
 * Prefix of the page's test ids; a part's own name and position follow it, so the remove button of
 * the third option is "exam_questions.option.2.remove".
 */
const SCREEN = "exam_questions";

/**
 * Without a `color` no inline style is set at all, so the colour stays with the class; "delete"
 * passes its own red.
 */
function TextButton({ text, onTap, testId, color }: { text: string; onTap: () => void; testId: string; color?: string }) {
  return (
    <button type="button" className="composer-bar__send" style={color ? { color } : undefined} data-testid={testId} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * The question list and the current order are read inside this observer's own render, so the chips
 * can redraw on a change of either although the `c` prop stays the same object.
 */
const Chips = observer(function Chips({ c }: { c: ExamQuestionsController }) {
  return (
    <div className="exam-chips" data-testid={`${SCREEN}.chips`}>
      {c.questions.map((q) => {
        // The current chip is found by the question's order, not by its place in the list. The
        // order is also the React key and the printed text, so it has to be unique: two questions
        // with order 3 would both be highlighted and would clash as keys.
        const current = q.order === c.currentOrder;
        return (
          <button
            key={q.order}
            type="button"
            className={current ? "exam-chip exam-chip--current" : "exam-chip"}
            aria-current={current}
            data-testid={`${SCREEN}.chip.${q.order ?? ""}`}
            onClick={() => void c.selectQuestion(q)}
          >
            {q.order}
          </button>
        );
      })}
      <button type="button" className="exam-chip exam-chip--add" data-testid={`${SCREEN}.add`} aria-label={tr("label_add")} onClick={() => void c.addQuestion()}>
        <IonIcon icon={add} />
      </button>
    </div>
  );
});

function LabelCard({ caption, shown, open, onToggle, labels, onChoose, testId }: { caption: string; shown: string; open: boolean; onToggle: () => void; labels: string[]; onChoose: (i: number) => void; testId: string }) {
  // The position of a label is its identity: it goes into the picker as a string and comes back as
  // a number. With three labels, a tap on the second carries "1" and calls onChoose(1), so
  // `labels` must keep the order in which the controller counts its kinds.
  const items = labels.map((name, i) => ({ sId: String(i), name }));
  // The chosen entry is recognised by its wording, since the caller hands over the shown label and
  // no index; two equal labels would both be marked.
  return (
    <PickerCard<{ sId: string; name: string }>
      caption={caption}
      shown={shown}
      open={open}
      onToggle={onToggle}
      items={items}
      isChosen={(item) => item.name === shown}
      onChoose={(item) => onChoose(Number(item.sId))}
      testId={testId}
    />
  );
}

/** `correct` is passed on its own: the option record changes in place. */
const OptionRow = observer(function OptionRow({ c, option, index, correct }: { c: ExamQuestionsController; option: Answer; index: number; correct: boolean }) {
  // The id follows the row's place, not the option: once option 0 is removed, the former option 1
  // answers to "option.0".
  const testId = `${SCREEN}.option.${index}`;
  // One field serves both uses: the words of a text option, or the path that the preview loads for
  // an image, audio or video option.
  const text = option.text ?? "";
  // Any other type, a missing one included, is drawn as text.
  const media = option.type === "image" || option.type === "audio" || option.type === "video";
  // The check box is controlled: a tap only reports the wanted state to setCorrect, and the tick
  // moves when the parent renders again with a new `correct`.
  return (
    <div className="composer-option" data-testid={testId} data-correct={correct}>
      <input type="checkbox" checked={correct} data-testid={`${testId}.correct`} onChange={(e) => c.setCorrect(option, e.target.checked)} />
      {media ? (
        <MediaPreview c={c} path={text} kind={option.type ?? ""} testId={`${testId}.content`} />
      ) : (
        // At the row's start after the check box, in the text's own order.
        <span className="composer-option__text" data-testid={`${testId}.text`}>
          <bdi>{text}</bdi>
        </span>
      )}
      <button
        type="button"
        className="composer-icon-button"
        data-testid={`${testId}.remove`}
        aria-label={tr("label_remove")}
        style={media ? { color: "#fff", background: Palette.red, borderRadius: "50%", width: 28, height: 28, fontSize: 16 } : { color: Palette.grey }}
        onClick={() => c.removeOption(option)}
      >
        <IonIcon icon={close} />
      </button>
    </div>
  );
});

/**
 * The tap passes nothing along, so what gets added comes from the controller's own state. The text
 * and video kinds share this button.
 */
const AddOptionButton = observer(function AddOptionButton({ c }: { c: ExamQuestionsController }) {
  return (
    <button type="button" className="composer-add-option" data-testid={`${SCREEN}.add_option`} onClick={() => c.addOption()}>
      <IonIcon icon={addCircleOutline} />
      {tr("add_option")}
    </button>
  );
});

/**
 * The entry area for a new option follows the chosen option kind. The component stays mounted when
 * the kind changes, so its ref and effect live on while the field itself comes and goes.
 */
const OptionInput = observer(function OptionInput({ c }: { c: ExamQuestionsController }) {
  const input = useRef<HTMLTextAreaElement>(null);
  // Works as a signal, not as a flag: the effect runs again only when the number changes. Going
  // from 0 to 1 focuses the field and 1 to 2 focuses it again, while setting 1 twice does nothing
  // the second time.
  const request = c.optionFocusRequest;
  useEffect(() => {
    // Zero means that nobody has asked yet, so opening the page does not pull the focus here. The
    // ref is null while a kind without a text field is shown, hence the optional call.
    if (request > 0) input.current?.focus();
  }, [request]);
  // A plain function that returns elements, not a component, so calling it in render creates no
  // new component type. The key of each entry serves three times: as React key, as the end of the
  // test id and as the source of the spoken label.
  const box = (buttons: Array<{ key: AttachKind; icon: string; run: () => void }>) => (
    <div className="composer-card" style={{ display: "flex", justifyContent: "space-evenly", padding: 8, marginTop: 8 }} data-testid={`${SCREEN}.option_media`}>
      {buttons.map((b) => (
        <button key={b.key} type="button" className="composer-icon-button" data-testid={`${SCREEN}.option_media.${b.key}`} aria-label={attachLabel(b.key)} onClick={b.run}>
          <IonIcon icon={b.icon} />
        </button>
      ))}
    </div>
  );
  switch (c.optionType) {
    case "text":
      return (
        <>
          <textarea
            ref={input}
            className="composer-input"
            rows={1}
            value={c.optionInput}
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            aria-label={tr("enter_new_option")}
            data-testid={`${SCREEN}.option_input`}
            onChange={(e) => c.setOptionText(e.target.value)}
          />
          <AddOptionButton c={c} />
        </>
      );
    // While a voice note for an option records, the buttons give way to the recorder bar that the
    // page draws just above. A recording for the question does not hide them, because the check
    // names the "answer" target.
    case "audio":
      return c.recordingFor("answer") ? null : box([
        { key: "record", icon: micOutline, run: () => void c.recordAudio("answer") },
        { key: "audio", icon: musicalNotesOutline, run: () => void c.pickFile("audio", "answer") },
      ]);
    // All three sources act for the "answer" target; the question box calls the same controller
    // methods with "question".
    case "image":
      return box([
        { key: "gallery", icon: imageOutline, run: () => void c.pickFile("image", "answer") },
        { key: "camera", icon: cameraOutline, run: () => void c.pickImage("answer") },
        { key: "board", icon: brushOutline, run: () => void c.openWhiteBoard("answer") },
      ]);
    case "video":
      return <AddOptionButton c={c} />;
    // An unknown kind offers no way to enter an option; the list of existing options is drawn by
    // the page and stays.
    default:
      return null;
  }
});

const ExamQuestionsView = observer(function ExamQuestionsView() {
  // The page keeps no state of its own: what it draws comes from this controller, and every tap
  // goes back to it.
  const c = useController(ExamQuestionsController);
  const entry = useRoute();
  // The controller gets its dialog parts as functions that return elements. They are assigned
  // during render, so they are in place before a tap on this page can need them.
  c.okButton = (onPress) => <TextButton text={tr("ok")} onTap={onPress} testId={`${SCREEN}.delete_confirm.ok`} />;
  // The box reports one boolean through `done`: true for save, false for cancel. Saving and
  // leaving are left to the code that opened the dialog.
  c.leaveDialog = (done) => (
    <div style={{ padding: 16 }} data-testid={`${SCREEN}.leave.box`}>
      <div style={{ fontWeight: 700, fontSize: 20, marginBottom: 8 }}>{tr("warning")}</div>
      <div style={{ marginBottom: 16 }}>{tr("you_have_not_saved")}</div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <TextButton text={tr("save")} onTap={() => done(true)} testId={`${SCREEN}.leave.save`} />
        <TextButton text={tr("cancel")} onTap={() => done(false)} testId={`${SCREEN}.leave.cancel`} />
      </div>
    </div>
  );
  // What setBackInterceptor returns is handed to React as the effect's cleanup, and the effect
  // runs again if the controller or the route entry changes. Keep the arrow's expression form:
  // with braces and no return, the cleanup would be lost.
  useEffect(
    () =>
      navigator.setBackInterceptor(entry.id, () => {
        void c.onWillPop();
        // Returned at once, without waiting for onWillPop, so the answer to the back request
        // cannot depend on what the user later picks in the dialog.
        return true;
      }),
    [c, entry.id],
  );
  // Decides on the whole lower part: option kind, option list, recorder bar and entry area. Other
  // answer kinds leave the question, the degree and, unless `quick` is set, the answer kind
  // picker.
  const choice = isChoice(c.type);
  // An option row's key joins place and text, so two options that both read "4" get "0:4" and
  // "1:4" and do not clash. Rows that move up after a removal get new keys and are mounted afresh.
  // A missing `correct` counts as false through the strict comparison.
  return (
    <div className="composer-page" data-testid={`${SCREEN}.page`} data-current={c.currentOrder} data-type={c.type}>
      {baseAppBar({
        customTitle: true,
        event: false,
        zoom: false,
        testId: `${SCREEN}.app_bar`,
        bottomHeight: 50,
        bottomWidget: <Chips c={c} />,
        title: (
          <div className="composer-bar">
            <TextButton text={tr("cancel")} onTap={() => c.cancel()} testId={`${SCREEN}.cancel`} />
            <TextButton text={tr("delete")} onTap={() => c.deleteQuestion()} testId={`${SCREEN}.delete`} color={Palette.red} />
            <span style={{ flex: 1 }} />
            <TextButton text={tr("completed")} onTap={() => void c.complete()} testId={`${SCREEN}.completed`} />
          </div>
        ),
      })}
      <div className="composer-page__body">
        <QuestionBox c={c} />
        <LineInput caption={tr("question_degree")} numeric value={c.degreeInput} testId={`${SCREEN}.degree`} onChange={(t) => c.setDegree(t)} />
        {!c.quick && (
          <LabelCard
            caption={tr("choose_type_answer")}
            shown={c.typeLabel}
            open={c.typeListOpen}
            onToggle={() => c.toggleTypeList()}
            labels={c.listAnswerTypes}
            onChoose={(i) => c.chooseAnswerKind(i)}
            testId={`${SCREEN}.answer_kind`}
          />
        )}
        {choice && (
          <>
            <LabelCard
              caption={tr("choose_type_options")}
              shown={c.optionTypeLabel}
              open={c.optionTypeListOpen}
              onToggle={() => c.toggleOptionTypeList()}
              labels={c.listAnswers}
              onChoose={(i) => c.chooseOptionKind(i)}
              testId={`${SCREEN}.option_kind`}
            />
            <Caption text={tr("add_answers_and_choose_correct_options")} />
            <div data-testid={`${SCREEN}.options`}>
              {c.options.map((o, i) => (
                <OptionRow key={`${i}:${o.text ?? ""}`} c={c} option={o} index={i} correct={o.correct === true} />
              ))}
            </div>
            <TargetRecorderBar c={c} target="answer" screen={`${SCREEN}.answer`} />
            <OptionInput c={c} />
          </>
        )}
        <div style={{ height: 80 }} />
      </div>
    </div>
  );
});

/**
 * The route's `page` loader imports this module without picking a member, unlike `loadBinding`, so
 * the page is offered as the default export.
 */
export default ExamQuestionsView;
