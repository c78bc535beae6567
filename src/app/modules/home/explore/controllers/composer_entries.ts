// The composer sheet of the feed's plus button: which composers the teacher may open.
import type { Employee, Permissions } from "@/app/data/models/people";
import { AppRoutes } from "@/app/data/app_routes";

export type ComposerIcon = "library" | "edit" | "assignment" | "devices" | "menuBook" | "factCheck" | "poll" | "libraryAdd" | "person";

export interface ComposerEntry {
  permission: keyof Permissions;
  icon: ComposerIcon;
  /** A translation key, or a fixed text shown as it stands in every language. */
  label: string;
  translated: boolean;
  route: string;
}

/** Every entry, in the sheet's order. */
export const COMPOSER_ENTRIES: readonly ComposerEntry[] = [
  { permission: "postAll", icon: "library", label: "ارسل خبر للجمیع", translated: false, route: AppRoutes.PUBLIC_NEWS },
  { permission: "postReport", icon: "edit", label: "create_new_post", translated: true, route: AppRoutes.NEW_POST },
  { permission: "homework", icon: "assignment", label: "new_home_work", translated: true, route: AppRoutes.NEW_HOMEWORK },
  { permission: "postMeet", icon: "devices", label: "start_meeting", translated: true, route: AppRoutes.NEW_MEETING },
  { permission: "postLesson", icon: "menuBook", label: "add_lesson", translated: true, route: AppRoutes.NEW_LESSON },
  { permission: "exam", icon: "factCheck", label: "ارسل اختبار الكتروني", translated: false, route: AppRoutes.NEW_EXAM },
  { permission: "postPoll", icon: "poll", label: "ارسل استطلاع رأي", translated: false, route: AppRoutes.NEW_POLL },
  { permission: "library", icon: "libraryAdd", label: "ارسل ملف للمكتبة", translated: false, route: AppRoutes.NEW_LIBRARY },
  { permission: "postAttend", icon: "person", label: "ارسل تسجیل حضور", translated: false, route: AppRoutes.ATTEND_POST },
];

/** The entries shown to `employee`: a manager sees every one, anyone else those whose flag is true. */
export function composerEntries(employee: Employee | undefined): ComposerEntry[] {
  if (employee?.type === "manager") return [...COMPOSER_ENTRIES];
  const permissions = employee?.permissions;
  return COMPOSER_ENTRIES.filter((e) => permissions?.[e.permission] === true);
}
