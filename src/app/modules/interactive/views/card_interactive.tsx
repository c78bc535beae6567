// One interactive question in a list: chosen mark or icon, text, duration; a tap opens its
// options sheet (or chooses while choosing), a long press chooses.
import { useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { checkboxOutline, checkmarkCircle, chevronForward, createOutline, eyeOutline, send, trashOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { textAlign } from "@/utility/helpers";
import { bottomSheet } from "@/utility/overlay_helpers";
import type { Interactive } from "@/app/data/models/interactive";
import type { Post } from "@/app/data/models/post";
import { BottomSheetItem } from "@/app/components/bottom_sheet_item";
import { AppRoutes } from "@/app/data/app_routes";
import "@/app/components/list_page.css";

/**
 * Drawn at 28 by 28 while the card is not chosen; the check mark of a chosen card has the same
 * size, so the text beside it keeps its place.
 */
export const QUESTION_ICON = "/assets/icons/icon_4.svg";
/** How long a press lasts before it chooses the card. */
export const LONG_PRESS_MS = 500;

/** "- - -" without a duration, else whole minutes ":" seconds, neither padded. */
export function durationText(duration: number | undefined): string {
  // The type has no null, yet null is caught here too. A duration of 0 is a real value and goes on
  // to read " 0:0".
  if (duration === undefined || duration === null) return "- - -";
  // 125 gives " 2:5" and 60 gives " 1:0". The leading space is part of the result.
  return ` ${Math.floor(duration / 60)}:${duration % 60}`;
}

export interface CardInteractiveProps {
  interactive: Interactive;
  /**
   * Run by the sheet's delete row. Without it the row is still listed, and a tap on it just closes
   * the sheet.
   */
  onDelete?: () => void;
  /**
   * Run by a long press and by a tap while choosing. The card keeps no choice of its own: the
   * owner must change its choice and pass `selected` back.
   */
  onSelect?: () => void;
  selected: boolean;
  /**
   * Turns a tap on an unchosen card from opening the sheet into choosing, so several cards can be
   * picked with single taps after the first long press.
   */
  selecting: boolean;
  /** When given, the card has a send button. */
  post?: Post;
  onSend?: () => void;
  testId: string;
}

/** The options sheet: preview, editing, the students' answers, delete. */
export function showOptions(interactive: Interactive, onDelete: (() => void) | undefined, testId: string): Promise<unknown> {
  // Each row is a translation key, an icon, an action and a test id ending. The key also serves as
  // the React key, so no two rows may share one. The three page rows hand over the record itself,
  // not its `_id`.
  const rows: Array<[string, string, () => void, string]> = [
    ["view_interactive_exam", eyeOutline, () => void navigator.toNamed(AppRoutes.PREVIEW_INTERACTIVE, { arguments: { interactive } }), "preview"],
    ["interactive_exam_editing", createOutline, () => void navigator.toNamed(AppRoutes.NEW_INTERACTIVE, { arguments: { interactive } }), "edit"],
    ["students_answers", checkboxOutline, () => void navigator.toNamed(AppRoutes.SOLUTIONS_INTERACTIVE, { arguments: { interactive } }), "answers"],
    ["delete", trashOutline, () => onDelete?.(), "delete"],
  ];
  return bottomSheet(
    (close) =>
      rows.map(([key, icon, run, name]) => (
        <BottomSheetItem
          key={key}
          title={tr(key)}
          textAlign={textAlign()}
          leading={<IonIcon icon={icon} aria-hidden="true" />}
          trailing={<IonIcon className="rtl-flip" icon={chevronForward} style={{ fontSize: 12 }} aria-hidden="true" />}
          testId={`${testId}.options.${name}`}
          onTap={() => {
            // The sheet is told to close before the action starts, so a page or a delete
            // confirmation is asked for after the close, not ahead of it.
            close();
            run();
          }}
        />
      )),
    { label: tr("options"), showScrollAnimation: false, testId: `${testId}.options` },
  );
}

/**
 * A press is followed by a timer and a mark. Pointer down starts the timer, and release or leaving
 * stops it; if it runs out first, it chooses the card and sets the mark, which makes the click
 * that ends the press do nothing.
 */
export const CardInteractive = observer(function CardInteractive(props: CardInteractiveProps) {
  const { interactive, onDelete, onSelect, selected, selecting, post, onSend, testId } = props;
  // Refs, not state: they change without a render, and they outlive the render that choosing the
  // card causes in the middle of a press.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  // Leaves `pressed` alone, because pointer up runs this before the click that still has to read
  // the mark.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    // The card's lines (a tap, a long press) and its send button are controls side by side.
    <div className={`list-page__row${selected ? " list-page__row--chosen" : ""}`} data-testid={testId} data-selected={selected ? "true" : "false"}>
      <div
        role="button"
        tabIndex={0}
        className="list-page__tap"
        data-testid={`${testId}.open`}
        onContextMenu={(e) => e.preventDefault()}
        onPointerDown={() => {
          // A long press whose pointer slid off the card may end without a click; its mark is
          // cleared here, or the next tap would be swallowed.
          pressed.current = false;
          cancel();
          timer.current = setTimeout(() => {
            timer.current = undefined;
            pressed.current = true;
            onSelect?.();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onClick={() => {
          // Releasing after a long press still sends a click. Held for 600 ms, the card is chosen
          // at 500; without this return the click would call `onSelect` again and undo the choice.
          if (pressed.current) {
            pressed.current = false;
            return;
          }
          if (selected || selecting) onSelect?.();
          else void showOptions(interactive, onDelete, testId);
        }}
      >
        {selected ? (
          <IonIcon icon={checkmarkCircle} style={{ fontSize: 28, color: "var(--ion-color-primary, #3880ff)" }} data-testid={`${testId}.chosen`} />
        ) : (
          <img src={QUESTION_ICON} width={28} height={28} alt="" />
        )}
        <span className="list-page__lines">
          <span className="list-page__line" dir="auto" data-testid={`${testId}.body`}>
            {interactive.body ?? ""}
          </span>
          <span className="list-page__line list-page__line--grey" data-testid={`${testId}.duration`}>
            {`${tr("exam_duration")} : ${durationText(interactive.duration)}`}
          </span>
        </span>
        {!post && <IonIcon className="rtl-flip" icon={chevronForward} aria-hidden="true" />}
      </div>
      {post ? (
        <button
          type="button"
          className="list-page__icon-button"
          data-testid={`${testId}.send`}
          aria-label={tr("send")}
          onClick={() => onSend?.()}
        >
          <IonIcon className="rtl-flip" icon={send} />
        </button>
      ) : null}
    </div>
  );
});
