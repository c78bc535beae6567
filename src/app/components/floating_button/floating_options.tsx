// The options sheet of the meeting button: the interactive content, back to the meeting, hide.
import { tr } from "@/framework/translations";
import { bottomSheet } from "@/utility/overlay_helpers";
import { textAlign, textDirection } from "@/utility/helpers";
import { BottomSheetItem } from "../bottom_sheet_item";
import { ExitIcon, ForwardArrowIcon, INTERACTIONS_ICON, RestoreIcon } from "./floating_icons";
import type { FloatingButtonController } from "./floating_button_controller";
import { FIXED_LTR } from "@/framework/direction";

/** Height of the space around the line under the header. */
const DIVIDER_HEIGHT = 32;

/**
 * The 1 pixel line is centred in a 32 pixel box, which leaves 15.5 pixels above and below it.
 */
function Header() {
  return (
    <div data-testid="floating.sheet.header">
      <div {...FIXED_LTR} style={{ padding: "16px 16px 0", fontWeight: 700, fontSize: 16, color: "var(--app-text)", textAlign: "center" }}>
        {tr("active_meeting_options")}
      </div>
      <div style={{ height: DIVIDER_HEIGHT, display: "flex", alignItems: "center" }}>
        <div style={{ height: 1, width: "100%", background: "var(--app-divider)" }} />
      </div>
    </div>
  );
}

/** Shows the sheet; resolves when it closes, however it closes. */
export function showFloatingOptions(c: FloatingButtonController): Promise<unknown> {
  // Read once per opening, so a sheet that is already open keeps its arrows as they are. The
  // forward arrows and the exit icon are mirrored by it; the restore icon is not.
  const rtl = textDirection() === "rtl";
  // One element serves all three rows, which React allows because elements are immutable
  // descriptions.
  const trailing = (
    <span style={{ color: "var(--app-icon)", display: "flex" }}>
      <ForwardArrowIcon flip={rtl} />
    </span>
  );
  // One width for the three leading views, so that the titles line up.
  const iconColour = { color: "var(--app-icon)", display: "flex", width: 24, justifyContent: "center" } as const;
  // The controller's tap waits on this promise before it clears optionsOpen. If it never settled,
  // later taps on the button would do nothing.
  return bottomSheet<void>(
    (close) => [
      <BottomSheetItem
        key="list_interactions"
        testId="floating.sheet.list_interactions"
        title={tr("list_interactions")}
        textAlign={textAlign()}
        leading={
          <span style={iconColour}>
            <img src={INTERACTIONS_ICON} width={18} alt="" />
          </span>
        }
        trailing={trailing}
        onTap={() => {
          // In all three rows the sheet is told to close before the action runs, so the action
          // doesn't start with the sheet still asked to be open.
          close();
          c.listInteractions();
        }}
      />,
      <BottomSheetItem
        key="back_to_live_broadcast"
        testId="floating.sheet.back_to_live_broadcast"
        title={tr("back_to_live_broadcast")}
        textAlign={textAlign()}
        leading={
          <span style={iconColour}>
            <RestoreIcon />
          </span>
        }
        trailing={trailing}
        onTap={() => {
          close();
          // Not awaited: the method catches its own failures, and the sheet's promise ends with
          // the closing, not with the join. The button can therefore be tapped again while a join
          // is pending.
          void c.backToLiveBroadcast();
        }}
      />,
      <BottomSheetItem
        key="hide_this_button"
        testId="floating.sheet.hide_this_button"
        title={tr("hide_this_button")}
        textAlign={textAlign()}
        leading={
          <span style={iconColour}>
            <ExitIcon flip={rtl} />
          </span>
        }
        trailing={trailing}
        onTap={() => {
          close();
          // Removes the button's entry while tap may still be finishing; that is harmless to it,
          // since tap then touches just the controller's own flag.
          c.hideThisButton();
        }}
      />,
    ],
    { header: <Header />, label: tr("active_meeting_options"), showScrollAnimation: false, global: true, testId: "floating.sheet" },
  );
}
