// The publish sheet of the exam composer and of the my-exams page: "send_now", the branches,
// the start and end (wheel pickers in Arabic), the duration and the protection switch.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronForward, listOutline } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { textAlign } from "@/utility/helpers";
import { bottomSheet } from "@/utility/overlay_helpers";
import { BottomSheetItem } from "@/app/components/bottom_sheet_item";
import { LineInput, openWheelPicker, PickerCard, SwitchRow, TimeCard } from "@/app/components/composer/composer_views";
import type { Branch } from "@/app/data/models/people";
import type { ExamPublish } from "./exam_publish";
import { ShownNames } from "@/app/components/shown_name";

/** The exam pickers are Arabic whatever the app's language. */
const PICKER_LOCALE = "ar";

const PublishFields = observer(function PublishFields({ p, branches, screen }: { p: ExamPublish; branches: readonly Branch[]; screen: string }) {
  return (
    <div style={{ padding: "0 16px 16px" }}>
      <PickerCard<Branch>
        caption={tr("select_branch")}
        shown={<ShownNames names={p.branches.map((b) => b.name)} separator="," />}
        open={p.branchListOpen}
        onToggle={() => p.toggleBranchList()}
        items={branches}
        isChosen={(b) => p.isBranchChosen(b)}
        onChoose={(b) => p.toggleBranch(b)}
        testId={`${screen}.publish.branch`}
      />
      <div style={{ height: 12 }} />
      <TimeCard
        label={p.startText}
        emptyText={tr("starting_date")}
        isSet={p.start !== 0}
        testId={`${screen}.publish.start`}
        onClear={() => p.clearStart()}
        onTap={() => {
          p.tapStart();
          void openWheelPicker(Date.now(), PICKER_LOCALE, (ms) => p.setStart(ms), `${screen}.publish.start.picker`);
        }}
      />
      <div style={{ height: 12 }} />
      <TimeCard
        label={p.endText}
        emptyText={tr("end_time")}
        isSet={p.end !== 0}
        testId={`${screen}.publish.end`}
        onClear={() => p.clearEnd()}
        onTap={() => void openWheelPicker(Date.now(), PICKER_LOCALE, (ms) => p.setEnd(ms), `${screen}.publish.end.picker`)}
      />
      <LineInput caption={tr("specify_duration_exam_in_minutes")} numeric value={p.durationInput} testId={`${screen}.publish.duration`} onChange={(t) => p.setDuration(t)} />
      <SwitchRow checked={p.protectedExam} onChange={(on) => p.setProtected(on)} text={tr("protected_exam")} testId={`${screen}.publish.protected`} />
    </div>
  );
});

/** Opens the sheet over `p`; "send_now" closes it, then runs `onSend`. */
export function openPublishSheet(p: ExamPublish, branches: readonly Branch[], screen: string, onSend: () => void): Promise<unknown> {
  return bottomSheet<void>(
    (close) => [
      <BottomSheetItem
        key="send_now"
        title={tr("send_now")}
        textAlign={textAlign()}
        testId={`${screen}.publish.send_now`}
        leading={<IonIcon icon={listOutline} />}
        trailing={<IonIcon className="rtl-flip" icon={chevronForward} style={{ fontSize: 12 }} />}
        onTap={() => {
          close();
          onSend();
        }}
      />,
      <PublishFields key="fields" p={p} branches={branches} screen={screen} />,
    ],
    { testId: `${screen}.publish`, header: tr("send"), showScrollAnimation: false },
  );
}
