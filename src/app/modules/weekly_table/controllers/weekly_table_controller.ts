// The weekly timetable ("/weekly-table"): the teacher's week, one day at a time from Sunday,
// and the SDK started once so that an online period joins its meeting at a press.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { formatDate } from "@/utility/date_tokens";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { MIN_MEETING_LINK_PARTS, MEETING_LINK_SEPARATOR, readMeetingJoinParts, type MeetingJoinParts } from "@/zoom_us/meeting_link";
import { ZoomMeetingOptions, ZoomOptions } from "@/zoom_us/zoom_options";
import { isZoomSuccess, startSdk, ZoomUs } from "@/zoom_us/zoom_us";
import { WEEK_DAYS, WeeklySchedule, type WeekDay, type WeekDayName } from "@/app/data/models/timetable";
import { failureText, readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";

export type WeekDays = WeekDayName;
export type PeriodKind = "holiday" | "school" | "online";

/** What a period's time shows when its "from" or "to" is not hours and minutes. */
export const UNREADABLE_TIME = "--";
const TIME_TOKENS = ["hh", " : ", "nn", " ", "am"];
const CLOCK = /^(\d{1,2}):(\d{1,2})$/;

const NO_ANSWER = { statusText: "", headers: {}, bodyString: "" } as unknown as ApiResponse;

/** Seven empty days. */
function emptyWeek(): WeeklySchedule {
  const week = new WeeklySchedule();
  for (const day of WEEK_DAYS) week[day] = [];
  return week;
}

/** A period's "HH:MM" (24-hour clock) on today's date as "hh : nn AM"; "--" when it does not read. */
export function periodTime(text: string | undefined, today = new Date()): string {
  const m = CLOCK.exec(text?.trim() ?? "");
  if (!m) return UNREADABLE_TIME;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return UNREADABLE_TIME;
  const at = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
  return formatDate(at, TIME_TOKENS);
}

export function periodKind(period: WeekDay): PeriodKind {
  if (period.isWeekend === true) return "holiday";
  return period.isOnline === true ? "online" : "school";
}

/** The meeting of an online period: a link of at least five parts with a meeting number. */
export function periodMeeting(period: WeekDay): MeetingJoinParts | null {
  const link = period.zoom;
  if (typeof link !== "string" || link.split(MEETING_LINK_SEPARATOR).length < MIN_MEETING_LINK_PARTS) return null;
  return readMeetingJoinParts(link);
}

export class WeeklyTableController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  selectedDay: WeekDays = "sunday";
  loading = true;
  count = 0;
  zoomOptions!: ZoomOptions;
  sdkReady = false;
  schedule: WeeklySchedule = emptyWeek();

  constructor() {
    super();
    makeObservable(this, {
      selectedDay: observable,
      loading: observable,
      count: observable,
      sdkReady: observable,
      schedule: observableRef,
      selectDay: action,
    });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
    void this.provider
      .fetchWeeklyTable()
      .catch(() => NO_ANSWER)
      .then((response) => this.takeAnswer(response));
    this.zoomOptions = ZoomOptions.fromSettings();
    void this.initZoom();
  }

  private takeAnswer(response: ApiResponse): void {
    log(response.bodyString, "-", "WeeklySchedule");
    if (this.isClosed) return;
    const answer = readAnswer(response, WeeklySchedule.fromJson);
    runInAction(() => {
      if (answer.ok) {
        this.schedule = answer.value;
        this.count = this.weekDay.length;
      }
      this.loading = false;
    });
    if (!answer.ok) void snackBar(failureText(answer), tr("error"), { testId: "weekly_table.error" });
  }

  /** The SDK start-up: up to three tries; ready only after "success". */
  async initZoom(): Promise<void> {
    if (!ZoomUs.isAvailable()) return;
    try {
      const ready = isZoomSuccess(await startSdk(this.zoomOptions));
      if (!this.isClosed) runInAction(() => (this.sdkReady = ready));
    } catch (e) {
      log(e, "-", "WeeklyTableController.initZoom");
    }
  }

  /** The entries of the chosen day, in the answer's order. */
  get weekDay(): WeekDay[] {
    return this.schedule[this.selectedDay] ?? [];
  }

  selectDay(day: WeekDays): void {
    this.selectedDay = day;
    this.count = this.weekDay.length;
  }

  getBgColor(day: WeekDays): string {
    return day === this.selectedDay ? "#F44336" : "transparent";
  }

  getTextColor(day: WeekDays): string {
    return day === this.selectedDay ? "#FFFFFF" : "var(--app-text)";
  }

  /**
   * An online period's button: joins only once the SDK is ready, and says so while it is not;
   * the join's answer is not used.
   */
  async joinMeeting(period: WeekDay, sdkReady: boolean): Promise<void> {
    const meeting = periodMeeting(period);
    if (!meeting) return;
    if (!sdkReady) {
      void snackBar(tr("waiting_for_installation"), "", { testId: "weekly_table.not_ready" });
      return;
    }
    try {
      await ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin(meeting.meetingNo, meeting.password, this.service.user.employee?.name ?? ""));
    } catch (e) {
      log(e, "-", "WeeklyTableController.joinMeeting");
    }
  }
}
