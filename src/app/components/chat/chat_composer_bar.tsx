// The composer of the chat screens: the attachment box, the text input (or the recording
// counter with its cancel), the paper clip and the circular send button.
import { useLayoutEffect, useRef, type RefObject } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { attach, brushOutline, cameraOutline, closeCircle, imageOutline, mic, send } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { textAlign, textDirection } from "@/utility/helpers";
import { FileKind } from "@/utility/upload";
import "./chat.css";
import { FIXED_LTR } from "@/framework/direction";

const COMPOSER_MAX_LINES = 7;

/** The composer's mode values, as the chat controllers declare them. */
export type ComposerMode = "mic" | "text" | "recording";

/** What the composer reads of a chat controller and calls on it. */
export interface ComposerHost {
  readonly service: { app: { darkMode?: boolean } };
  readonly input: string;
  readonly messageMode: ComposerMode;
  readonly recordDuration: number | undefined;
  readonly attachBox: boolean;
  setInput(text: string): void;
  toggleAttachBox(): void;
  sendMessage(): Promise<void>;
  cancelRecorder(): Promise<void>;
  sendAttachment(kind: FileKind): Promise<void>;
  openWhiteBoard(): Promise<void>;
}

interface ComposerBarProps {
  c: ComposerHost;
  /** The screen's test-id prefix. */
  screen: string;
}

/** Minutes and seconds, two digits each, joined by " : ". */
export function recordText(seconds: number | undefined): string {
  if (seconds === undefined) return "";
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60))} : ${two(seconds % 60)}`;
}

/** The lines `el`'s text takes as laid out (wrapped lines too), from one to seven. */
export function wrappedRows(el: HTMLTextAreaElement): number {
  const style = getComputedStyle(el);
  const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  el.rows = 1;
  const lines = Math.round((el.scrollHeight - padding) / line);
  return Math.min(COMPOSER_MAX_LINES, Math.max(1, Number.isFinite(lines) ? lines : 1));
}

/** The input grows with its text, wrapped lines counted, and again when its width changes. */
function useWrappedRows(ref: RefObject<HTMLTextAreaElement | null>, text: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.rows = wrappedRows(el);
  }, [ref, text]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      el.rows = wrappedRows(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}

/** The text input: one to seven lines, as its text wraps. */
const ComposerInput = observer(function ComposerInput({ c, screen }: ComposerBarProps) {
  const input = useRef<HTMLTextAreaElement>(null);
  useWrappedRows(input, c.input);
  return (
    <textarea
      className="chat-composer__input"
      data-testid={`${screen}.input`}
      ref={input}
      rows={1}
      dir={textDirection()}
      style={{ textAlign: textAlign() }}
      placeholder={tr("say_something")}
      autoCorrect="off"
      autoComplete="off"
      spellCheck={false}
      value={c.input}
      onChange={(e) => c.setInput(e.target.value)}
    />
  );
});

const AttachBox = observer(function AttachBox({ c, screen }: ComposerBarProps) {
  return (
    <div className={c.attachBox ? "chat-attach chat-attach--open" : "chat-attach"} data-testid={`${screen}.attach_box`} aria-hidden={!c.attachBox || undefined} inert={!c.attachBox || undefined}>
      <button type="button" className="chat-attach__button" data-testid={`${screen}.attach.image`} aria-label={tr("select_photo_from_gallery")} onClick={() => void c.sendAttachment(FileKind.Image)}>
        <IonIcon icon={imageOutline} />
      </button>
      <button type="button" className="chat-attach__button" data-testid={`${screen}.attach.camera`} aria-label={tr("select_photo_from_camera")} onClick={() => void c.sendAttachment(FileKind.Media)}>
        <IonIcon icon={cameraOutline} />
      </button>
      <button type="button" className="chat-attach__button" data-testid={`${screen}.attach.board`} aria-label={tr("select_picture_from_board")} onClick={() => void c.openWhiteBoard()}>
        <IonIcon icon={brushOutline} />
      </button>
    </div>
  );
});

/** The attachment box over the composer row: the text input or the recording, the clip and the circular button. */
export const ChatComposerBar = observer(function ChatComposerBar({ c, screen }: ComposerBarProps) {
  const dark = c.service.app.darkMode === true;
  const mode = c.messageMode;
  return (
    <>
    <AttachBox c={c} screen={screen} />
    <div className="chat-composer" {...FIXED_LTR}>
      <div className="chat-composer__box" style={{ boxShadow: `0 1px 4px ${dark ? "rgba(0, 0, 0, 0.2)" : "var(--ion-color-primary, #3880ff)"}` }}>
        {mode === "recording" ? (
          <div className="chat-composer__recording" data-testid={`${screen}.recording`}>
            <span data-testid={`${screen}.record_duration`}>
              {recordText(c.recordDuration)}
            </span>
            <button type="button" className="chat-composer__cancel" data-testid={`${screen}.record.cancel`} aria-label={tr("cancel")} onClick={() => void c.cancelRecorder()}>
              <IonIcon icon={closeCircle} />
            </button>
          </div>
        ) : (
        <ComposerInput c={c} screen={screen} />
        )}
        <button type="button" className="chat-composer__clip" data-testid={`${screen}.attach`} aria-label={tr("homework_attachment")} onClick={() => c.toggleAttachBox()}>
          <IonIcon icon={attach} />
        </button>
      </div>
      <button
        type="button"
        className={mode === "recording" ? "chat-composer__send chat-composer__send--recording" : "chat-composer__send"}
        data-testid={`${screen}.send`}
        data-mode={mode}
        aria-label={tr("send")}
        onClick={() => void c.sendMessage()}
      >
        {mode === "recording" && <span className="chat-composer__pulse" data-testid={`${screen}.recording_animation`} aria-hidden="true" />}
        <IonIcon icon={mode === "mic" ? mic : send} />
      </button>
    </div>
    </>
  );
});
