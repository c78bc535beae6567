// The events timeline: the days the server files posts under (GET post/timeline), shown at
// once from the account's cache and then replaced by the answer, each day's posts gathered into
// groups, with the month calendar's selection.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Timeline } from "@/app/data/models/post";
import type { Post } from "@/app/data/models/post";
import { failureText, readAnswer } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { tryAccountStores } from "@/app/data/stores";
import { AppRoutes } from "@/app/data/app_routes";
import { dayGroupsOf, dayKey, type DayGroup } from "./day_groups";

/** The last good timeline answer, in the account container. */
export const KEY_EVENT_STORAGE = "event_storage";
/** When it was fetched (local time as text). */
export const KEY_EVENT_TIMESTAMP = "event_timestamp";

/** A timeline answer's body: a list of days. */
function readDays(json: unknown): Timeline[] {
  if (!Array.isArray(json)) throw new TypeError("the timeline is not a list");
  return json.map((day) => Timeline.fromJson(day));
}

export class EventsController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  timeline: Timeline[] = [];
  /** The groups of each day, by day key, in the order the days first came. */
  dayGroups = new Map<string, DayGroup[]>();
  /** True until a timeline has been built, or the request failed. */
  loading = true;
  selectedDay: Date = new Date();
  focusedDay: Date = new Date();
  firstDay: Date = new Date();
  lastDay: Date = new Date();
  stripDay: Date = new Date();
  /** Bumped at every selection: the selected day fades in again. */
  selectionFade = 0;

  constructor() {
    super();
    makeObservable(this, {
      timeline: observableRef,
      dayGroups: observableRef,
      loading: observable,
      selectedDay: observableRef,
      focusedDay: observableRef,
      firstDay: observableRef,
      lastDay: observableRef,
      stripDay: observableRef,
      selectionFade: observable,
    });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
    const cached = this.service.userBox?.read(KEY_EVENT_STORAGE);
    if (cached !== undefined && cached !== null) {
      try {
        this.build(readDays(cached), true);
      } catch (e) {
        log(e, "-", "EventsController.readCache");
      }
    }
    void this.fetch();
  }

  /**
   * Asks for the timeline; a good answer replaces what is shown and is cached (even once the page
   * has closed), a refused or unreadable one says why over what is shown.
   */
  private async fetch(): Promise<void> {
    const response = await this.provider.fetchEvents();
    const answer = readAnswer(response, readDays);
    if (!answer.ok) {
      runInAction(() => (this.loading = false));
      if (!this.isClosed) void snackBar(failureText(answer), tr("error"), { testId: "events.failed" });
      return;
    }
    this.build(answer.value);
    const box = this.service.userBox;
    await box?.write(KEY_EVENT_STORAGE, response.body as Json);
    await box?.write(KEY_EVENT_TIMESTAMP, new Date().toString());
  }

  /** Builds the day groups of `days`, in the server's order; an empty list keeps the dates at today. */
  private build(days: Timeline[], cached = false): void {
    const store = tryAccountStores(this.service)?.posts;
    const take = (posts: Post[]) => (store ? store.take(posts, { cached }) : posts);
    const groups = new Map<string, DayGroup[]>();
    for (const day of days) {
      if (!day.date) continue;
      const key = dayKey(day.date);
      // A later day on the same local day replaces the earlier one (and keeps its place).
      groups.delete(key);
      groups.set(key, dayGroupsOf(day, take));
    }
    runInAction(() => {
      const dated = days.filter((d) => d.date);
      if (dated.length > 0) {
        this.firstDay = dated[0].date!.toDate();
        this.lastDay = dated[dated.length - 1].date!.toDate();
        this.stripDay = this.firstDay;
      }
      this.dayGroups = groups;
      this.timeline = days;
      this.loading = false;
    });
  }

  /** The groups of the day of `date` (local time); none when the day has none. */
  groupsOf(date: Date): DayGroup[] {
    return this.dayGroups.get(dayKey(date)) ?? [];
  }

  /** `day` is the selected day (same year, month and day). */
  selectedDayPredicate(day: Date | undefined): boolean {
    if (!day) return false;
    const s = this.selectedDay;
    return day.getFullYear() === s.getFullYear() && day.getMonth() === s.getMonth() && day.getDate() === s.getDate();
  }

  onDaySelected(selected: Date, focused: Date): void {
    runInAction(() => {
      this.selectedDay = selected;
      this.focusedDay = focused;
      this.selectionFade++;
    });
  }

  /** A group card's tap: its posts' page, with the group's posts and title. */
  openGroup(group: DayGroup): void {
    const route = group.type === "homework" ? AppRoutes.EVENTS_HOMEWORKS : group.type === "lesson" || group.type === "zoom" ? AppRoutes.EVENTS_LESSONS : undefined;
    if (route) void navigator.toNamed(route, { arguments: { postIds: group.data.flatMap((p) => (p.sId === undefined ? [] : [p.sId])), title: group.title } });
  }
}
