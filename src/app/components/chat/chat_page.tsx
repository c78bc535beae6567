// The frame of the chat screens: the app bar, the message list with the circular loader over
// its top while the first page (or an older one) loads, and the composer.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon, IonSpinner } from "@/framework/toolkit_parts";
import { playCircle } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { fetchImage } from "@/utility/fetch_image";
import { AppRoutes } from "@/app/data/app_routes";
import { ListBody } from "../list_body";
import type { ListStatus } from "../list_state";
import { ChatComposerBar, type ComposerHost } from "./chat_composer_bar";
import "./chat.css";

export interface ChatPageProps {
  c: ComposerHost;
  /** The screen's test-id prefix. */
  screen: string;
  /** The circular loader shows. */
  loading: boolean;
  /**
   * The message list by the one list rule: an empty chat whose newest page failed says so. Read
   * here, below the screen, so that a new message redraws only this part.
   */
  status: () => ListStatus;
  onRetry: () => void;
  appBar: ReactNode;
  list: ReactNode;
}

export const ChatPage = observer(function ChatPage({ c, screen, loading, status, onRetry, appBar, list }: ChatPageProps) {
  return (
    <div className="chat-page" data-testid={`${screen}.page`}>
      {appBar}
      <div className="chat-page__body">
        <MessageListBody status={status} onRetry={onRetry} screen={screen} list={list} />
        {loading && (
          <div className="chat-page__loader" data-testid={`${screen}.loading`} role="status">
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
      <ChatComposerBar c={c} screen={screen} />
    </div>
  );
});

/** Loading or empty, the list stands (under the loader); failed, the error with its retry. */
const MessageListBody = observer(function MessageListBody({ status, onRetry, screen, list }: { status: () => ListStatus; onRetry: () => void; screen: string; list: ReactNode }) {
  return (
    <ListBody {...status()} onRetry={onRetry} testId={`${screen}.list`} loader={list} empty={list}>
      {list}
    </ListBody>
  );
});

/** The height of a picture or video box of a chat on a screen `width` wide. */
export function chatMediaHeight(width: number = typeof window === "undefined" ? 390 : window.innerWidth): number {
  return 0.8 * 0.5625 * width;
}

/** A video's picture with the play mark; a tap opens the player. */
export function VideoBox({ link, picture, width, height, testId }: { link?: string; picture?: string; width: number; height: number; testId: string }) {
  return (
    <button
      type="button"
      className="chat-video__box"
      style={{ width, height }}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        void navigator.toNamed(AppRoutes.VIDEO_PLAYER, { arguments: { link: link ?? "" } });
      }}
    >
      {fetchImage(picture, { imageWidth: width, imageHeight: height, testId: `${testId}.picture` })}
      <IonIcon className="chat-video__play" icon={playCircle} />
    </button>
  );
}
