// One library item: type icon, title, arrow; an audio card opens its inline player below.
import { useState } from "react";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronForward } from "ionicons/icons";
import type { LibraryItem } from "@/app/data/models/timetable";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import "@/app/components/list_page.css";

export const TYPE_ICONS: Readonly<Record<string, string>> = {
  video: "/assets/icons/video.svg",
  audio: "/assets/icons/audio.svg",
  pdf: "/assets/icons/icon_20.svg",
};
/** The height of the open player area. */
export const PLAYER_AREA_PX = 55;

/**
 * The player is built only while its area is open: a closed card loads nothing, and closing
 * it (or any redraw of the list) disposes the player, which stops the sound.
 */
export function CardLibraryList({ item, onOpen, testId }: { item: LibraryItem; onOpen: (item: LibraryItem) => void; testId: string }) {
  const [playerOpen, setPlayerOpen] = useState(false);
  const icon = TYPE_ICONS[item.type ?? ""];
  return (
    <div data-testid={testId} data-player-open={playerOpen ? "true" : "false"}>
      <button
        type="button"
        className="list-page__row"
        data-testid={`${testId}.row`}
        onClick={() => (item.type === "audio" ? setPlayerOpen((open) => !open) : onOpen(item))}
      >
        {icon ? <img src={icon} width={48} height={48} style={{ objectFit: "contain" }} alt="" /> : <span style={{ width: 48 }} />}
        <b className="list-page__lines">{item.title ?? ""}</b>
        <IonIcon className="rtl-flip" icon={chevronForward} aria-hidden="true" />
      </button>
      <div className="library-card__player" style={{ height: playerOpen ? PLAYER_AREA_PX : 0 }}>
        {playerOpen && <TavlinPlayer path={item.file ?? ""} isLocal={false} testId={`${testId}.player`} />}
      </div>
    </div>
  );
}
