// One row of the schedule: the timeline dot, the state badge, date, subject and author, topic,
// weekday and the join button, worked out from the post's meeting link when drawn.
import { IonIcon } from "@/framework/toolkit_parts";
import { checkmark, videocam } from "ionicons/icons";
import type { Post } from "@/app/data/models/post";
import type { MeetingScheduleController } from "../controllers/meeting_schedule_controller";
import { scheduleRow, type RowColour } from "../controllers/schedule_row";
import { Isolated } from "@/app/components/isolated";
import { ShownName } from "@/app/components/shown_name";
import { shownBody } from "@/utility/shown_text";
import { FIXED_RTL } from "@/framework/direction";
import { textDirection } from "@/utility/helpers";

/** Shade 300 of each state's colour. */
const COLOURS: Record<RowColour, string> = { orange: "#FFB74D", green: "#AED581", red: "#E57373", grey: "#9E9E9E" };
const BADGE_GREY = "#EEEEEE";

export function ScheduleItem({ post, c, nowMs, language }: { post: Post; c: MeetingScheduleController; nowMs: number; language: string }) {
  const row = scheduleRow(post, nowMs, language);
  const colour = COLOURS[row.colour];
  const filled = row.status === "inMeeting" || row.status === "expire";
  const id = post.sId ?? "";
  return (
    <div
      className="schedule-row"
      {...FIXED_RTL}
      style={{ ["--row-colour" as string]: colour }}
      data-testid={`meeting_schedule.row.${id}`}
      data-status={row.status ?? "none"}
      data-colour={row.colour}
    >
      <div className="schedule-row__line">
        <span className="schedule-row__dot" data-testid={`meeting_schedule.row.${id}.dot`} data-checked={row.checked}>
          {row.checked ? <IonIcon icon={checkmark} /> : <i />}
        </span>
      </div>
      <div className="schedule-row__content">
        <div className="schedule-row__top">
          <span>
            <span
              className="schedule-row__badge"
              data-testid={`meeting_schedule.row.${id}.badge`}
              style={{ background: filled ? colour : BADGE_GREY, color: filled ? "#fff" : "#000" }}
            >
              <Isolated>{row.badge}</Isolated>
            </span>
            {row.status === "inMeeting" && <span className="schedule-live" aria-hidden="true" />}
          </span>
          {/* The row runs right to left in every language; its texts take the language's direction. */}
          <span className="schedule-row__texts" dir={textDirection()}>
            <Isolated className="schedule-row__date" dir="ltr" kept testId={`meeting_schedule.row.${id}.date`}>
              {row.date}
            </Isolated>
            <b>
              <ShownName>{post.subject?.name}</ShownName>
              {" - "}
              <ShownName>{post.employee?.name}</ShownName>
            </b>
            <span dir="auto" data-testid={`meeting_schedule.row.${id}.body`}>
              {shownBody(post.body)}
            </span>
          </span>
          <span className="schedule-row__weekday" dir={textDirection()}>
            {row.weekday}
          </span>
        </div>
        <button
          type="button"
          className="schedule-row__join"
          data-testid={`meeting_schedule.row.${id}.join`}
          onClick={() => void c.join(post)}
        >
          <Isolated dir="ltr" testId={`meeting_schedule.row.${id}.minutes`}>
            {row.minutes}
          </Isolated>
          <span dir={textDirection()} data-testid={`meeting_schedule.row.${id}.label`}>
            {row.startsAt ? (
              <>
                {row.startsAt.before}
                <Isolated dir="ltr" kept testId={`meeting_schedule.row.${id}.time`}>
                  {row.startsAt.time}
                </Isolated>
                {row.startsAt.after}
              </>
            ) : (
              row.label
            )}
          </span>
          <IonIcon icon={videocam} />
        </button>
        <div className="schedule-row__divider" />
      </div>
    </div>
  );
}
