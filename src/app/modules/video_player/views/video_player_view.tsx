// The video page: black, the title and the rotate button in a black app bar, the player at the
// controller's aspect ratio with skips of 10 seconds, and the send button when asked for.
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon, IonSpinner } from "@/framework/toolkit_parts";
import { arrowBack, contractOutline, expandOutline, playBackOutline, playForwardOutline, send } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { ShownName } from "@/app/components/shown_name";
import { mediaUrl, releaseMediaUrl } from "@/platform/file_cache";
import { SKIP_MS, VideoPlayerController } from "../controllers/video_player_controller";
import { tr } from "@/framework/translations";
import { FIXED_LTR } from "@/framework/direction";

export const MUSIC_THUMB = "/assets/icons/music_thumb.svg";

const VideoPlayerView = observer(function VideoPlayerView() {
  const c = useController(VideoPlayerController);
  return (
    <div data-testid="video_player.page" style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", background: "#000", color: "#fff" }}>
      <div {...FIXED_LTR} style={{ height: 56, flex: "none", display: "flex", alignItems: "center", background: "#000" }}>
        <button
          type="button"
          data-testid="video_player.back"
          aria-label={tr("label_back")}
          onClick={() => navigator.back()}
          style={{ width: 48, height: 48, border: 0, background: "none", color: "#fff", fontSize: 24, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <IonIcon icon={arrowBack} />
        </button>
        <div
          data-testid="video_player.title"
          style={{ flex: 1, minWidth: 0, textAlign: "center", fontSize: 18, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          <ShownName>{c.shownTitle}</ShownName>
        </div>
        <button
          type="button"
          data-testid="video_player.rotate"
          data-wide={c.isWide}
          aria-label={tr("label_rotate")}
          onClick={() => void c.rotate()}
          style={{ width: 48, height: 48, border: 0, background: "none", color: "#fff", fontSize: 24, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <IonIcon icon={c.isWide ? expandOutline : contractOutline} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center", position: "relative" }}>
        {!c.loading && <Player key={c.build} c={c} />}
      </div>
      {c.sendButton && (
        <button
          type="button"
          data-testid="video_player.send"
          aria-label={tr("label_send")}
          onClick={() => c.send()}
          style={{
            position: "absolute",
            left: 16,
            bottom: 75,
            width: 56,
            height: 56,
            borderRadius: "50%",
            border: 0,
            background: "var(--ion-color-primary)",
            color: "#fff",
            fontSize: 24,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxShadow: "0 3px 6px rgba(0,0,0,0.3)",
          }}
        >
          <IonIcon className="rtl-flip" icon={send} />
        </button>
      )}
    </div>
  );
});

/** One build of the player: starts by itself at the controller's start position. */
const Player = observer(function Player({ c }: { c: VideoPlayerController }) {
  const video = useRef<HTMLVideoElement>(null);
  const [src, setSrc] = useState<string | undefined>(c.isLocal ? undefined : c.link);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const startAt = c.startPosition;

  useEffect(() => {
    if (!c.isLocal) return;
    let made: string | undefined;
    let cancelled = false;
    mediaUrl(c.link).then(
      (url) => {
        if (cancelled) return releaseMediaUrl(url);
        made = url;
        if (url) setSrc(url);
        else setFailed(true);
      },
      () => !cancelled && setFailed(true),
    );
    return () => {
      cancelled = true;
      releaseMediaUrl(made);
    };
  }, [c, c.link, c.isLocal]);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    c.attachPlayer({
      position: async () => el.currentTime * 1000,
      pause: () => el.pause(),
      dispose: () => {
        el.pause();
        el.removeAttribute("src");
        el.load();
      },
    });
    // Full screen turns to landscape where the device allows it, and back after.
    const onFullscreen = () => {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      if (document.fullscreenElement === el) orientation.lock?.("landscape").catch(() => undefined);
      else orientation.unlock?.();
    };
    el.addEventListener("fullscreenchange", onFullscreen);
    return () => el.removeEventListener("fullscreenchange", onFullscreen);
  }, [c, src]);

  const skip = (ms: number) => {
    const el = video.current;
    if (!el) return;
    const end = Number.isFinite(el.duration) ? el.duration : Infinity;
    el.currentTime = Math.min(end, Math.max(0, el.currentTime + ms / 1000));
  };

  return (
    <div
      data-testid="video_player.player"
      data-ratio={c.aspectRatio.toFixed(4)}
      style={{ position: "relative", aspectRatio: String(c.aspectRatio), maxWidth: "100%", maxHeight: "100%", width: c.aspectRatio >= 1 ? "100%" : "auto", height: c.aspectRatio >= 1 ? "auto" : "100%" }}
    >
      {src && !failed && (
        <video
          ref={video}
          src={src}
          data-testid="video_player.video"
          controls
          autoPlay
          playsInline
          controlsList="nodownload"
          poster={c.isAudio ? MUSIC_THUMB : undefined}
          onLoadedMetadata={(e) => {
            if (startAt > 0) e.currentTarget.currentTime = startAt / 1000;
          }}
          onCanPlay={() => setReady(true)}
          onError={() => setFailed(true)}
          style={{ width: "100%", height: "100%", objectFit: "contain", background: "#000" }}
        />
      )}
      {!ready && !failed && !c.isAudio && (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
          <IonSpinner name="circular" style={{ width: 56, height: 56, color: "#616161" }} />
        </div>
      )}
      {failed && (
        <div data-testid="video_player.error" role="alert" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 40 }}>
          ⚠
        </div>
      )}
      <div {...FIXED_LTR} style={{ position: "absolute", top: 8, left: 0, right: 0, display: "flex", justifyContent: "space-between", padding: "0 8px", pointerEvents: "none" }}>
        <SkipButton testId="video_player.rewind" icon={playBackOutline} onClick={() => skip(-SKIP_MS)} />
        <SkipButton testId="video_player.forward" icon={playForwardOutline} onClick={() => skip(SKIP_MS)} />
      </div>
    </div>
  );
});

function SkipButton({ testId, icon, onClick }: { testId: string; icon: string; onClick: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={testId.endsWith("rewind") ? "-10" : "+10"}
      onClick={onClick}
      style={{ pointerEvents: "auto", width: 44, height: 44, borderRadius: "50%", border: 0, background: "rgba(0,0,0,0.5)", color: "#fff", fontSize: 20, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <IonIcon icon={icon} />
    </button>
  );
}

export default VideoPlayerView;
