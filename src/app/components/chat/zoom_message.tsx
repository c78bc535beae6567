// A meeting-link message: the topic, the start, the length, and a panel that waits, says the
// meeting has ended, or offers to join it.
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import { formatDate, readApiDate, TIME_TOKENS } from "@/utility/date_tokens";
import { textDirection } from "@/utility/helpers";
import { readMeetingLink, type MeetingLink } from "@/zoom_us";
import type { BubbleHost } from "./message_item";
import { DeliveryMark, type MarkState } from "./message_row";
import { ShownName } from "../shown_name";
import { Isolated } from "../isolated";

const FULL_TOKENS = ["yy", " ", "M", " ", "dd", " - ", "hh", ":", "nn", " ", "am"] as const;
const DAY_MS = 24 * 60 * 60 * 1000;

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "today" or "tomorrow" and the time, or no day and the full date, of a meeting's start. */
export function startParts(startMs: number, now: Date = new Date()): { day: string | null; time: string } {
  const start = new Date(startMs);
  if (sameDay(start, now)) return { day: tr("today"), time: formatDate(start, TIME_TOKENS) };
  if (sameDay(new Date(startMs - DAY_MS), now)) return { day: tr("tomorrow"), time: formatDate(start, TIME_TOKENS) };
  return { day: null, time: formatDate(start, FULL_TOKENS) };
}

/** "today" or "tomorrow" and the time, or the full date, of a meeting's start. */
export function startLabel(startMs: number, now: Date = new Date()): string {
  const { day, time } = startParts(startMs, now);
  return day === null ? time : `${day}  ${time}`;
}

/** The day in the screen's direction, the time left to right beside it. */
function StartText({ startMs }: { startMs: number }) {
  const { day, time } = startParts(startMs);
  return (
    <>
      {day !== null && `${day}  `}
      <Isolated dir="ltr" kept>
        {time}
      </Isolated>
    </>
  );
}

export type MeetingState = "waiting" | "ended" | "open";

/** Waiting before the start, ended after the end (that wins), open in between, both ends included. */
export function meetingState(link: Pick<MeetingLink, "startMs" | "endMs">, nowMs: number = Date.now()): MeetingState {
  if (link.endMs < nowMs) return "ended";
  if (link.startMs > nowMs) return "waiting";
  return "open";
}

export interface ZoomMessageProps {
  c: Pick<BubbleHost, "joinMeeting">;
  message: { sId?: string; message?: string; createdAt?: string };
  isMine: boolean;
  /** Absent: no delivery mark. */
  mark?: MarkState;
  /** The group card's look, with the sender's name before the time. */
  group?: { senderName: string };
}

export const ZoomMessage = observer(function ZoomMessage({ c, message, isMine, mark, group }: ZoomMessageProps) {
  const link = readMeetingLink(message.message);
  if (!link) return null;
  const state = meetingState(link);
  const sent = readApiDate(message.createdAt);
  return (
    <div className={group ? `chat-zoom chat-zoom--group${isMine ? " chat-zoom--mine" : ""}` : "chat-zoom"} dir={textDirection()} data-testid="chat.zoom" data-state={state}>
      {link.shareText !== null && (
        <>
          <strong className="chat-zoom__topic">{link.shareText}</strong>
          <hr />
        </>
      )}
      <div className="chat-zoom__line">
        <span>{tr("time_of_start_meeting")}</span>
        <strong data-testid="chat.zoom.start">
          <StartText startMs={link.startMs} />
        </strong>
      </div>
      <hr />
      <div className="chat-zoom__line">
        <span>{tr("duration_of_meeting")}</span>
        <strong data-testid="chat.zoom.duration">
          <Isolated dir="ltr">{`${link.minutes} min`}</Isolated>
        </strong>
      </div>
      <hr />
      <div className="chat-zoom__panel">
        {state === "open" ? (
          <button
            type="button"
            data-testid="chat.zoom.join"
            onClick={(e) => {
              e.stopPropagation();
              void c.joinMeeting(message, link);
            }}
          >
            {tr("meeting_entry")}
          </button>
        ) : (
          <span data-testid="chat.zoom.status">{tr(state === "waiting" ? "waiting_for_live_broadcast_start" : "live_broadcast_has_ended")}</span>
        )}
      </div>
      <div className="chat-zoom__time">
        {group && (
          <span className="group-chat__name">
            <ShownName>{group.senderName}</ShownName>
          </span>
        )}
        {sent && <Isolated dir="ltr">{formatDate(sent, TIME_TOKENS)}</Isolated>}
        {mark && <DeliveryMark state={mark} />}
      </div>
    </div>
  );
});
