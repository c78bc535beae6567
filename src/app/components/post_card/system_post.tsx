// A notice of the platform: a tinted card with the author and time, the text, the attachments
// and the audio of its last attachment; no header, footer or options.
import { observer } from "mobx-react-lite";
import type { Post } from "@/app/data/models/post";
import { textAlign } from "@/utility/helpers";
import { postRelativeTime, useCardHost } from "./card_host";
import { CardBody } from "./card_body";
import { CardExploreAttachment } from "./card_explore_attachment";
import { CardAudio } from "./card_audio";
import { AUDIO_BAND, SYSTEM_TINT } from "./card_theme";
import { ShownName } from "@/app/components/shown_name";

/** The audio played: the last attachment's, only when it is an audio file. */
export function systemAudioUrl(post: Post): string | undefined {
  const attachments = post.attachments ?? [];
  const last = attachments[attachments.length - 1];
  return last?.type === "audio" && last.url ? last.url : undefined;
}

export const SystemPost = observer(function SystemPost({ post }: { post: Post }) {
  const host = useCardHost(post);
  const id = post.sId ?? "";
  const dark = host.service.app.darkMode === true;
  const audio = systemAudioUrl(post);
  return (
    <article
      className="post-card post-card--system"
      data-testid={`feed.post.${id}`}
      data-card="system"
      data-tint={dark ? "dark" : "light"}
      style={{ background: dark ? SYSTEM_TINT.dark : SYSTEM_TINT.light }}
    >
      <div className="post-card__system-row">
        <span className="post-card__system-author" style={{ textAlign: textAlign() }} dir="auto">
          <ShownName>{post.employee?.name}</ShownName>
        </span>
        <span className="post-card__time" data-testid={`card.${id}.time`}>
          {postRelativeTime(post, host.service, false)}
        </span>
      </div>
      <CardBody text={post.body} testId={`card.${id}.body`} />
      <div className="post-card__system-attachments">
        <CardExploreAttachment post={post} host={host} />
      </div>
      {audio !== undefined && <CardAudio url={audio} band={AUDIO_BAND.system} testId={`card.${id}.audio`} />}
    </article>
  );
});
