// The feed's plus button: a sheet of the composers the teacher may use, each opening its route.
import { IonIcon } from "@ionic/react";
import {
  bookOutline,
  checkmarkDoneOutline,
  chevronForward,
  createOutline,
  desktopOutline,
  documentTextOutline,
  libraryOutline,
  personOutline,
  statsChartOutline,
  addCircleOutline,
} from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { textAlign } from "@/utility/helpers";
import { bottomSheet } from "@/utility/overlay_helpers";
import { BottomSheetItem } from "@/app/components/bottom_sheet_item";
import type { Employee, Permissions } from "@/app/data/models/people";
import { AppRoutes } from "@/app/routes/app_routes";

interface ComposerEntry {
  /**
   * The permission looked up in the employee's permissions; the compiler rejects a flag that
   * Permissions does not have.
   */
  flag: keyof Permissions;
  icon: string;
  /** A translation key, or a fixed text shown as it stands. */
  label: string;
  /**
   * True shows the label untouched in every language, false passes it through tr() as a key.
   */
  fixed: boolean;
  route: string;
}

/**
 * The array order is the sheet's order, since filtering keeps it. Each route must be unique,
 * because it serves as the row's React key and, without its leading slash, as the end of its test
 * id.
 */
export const COMPOSER_ENTRIES: readonly ComposerEntry[] = [
  { flag: "postAll", icon: libraryOutline, label: "ارسل خبر للجمیع", fixed: true, route: AppRoutes.PUBLIC_NEWS },
  { flag: "postReport", icon: createOutline, label: "create_new_post", fixed: false, route: AppRoutes.NEW_POST },
  { flag: "homework", icon: documentTextOutline, label: "new_home_work", fixed: false, route: AppRoutes.NEW_HOMEWORK },
  { flag: "postMeet", icon: desktopOutline, label: "start_meeting", fixed: false, route: AppRoutes.NEW_MEETING },
  { flag: "postLesson", icon: bookOutline, label: "add_lesson", fixed: false, route: AppRoutes.NEW_LESSON },
  { flag: "exam", icon: checkmarkDoneOutline, label: "ارسل اختبار الكتروني", fixed: true, route: AppRoutes.NEW_EXAM },
  { flag: "postPoll", icon: statsChartOutline, label: "ارسل استطلاع رأي", fixed: true, route: AppRoutes.NEW_POLL },
  { flag: "library", icon: addCircleOutline, label: "ارسل ملف للمكتبة", fixed: true, route: AppRoutes.NEW_LIBRARY },
  { flag: "postAttend", icon: personOutline, label: "ارسل تسجیل حضور", fixed: true, route: AppRoutes.ATTEND_POST },
];

/** The entries the employee may use: a granted flag, or every entry for a manager. */
export function composerEntries(employee: Employee | undefined): ComposerEntry[] {
  // A manager's permissions are not consulted at all. With no employee this is false and the
  // lookup below yields undefined, so the list is empty.
  const manager = employee?.type === "manager";
  // Only a literal true grants an entry, so a missing flag or missing permissions hide it. A
  // non-manager with homework and exam set to true gets those two rows, homework first.
  return COMPOSER_ENTRIES.filter((e) => manager || employee?.permissions?.[e.flag] === true);
}

export function openComposerSheet(employee: Employee | undefined): Promise<unknown> {
  // Worked out once per opening, so a permission changed while the sheet is up shows at the next
  // opening.
  const entries = composerEntries(employee);
  return bottomSheet<void>(
    (close) =>
      entries.map((e) => (
        <BottomSheetItem
          key={e.route}
          title={e.fixed ? e.label : tr(e.label)}
          textAlign={textAlign()}
          testId={`feed.compose.${e.route.slice(1)}`}
          leading={<IonIcon icon={e.icon} style={{ fontSize: 22, color: "var(--app-text)" }} />}
          trailing={<IonIcon icon={chevronForward} style={{ fontSize: 12 }} />}
          onTap={() => {
            // The sheet closes before the navigation starts, so the new page is not opened from
            // under a sheet that is still up.
            close();
            // A route that is not registered is skipped, and the tap then just closes the sheet.
            if (navigator.hasRoute(e.route)) void navigator.toNamed(e.route);
          }}
        />
      )),
    { testId: "feed.compose" },
  );
}
