// A picture tile: the picture (a tap opens the gallery on it) under the upload cover while a
// composer uploads it.
import type { CSSProperties, ReactElement } from "react";
import { fetchImage } from "@/utility/fetch_image";
import { UploadOverlay } from "./upload_overlay";
import "./media_preview.css";

export interface ImagePreviewProps {
  path?: string;
  progress?: number;
  loading?: boolean;
  /** The upload failed for good: the error sign instead of the ring. */
  failed?: boolean;
  /** CSS padding around the tile. */
  padding?: CSSProperties["padding"];
  testId?: string;
}

export function ImagePreview({ path, progress, loading, failed, padding, testId = "image_preview" }: ImagePreviewProps): ReactElement {
  return (
    <div style={{ padding }}>
      <div className="media-preview" data-testid={testId}>
        {path && (
          <div className="media-preview__picture">{fetchImage(path, { openGallery: true, tag: path, testId: `${testId}.image` })}</div>
        )}
        <UploadOverlay progress={progress} loading={loading} failed={failed} testId={testId} />
      </div>
    </div>
  );
}
