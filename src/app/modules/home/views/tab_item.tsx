// The small elements of the home screen's tab bar: one tab (an SVG icon, the avatar or a stock
// icon above its label), the counter badge over its corner and the dot under the selected tab.
import { useRef, type CSSProperties, type ReactNode } from "react";
import { IonIcon } from "@/framework/toolkit_parts";
import { person } from "ionicons/icons";
import { fetchImage } from "@/utility/fetch_image";
import { Palette, textDirection } from "@/utility/helpers";

export enum TabIconType {
  ICON = "ICON",
  SVG = "SVG",
  IMAGE = "IMAGE",
}

/** How long the badge grows or shrinks. */
export const BADGE_ANIMATION_MS = 180;
export const BADGE_SIZE = 22;
/** Radius of the dot under the selected tab, and its centre's height over the tab's bottom. */
export const INDICATOR_RADIUS = 3;
export const INDICATOR_RISE = INDICATOR_RADIUS + 5;
const SVG_ICON_SIZE = 20;
const AVATAR_SIZE = 26;

export const PRIMARY = "var(--ion-color-primary)";

/** The badge's text: nothing for 0 or less (or absent), "9+" above 9. */
export function badgeText(value: number | null | undefined): string {
  const n = typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
  if (n <= 0) return "";
  return n > 9 ? "9+" : String(n);
}

export interface TabItemProps {
  title: string;
  /** An asset path (SVG), an image address (IMAGE) or an icon (ICON). */
  icon: string;
  count: number;
  selected: boolean;
  iconType: TabIconType;
  testId: string;
  /** The badge's test id (default: the tab's, then ".badge"). */
  badgeTestId?: string;
  onSelect: () => void;
}

/** One tab of the bar, with its badge over the top right corner of its content. */
export function TabItem({ title, icon, count, selected, iconType, testId, badgeTestId, onSelect }: TabItemProps) {
  const color = selected ? PRIMARY : Palette.grey;
  let picture: ReactNode;
  if (iconType === TabIconType.SVG) {
    picture = <span className="home-tab__svg" style={{ backgroundColor: color, maskImage: `url(${icon})`, WebkitMaskImage: `url(${icon})` }} />;
  } else if (iconType === TabIconType.IMAGE) {
    picture = (
      <span className="home-tab__avatar" style={{ borderColor: color }}>
        {fetchImage(icon, { isAvatar: true, imageWidth: AVATAR_SIZE - 2, imageHeight: AVATAR_SIZE - 2, testId: `${testId}.avatar` })}
      </span>
    );
  } else {
    picture = <IonIcon icon={icon || person} style={{ fontSize: SVG_ICON_SIZE + 4, color }} />;
  }
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={title}
      className="home-tab"
      data-testid={testId}
      onClick={onSelect}
    >
      <span className="home-tab__content">
        {picture}
        <span className="home-tab__label" dir={textDirection()} style={{ color }}>
          {title}
        </span>
        <span className="home-tab__badge-anchor">
          <Badge value={count} testId={badgeTestId ?? `${testId}.badge`} />
        </span>
      </span>
      {selected && <CircleTabIndicator />}
    </button>
  );
}

/**
 * A red circle with the count; it grows to full size when the value rises above 0 and shrinks
 * away at 0, showing the last count while it shrinks.
 */
export function Badge({ value, testId = "badge" }: { value: number | null | undefined; testId?: string }) {
  const text = badgeText(value);
  const last = useRef(text);
  if (text !== "") last.current = text;
  const shown = text !== "";
  const style: CSSProperties = {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    transform: `scale(${shown ? 1 : 0})`,
    transition: `transform ${BADGE_ANIMATION_MS}ms ease-out`,
  };
  return (
    <span className="home-badge" style={style} data-testid={testId} data-value={text} aria-hidden={!shown || undefined}>
      {last.current}
    </span>
  );
}

/** The dot under the selected tab: radius 3, its centre 8 above the tab's bottom edge. */
export function CircleTabIndicator() {
  const size = INDICATOR_RADIUS * 2;
  return (
    <span
      className="home-tab__indicator"
      style={{ width: size, height: size, bottom: INDICATOR_RISE - INDICATOR_RADIUS, background: PRIMARY }}
      aria-hidden="true"
    />
  );
}
