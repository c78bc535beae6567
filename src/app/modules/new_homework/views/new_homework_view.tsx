// The homework composer's page: text, class, subject, branch, answer type (with its options),
// degree and due date, three switches, attachments, the recorder bar, the tool bar and the
// floating send button.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { ellipsisHorizontal, imageOutline, micOutline, send, videocamOutline } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { Palette } from "@/utility/helpers";
import { Loading } from "@/app/components/loading";
import {
  AttachmentTiles,
  AudienceCards,
  ComposerAppBar,
  LineInput,
  OptionsBox,
  PickerCard,
  RecorderBar,
  showComposerOptions,
  Spinner,
  SwitchRow,
  TextArea,
  TimeCard,
  openWheelPicker,
} from "@/app/components/composer/composer_views";
import { NewHomeworkController } from "../controllers/new_homework_controller";
import "./new_homework.css";
import { attachLabel, type AttachKind } from "@/app/components/composer/attach_labels";

/**
 * Prefix of the test ids on this page, also handed to the shared composer parts as their screen
 * name. Changing it changes the ids that tests look up.
 */
const SCREEN = "new_homework";
const TEXT_ROWS = 3;
/** Scrolls of the form last this long. */
const SCROLL_MS = 300;

/**
 * Moves the element by dy from where it stood at the call, writing scrollTop once per animation
 * frame. The quadratic t * t starts slowly and speeds up: with dy = 80, half the time (150 ms) has
 * covered only 20 px, and the last frame covers the rest. A negative dy scrolls up, and the
 * browser clamps positions beyond the content.
 */
function animateScroll(el: HTMLElement, dy: number): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capping t at 1 makes a late last frame land exactly on from + dy instead of overshooting.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    el.scrollTop = from + dy * t * t;
    // Another frame is requested only while time remains, so the loop ends by itself.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The button never gets the disabled attribute: an unusable one still receives clicks, turns its
 * icon red and reports its state through data-enabled. The name serves both the test id and the
 * spoken label.
 */
const ToolButton = observer(function ToolButton({ icon, usable, onTap, name }: { icon: string; usable: boolean; onTap: () => void; name: AttachKind }) {
  return (
    <button
      type="button"
      className="composer-icon-button"
      data-testid={`${SCREEN}.tool.${name}`}
      aria-label={attachLabel(name)}
      data-enabled={usable ? "true" : "false"}
      onClick={() => {
        // As the element itself stays clickable, this check alone keeps an unusable tool from
        // acting.
        if (usable) onTap();
      }}
    >
      <IonIcon icon={icon} style={{ color: usable ? undefined : Palette.red }} />
    </button>
  );
});

/**
 * Renders the fields straight from the controller's state and sends each change back through its
 * methods, keeping no form state of its own. The page mounts it only once loading is over, so the
 * scroll handler is attached from then on.
 */
