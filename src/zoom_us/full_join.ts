// The full join of a meeting post (feed attachment card, notifications tab): start the SDK,
// join, report the join, ask what the teacher wants on coming back, show the floating
// meeting button. The app's services are passed in, so that the flow stays in one place.

import { readMeetingLink } from "./meeting_link";
import { ZoomMeetingOptions, type ZoomOptions } from "./zoom_options";
import { actionAsksInteractive, isZoomSuccess, ZoomUs } from "./zoom_us";

export interface FullJoinHost<P> {
  /** Fresh SDK start-up options from the settings. */
  zoomOptions(): ZoomOptions;
  /** The signed-in employee's `name`. */
  displayName(): string;
  /** Sends the real-time event "joined-meet" with the meeting post's id. */
  sendJoinedMeet(postId: string): void;
  /** Opens "/interactive" with the argument "post". */
  openInteractive(post: P): void;
  /** Shows the floating meeting button until `end`. */
  showFloatingButton(end: Date, options: ZoomMeetingOptions, post: P): void;
}

export type FullJoinOutcome =
  /** No meeting SDK in this build (a production web build): nothing was sent. */
  | "notAvailable"
  /** The text is not a meeting link: nothing was sent. */
  | "noLink"
  /** "initSdk" did not answer "success". */
  | "sdkNotReady"
  /** "joinMeeting" did not answer "success". */
  | "notJoined"
  /** Joined; the floating button is shown. */
  | "joined";

/**
 * Runs the full join. A failure answer ends the flow silently with its outcome; a platform
 * error rejects, as the bridge's calls do.
 */
export async function fullJoin<P>(
  link: string,
  post: P,
  postId: string,
  host: FullJoinHost<P>,
): Promise<FullJoinOutcome> {
  const meeting = readMeetingLink(link);
  if (!meeting) return "noLink";
  if (!ZoomUs.isAvailable()) return "notAvailable";
  if (!isZoomSuccess(await ZoomUs.initSdk(host.zoomOptions()))) return "sdkNotReady";
  const options = ZoomMeetingOptions.forJoin(meeting.meetingNo, meeting.password, host.displayName());
  if (!isZoomSuccess(await ZoomUs.joinMeeting(options))) return "notJoined";
  host.sendJoinedMeet(postId);
  if (actionAsksInteractive(await ZoomUs.action())) host.openInteractive(post);
  host.showFloatingButton(new Date(meeting.endMs), options, post);
  return "joined";
}
