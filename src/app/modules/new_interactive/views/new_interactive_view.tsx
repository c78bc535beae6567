// The page of "/new-interactive": type, text, duration and options of a question.
import { useEffect, useId, useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { addCircle, arrowBack, closeCircle, radioButtonOff, radioButtonOn } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { BouncingDots } from "@/app/components/session/bouncing_dots";
import { FoldPicker } from "@/app/components/fold_picker";
import { NewInteractiveController } from "../controllers/new_interactive_controller";
import "@/app/components/list_page.css";
import { usePageBack } from "@/app/components/page_back";

/**
 * Spread into both textareas of the page, so the browser neither completes, corrects nor marks
 * what is typed: a question or an answer option must reach the controller exactly as entered.
 */
const NO_CORRECTION = { autoComplete: "off", autoCorrect: "off", spellCheck: false } as const;

/**
 * An observer of its own because it is handed to baseAppBar as a ready element: it follows
 * c.editing and c.sending by itself. While c.sending is true the dots take the place of the save
 * button, so a second save cannot be started from here.
 */
const Title = observer(function Title({ c }: { c: NewInteractiveController }) {
  // While pageBack.held is true the back button is disabled, whatever the state of the form.
  const pageBack = usePageBack();
  return (
    <div className="list-page__title">
      <button type="button" className="list-page__icon-button" data-testid="new_interactive.back" aria-label={tr("label_back")} disabled={pageBack.held} onClick={pageBack.back}>
        <IonIcon className="rtl-flip" icon={arrowBack} />
      </button>
      <span className="list-page__title-text" data-testid="new_interactive.title">
        {tr(c.editing ? "interactive_editing" : "new_interactive")}
      </span>
      {c.sending ? (
        <BouncingDots testId="new_interactive.saving" />
      ) : (
        <button type="button" className="list-page__text-button" data-testid="new_interactive.save" onClick={() => void c.submitInteractive()}>
          {tr("save")}
        </button>
      )}
    </div>
  );
});

/**
 * The correct answer is matched by text but removal goes by index. With options "a" and "b" and
 * correctAnswer "b", row 1 shows radioButtonOn, a tap on row 0 calls markCorrect("a"), and the
 * remove button of row 1 calls removeOption(1). The key joins index and text, so removing "a"
 * turns "1-b" into "0-b" and that row is mounted anew.
 */
const Options = observer(function Options({ c }: { c: NewInteractiveController }) {
  return (
    <div data-testid="new_interactive.options">
      {c.options.map((text, index) => (
        <div key={`${index}-${text}`} className="list-page__row" data-testid={`new_interactive.option.${index}`}>
          <button
            type="button"
            className="list-page__icon-button"
            role="radio"
            aria-checked={text === c.correctAnswer}
            aria-label={text}
            data-testid={`new_interactive.option.${index}.correct`}
            onClick={() => c.markCorrect(text)}
          >
            <IonIcon icon={text === c.correctAnswer ? radioButtonOn : radioButtonOff} />
          </button>
          {/* At the row's start, in the text's own order. */}
          <span className="list-page__lines" style={{ whiteSpace: "pre-wrap" }}>
            <bdi>{text}</bdi>
          </span>
          <button
            type="button"
            className="list-page__icon-button"
            style={{ color: "#f44336" }}
            data-testid={`new_interactive.option.${index}.remove`}
            aria-label={tr("delete")}
            onClick={() => c.removeOption(index)}
          >
            <IonIcon icon={closeCircle} />
          </button>
        </div>
      ))}
    </div>
  );
});

/** A labelled block with one text input. */
function Field({ label, value, onChange, numeric, testId }: { label: string; value: string; onChange: (text: string) => void; numeric?: boolean; testId: string }) {
  // A generated id per Field: the body and the duration can be on the page together, and each
  // textarea must point at its own label.
  const labelId = useId();
  // The textarea is controlled: it shows the value passed in, and each change goes up through
  // onChange unfiltered. "numeric" only hints at the on-screen keyboard and does not stop other
  // characters, so the receiver has to cope with any text.
  return (
    <div className="list-page__block">
      <div className="list-page__label" id={labelId}>
        {tr(label)}
      </div>
      <textarea
        aria-labelledby={labelId}
        className="list-page__input"
        rows={1}
        dir="auto"
        inputMode={numeric ? "numeric" : undefined}
        {...NO_CORRECTION}
        data-testid={testId}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * Draws the form from the controller and keeps no form state itself. c.timed decides its shape:
 * without it there are only the type and the text, with it the duration, the options and the input
 * for a new option are added.
 */
const NewInteractiveView = observer(function NewInteractiveView() {
  const c = useController(NewInteractiveController);
  // React fills these refs when the elements are mounted. The option input exists only while
  // c.timed is true, so its ref can be null and is read with "?.".
  const scroller = useRef<HTMLDivElement>(null);
  const optionInput = useRef<HTMLTextAreaElement>(null);
  // Gives the controller its way to scroll and focus, as it holds no elements itself. The
  // functions read the refs when called, not when assigned, so one assignment per controller is
  // enough even if the option input appears later through a change of type.
  useEffect(() => {
    c.surface = {
      // ms does not set a duration: 200 gives a smooth scroll at the browser's own pace, 0 an
      // immediate jump.
      scrollBy: (dy, ms) => scroller.current?.scrollBy({ top: dy, behavior: ms > 0 ? "smooth" : "auto" }),
      focusOption: () => optionInput.current?.focus(),
    };
  }, [c]);
  // The scroller ref sits on the inner scrolling block below the app bar, so the bar stays in
  // place when the controller scrolls.
  return (
    <div className="list-page" data-testid="new_interactive.page">
      {baseAppBar({ customTitle: true, event: false, zoom: false, title: <Title c={c} />, testId: "new_interactive.app_bar" })}
      <div className="list-page__scroll" ref={scroller} data-testid="new_interactive.scroll">
        <div className="list-page__block">
          <div className="list-page__label">{tr("question_type")}</div>
          <FoldPicker
            title={tr(c.type)}
            open={c.typesOpen}
            onToggle={() => c.toggleTypes()}
            rows={c.types.map((type) => ({ key: type, title: tr(type), chosen: type === c.type, onTap: () => c.chooseType(type) }))}
            testId="new_interactive.type"
          />
        </div>
        <Field label={c.timed ? "enter_text_question" : "enter_text"} value={c.body} onChange={(t) => c.setBody(t)} testId="new_interactive.body" />
        {c.timed && (
          <>
            <Field label="question_duration_seconds" value={c.duration} onChange={(t) => c.setDuration(t)} numeric testId="new_interactive.duration" />
            <div className="list-page__block">
              <div className="list-page__label">{tr("enter_answers")}</div>
              <Options c={c} />
              <textarea
                ref={optionInput}
                className="list-page__input"
                rows={1}
                dir="auto"
                {...NO_CORRECTION}
                aria-label={tr("enter_new_option")}
                data-testid="new_interactive.option"
                value={c.option}
                onChange={(e) => c.setOption(e.target.value)}
                onFocus={() => (c.optionFocused = true)}
                onBlur={() => (c.optionFocused = false)}
              />
              <button type="button" className="list-page__text-button" data-testid="new_interactive.add_option" onClick={() => c.addOption()}>
                <IonIcon icon={addCircle} /> {tr("add_option")}
              </button>
            </div>
          </>
        )}
        <div className="list-page__end" />
      </div>
    </div>
  );
});

export default NewInteractiveView;
