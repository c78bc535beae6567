// The picture, video and voice-note messages: the media with its time and delivery mark, and in
// a group the sender's name (never a mark under a group's video).
import { observer } from "mobx-react-lite";
import { IonSpinner } from "@/framework/toolkit_parts";
import { FIXED_LTR } from "@/framework/direction";
import { formatApiDate, MEDIA_TOKENS, VIDEO_TOKENS } from "@/utility/date_tokens";
import { fetchImage } from "@/utility/fetch_image";
import { TavlinPlayer } from "../tavlin_player";
import { ShownName } from "../shown_name";
import { VideoBox } from "./chat_page";
import { DeliveryMark } from "./message_row";
import { lookClass, type BubbleMessage } from "./bubble_kinds";
import type { BubbleProps } from "./message_item";

type MediaProps<M extends BubbleMessage> = Omit<BubbleProps<M>, "c">;

const PRIMARY = "var(--ion-color-primary, #3880ff)";

/**
 * The mark shows only on one's own picture, but the cover depends on `mark` alone. An undelivered
 * message that hasn't failed is "pending" and gets the spinner over its picture; once failed, the
 * cover goes and the mark tells the state. The name is drawn only when the kind has `senderName`,
 * which one-to-one chats leave out.
 */
function ImageMessageView<M extends BubbleMessage>({ kind, message, width, mediaHeight, isMine, mark }: MediaProps<M>) {
  const { screen } = kind;
  return (
    <div className={lookClass(kind.image, isMine)}>
      <div className="chat-image__box" style={{ width, height: mediaHeight }}>
        {fetchImage(message.message, { openGallery: true, canSave: true, imageWidth: width, imageHeight: mediaHeight, testId: `${screen}.image` })}
        <div className="chat-image__footer" {...FIXED_LTR}>
          {isMine && <DeliveryMark state={mark} color="#fff" />}
          <span className="chat-image__time">{formatApiDate(message.createdAt, MEDIA_TOKENS)}</span>
          {kind.senderName && (
            <span className="group-image__name" data-testid={`${screen}.image.name`}>
              <ShownName>{kind.senderName(message)}</ShownName>
            </span>
          )}
        </div>
        {mark === "pending" && (
          <div className="chat-image__cover" data-testid={`${screen}.image.uploading`}>
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The cast keeps the view's type parameter on the wrapped component, so `kind` and `message` must
 * still agree on the message type.
 */
export const ImageMessage = observer(ImageMessageView) as typeof ImageMessageView;

/**
 * The kind supplies the picture: one-to-one reads the message's `thumbnail`, while a group derives
 * it from the video's address, so "abc.mp4" shows "abc.thumbnail.png". One's own video has a mark
 * only where `kind.video.mark` is true.
 */
function VideoMessageView<M extends BubbleMessage>({ kind, message, width, mediaHeight, isMine, mark }: MediaProps<M>) {
  return (
    <div className={lookClass(kind.video, isMine)}>
      <VideoBox link={message.message} picture={kind.video.picture(message)} width={width} height={mediaHeight} testId={`${kind.screen}.video`} />
      <div className="chat-media__footer" {...FIXED_LTR}>
        <span>{formatApiDate(message.createdAt, VIDEO_TOKENS)}</span>
        {isMine && kind.video.mark && <DeliveryMark state={mark} color={PRIMARY} />}
      </div>
    </div>
  );
}

export const VideoMessage = observer(VideoMessageView) as typeof VideoMessageView;

function AudioMessageView<M extends BubbleMessage>({ kind, message, isMine, mark }: Omit<MediaProps<M>, "width" | "mediaHeight">) {
  // A path that doesn't start with "http" is played as local, and so is a missing message, which
  // becomes an empty path.
  const path = message.message ?? "";
  const look = kind.audio;
  // A group bubble is 320 wide and takes its direction from its row; a one-to-one bubble sets no
  // width and fixes left to right itself, since its row turns "rtl" for one's own messages. Clicks
  // on the player stop at its wrapper, so click handlers further up don't run.
  return (
    <div className={lookClass(look, isMine)} style={look.width === undefined ? undefined : { width: look.width }} {...(look.fixedLtr ? FIXED_LTR : {})}>
      <div onClick={(e) => e.stopPropagation()}>
        <TavlinPlayer path={path} isLocal={!path.startsWith("http")} testId={`${kind.screen}.audio`} />
      </div>
      <div className="chat-media__footer">
        {kind.senderName && <ShownName className="group-chat__name">{kind.senderName(message)}</ShownName>}
        <span>{formatApiDate(message.createdAt, MEDIA_TOKENS)}</span>
        {isMine && <DeliveryMark state={mark} color={PRIMARY} />}
      </div>
    </div>
  );
}

export const AudioMessage = observer(AudioMessageView) as typeof AudioMessageView;
