// The blurred cover of a picture or video tile while its file uploads, with the ring.
import type { ReactElement } from "react";
import { UploadFailed, UploadState, uploadIndicator } from "./upload_indicator";
import "./media_preview.css";

const RING_TRACK = "#E0E0E0";

/** Nothing when the tile is not uploading; the error sign when its upload failed for good. */
export function UploadOverlay({ progress, loading, failed = false, testId }: { progress?: number; loading?: boolean; failed?: boolean; testId: string }): ReactElement | null {
  if (failed) {
    return (
      <div className="media-preview__overlay media-preview__overlay--failed" data-testid={`${testId}.overlay`}>
        <UploadFailed testId={testId} size={32} color="#fff" />
      </div>
    );
  }
  const indicator = uploadIndicator(progress, loading);
  if (indicator.kind === "none") return null;
  return (
    <div className="media-preview__overlay" data-testid={`${testId}.overlay`}>
      <div style={{ width: 56, height: 56, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <UploadState
          indicator={indicator}
          size={56}
          stroke={4}
          track={RING_TRACK}
          arc="#000"
          numberStyle={{ color: "#fff", textShadow: "0 0 2px rgba(0,0,0,0.8)" }}
          testId={testId}
        />
      </div>
    </div>
  );
}
