// The new live lesson's page: the sign-in card until a meeting account is signed in, then the
// audience (for a post), topic, start, length, comment switch and archive tile.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { calendarOutline } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { formatDate } from "@/utility/date_tokens";
import { Loading } from "@/app/components/loading";
import { ZoomLogin } from "@/app/components/media_picker/zoom_login/zoom_login";
import { ArchiveCard, AudienceCards, ComposerAppBar, openWheelPicker, SwitchRow } from "@/app/components/composer/composer_views";
import "@/app/components/composer/composer.css";
import {
  MAX_MEETING_MINUTES,
  MeetingType,
  MEETING_MINUTES_STEP,
  MIN_MEETING_MINUTES,
  NewMeetingController,
} from "../controllers/new_meeting_controller";
import "./new_meeting.css";
import { FIXED_LTR } from "@/framework/direction";

const SCREEN = "new_meeting";
const TOPIC_ROWS = 3;
/**
 * The topic box opens with 3 rows and its style caps its height at 5 × 24 + 24 = 144 pixels.
 */
const TOPIC_MAX_ROWS = 5;
const LINE_HEIGHT_PX = 24;
/** Above this many minutes the label moves to the right end of its row. */
const LABEL_SIDE_MINUTES = 87;
/**
 * Spaces, the dash and the colon are entries of the list like the date parts, so the order here is
 * the order of the label.
 */
const START_TOKENS = ["yy", " ", "M", " ", "dd", " - ", "hh", ":", "nn", " ", "am"];

const NewMeetingView = observer(function NewMeetingView() {
  const c = useController(NewMeetingController);
  // Audience cards, the comment switch and the archive tile appear for a post alone; any other
  // type gets just topic, start and length.
  const forPost = c.type === MeetingType.post;
  let body;
  // Loading is tested before sign-in, so the sign-in card does not appear while either flag is
  // still true, even if `signedIn` is false at that moment.
  if (c.loading || c.classesLoading) body = <Loading testId={`${SCREEN}.loading`} />;
  else if (!c.signedIn) {
    // The card hands its result to `setSignedIn`. Once `signedIn` reads true, the observer renders
    // again and the form takes the card's place.
    body = (
      <div className="composer-card new-meeting__login">
        <ZoomLogin onLogin={(signedIn) => c.setSignedIn(signedIn)} />
      </div>
    );
  } else {
    // Every field shows the controller's value and writes back through a setter, so the form holds
    // no state of its own. The range input reports text, hence `Number()` before `setDuration`.
    // The minutes label sits left up to and including 87 and moves right from 88.
    body = (
      <div className="composer-page__body" data-testid={`${SCREEN}.form`}>
        {forPost && <AudienceCards c={c} screen={SCREEN} subject />}
        <div style={{ height: 12 }} />
        <textarea
          className="composer-input"
          rows={TOPIC_ROWS}
          style={{ maxHeight: TOPIC_MAX_ROWS * LINE_HEIGHT_PX + 24 }}
          placeholder={tr("enter_topic_meeting")}
          aria-label={tr("enter_topic_meeting")}
          value={c.body}
          autoCorrect="off"
          autoCapitalize="off"
          autoComplete="off"
          spellCheck={false}
          data-testid={`${SCREEN}.topic`}
          onChange={(e) => c.setBody(e.target.value)}
        />
        <div className="composer-card new-meeting__card">
          <button
            type="button"
            className="new-meeting__date"
            data-testid={`${SCREEN}.date`}
            onClick={() => {
              // This call comes first because `c.start` is read as an argument on the next line: a
              // start set here is the one the wheel opens on. The wheel hands back milliseconds,
              // the unit `new Date(c.start)` needs for the label.
              c.chooseStartFrom();
              void openWheelPicker(c.start, "ar", (ms) => c.setStart(ms), `${SCREEN}.date.picker`);
            }}
          >
            <IonIcon icon={calendarOutline} />
            <span className="new-meeting__date-text">
              <span>{tr("choose_date_and_time")}</span>
              <span className="new-meeting__date-value" {...FIXED_LTR} data-testid={`${SCREEN}.date.value`}>
                {formatDate(new Date(c.start), START_TOKENS)}
              </span>
            </span>
          </button>
        </div>
        <div className="composer-card new-meeting__card">
          <div>{tr("specify_duration_meeting_minutes")}</div>
          <input
            type="range"
            className="new-meeting__range"
            {...FIXED_LTR}
            min={MIN_MEETING_MINUTES}
            max={MAX_MEETING_MINUTES}
            step={MEETING_MINUTES_STEP}
            value={c.duration}
            aria-label={tr("specify_duration_meeting_minutes")}
            data-testid={`${SCREEN}.duration`}
            onChange={(e) => c.setDuration(Number(e.target.value))}
          />
          <div
            className="new-meeting__minutes"
            {...FIXED_LTR}
            style={{ justifyContent: c.duration > LABEL_SIDE_MINUTES ? "flex-end" : "flex-start" }}
            data-testid={`${SCREEN}.duration.row`}
          >
            <span data-testid={`${SCREEN}.duration.label`}>{`${c.minutesText} min`}</span>
          </div>
        </div>
        {forPost && (
          <>
            <SwitchRow checked={c.comment} onChange={(on) => c.setComment(on)} text={tr("allow_comments_post")} testId={`${SCREEN}.comment`} />
            <ArchiveCard busy={c.sending && c.archive} onTap={() => void c.sendToArchive()} screen={SCREEN} />
          </>
        )}
        <div style={{ height: 120 }} />
      </div>
    );
  }
  // The app bar stands outside `body`, so it stays through loading, sign-in and form, with sending
  // barred until an account is signed in. The two busy marks split one `sending` flag by
  // `archive`: a normal send marks the bar, an archive send marks the tile.
  return (
    <div className="composer-page" data-testid={`${SCREEN}.page`}>
      <ComposerAppBar
        screen={SCREEN}
        title={tr("create_live_broadcast")}
        busy={c.sending && !c.archive}
        canSend={c.signedIn && !c.loading}
        onSend={() => void c.submitMeetingPost()}
      />
      {body}
    </div>
  );
});

export default NewMeetingView;
