// The comment bar of the post page and the replies page: the input row (send, text, attach,
// status mark) and, while open, the attachment row (picture, camera, whiteboard, the recorder).
import { observer } from "mobx-react-lite";
import { IonIcon, IonSpinner } from "@/framework/toolkit_parts";
import { attach, brush, camera, chatbubbleEllipses, close, image, mic, pause, play, send, stop } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { durationText } from "@/app/components/composer/composer_time";
import type { CommentBarController } from "../controllers/comment_bar_controller";
import { FIXED_LTR } from "@/framework/direction";

/** The bar's opening and closing. */
export const COMMENT_BAR_ANIMATION_MS = 300;
export const COMMENT_BAR_HEIGHT = 56;
export const COMMENT_BAR_OPEN_HEIGHT = 120;

export const CommentBar = observer(function CommentBar({ c, screen }: { c: CommentBarController; screen: string }) {
  const open = c.showAttachBox;
  return (
    <div
      className="post-detail__bar"
      data-testid={`${screen}.bar`}
      data-open={open || undefined}
      style={{ minHeight: open ? COMMENT_BAR_OPEN_HEIGHT : COMMENT_BAR_HEIGHT, transition: `min-height ${COMMENT_BAR_ANIMATION_MS}ms` }}
    >
      {open && (
        <div className="post-detail__attach-row" data-testid={`${screen}.attach_row`}>
          {c.recording ? (
            <>
              <span className="post-detail__duration" {...FIXED_LTR} data-testid={`${screen}.duration`}>
                {durationText(c.duration)}
              </span>
              <span className="post-detail__space" />
              <button type="button" className="post-detail__tool" data-testid={`${screen}.record_cancel`} onClick={() => void c.cancelRecorder()}>
                <IonIcon icon={close} />
              </button>
              <button type="button" className="post-detail__tool" data-testid={`${screen}.record_pause`} onClick={() => void c.playPauseRecorder()}>
                <IonIcon icon={c.recorderStatus === "pause" ? play : pause} />
              </button>
            </>
          ) : (
            <>
              <button type="button" className="post-detail__tool" data-testid={`${screen}.picture`} aria-label={tr("label_picture")} onClick={() => void c.sendAttachment("image")}>
                <IonIcon icon={image} />
              </button>
              <button type="button" className="post-detail__tool" data-testid={`${screen}.camera`} aria-label={tr("label_camera")} onClick={() => void c.sendAttachment("camera")}>
                <IonIcon icon={camera} />
              </button>
              <button type="button" className="post-detail__tool" data-testid={`${screen}.whiteboard`} aria-label={tr("label_whiteboard")} onClick={() => void c.openWhiteBoard()}>
                <IonIcon icon={brush} />
              </button>
            </>
          )}
          <span className="post-detail__space" />
          <button
            type="button"
            className="post-detail__record"
            data-testid={`${screen}.record`}
            data-recording={c.recording || undefined}
            onClick={() => void (c.recording ? c.stopRecorder() : c.startRecorder())}
          >
            <IonIcon icon={c.recording ? stop : mic} />
          </button>
        </div>
      )}
      <div className="post-detail__input-row">
        <button type="button" className="post-detail__send" data-testid={`${screen}.send`} aria-label={tr("send")} onClick={() => void c.sendComment()}>
          <IonIcon className="rtl-flip" icon={send} />
        </button>
        <textarea
          className="post-detail__input"
          rows={1}
          dir="auto"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={tr("leave_comment_here")}
          value={c.text}
          data-testid={`${screen}.input`}
          onChange={(e) => c.setText(e.target.value)}
        />
        <button type="button" className="post-detail__attach" data-testid={`${screen}.attach`} aria-label={tr("label_attach")} onClick={() => c.toggleAttachBox()}>
          <IonIcon icon={attach} />
        </button>
        <span className="post-detail__status" data-testid={`${screen}.status`} data-sending={c.sending || undefined}>
          {c.sending ? <IonSpinner name="circular" /> : <IonIcon icon={chatbubbleEllipses} />}
        </span>
      </div>
    </div>
  );
});
