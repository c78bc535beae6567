// The upload state of a media tile: a ring filled to the progress while a composer uploads the
// file, an endless ring while it waits for the server (or processes the file), else nothing.
import type { CSSProperties, ReactElement } from "react";
import { IonIcon } from "@/framework/toolkit_parts";
import { alertCircle } from "ionicons/icons";
import { tr } from "@/framework/translations";

export type UploadIndicator =
  /** Not uploading: the tile shows its own control. */
  | { kind: "none" }
  | { kind: "ring"; progress: number }
  | { kind: "spinner" }
  /** Uploading, yet nothing to draw (a progress below 0 without the loading mark). */
  | { kind: "empty" };

/** What a tile shows for the composer's `progress` (whole percent) and `loading` mark. */
export function uploadIndicator(progress: number | undefined | null, loading: boolean | undefined | null): UploadIndicator {
  const hasProgress = typeof progress === "number" && Number.isFinite(progress);
  const uploading = (hasProgress && progress < 100) || loading === true;
  if (!uploading) return { kind: "none" };
  if (hasProgress && progress >= 0 && progress <= 99) return { kind: "ring", progress };
  if (loading === true) return { kind: "spinner" };
  return { kind: "empty" };
}

export interface RingProps {
  size: number;
  stroke: number;
  /** 0 to 1; absent draws the endless ring. */
  value?: number;
  track: string;
  arc: string;
  testId?: string;
}

/** A circular progress ring, determinate when `value` is given. */
export function ProgressRing({ size, stroke, value, track, arc, testId }: RingProps): ReactElement {
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const determinate = value !== undefined;
  const spin: CSSProperties = determinate ? {} : { animation: "upload-ring-spin 1s linear infinite", transformOrigin: "50% 50%" };
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuenow={determinate ? Math.round(value * 100) : undefined}
      data-testid={testId}
      data-value={determinate ? value : undefined}
      style={spin}
    >
      <style>{"@keyframes upload-ring-spin { to { transform: rotate(360deg); } }"}</style>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={arc}
        strokeWidth={stroke}
        strokeDasharray={`${determinate ? length * Math.min(1, Math.max(0, value)) : length * 0.25} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

export interface UploadStateProps {
  indicator: UploadIndicator;
  size: number;
  stroke: number;
  track: string;
  arc: string;
  /** Style of the number in the ring. */
  numberStyle: CSSProperties;
  testId: string;
}

/** The ring (with its number) or the endless ring of an upload, centred in a box of `size`. */
export function UploadState({ indicator, size, stroke, track, arc, numberStyle, testId }: UploadStateProps): ReactElement | null {
  if (indicator.kind === "ring") {
    return (
      <span style={{ position: "relative", display: "inline-flex", width: size, height: size, alignItems: "center", justifyContent: "center" }}>
        <ProgressRing size={size} stroke={stroke} value={indicator.progress / 100} track={track} arc={arc} testId={`${testId}.ring`} />
        <span
          data-testid={`${testId}.progress`}
          style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", ...numberStyle }}
        >
          {indicator.progress}
        </span>
      </span>
    );
  }
  if (indicator.kind === "spinner") return <ProgressRing size={size} stroke={stroke} track={track} arc={arc} testId={`${testId}.spinner`} />;
  return null;
}

/** An upload that failed for good: the error sign over the translated "error". */
export function UploadFailed({ testId, size, color }: { testId: string; size: number; color: string }): ReactElement {
  return (
    <span
      role="alert"
      data-testid={`${testId}.failed`}
      style={{ display: "inline-flex", flexDirection: "column", alignItems: "center", justifyContent: "center", color, lineHeight: 1.1 }}
    >
      <IonIcon icon={alertCircle} style={{ fontSize: size, color: "#F44336", background: "#fff", borderRadius: "50%" }} aria-hidden="true" />
      <span style={{ fontSize: Math.max(10, Math.round(size / 2.4)), fontWeight: 600 }}>
        {tr("error")}
      </span>
    </span>
  );
}
