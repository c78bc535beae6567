// The attendance-post composer's page: audience, text, start and end of the window.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { Loading } from "@/app/components/loading";
import { AudienceCards, ComposerAppBar, openWheelPicker, TextArea, TimeCard } from "@/app/components/composer/composer_views";
import { AttendPostController, type WindowEnd } from "../controllers/attend_post_controller";

/**
 * Prefix of the page's test ids, also handed to the shared composer parts; changing it renames
 * them all.
 */
const SCREEN = "attend_post";
const TEXT_ROWS = 6;

const AttendPostView = observer(function AttendPostView() {
  const c = useController(AttendPostController);
  // Builds the card for either end of the window. Whether the card counts as set depends on the
  // milliseconds, where 0 means unset, and not on the label.
  const windowCard = (which: WindowEnd) => {
    const start = which === "start";
    return (
      <TimeCard
        label={start ? c.startLabel : c.endLabel}
        emptyText={tr(start ? "time_start_attending" : "end_time")}
        isSet={(start ? c.attendStart : c.attendEnd) !== 0}
        testId={`${SCREEN}.${which}`}
        onClear={() => c.clearWindow(which)}
        onTap={() => {
          // Must come before the picker opens: it stores the current time, which the next line
          // reads as the picker's starting value. Without it an unset end would open the picker at
          // 0.
          c.startWindowChoice(which);
          // Each choice the picker reports goes through `setWindow`, which updates the time and
          // its label together.
          void openWheelPicker(start ? c.attendStart : c.attendEnd, "ar", (ms) => c.setWindow(which, ms), `${SCREEN}.${which}.picker`);
        }}
      />
    );
  };
  // Only the body waits for the class list; the app bar is shown from the start.
  return (
    <div className="composer-page" data-testid={`${SCREEN}.page`}>
      <ComposerAppBar
        screen={SCREEN}
        title={tr(c.editing ? "modify_attendance_function" : "submit_attendance_function")}
        busy={c.sending}
        onSend={() => void c.submitPost()}
      />
      {c.loading ? (
        <Loading testId={`${SCREEN}.loading`} />
      ) : (
        <div className="composer-page__body">
          <AudienceCards c={c} screen={SCREEN} />
          <TextArea caption={tr("enter_your_text")} value={c.body} onChange={(t) => c.setBody(t)} minRows={TEXT_ROWS} testId={`${SCREEN}.text`} />
          <div style={{ height: 16 }} />
          {windowCard("start")}
          <div style={{ height: 12 }} />
          {windowCard("end")}
          <div style={{ height: 120 }} />
        </div>
      )}
    </div>
  );
});

export default AttendPostView;
