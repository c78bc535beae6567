// One cached, single-request list of the posts of one subject, narrowed to one kind of post.
// A subclass supplies only its cache key and its kind.
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { LIST_RELOADS } from "@/services/app_events";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Subject } from "@/app/data/models/people";
import { Content, type Post } from "@/app/data/models/post";
import { readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import type { AppProvider, SubjectPostType } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { PostStore, tryAccountStores } from "@/app/data/stores";
import { type ListStatus, LoadingType } from "@/app/components/list_state";
import { AppRoutes } from "@/app/data/app_routes";

export abstract class LessonTypeController extends Controller {
  provider!: AppProvider;
  service!: AppService;
  subject: Subject = new Subject();
  loading: LoadingType = LoadingType.None;
  /** The last request of the list failed (refused, unanswered or unreadable). */
  failed = false;
  /** The shown posts' ids (a post without one is kept itself); absent until a list is read. */
  private entries?: Array<string | Post>;
  /** The posts' home while no account is open. */
  private readonly ownStore = new PostStore("");

  /** The per-account cache key of this list. */
  abstract get storageKey(): string;
  /** The kind of post the list shows; none: every post. */
  abstract get filter(): SubjectPostType | undefined;

  constructor() {
    super();
    makeObservable<LessonTypeController, "entries">(this, { loading: observable, failed: observable, entries: observableRef, content: computed });
  }

  onInit(): void {
    this.subject = routeArguments(AppRoutes.LESSONS, AppRoutes.EXAMS, AppRoutes.HOMEWORKS)?.subject ?? this.subject;
    this.service = find(AppService);
    this.provider = apiClient();
    void this.nextPage(this.filter);
    this.addDisposer(this.service.events.subscribe(LIST_RELOADS, () => void this.reloadPage()));
  }

  private get store(): PostStore {
    return tryAccountStores(this.service)?.posts ?? this.ownStore;
  }

  /** The posts shown, as the account's one copy of each; `posts` absent until a list is read. */
  get content(): Content {
    const entries = this.entries;
    if (entries === undefined) return new Content();
    return new Content({ posts: this.store.resolve(entries) });
  }

  /** What the list shows by the one list rule, given how many of its posts a page shows. */
  listStatus(count: number): ListStatus {
    return { loading: this.loading === LoadingType.Normal, count, failed: this.failed };
  }

  /** The pull-to-refresh action. */
  reloadPage(): Promise<void> {
    return this.nextPage(this.filter);
  }

  /** The cached list at once, then one GET of at most 100 posts; the answer is cached whole. */
  async nextPage(filter: SubjectPostType | undefined): Promise<void> {
    const cached = this.readCache();
    if (!this.service.isOnline) {
      if (cached) runInAction(() => this.show(cached.posts ?? [], true));
      else void snackBar(tr("connect_to_internet_to_continue"), tr("warning"), { testId: "lessons.offline" });
      return;
    }
    runInAction(() => {
      if (cached) {
        this.show(cached.posts ?? [], true);
        this.loading = LoadingType.None;
      } else this.loading = LoadingType.Normal;
    });
    let response: ApiResponse;
    try {
      response = await this.provider.fetchLessons(this.subject.sId ?? "", filter);
    } catch (e) {
      log(e, "-", "LessonTypeController.nextPage");
      response = { statusCode: undefined, statusText: "", headers: {}, bodyString: "" } as unknown as ApiResponse;
    }
    if (this.isClosed) return;
    const answer = readAnswer(response, Content.fromJson);
    runInAction(() => (this.failed = !answer.ok));
    if (answer.ok) {
      runInAction(() => this.show(answer.value.posts ?? []));
      await this.service.userBox?.write(this.storageKey, response.body as Json);
    }
    runInAction(() => (this.loading = LoadingType.None));
  }

  private show(posts: Post[], cached = false): void {
    this.entries = this.store.take(posts, { cached }).map((p) => p.sId ?? p);
  }

  private readCache(): Content | undefined {
    const raw = this.service.userBox?.read(this.storageKey);
    if (raw === undefined || raw === null) return undefined;
    try {
      return Content.fromJson(raw);
    } catch (e) {
      log(e, "-", "LessonTypeController.readCache");
      return undefined;
    }
  }
}

/** Tab 0: every post of the subject. */
export class AllController extends LessonTypeController {
  get storageKey(): string {
    return "lessons_all_" + (this.subject.sId ?? "");
  }
  get filter(): undefined {
    return undefined;
  }
}

/** Tab 1: lessons. */
export class LessonTabController extends LessonTypeController {
  get storageKey(): string {
    return "lessons_lesson_" + (this.subject.sId ?? "");
  }
  get filter(): SubjectPostType {
    return "lesson";
  }
}

/** Tab 2: live broadcasts. */
export class ZoomController extends LessonTypeController {
  get storageKey(): string {
    return "lessons_zoom_" + (this.subject.sId ?? "");
  }
  get filter(): SubjectPostType {
    return "zoom";
  }
}

/** Tab 3: homework (its key has a capital W; the homework list by subject keeps its own). */
export class HomeworkController extends LessonTypeController {
  get storageKey(): string {
    return "lessons_homeWork_" + (this.subject.sId ?? "");
  }
  get filter(): SubjectPostType {
    return "homeWork";
  }
}

/** Tab 4: exams (the same entry as the exam list by subject). */
export class LessonExamController extends LessonTypeController {
  get storageKey(): string {
    return "lessons_exam_" + (this.subject.sId ?? "");
  }
  get filter(): SubjectPostType {
    return "exam";
  }
}
