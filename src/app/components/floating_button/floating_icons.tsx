// The icons of the meeting button and its sheet, drawn in the current text colour.
import type { ReactNode } from "react";

/** The interactive-content picture shared by the meeting and lesson screens. */
export const INTERACTIONS_ICON = "/assets/icons/icon_4.svg";

function Icon({ size, children, flip = false, color }: { size: number; children: ReactNode; flip?: boolean; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color ?? "currentColor"}
      aria-hidden="true"
      focusable="false"
      style={flip ? { transform: "scaleX(-1)" } : undefined}
    >
      {children}
    </svg>
  );
}

/** A camera outline with two turning arrows: back to the meeting. */
export const VideoSwitchIcon = ({ size = 28 }: { size?: number }) => (
  <Icon size={size} color="#000000">
    <path d="M18 9.5V7a2 2 0 0 0-2-2H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-2.5l4 4v-13l-4 4zM16 17H4V7h12v10z" />
    <path d="M10 8.5v1.6a3.4 3.4 0 0 0-3.3 2.4l1.5.4A1.9 1.9 0 0 1 10 11.6v1.4l2.5-2.25L10 8.5zM10 15.5v-1.6a3.4 3.4 0 0 0 3.3-2.4l-1.5-.4A1.9 1.9 0 0 1 10 12.4V11l-2.5 2.25L10 15.5z" />
  </Icon>
);

/** A clock with a turning arrow. */
export const RestoreIcon = () => (
  <Icon size={24}>
    <path d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z" />
  </Icon>
);

/** A door with an arrow leading out. */
export const ExitIcon = ({ flip = false }: { flip?: boolean }) => (
  <Icon size={24} flip={flip}>
    <path d="M10.09 15.59L11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z" />
  </Icon>
);

/** The small forward arrow at the end of a row (pointing left in right-to-left text). */
export const ForwardArrowIcon = ({ flip = false }: { flip?: boolean }) => (
  <Icon size={12} flip={flip}>
    <path d="M6.23 20.23L8 22l10-10L8 2 6.23 3.77 14.46 12z" />
  </Icon>
);
