// One subject card of the classes tab: a tap opens the subject page, the menu button its sheet.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { ellipsisVertical } from "ionicons/icons";
import { bottomSheet } from "@/utility/overlay_helpers";
import { BottomSheetItem } from "@/app/components/bottom_sheet_item";
import type { Klas, Subject } from "@/app/data/models/people";
import { SUBJECT_COUNTERS, SUBJECT_ENTRIES, type LessonController } from "../controllers/lesson_controller";
import { tr } from "@/framework/translations";
import { ShownName } from "@/app/components/shown_name";
import { FIXED_RTL } from "@/framework/direction";
import { shownName } from "@/utility/shown_text";

const CLASS_ICON = "/assets/icons/icon_36.svg";

/**
 * Builds the sheet from three parts: the counters, a divider and one item per subject entry. A
 * counter without a value shows 0. The test id is the prefix of every id inside, so with
 * "lessons.sheet" the first item becomes "lessons.sheet.entry.0".
 */
function openSheet(c: LessonController, subject: Subject, testId: string): void {
  // The content is given as a function because the items need the sheet's own close callback. The
  // returned promise is dropped, since each item acts from its own onTap and no result is
  // expected.
  void bottomSheet<void>(
    (close) => [
      <div key="counters" className="lesson-sheet__counters" {...FIXED_RTL} data-testid={`${testId}.counters`}>
        {SUBJECT_COUNTERS.map((counter) => (
          <div key={counter.label} className="lesson-sheet__counter">
            <b>{counter.value(subject) ?? 0}</b>
            <span>{counter.label}</span>
          </div>
        ))}
      </div>,
      <div key="divider" className="lesson-sheet__divider" />,
      ...SUBJECT_ENTRIES.map((entry, i) => (
        <BottomSheetItem
          key={entry.label}
          title={entry.label}
          textAlign="center"
          testId={`${testId}.entry.${i}`}
          onTap={() => {
            // The sheet is told to close before the entry is opened, so the entry's action does
            // not start from a sheet still waiting to be dismissed.
            close();
            c.openEntry(entry, subject);
          }}
        />
      )),
    ],
    {
      testId,
      label: shownName(subject.name),
      header: (
        <div className="lesson-sheet__header" data-testid={`${testId}.title`}>
          <ShownName>{subject.name}</ShownName>
        </div>
      ),
    },
  );
}

/**
 * The class is used for display alone; both actions pass just the subject to the controller. The
 * menu button is a sibling of the tappable area, not a child, so a click on it does not bubble
 * into openSubject. Each card has its own test id, while the sheet's id is the same for every
 * card.
 */
export const CardLesson = observer(function CardLesson({ c, subject, klass, testId }: { c: LessonController; subject: Subject; klass: Klas; testId: string }) {
  return (
    // The card's lines open the subject page; the menu button beside them opens the sheet.
    <div className="lesson-card" data-testid={testId}>
      <div className="lesson-card__open" role="button" tabIndex={0} data-testid={`${testId}.open`} onClick={() => c.openSubject(subject)}>
        <div className="lesson-card__row">
          <span className="lesson-card__subject" data-testid={`${testId}.subject`}>
            <ShownName>{subject.name}</ShownName>
          </span>
        </div>
        <div className="lesson-card__row">
          <span className="lesson-card__class" data-testid={`${testId}.class`}>
            <ShownName>{klass.name}</ShownName>
          </span>
          <img src={CLASS_ICON} alt="" width={32} height={32} className="lesson-card__icon" />
        </div>
      </div>
      <button
        type="button"
        className="lesson-card__menu"
        aria-label={tr("label_menu")}
        data-testid={`${testId}.menu`}
        onClick={() => openSheet(c, subject, "lessons.sheet")}
      >
        <IonIcon icon={ellipsisVertical} />
      </button>
    </div>
  );
});
