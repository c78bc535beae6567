// The attachments of a card: the picture grid, the live-meeting row, or the video, PDF or
// video-site thumbnail, only the first that applies.
import { useState, type CSSProperties } from "react";
import { observer } from "mobx-react-lite";
import { SvgIcon } from "@/app/components/svg_icon";
import { documentText, openOutline, shareSocialOutline } from "ionicons/icons";
import { Config } from "@/config";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { shareText as shareOrCopy } from "@/utility/share_text";
import { fetchImage, LOADING_IMAGE } from "@/utility/fetch_image";
import { log } from "@/utility/log";
import { openExternalLink } from "@/app/components/linkify/open_link";
import type { Post } from "@/app/data/models/post";
import { AppRoutes } from "@/app/data/app_routes";
import type { MeetingLink } from "@/zoom_us/meeting_link";
import type { CardHost } from "./card_host";
import { joinMeeting } from "./meeting_join";
import {
  attachmentView,
  hiddenImages,
  MAX_GRID_IMAGES,
  MEETING_SHARE_SUBJECT,
  meetingState,
  pdfThumbnail,
  readAttachments,
  readMeetingLink,
  staggeredTile,
  videoSiteThumbnail,
  videoThumbnail,
} from "./attachments";

/**
 * Indexed by the colour that meetingState returns, so the keys must stay the same as the
 * BandColour names; a colour added there needs an entry here.
 */
const BAND_COLOURS = { orange: "#FFB74D", red: "#E57373", green: "#C5E1A5", grey: "#EEEEEE" } as const;
const ENTRY_GREEN = "#43A047";
const PDF_RED = "#EE4848";
const PLAY_ICON = "/assets/icons/card_play.svg";
const VIDEO_SITE_PLAY_ICON = "/assets/icons/youtube_play.svg";

export const CardExploreAttachment = observer(function CardExploreAttachment({ post, host }: { post: Post; host: CardHost }) {
  // Kept from the first render, so later renders reuse the same addresses. Only the emptiness
  // check in attachmentView looks at post.attachments again.
  const [found] = useState(() => readAttachments(post));
  // Parsed once, and only when there is a zoom link. With null, attachmentView skips the meeting
  // and goes on to video, PDF and video-site link in that order.
  const [meeting] = useState(() => (found.zoom !== undefined ? readMeetingLink(found.zoom) : null));
  const id = post.sId ?? "";
  const view = attachmentView(post, found, meeting);
  // The casts below rest on attachmentView, which returns a kind only after finding its address,
  // and "meeting" only with a parsed meeting. Pictures win over the rest: a post with one image
  // and a zoom link shows just the grid, with no way to join from here.
  switch (view) {
    case "none":
      return null;
    case "images":
      return <ImageGrid id={id} images={found.images} />;
    case "meeting":
      return <MeetingRow post={post} link={found.zoom as string} meeting={meeting as MeetingLink} host={host} />;
    case "video":
      return <VideoThumbnail id={id} link={found.video as string} title={post.body ?? ""} />;
    case "pdf":
      return <PdfThumbnail id={id} link={found.pdf as string} name={post.subject?.name ?? ""} />;
    case "youtube":
      return <VideoSiteThumbnail id={id} link={found.youtube as string} />;
  }
});

/**
 * Takes the whole list, not only the drawn tiles, so the hidden pictures can be reached too. The
 * grid draws a prefix of that list, which keeps a tile's position valid as the gallery index: with
 * five pictures, the third tile passes all five and index 2.
 */
function openGallery(images: string[], index: number): void {
  void navigator.toNamed(AppRoutes.GALLERY, {
    arguments: { images, heroTag: images[index], can_save: true, index },
    transition: "fade",
  });
}

