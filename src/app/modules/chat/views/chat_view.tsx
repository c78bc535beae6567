// The one-to-one chat page: the peer with a presence or typing line in the app bar, the
// messages newest at the bottom, and the composer with its circular send button.
import { observer } from "mobx-react-lite";
import { IonHeader, IonIcon, IonProgressBar, IonSpinner, IonToolbar } from "@ionic/react";
import { arrowForward, attach, videocam, brushOutline, cameraOutline, closeCircle, imageOutline, mic, send } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { fetchImage } from "@/utility/fetch_image";
import { textAlign, textDirection } from "@/utility/helpers";
import { relativeTime } from "@/utility/relative_time";
import { FileKind } from "@/utility/upload";
import { ReversedList } from "@/app/components/reversed_list";
import type { Message } from "@/app/data/models/conversation";
import { languageCode } from "@/utility/helpers";
import { ChatController, LoadingType, MessageMode } from "../controllers/chat_controller";
import { markState, MessageItem, messageKey, MESSAGE_WIDTH } from "./widgets/message_item";
import "./chat_view.css";

const COMPOSER_MAX_LINES = 7;

const ChatView = observer(function ChatView() {
  const c = useController(ChatController);
  const mediaHeight = 0.8 * 0.5625 * (typeof window === "undefined" ? 390 : window.innerWidth);
  return (
    <div className="chat-page" data-testid="chat.page">
      <ChatAppBar c={c} />
      <div className="chat-page__body">
        <MessageList c={c} mediaHeight={mediaHeight} />
        {c.loading === LoadingType.Normal && (
          <div className="chat-page__loader" data-testid="chat.loading" role="status">
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
      <Composer c={c} />
    </div>
  );
});

export default ChatView;

/** The status line under the peer's name: typing, connected, last seen, or never opened the app. */
export function peerStatus(c: Pick<ChatController, "peerTyping" | "openConversation" | "service">): { key: string; text: string; color: "green" | "grey" | "red" } {
  const conversation = c.openConversation;
  if (c.peerTyping !== "") return { key: "typing", text: tr("typing"), color: "green" };
  const online = c.service.online.get("data") ?? [];
  if (conversation.userId !== undefined && online.includes(conversation.userId)) return { key: "connected", text: tr("connected"), color: "green" };
  if (conversation.lastOnline) return { key: "last_seen", text: `${tr("last_seen")} ${relativeTime(conversation.lastOnline, languageCode())}`, color: "grey" };
  return { key: "app_not_open", text: tr("app_not_open"), color: "red" };
}

const ChatAppBar = observer(function ChatAppBar({ c }: { c: ChatController }) {
  const conversation = c.openConversation;
  const status = peerStatus(c);
  return (
    <IonHeader data-testid="chat.app_bar">
      <IonToolbar>
        <div className="chat-bar" dir="ltr">
          <button type="button" className="chat-bar__meeting" data-testid="chat.meeting" aria-label={tr("start_meeting")} onClick={() => void c.sendZoomMessage()}>
            <IonIcon icon={videocam} />
          </button>
          <div className="chat-bar__title" dir={textDirection()}>
            <div className="chat-bar__name" data-testid="chat.name">
              {conversation.name ?? ""}
            </div>
            <div className={`chat-bar__status chat-bar__status--${status.color}`} data-testid="chat.status" data-status={status.key}>
              {status.text}
            </div>
          </div>
          <div className="chat-bar__avatar">{fetchImage(conversation.image, { isAvatar: true, openGallery: true, tag: conversation.sId, imageWidth: 40, imageHeight: 40 })}</div>
          <button type="button" className="chat-bar__back" data-testid="chat.back" aria-label={tr("close")} onClick={() => navigator.back()}>
            <IonIcon icon={arrowForward} />
          </button>
        </div>
      </IonToolbar>
      {c.loading === LoadingType.Update && <IonProgressBar type="indeterminate" className="chat-progress" data-testid="chat.progress" />}
    </IonHeader>
  );
});

const ListFoot = () => <div className="chat-list__spacer" />;

const MessageList = observer(function MessageList({ c, mediaHeight }: { c: ChatController; mediaHeight: number }) {
  const messages = c.shownMessages.items ?? [];
  const me = c.myId;
  return (
    <ReversedList<Message>
      items={messages}
      itemKey={messageKey}
      testId="chat.list"
      className="chat-list"
      position={c.scrollController}
      onReachOldest={() => void c.loadOlder()}
      footer={ListFoot}
      renderItem={(message) => (
        <MessageItem c={c} message={message} width={MESSAGE_WIDTH} mediaHeight={mediaHeight} isMine={me !== undefined && message.sender === me} mark={markState(message)} />
      )}
    />
  );
});

/** Minutes and seconds, two digits each, joined by " : ". */
export function recordText(seconds: number | undefined): string {
  if (seconds === undefined) return "";
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60))} : ${two(seconds % 60)}`;
}

const AttachBox = observer(function AttachBox({ c }: { c: ChatController }) {
  return (
    <div className={c.attachBox ? "chat-attach chat-attach--open" : "chat-attach"} data-testid="chat.attach_box" aria-hidden={!c.attachBox || undefined} inert={!c.attachBox || undefined}>
      <button type="button" className="chat-attach__button" data-testid="chat.attach.image" aria-label={tr("select_photo_from_gallery")} onClick={() => void c.sendAttachment(FileKind.Image)}>
        <IonIcon icon={imageOutline} />
      </button>
      <button type="button" className="chat-attach__button" data-testid="chat.attach.camera" aria-label={tr("select_photo_from_camera")} onClick={() => void c.sendAttachment(FileKind.Media)}>
        <IonIcon icon={cameraOutline} />
      </button>
      <button type="button" className="chat-attach__button" data-testid="chat.attach.board" aria-label={tr("select_picture_from_board")} onClick={() => void c.openWhiteBoard()}>
        <IonIcon icon={brushOutline} />
      </button>
    </div>
  );
});

const Composer = observer(function Composer({ c }: { c: ChatController }) {
  const dark = c.service.app.darkMode === true;
  const mode = c.messageMode;
  const lines = Math.min(COMPOSER_MAX_LINES, Math.max(1, c.input.split("\n").length));
  return (
    <>
    <AttachBox c={c} />
    <div className="chat-composer" dir="ltr">
      <div className="chat-composer__box" style={{ boxShadow: `0 1px 4px ${dark ? "#33000000" : "var(--ion-color-primary, #3880ff)"}` }}>
        {mode === MessageMode.recording ? (
          <div className="chat-composer__recording" data-testid="chat.recording">
            <span dir="ltr" data-testid="chat.record_duration">
              {recordText(c.recordDuration)}
            </span>
            <button type="button" className="chat-composer__cancel" data-testid="chat.record.cancel" aria-label={tr("cancel")} onClick={() => void c.cancelRecorder()}>
              <IonIcon icon={closeCircle} />
            </button>
          </div>
        ) : (
        <textarea
          className="chat-composer__input"
          data-testid="chat.input"
          rows={lines}
          dir={textDirection()}
          style={{ textAlign: textAlign() }}
          placeholder={tr("say_something")}
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          value={c.input}
          onChange={(e) => c.setInput(e.target.value)}
        />
        )}
        <button type="button" className="chat-composer__clip" data-testid="chat.attach" aria-label={tr("homework_attachment")} onClick={() => c.toggleAttachBox()}>
          <IonIcon icon={attach} />
        </button>
      </div>
      <button
        type="button"
        className={mode === MessageMode.recording ? "chat-composer__send chat-composer__send--recording" : "chat-composer__send"}
        data-testid="chat.send"
        data-mode={mode}
        aria-label={tr("send")}
        onClick={() => void c.sendMessage()}
      >
        <IonIcon icon={mode === MessageMode.mic ? mic : send} />
      </button>
    </div>
    </>
  );
});
