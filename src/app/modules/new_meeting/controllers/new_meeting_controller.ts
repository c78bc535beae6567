// The new live lesson ("/new-meeting"): the SDK start and meeting-account check, the audience
// (or none, for a chat), topic, start and length; a send checks the time against other
// lessons, schedules the meeting and publishes it as a meeting post or hands its link back.
import { action, makeObservable, observable, runInAction } from "mobx";
import { routeArguments } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Klas } from "@/app/data/models/people";
import { bodyMessage, OFFLINE_ERROR, readSent, sendFailureText, UNKNOWN_ERROR, type ApiResponse } from "@/app/data/providers/api_response";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { ComposerController } from "@/app/components/composer/composer_controller";
import { meetingPassword } from "@/zoom_us/meeting_password";
import { ZoomMeetingOptions, ZoomOptions } from "@/zoom_us/zoom_options";
import { isZoomSuccess, scheduledMeetingLink, startSdk, ZoomUs } from "@/zoom_us/zoom_us";
import { ZOOM_SUCCESS } from "@/zoom_us/channel";
import { AppRoutes } from "@/app/data/app_routes";

/** What a successful send does: publish a meeting post, or hand the link back to a chat. */
export const MeetingType = {
  post: "post",
  message: "message",
} as const;
export type MeetingType = (typeof MeetingType)[keyof typeof MeetingType];

/** The `_id` of the pseudo-class that publishes to the whole school. */
export const EVERYONE_ID = "empty";
/** The length a new meeting starts with, in minutes. */
export const DEFAULT_MEETING_MINUTES = 60;
export const MIN_MEETING_MINUTES = 5;
export const MAX_MEETING_MINUTES = 180;
export const MEETING_MINUTES_STEP = 5;

/** A meeting scheduled by this page, kept so that a retry of the same meeting reuses it. */
interface Scheduled {
  key: string;
  link: string;
}

const NO_ANSWER = { statusText: "", headers: {}, bodyString: "" } as unknown as ApiResponse;

export class NewMeetingController extends ComposerController {
  type: MeetingType = MeetingType.post;
  /** The topic, also the post's text. */
  body = "";
  zoomOptions!: ZoomOptions;
  signedIn = false;
  /** Start, milliseconds since the epoch. */
  start = Date.now();
  /** Length in minutes. */
  duration = DEFAULT_MEETING_MINUTES;
  /** Classes are being fetched with nothing cached to show. */
  classesLoading = false;
  /** The earliest start the picker offers: the time of its opening. */
  private earliest = 0;
  private scheduled?: Scheduled;

  constructor() {
    super();
    // `loading` (observable in the base) is the SDK start and sign-in check here.
    this.loading = true;
    makeObservable<NewMeetingController, "takeSignIn">(this, {
      body: observable,
      signedIn: observable,
      start: observable,
      duration: observable,
      classesLoading: observable,
      setBody: action,
      setDuration: action,
      chooseStartFrom: action,
      setStart: action,
      setSignedIn: action,
      takeSignIn: action,
    });
  }

  onInit(): void {
    this.baseInit(false);
    const type = routeArguments(AppRoutes.NEW_MEETING)?.type;
    this.type = type === MeetingType.message ? MeetingType.message : MeetingType.post;
    void this.loadClasses();
    this.zoomOptions = ZoomOptions.fromSettings();
    void this.initZoom();
  }

  /** The pseudo-class for everyone heads every list; it is chosen while nothing is. */
  protected override listed(classes: Klas[]): Klas[] {
    return [everyone(), ...classes];
  }

  protected override setClassesLoading(on: boolean): void {
    this.classesLoading = on;
  }

  get forEveryone(): boolean {
    return this.klass.sId === EVERYONE_ID;
  }

  /** The SDK start (up to three tries), then whether a meeting account is signed in. */
  async initZoom(): Promise<void> {
    if (!ZoomUs.isAvailable()) {
      this.endCheck(false, "not_available");
      return;
    }
    try {
      const answer = await startSdk(this.zoomOptions);
      if (answer === "fail") {
        this.endCheck(false, UNKNOWN_ERROR);
        return;
      }
      if (isZoomSuccess(await ZoomUs.zoomIsLogin())) {
        this.endCheck(true);
        return;
      }
      const employee = this.service.user.employee;
      const email = employee?.zoomEmail;
      if (email) {
        const login = await ZoomUs.zoomLogin(ZoomMeetingOptions.forLogin(email, employee?.zoomPassword ?? ""));
        this.endCheck(isZoomSuccess(login));
        return;
      }
      this.endCheck(false);
    } catch (e) {
      log(e, "-", "NewMeetingController.initZoom");
      this.endCheck(false, UNKNOWN_ERROR);
    }
  }

  private endCheck(signedIn: boolean, problem?: string): void {
    if (this.isClosed) return;
    this.takeSignIn(signedIn);
    if (problem) this.showError(tr(problem));
  }