function ImageGrid({ id, images }: { id: string; images: string[] }) {
  // Five pictures give shown 3 and hidden 2, so the third tile carries "2+"; three pictures give
  // shown 3 and no veil. The tiles for three are 3x3, 5x6 and 3x3, whose areas add up to the full
  // 8 columns by 6 rows.
  const shown = Math.min(images.length, MAX_GRID_IMAGES);
  const hidden = hiddenImages(images.length);
  return (
    <div className="post-card__grid" data-testid={`card.${id}.images`} data-count={shown}>
      {images.slice(0, shown).map((url, i) => {
        const tile = staggeredTile(i, shown);
        const style: CSSProperties = { gridColumn: `span ${tile.columns}`, gridRow: `span ${tile.rows}` };
        // The position serves as key because the same address may occur twice in a post, and the
        // list does not change while the card is mounted.
        return (
          <button
            key={i}
            type="button"
            className="post-card__tile"
            style={style}
            data-testid={`card.${id}.image.${i}`}
            aria-label={tr("label_open_picture")}
            data-tile={`${tile.columns}x${tile.rows}`}
            data-hero-tag={url}
            onClick={() => openGallery(images, i)}
          >
            {fetchImage(url, { testId: `card.${id}.image.${i}.picture`, imageWidth: undefined })}
            {i === shown - 1 && hidden !== undefined && (
              <span className="post-card__veil" data-testid={`card.${id}.more_images`}>
                {`${hidden}+`}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

const MeetingRow = observer(function MeetingRow({ post, link, meeting, host }: { post: Post; link: string; meeting: MeetingLink; host: CardHost }) {
  const id = post.sId ?? "";
  // Judged against the clock at each render. For a start of 1000 and an end of 2000, a clock of
  // 500 gives "waiting" on orange, 1500 "inMeeting" on green and 2500 "expire" on red; at exactly
  // 1000 it is "waiting" on grey with an empty text.
  const state = meetingState(meeting);
  const shareText = meeting.shareText ?? "";
  // The click handler does not wait for the join, so a rejection is caught here and logged instead
  // of being left unhandled.
  const join = () => {
    const service = host.service;
    void joinMeeting(service, link, post, id).catch((e: unknown) => log(e, "-", "CardExploreAttachment.join"));
  };
  // One element shared by the "inMeeting" and "waiting" branches, of which at most one is drawn.
  // An expired meeting gets neither this button nor a join button.
  const shareButton = (
    <button
      type="button"
      className="post-card__round"
      data-testid={`card.${id}.meeting_share`}
      aria-label={tr("share")}
      onClick={() => void shareOrCopy({ text: shareText, subject: MEETING_SHARE_SUBJECT })}
    >
      <SvgIcon icon={shareSocialOutline} style={{ fontSize: 24 }} />
    </button>
  );
  return (
    <div
      className="post-card__meeting"
      data-testid={`card.${id}.meeting`}
      data-status={state.status}
      data-colour={state.colour}
      style={{ background: BAND_COLOURS[state.colour] }}
    >
      {state.status === "inMeeting" && (
        <>
          <button type="button" className="post-card__entry" data-testid={`card.${id}.join`} style={{ background: ENTRY_GREEN }} onClick={join}>
            {tr("meeting_entry")}
          </button>
          <span className="post-card__live" aria-hidden="true" />
          {shareButton}
        </>
      )}
      {state.status === "waiting" && (
        <>
          <button type="button" className="post-card__round" data-testid={`card.${id}.join`} onClick={join}>
            <SvgIcon icon={openOutline} style={{ fontSize: 24 }} />
          </button>
          <span className="post-card__meeting-text" data-testid={`card.${id}.meeting_text`}>
            {state.text}
          </span>
          <span className="post-card__dots" aria-hidden="true">
            <i />
            <i />
            <i />
          </span>
          {shareButton}
        </>
      )}
      {state.status === "expire" && (
        <span className="post-card__meeting-text" data-testid={`card.${id}.meeting_text`}>
          {state.text}
        </span>
      )}
    </div>
  );
});

/** A thumbnail through the image cache: the loading picture, then it, or the default image. */
export function Thumbnail({ src, fit, testId }: { src: string; fit: "cover" | "top"; testId: string }) {
  // The image is mounted at opacity 0 while loading, because it must be in the page to fire its
  // load or error event. After an error the default image takes its place without handlers, so its
  // own failure cannot start a loop. The state belongs to the mounted component, not to src: a
  // caller that changes src needs a new key.
  const [state, setState] = useState<"loading" | "loaded" | "error">("loading");
  // "cover" fills the box both ways and crops; "top" sets no height, and wherever the picture is
  // cropped its upper edge stays.
  const style: CSSProperties =
    fit === "cover" ? { width: "100%", height: "100%", objectFit: "cover" } : { width: "100%", objectFit: "cover", objectPosition: "top" };
  return (
    <>
      {state !== "error" ? (
        <img src={src} alt="" style={{ ...style, opacity: state === "loaded" ? 1 : 0 }} data-testid={testId} data-state={state} onLoad={() => setState("loaded")} onError={() => setState("error")} />
      ) : (
        <img src={Config.logo} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} data-testid={testId} data-state="error" />
      )}
      {state === "loading" && <img src={LOADING_IMAGE} alt="" className="post-card__loading" aria-hidden="true" />}
    </>
  );
}

/**
 * The picture's address is derived from the link, clip.mp4 giving clip.thumbnail.png, while the
 * player receives the link itself. If that picture fails to load, the default image appears and
 * the button still opens the video.
 */
function VideoThumbnail({ id, link, title }: { id: string; link: string; title: string }) {
  return (
    <button
      type="button"
      className="post-card__video"
      data-testid={`card.${id}.video`}
      onClick={() => void navigator.toNamed(AppRoutes.VIDEO_PLAYER, { arguments: { link, title } })}
    >
      <Thumbnail src={videoThumbnail(link)} fit="cover" testId={`card.${id}.video.thumbnail`} />
      <span className="post-card__play-veil">
        <img src={PLAY_ICON} width={72} height={72} alt="" />
      </span>
    </button>
  );
}

/**
 * Works like the video thumbnail, with a.pdf giving a.thumbnail.png, but keeps the top of the page
 * in view. The reader gets the original address and the subject's name, or an empty name without a
 * subject.
 */
function PdfThumbnail({ id, link, name }: { id: string; link: string; name: string }) {
  return (
    <button
      type="button"
      className="post-card__pdf"
      data-testid={`card.${id}.pdf`}
      onClick={() => void navigator.toNamed(AppRoutes.PDF_READER, { arguments: { url: link, name } })}
    >
      <span className="post-card__pdf-picture">
        <Thumbnail src={pdfThumbnail(link)} fit="top" testId={`card.${id}.pdf.thumbnail`} />
      </span>
      <span className="post-card__pdf-bar">
        <SvgIcon icon={documentText} style={{ fontSize: 32, color: PDF_RED }} />
        <span>انقر لقراءة ملف pdf</span>
      </span>
    </button>
  );
}

function VideoSiteThumbnail({ id, link }: { id: string; link: string }) {
  // Both link forms lead to the same picture: one ending in watch?v=abc and one ending in /abc?t=5
  // give the identifier abc. It goes through fetchImage and not through Thumbnail, so the loading
  // and error states above do not apply.
  const thumbnail = videoSiteThumbnail(link);
  return (
    <button
      type="button"
      className="post-card__video"
      data-testid={`card.${id}.youtube`}
      data-thumbnail={thumbnail}
      onClick={() => {
        if (!openExternalLink(link)) log(`Could not launch ${link}`, "-", "CardExploreAttachment");
      }}
    >
      {fetchImage(thumbnail, { testId: `card.${id}.youtube.thumbnail` })}
      <span className="post-card__play-veil post-card__play-veil--clear">
        <img src={VIDEO_SITE_PLAY_ICON} width={80} alt="" />
      </span>
    </button>
  );
}
