// The app bar of the chat screens, laid out left to right in every language: the screen's own
// buttons, the title block in the reading direction, the picture, and the back button; the thin
// line under it while a cached list shows and the newest page loads.
import type { ReactNode } from "react";
import { IonHeader, IonIcon, IonProgressBar, IonToolbar } from "@/framework/toolkit_parts";
import { arrowForward } from "ionicons/icons";
import { FIXED_LTR } from "@/framework/direction";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { fetchImage } from "@/utility/fetch_image";
import { textDirection } from "@/utility/helpers";

export interface ChatBarProps {
  /** The screen's test-id prefix. */
  screen: string;
  /** The buttons before the title. */
  start: ReactNode;
  /** The title block's lines. */
  title: ReactNode;
  /** A class the title block takes besides its own. */
  titleClass?: string;
  /** The picture at the end, and the hero tag it opens full screen with. */
  image?: string;
  tag?: string;
  updating: boolean;
}

export function ChatBar({ screen, start, title, titleClass, image, tag, updating }: ChatBarProps) {
  return (
    <IonHeader data-testid={`${screen}.app_bar`}>
      <IonToolbar>
        <div className="chat-bar" {...FIXED_LTR}>
          {start}
          <div className={titleClass ? `chat-bar__title ${titleClass}` : "chat-bar__title"} dir={textDirection()}>
            {title}
          </div>
          <div className="chat-bar__avatar">{fetchImage(image, { isAvatar: true, openGallery: true, tag, imageWidth: 40, imageHeight: 40 })}</div>
          <button type="button" className="chat-bar__back" data-testid={`${screen}.back`} aria-label={tr("close")} onClick={() => navigator.back()}>
            <IonIcon icon={arrowForward} />
          </button>
        </div>
      </IonToolbar>
      {updating && <IonProgressBar type="indeterminate" className="chat-progress" data-testid={`${screen}.progress`} />}
    </IonHeader>
  );
}