  private takeSignIn(signedIn: boolean): void {
    this.signedIn = signedIn;
    this.loading = false;
  }

  /** What the sign-in card reports. */
  setSignedIn(signedIn: boolean): void {
    this.signedIn = signedIn;
  }

  setBody(text: string): void {
    this.body = text;
  }

  setDuration(minutes: number): void {
    if (!Number.isFinite(minutes)) return;
    this.duration = Math.min(MAX_MEETING_MINUTES, Math.max(MIN_MEETING_MINUTES, minutes));
  }

  /** The date card's tap: the start becomes now, the earliest the picker then offers. */
  chooseStartFrom(now = Date.now()): void {
    this.earliest = now;
    this.start = now;
  }

  /** A choice of the picker; nothing before the time it was opened. */
  setStart(ms: number): void {
    if (!Number.isFinite(ms)) return;
    this.start = Math.max(ms, this.earliest);
  }

  /** The minutes as they are sent: whole, decimal. */
  get minutesText(): string {
    return String(Math.round(this.duration));
  }

  /** The meeting post, keys in the API's order; no audience when it is for everyone. */
  buildPost(link: string): BodyMap {
    const body: BodyMap = {
      body: this.body,
      type: "zoom",
      attachments: [{ url: link, type: "zoom" }],
      comment: this.comment,
      timestamp: this.timestamp,
      archive: this.archive,
    };
    if (!this.forEveryone) {
      body.classId = this.klass.sId ?? "";
      body.subjectId = this.subject.sId ?? "";
      body.branchId = this.branchId.map((b) => b.sId ?? "");
    }
    return body;
  }

  /** The archive tile: this one send goes to the archive. */
  sendToArchive(): Promise<void> {
    return this.submitMeetingPost(true);
  }

  /** The "send" of the app bar (and, with `archive`, the archive tile). */
  async submitMeetingPost(archive = false): Promise<void> {
    if (this.sending) return;
    if (this.body === "") {
      this.showError(tr("enter_text_to_continue"));
      return;
    }
    if (this.refuseOffline()) return;
    runInAction(() => {
      this.sending = true;
      this.archive = archive;
    });
    try {
      await this.runSend();
    } catch (e) {
      log(e, "-", "NewMeetingController.submitMeetingPost");
      this.showError(tr(UNKNOWN_ERROR));
    } finally {
      if (!this.isClosed) {
        runInAction(() => {
          this.sending = false;
          this.archive = false;
        });
      }
    }
  }

  private async runSend(): Promise<void> {
    const time = String(Math.trunc(this.start));
    const minutes = this.minutesText;
    const branchId = this.type === MeetingType.post && !this.forEveryone ? this.branchId.map((b) => b.sId ?? "") : [];
    const check = await this.provider.timeConflictCheck({ start: time, duration: minutes, branchId }).catch(() => NO_ANSWER);
    if (this.isClosed) return;
    if (check.statusCode === undefined) {
      this.showError(tr(OFFLINE_ERROR));
      return;
    }
    if (check.body === undefined || check.body === null) {
      this.showError(tr(UNKNOWN_ERROR));
      return;
    }
    if (clashes(check.body)) {
      this.warn(bodyMessage(check) ?? tr(UNKNOWN_ERROR));
      return;
    }

    const key = [time, minutes, this.body].join("\n");
    let link = this.scheduled?.key === key ? this.scheduled.link : null;
    if (link === null) {
      const options = ZoomMeetingOptions.forSchedule(this.start, this.duration, this.body, meetingPassword());
      const answer = await ZoomUs.createScheduleMeeting(options);
      if (this.isClosed || !answer.startsWith(ZOOM_SUCCESS)) return;
      link = scheduledMeetingLink(answer);
      if (link === null) {
        this.showError(tr(UNKNOWN_ERROR));
        return;
      }
      this.scheduled = { key, link };
    }

    if (this.type === MeetingType.message) {
      this.closePage(link);
      return;
    }
    const response = await this.send(this.buildPost(link));
    if (this.isClosed) return;
    const answer = readSent(response);
    if (!answer.ok) {
      this.showError(sendFailureText(answer));
      return;
    }
    this.scheduled = undefined;
    this.takeAnswer(response);
    this.reloadFeed(true);
    this.closePage();
  }

  private showError(message: string): void {
    void snackBar(message, tr("error"), { testId: "new_meeting.error" });
  }
}

/** The pseudo-class for everyone. */
function everyone(): Klas {
  return new Klas({ sId: EVERYONE_ID, name: tr("for_everyone") });
}

/** Whether a conflict check's body says the time clashes: "success" present and false. */
function clashes(body: unknown): boolean {
  return body !== null && typeof body === "object" && !Array.isArray(body) && (body as Record<string, unknown>).success === false;
}
