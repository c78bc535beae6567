// A light icon for long lists: the icon's SVG drawn as a CSS mask in the text colour, without the
// icon element's shadow root and markup parsing, which cost too much when a fling mounts many
// cards a frame. Takes the same icon data as `IonIcon` and is sized the same way (font size).
// Each icon's mask is one class in a shared style sheet, so a mounted icon parses no image.
import type { CSSProperties } from "react";
import { cssUrl, sharedClass } from "@/utility/shared_rules";
import "./svg_icon.css";

const SVG_DATA_PREFIX = "data:image/svg+xml;utf8,";
/** What the icon element's own style sheet gives the icon set's classes (only the alpha counts). */
const ICON_CLASSES_STYLE =
  "<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>";

const masks = new Map<string, string>();

/** The CSS image of an icon's mask; icon data that is not an inline SVG is used as it is. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    if (icon.startsWith(SVG_DATA_PREFIX)) {
      const svg = icon.slice(SVG_DATA_PREFIX.length);
      const open = svg.indexOf(">");
      const styled = open < 0 ? svg : svg.slice(0, open + 1) + ICON_CLASSES_STYLE + svg.slice(open + 1);
      mask = `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
    } else {
      mask = cssUrl(icon);
    }
    masks.set(icon, mask);
  }
  return mask;
}

/** The class that gives an element the icon's mask in `--svg-icon` (in the page's shared style sheet). */
export function iconClass(icon: string): string {
  return sharedClass("svg-icon", icon, () => `--svg-icon:${iconMask(icon)}`);
}

interface Props {
  icon: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Written as `data-<name>` attributes. */
  data?: Record<string, string>;
}

export function SvgIcon({ icon, className, style, testId, data }: Props) {
  const attributes: Record<string, string> = {};
  for (const [name, value] of Object.entries(data ?? {})) attributes[`data-${name}`] = value;
  return (
    <span
      aria-hidden="true"
      className={`svg-icon ${iconClass(icon)}${className ? ` ${className}` : ""}`}
      data-testid={testId}
      {...attributes}
      style={style}
    />
  );
}
