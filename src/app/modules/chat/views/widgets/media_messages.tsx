// The picture, video and voice-note messages: the media with its time and delivery mark.
import { observer } from "mobx-react-lite";
import { IonSpinner } from "@/framework/toolkit_parts";
import { formatDate, MEDIA_TOKENS, readApiDate, VIDEO_TOKENS } from "@/utility/date_tokens";
import { fetchImage } from "@/utility/fetch_image";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import { VideoBox } from "@/app/components/chat/chat_page";
import type { Message } from "@/app/data/models/conversation";
import { DeliveryMark, type MarkState } from "@/app/components/chat/message_row";
import { FIXED_LTR } from "@/framework/direction";

/**
 * `width` and `mediaHeight` are pixels handed down by the list, so a bubble has its size before
 * its media has loaded. Voice notes take neither and declare their own props.
 */
interface MediaProps {
  message: Message;
  width: number;
  mediaHeight: number;
  isMine: boolean;
  mark: MarkState;
}

/**
 * A date that cannot be read gives "", so the bubble still draws, with its time left blank.
 */
function timeText(message: Message, tokens: readonly string[]): string {
  const date = readApiDate(message.createdAt);
  return date ? formatDate(date, tokens) : "";
}

export const ImageMessage = observer(function ImageMessage({ message, width, mediaHeight, isMine, mark }: MediaProps) {
  // Only "pending" covers the picture. A failed send has the mark "failed", so the spinner goes
  // and the picture shows again with its error sign.
  const pending = mark === "pending";
  return (
    <div className="chat-media chat-image">
      <div className="chat-image__box" style={{ width, height: mediaHeight }}>
        {fetchImage(message.message, { openGallery: true, canSave: true, imageWidth: width, imageHeight: mediaHeight, testId: "chat.image" })}
        <div className="chat-image__footer" {...FIXED_LTR}>
          {isMine && <DeliveryMark state={mark} color="#fff" />}
          <span className="chat-image__time">{timeText(message, MEDIA_TOKENS)}</span>
        </div>
        {pending && (
          <div className="chat-image__cover" data-testid="chat.image.uploading">
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
    </div>
  );
});

export const VideoMessage = observer(function VideoMessage({ message, width, mediaHeight, isMine, mark }: MediaProps) {
  // Unlike the picture, a video has its footer outside the media box and no cover while it is
  // sent: the delivery mark alone tells the progress, and only on the user's own messages.
  return (
    <div className="chat-media chat-video">
      <VideoBox link={message.message} picture={message.thumbnail} width={width} height={mediaHeight} testId="chat.video" />
      <div className="chat-media__footer" {...FIXED_LTR}>
        <span>{timeText(message, VIDEO_TOKENS)}</span>
        {isMine && <DeliveryMark state={mark} color="var(--ion-color-primary, #3880ff)" />}
      </div>
    </div>
  );
});

export const AudioMessage = observer(function AudioMessage({ message, isMine, mark }: { message: Message; isMine: boolean; mark: MarkState }) {
  // The player's clicks stop at the inner div; otherwise they would bubble up to the row, whose
  // tap opens the message's details. The path's start tells where the sound is: one beginning with
  // "http" is remote, and one such as "records/a.m4a" is played as a local file. A message without
  // content becomes "" and counts as local too.
  return (
    <div className="chat-media chat-audio" {...FIXED_LTR}>
      <div onClick={(e) => e.stopPropagation()}>
        <TavlinPlayer path={message.message ?? ""} isLocal={!(message.message ?? "").startsWith("http")} testId="chat.audio" />
      </div>
      <div className="chat-media__footer">
        <span>{timeText(message, MEDIA_TOKENS)}</span>
        {isMine && <DeliveryMark state={mark} color="var(--ion-color-primary, #3880ff)" />}
      </div>
    </div>
  );
});
