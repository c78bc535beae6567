// The picture, video and voice-note messages: the media with its time and delivery mark.
import { observer } from "mobx-react-lite";
import { IonIcon, IonSpinner } from "@ionic/react";
import { playCircle } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { formatDate, MEDIA_TOKENS, readApiDate, VIDEO_TOKENS } from "@/utility/date_tokens";
import { fetchImage } from "@/utility/fetch_image";
import { AppRoutes } from "@/app/routes/app_routes";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import type { Message } from "@/app/data/models/conversation";
import { DeliveryMark, type MarkState } from "./message_item";

interface MediaProps {
  message: Message;
  width: number;
  mediaHeight: number;
  isMine: boolean;
  mark: MarkState;
}

function timeText(message: Message, tokens: readonly string[]): string {
  const date = readApiDate(message.createdAt);
  return date ? formatDate(date, tokens) : "";
}

export const ImageMessage = observer(function ImageMessage({ message, width, mediaHeight, isMine, mark }: MediaProps) {
  const pending = mark === "pending";
  return (
    <div className="chat-media chat-image">
      <div className="chat-image__box" style={{ width, height: mediaHeight }}>
        {fetchImage(message.message, { openGallery: true, canSave: true, imageWidth: width, imageHeight: mediaHeight, testId: "chat.image" })}
        <div className="chat-image__footer" dir="ltr">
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
  return (
    <div className="chat-media chat-video">
      <button
        type="button"
        className="chat-video__box"
        style={{ width, height: mediaHeight }}
        data-testid="chat.video"
        onClick={(e) => {
          e.stopPropagation();
          void navigator.toNamed(AppRoutes.VIDEO_PLAYER, { arguments: { link: message.message } });
        }}
      >
        {fetchImage(message.thumbnail, { imageWidth: width, imageHeight: mediaHeight })}
        <IonIcon className="chat-video__play" icon={playCircle} />
      </button>
      <div className="chat-media__footer" dir="ltr">
        <span>{timeText(message, VIDEO_TOKENS)}</span>
        {isMine && <DeliveryMark state={mark} color="var(--ion-color-primary, #3880ff)" />}
      </div>
    </div>
  );
});

export const AudioMessage = observer(function AudioMessage({ message, isMine, mark }: { message: Message; isMine: boolean; mark: MarkState }) {
  return (
    <div className="chat-media chat-audio" dir="ltr">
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
