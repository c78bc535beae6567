// The group picture, video and voice-note messages: the media with its time, the sender's name
// and avatar, and the readers' mark on one's own (never under a video).
import { observer } from "mobx-react-lite";
import { IonSpinner } from "@/framework/toolkit_parts";
import { formatApiDate, MEDIA_TOKENS, VIDEO_TOKENS } from "@/utility/date_tokens";
import { fetchImage } from "@/utility/fetch_image";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import { VideoBox } from "@/app/components/chat/chat_page";
import { DeliveryMark, type MarkState } from "@/app/components/chat/message_row";
import type { GroupMessage } from "@/app/data/models/group";
import { ShownName } from "@/app/components/shown_name";
import { FIXED_LTR } from "@/framework/direction";

/** The width of a voice-note bubble. */
export const GROUP_AUDIO_WIDTH = 320;
/**
 * Appended by both branches of videoThumbnail, with its own leading dot.
 */
const THUMBNAIL_SUFFIX = ".thumbnail.png";

/** The picture of a video: the address with its final extension replaced by ".thumbnail.png". */
export function videoThumbnail(url: string | undefined): string {
  // A missing or empty address gives "", not a bare suffix that would look like a file name.
  if (!url) return "";
  // With "a/b/clip.mp4" the last dot is at 8 and the last slash at 3, so the slice keeps
  // "a/b/clip" and the result is "a/b/clip.thumbnail.png".
  const dot = url.lastIndexOf(".");
  // A dot before the last slash belongs to a folder: in "v1.2/clip" the dot is at 2 and the slash
  // at 4, so nothing is cut. The comparison includes equality for a name with neither, where both
  // searches give -1.
  if (dot <= url.lastIndexOf("/")) return url + THUMBNAIL_SUFFIX;
  return url.slice(0, dot) + THUMBNAIL_SUFFIX;
}

/**
 * The box and the picture get the same width and height, so the footer and the cover lie exactly
 * over the picture's area. The delivery mark needs isMine, while the spinner cover depends on mark
 * alone and goes as soon as the state is no longer "pending".
 */
export const GroupImageMessage = observer(function GroupImageMessage({ message, width, mediaHeight, isMine, mark }: { message: GroupMessage; width: number; mediaHeight: number; isMine: boolean; mark: MarkState }) {
  return (
    <div className={isMine ? "chat-media chat-image group-image group-image--mine" : "chat-media chat-image group-image"}>
      <div className="chat-image__box" style={{ width, height: mediaHeight }}>
        {fetchImage(message.message, { openGallery: true, canSave: true, imageWidth: width, imageHeight: mediaHeight, testId: "group_chat.image" })}
        <div className="chat-image__footer" {...FIXED_LTR}>
          {isMine && <DeliveryMark state={mark} color="#fff" />}
          <span className="chat-image__time">{formatApiDate(message.createdAt, MEDIA_TOKENS)}</span>
          <span className="group-image__name" data-testid="group_chat.image.name">
            <ShownName>{message.sender?.name}</ShownName>
          </span>
        </div>
        {mark === "pending" && (
          <div className="chat-image__cover" data-testid="group_chat.image.uploading">
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Takes neither isMine nor mark, since its footer holds the time alone. The still picture is not
 * part of the message: its address is worked out from the video's own.
 */
export const GroupVideoMessage = observer(function GroupVideoMessage({ message, width, mediaHeight }: { message: GroupMessage; width: number; mediaHeight: number }) {
  return (
    <div className="chat-media chat-video group-video">
      <VideoBox link={message.message} picture={videoThumbnail(message.message)} width={width} height={mediaHeight} testId="group_chat.video" />
      <div className="chat-media__footer" {...FIXED_LTR}>
        <span>{formatApiDate(message.createdAt, VIDEO_TOKENS)}</span>
      </div>
    </div>
  );
});

/**
 * The click handler around the player stops the event, so working the player does not also count
 * as a tap on the row, which would call showMessageInfo. A tap on the footer still reaches the
 * row.
 */
export const GroupAudioMessage = observer(function GroupAudioMessage({ message, isMine, mark }: { message: GroupMessage; isMine: boolean; mark: MarkState }) {
  // The fallback keeps startsWith below from failing on a message without content. An address
  // beginning with "http" is played as remote, anything else as local.
  const path = message.message ?? "";
  return (
    <div className="chat-media chat-audio group-audio" style={{ width: GROUP_AUDIO_WIDTH }}>
      <div onClick={(e) => e.stopPropagation()}>
        <TavlinPlayer path={path} isLocal={!path.startsWith("http")} testId="group_chat.audio" />
      </div>
      <div className="chat-media__footer">
        <ShownName className="group-chat__name">{message.sender?.name}</ShownName>
        <span>{formatApiDate(message.createdAt, MEDIA_TOKENS)}</span>
        {isMine && <DeliveryMark state={mark} color="var(--ion-color-primary, #3880ff)" />}
      </div>
    </div>
  );
});