const HomeworkForm = observer(function HomeworkForm({ c }: { c: NewHomeworkController }) {
  const listRef = useRef<HTMLDivElement>(null);
  // The controller has no access to the DOM, so it asks for scrolling through pageScroll and the
  // form carries it out. What attach returns becomes the effect's cleanup, run on unmount or when
  // c changes.
  useEffect(
    () =>
      c.pageScroll.attach((dy) => {
        // The ref is null when the list is not mounted, and a scroll request is then ignored.
        if (listRef.current) animateScroll(listRef.current, dy);
      }),
    [c],
  );
  // PickerCard works with sId and name, so each answer type is mapped to that shape, with its type
  // string as the id.
  const types = c.answerTypes.map((t) => ({ sId: t.type, name: t.label }));
  // Decides which fields follow: "mcq" adds the options box, and every type except "none" shows
  // the degree and the due date.
  const answer = c.type.type;
  return (
    <div className="composer-page__body" ref={listRef} data-testid={`${SCREEN}.form`}>
      <TextArea caption={tr("home_work")} value={c.body} onChange={(t) => c.setBody(t)} minRows={TEXT_ROWS} testId={`${SCREEN}.text`} />
      <AudienceCards c={c} screen={SCREEN} subject />
      <PickerCard
        caption={tr("select_type_homework")}
        shown={c.type.label}
        open={c.typeListOpen}
        onToggle={() => c.toggleTypeListOpen()}
        items={types}
        isChosen={(t) => t.sId === answer}
        onChoose={(t) => {
          // The picker hands back the mapped item, while chooseType takes the controller's own
          // entry, so that entry is found again by its type. An item without a match changes
          // nothing.
          const entry = c.answerTypes.find((e) => e.type === t.sId);
          if (entry) c.chooseType(entry);
        }}
        testId={`${SCREEN}.type`}
      />
      {answer === "mcq" && (
        <OptionsBox
          options={c.choices}
          onRemove={(o) => c.removeOption(o)}
          value={c.optionInput}
          onChange={(t) => c.setOptionInput(t)}
          onAdd={() => c.addOption()}
          onFocus={(on) => (c.optionFocused = on)}
          hint={tr("enter_new_option")}
          screen={SCREEN}
        />
      )}
      {answer !== "none" && (
        <>
          <LineInput caption={tr("homework_degree")} value={c.degreeInput} onChange={(t) => c.setDegree(t)} inputMode="numeric" testId={`${SCREEN}.degree`} />
          <TimeCard
            label={c.dueDate}
            emptyText={tr("delivery_date_unspecified")}
            isSet={c.dueDate !== ""}
            testId={`${SCREEN}.due`}
            onClear={() => c.clearDueDate()}
            onTap={() => {
              // The instant is read once and used twice, so the due date and the wheel start from
              // the same value. It is stored before the wheel opens, so a user who never turns the
              // wheel has still picked the current time.
              const now = Date.now();
              c.pickDueDate(now);
              void openWheelPicker(now, "ar", (ms) => c.pickDueDate(ms), `${SCREEN}.due.picker`);
            }}
          />
        </>
      )}
      <SwitchRow checked={c.showSolutions} onChange={(on) => c.setShowSolutions(on)} text={tr("show_answers_all_students")} testId={`${SCREEN}.show_solutions`} />
      <SwitchRow checked={c.canEdit} onChange={(on) => c.setCanEdit(on)} text={tr("permission_edit_answer")} testId={`${SCREEN}.can_edit`} />
      <SwitchRow checked={c.comment} onChange={(on) => c.setComment(on)} text={tr("allow_comments_post")} testId={`${SCREEN}.comment`} />
      <AttachmentTiles c={c} screen={SCREEN} />
      <div style={{ height: 120 }} />
    </div>
  );
});

/**
 * The app bar's own send is switched off with canSend false and an empty handler, because sending
 * goes through the floating button. That button and the tool bar stay outside the loading switch,
 * so only the form gives way to the loading sign. The microphone is usable only while no recording
 * runs and audio is allowed.
 */
const NewHomeworkView = observer(function NewHomeworkView() {
  const c = useController(NewHomeworkController);
  return (
    <div className="composer-page" data-testid={`${SCREEN}.page`}>
      <ComposerAppBar screen={SCREEN} title={tr(c.editing ? "edit_homework" : "new_homework")} busy={false} canSend={false} onSend={() => undefined} />
      <div className="composer-page__main composer-page__main--fab">
        {c.loading ? <Loading testId={`${SCREEN}.loading`} /> : <HomeworkForm c={c} />}
        <button type="button" className="composer-fab homework-send" data-testid={`${SCREEN}.send`} aria-label={tr("label_send")} onClick={() => void c.submitHomework()}>
          {c.sending ? <Spinner light testId={`${SCREEN}.sending`} /> : <IonIcon className="rtl-flip" icon={send} />}
        </button>
      </div>
      <RecorderBar c={c} screen={SCREEN} />
      <div className="homework-tools" data-testid={`${SCREEN}.tools`}>
        <ToolButton name="mic" icon={micOutline} usable={!c.recording && c.canAudio} onTap={() => void c.recordAudio()} />
        <ToolButton name="image" icon={imageOutline} usable={c.canImage} onTap={() => void c.pickFile("image")} />
        <ToolButton name="video" icon={videocamOutline} usable={c.canVideo} onTap={() => void c.pickFile("video")} />
        <ToolButton name="more" icon={ellipsisHorizontal} usable onTap={() => void showComposerOptions(c, SCREEN)} />
      </div>
    </div>
  );
});

export default NewHomeworkView;
