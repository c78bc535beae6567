// The live-lesson schedule ("/meeting-schedule"): the cached first page at once, then the
// server's pages of meeting posts with its three counters; a running lesson's row joins it.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import type { Json } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { languageCode } from "@/utility/helpers";
import { log } from "@/utility/log";
import { ZoomStatus } from "@/zoom_us/meeting_link";
import { ZoomMeetingOptions, ZoomOptions } from "@/zoom_us/zoom_options";
import { isZoomSuccess, ZoomUs } from "@/zoom_us/zoom_us";
import { Meets } from "@/app/data/models/meets";
import type { Post } from "@/app/data/models/post";
import { readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { accountStores } from "@/app/data/stores";
import { LoadingType } from "@/app/components/list_state";
import { scheduleRow } from "./schedule_row";

/** The cached first page of the schedule, as the server sent it. */
export const MEETS_STORAGE = "meets_storage";
/** The socket event that tells the server the teacher joined a meeting post's lesson. */
export const JOINED_MEET = "joined-meet";

const NO_ANSWER = { statusText: "", headers: {}, bodyString: "" } as unknown as ApiResponse;

export class MeetingScheduleController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  /** The rows' post ids, in order; the posts themselves are the account's store copies. */
  meetIds: string[] = [];
  loadingType: LoadingType = LoadingType.Normal;
  done = 0;
  upcoming = 0;
  live = 0;
  /** The next page to ask for, from 0. */
  page = 0;
  hasMore = true;
  /** The first page was refused (or got no answer). */
  failed = false;
  /** A page request is on its way; no second one starts meanwhile. */
  private requesting = false;

  constructor() {
    super();
    makeObservable(this, {
      meetIds: observableRef,
      loadingType: observable,
      failed: observable,
      done: observable,
      upcoming: observable,
      live: observable,
    });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
    this.showCached();
    void this.loadPage();
  }

  /** The rows' posts. */
  get meets(): Post[] {
    const store = accountStores(this.service).posts;
    const out: Post[] = [];
    for (const id of this.meetIds) {
      const post = store.get(id);
      if (post) out.push(post);
    }
    return out;
  }

  private showCached(): void {
    const stored = this.service.userBox?.read(MEETS_STORAGE);
    if (stored === undefined || stored === null) return;
    let cached: Meets;
    try {
      cached = Meets.fromJson(stored);
    } catch (e) {
      log(e, "-", "MeetingScheduleController.cache");
      return;
    }
    runInAction(() => {
      this.loadingType = LoadingType.Update;
      this.takeCounters(cached);
      this.meetIds = this.idsOf(cached, true);
    });
  }

  /** The error's retry: the first page again. */
  retry(): Promise<void> {
    this.page = 0;
    this.hasMore = true;
    return this.loadPage();
  }

  /** The list reached its end: the next page, unless paging has stopped or a page is on its way. */
  reachedEnd(): void {
    if (!this.hasMore || this.requesting) return;
    runInAction(() => (this.loadingType = LoadingType.More));
    void this.loadPage();
  }

  private async loadPage(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    const page = this.page;
    const response = await this.provider.fetchMeets(page).catch(() => NO_ANSWER);
    this.requesting = false;
    if (this.isClosed) return;
    const answer = readAnswer(response, Meets.fromJson);
    if (page === 0) runInAction(() => (this.failed = !answer.ok));
    if (!answer.ok) {
      runInAction(() => (this.loadingType = LoadingType.None));
      return;
    }
    const meets = answer.value;
    const before = this.meetIds.length;
    runInAction(() => {
      this.takeCounters(meets);
      const ids = this.idsOf(meets, false);
      if (page === 0) this.meetIds = ids;
      else {
        this.meetIds = [...this.meetIds, ...ids];
        if (this.meetIds.length === before) this.hasMore = false;
      }
      this.loadingType = LoadingType.None;
      this.page = page + 1;
    });
    if (page === 0) await this.service.userBox?.write(MEETS_STORAGE, response.body as Json);
  }

  private takeCounters(meets: Meets): void {
    this.done = meets.done ?? 0;
    this.upcoming = meets.upcoming ?? 0;
    this.live = meets.live ?? 0;
  }

  private idsOf(meets: Meets, cached: boolean): string[] {
    const posts = accountStores(this.service).posts.take(meets.data ?? [], { cached });
    return posts.flatMap((p) => (p.sId === undefined ? [] : [p.sId]));
  }

  /**
   * A row's button: the row's state is worked out anew; only a running lesson is joined. The
   * SDK is started once, and "joined-meet" follows only a joined meeting.
   */
  async join(post: Post, nowMs = Date.now()): Promise<void> {
    const row = scheduleRow(post, nowMs, languageCode());
    if (row.status !== ZoomStatus.inMeeting || !row.meeting) return;
    try {
      if (!isZoomSuccess(await ZoomUs.initSdk(ZoomOptions.fromSettings()))) return;
      const options = ZoomMeetingOptions.forJoin(row.meeting.meetingNo, row.meeting.password, this.service.user.employee?.name ?? "");
      if (!isZoomSuccess(await ZoomUs.joinMeeting(options))) return;
      this.service.sendSocketMessage(JOINED_MEET, post.sId ?? "");
    } catch (e) {
      log(e, "-", "MeetingScheduleController.join");
    }
  }
}
