// A video tile: the video's thumbnail (the server's ".thumbnail.png" beside a remote video, a
// picture drawn from a local one) with the play sign, or the upload cover; a tap anywhere opens
// the video page.
import { tr } from "@/framework/translations";
import { useEffect, useState, type ReactElement } from "react";
import { navigator } from "@/framework/navigator";
import { AppRoutes } from "@/app/data/app_routes";
import { videoThumbnailer } from "@/platform/video_thumbnail";
import { mediaUrl, releaseMediaUrl } from "@/platform/file_cache";
import { LOADING_IMAGE } from "@/utility/fetch_image";
import { UploadOverlay } from "./upload_overlay";
import { uploadIndicator } from "./upload_indicator";
import "./media_preview.css";

export const PLAY_BUTTON = "/assets/icons/play_button.svg";
const FADE_MS = 300;

/**
 * The thumbnail address of a remote video: its extension (a dot and what follows the last dot of
 * the last "/"-piece) replaced at the end by ".thumbnail.png"; an address whose last piece has
 * no dot stays as it is.
 */
export function remoteThumbnail(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  if (dot < 0) return path;
  return path.slice(0, path.length - (name.length - dot)) + ".thumbnail.png";
}

export interface VideoPreviewProps {
  path: string;
  title?: string;
  progress?: number;
  loading?: boolean;
  /** The upload failed for good: the error sign instead of the ring or the play sign. */
  failed?: boolean;
  testId?: string;
}

export function VideoPreview({ path, title, progress, loading, failed = false, testId = "video_preview" }: VideoPreviewProps): ReactElement {
  const remote = path.startsWith("http");
  const [thumbnail, setThumbnail] = useState<string | undefined>(undefined);
  // Asked once, when the tile is created.
  useEffect(() => {
    if (remote) return;
    let cancelled = false;
    let made: string | undefined;
    videoThumbnailer()
      .thumbnailFile(path)
      .then((file) => mediaUrl(file))
      .then(
        (url) => {
          if (cancelled) return releaseMediaUrl(url);
          made = url;
          setThumbnail(url);
        },
        () => undefined,
      );
    return () => {
      cancelled = true;
      releaseMediaUrl(made);
    };
     
  }, []);
  const picture = remote ? remoteThumbnail(path) : thumbnail;
  const uploading = failed || uploadIndicator(progress, loading).kind !== "none";
  return (
    <button
      type="button"
      className="media-preview"
      data-testid={testId}
      aria-label={tr("label_play_video")}
      onClick={() => void navigator.toNamed(AppRoutes.VIDEO_PLAYER, { arguments: { link: path, title } })}
      style={{ display: "block", width: "100%", padding: 0, border: 0 }}
    >
      <FadeInPicture src={picture} testId={`${testId}.thumbnail`} />
      {uploading ? (
        <UploadOverlay progress={progress} loading={loading} failed={failed} testId={testId} />
      ) : (
        <div className="media-preview__center">
          <img src={PLAY_BUTTON} alt="" width={56} height={56} data-testid={`${testId}.play`} />
        </div>
      )}
    </button>
  );
}

function FadeInPicture({ src, testId }: { src?: string; testId: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "error">("loading");
  return (
    <div style={{ position: "absolute", inset: 0 }} data-testid={testId} data-state={src ? state : "placeholder"} data-src={src}>
      {state !== "loaded" && src === undefined && <img src={LOADING_IMAGE} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />}
      {src && state !== "error" && (
        <img
          key={src}
          src={src}
          alt=""
          onLoad={() => setState("loaded")}
          onError={() => setState("error")}
          style={{ width: "100%", height: "100%", objectFit: "cover", opacity: state === "loaded" ? 1 : 0, transition: `opacity ${FADE_MS}ms` }}
        />
      )}
    </div>
  );
}
