// The round picture of a group message's sender; tapping it opens it full screen.
import { fetchImage } from "@/utility/fetch_image";
import type { GroupMessage } from "@/app/data/models/group";

/** Side of the sender's avatar. */
export const AVATAR_SIZE = 32;

export function SenderAvatar({ message }: { message: GroupMessage }) {
  return (
    <span className="group-chat__avatar" data-testid="group_chat.avatar" onClick={(e) => e.stopPropagation()}>
      {fetchImage(message.sender?.image, { isAvatar: true, canSave: false, openGallery: true, imageWidth: AVATAR_SIZE, imageHeight: AVATAR_SIZE, tag: message.sId })}
    </span>
  );
}

