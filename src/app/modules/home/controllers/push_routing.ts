// What a push message leads to: the action of an opened notification, and the list a
// foreground message refreshes. Both are tables, so a screen built later only adds its row.
import { AppRoutes } from "@/app/data/app_routes";
import { CLASSES_TAB, CONVERSATIONS_TAB, FEED_TAB, NOTIFICATIONS_TAB } from "./home_tabs";

/** What an opened notification's action does. */
export type PushTarget =
  /** Pushes the route, without arguments, over the home screen. */
  | { kind: "route"; route: string }
  /** Fetches the post `targetId` and shows it. */
  | { kind: "post" }
  /** Opens the chat of conversation `targetId` when it is in the selected sub-tab's list. */
  | { kind: "conversation" }
  /** Joins the meeting whose link is `targetId`. */
  | { kind: "meeting" }
  /** Recognised; nothing opens. */
  | { kind: "nothing" };

const MEETING_ACTION_SETTING: unknown = import.meta.env.VITE_PUSH_MEETING_ACTION;
/** The live-meeting action; the push sender fixes its text (build setting VITE_PUSH_MEETING_ACTION). */
export const MEETING_ACTION =
  typeof MEETING_ACTION_SETTING === "string" && MEETING_ACTION_SETTING !== "" ? MEETING_ACTION_SETTING : "VELORA_ZOOM";

/** Opened notifications by action, matched exactly. */
export const PUSH_ACTIONS: ReadonlyMap<string, PushTarget> = new Map<string, PushTarget>([
  ["VELORA_ATTANDANCE", { kind: "route", route: AppRoutes.ATTENDANCE }],
  ["VELORA_DAILY_MARKS", { kind: "route", route: AppRoutes.MARKS }],
  ["VELORA_DAILY_RATE", { kind: "nothing" }],
  ["VELORA_POST", { kind: "post" }],
  ["VELORA_HOMEWORK", { kind: "route", route: AppRoutes.HOME_WORK }],
  // Its route has no page; opening it would show nothing the teacher can use.
  ["VELORA_INSTALLMENT", { kind: "nothing" }],
  ["VELORA_LIBRARY", { kind: "route", route: AppRoutes.LIBRARY }],
  ["VELORA_CONVERSATION", { kind: "conversation" }],
  ["VELORA_MONTHLY_MARKS", { kind: "route", route: AppRoutes.MARKS }],
  ["VELORA_SCHEDULE", { kind: "route", route: AppRoutes.WEEKLY_TABLE }],
  [MEETING_ACTION, { kind: "meeting" }],
]);

/** The lists a foreground message's "refresh_action" reloads, with the tab shown afterwards. */
export type RefreshList = "feed" | "conversations" | "classes" | "alerts";

export const REFRESH_ACTIONS: ReadonlyMap<string, { list: RefreshList; tab: number }> = new Map([
  ["post", { list: "feed", tab: FEED_TAB }],
  ["conversation", { list: "conversations", tab: CONVERSATIONS_TAB }],
  ["lessons", { list: "classes", tab: CLASSES_TAB }],
  ["alert", { list: "alerts", tab: NOTIFICATIONS_TAB }],
] as const);

/** A text value of a message's data; anything else reads as absent. */
export function dataText(data: Record<string, unknown>, key: string): string | undefined {
  if (!Object.hasOwn(data, key)) return undefined;
  const value = data[key];
  return typeof value === "string" ? value : undefined;
}

/** Meeting number and password of a pushed meeting link, or null with fewer than three parts. */
export function pushedMeeting(link: string): { meetingNo: string; password: string } | null {
  const parts = link.split("&");
  if (parts.length < 3) return null;
  return { meetingNo: parts[1], password: parts[2] };
}
