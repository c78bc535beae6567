// Sending chosen questions of a post to all, chosen or single students of the post.
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { readList } from "@/utility/read_list";
import { snackBar } from "@/utility/overlay_helpers";
import { sendWithRepeats } from "@/utility/repeats";
import { apiClient } from "@/app/data/providers/api_client";
import { Interactive } from "@/app/data/models/interactive";
import { Student } from "@/app/data/models/people";
import { Post } from "@/app/data/models/post";
import { bodyMessage, responseIsOk, type ApiResponse } from "@/app/data/providers/api_response";
import { routePost } from "@/app/components/route_records";
import { AppRoutes } from "@/app/data/app_routes";

/** The students of an answer, or undefined when it is refused or its body is no list. */
function readStudents(response: ApiResponse): Student[] | undefined {
  return readList(response, Student.fromJson, "SendInteractiveController");
}

/** Whether a student passes the search: the name holds the text exactly (case-sensitive). */
export function matchesSearch(student: Student, search: string): boolean {
  return search === "" || (student.name ?? "").includes(search);
}

export class SendInteractiveController extends Controller {
  service!: AppService;
  interactives: Interactive[] = [];
  post: Post = new Post();
  /** The last students page asked for by paging. */
  page = 0;
  hasMore = true;
  students: Student[] = [];
  searching = false;
  loading = true;
  loadingMore = false;
  sending = false;
  search = "";
  selected: Student[] = [];
  /** The request that gave up: the first page or a further one. */
  failure: "first" | "more" | undefined = undefined;
  /** The view moves the focus into the search field when it opens. */
  focusSearch: () => void = () => {};

  constructor() {
    super();
    makeObservable(this, {
      students: observableShallow,
      searching: observable,
      loading: observable,
      loadingMore: observable,
      sending: observable,
      search: observable,
      selected: observableShallow,
      failure: observable,
      setSearch: action,
      toggleSearch: action,
      closeSearch: action,
      toggle: action,
      selectAll: action,
      clear: action,
    });
  }

  onInit(): void {
    this.post = routePost(AppRoutes.SEND_INTERACTIVE) ?? this.post;
    this.interactives = routeArguments(AppRoutes.SEND_INTERACTIVE)?.interactives ?? this.interactives;
    this.service = find(AppService);
    void this.fetchPostStudents();
  }

  private repeated(send: () => Promise<ApiResponse>): Promise<ApiResponse> {
    return sendWithRepeats(send, { wait: (ms) => new Promise((resolve) => this.setTimer(resolve, ms)), wanted: () => !this.isClosed });
  }

  /** The shown students: those whose name holds the search text. */
  get shown(): Student[] {
    return this.search === "" ? this.students : this.students.filter((s) => matchesSearch(s, this.search));
  }

  /** The first page (page 0); refused, asked again a few times, then a warning and a retry. */
  async fetchPostStudents(): Promise<void> {
    runInAction(() => (this.failure = undefined));
    const response = await this.repeated(() => apiClient().fetchPostStudents(this.post.sId ?? "", { page: 0 }));
    if (this.isClosed) return;
    const list = readStudents(response);
    if (list === undefined) {
      runInAction(() => (this.failure = "first"));
      void snackBar(bodyMessage(response) ?? tr("unknown_error"), tr("warning"), { testId: "send_interactive.load_failed" });
      return;
    }
    runInAction(() => {
      this.students = list;
      this.loading = false;
    });
  }

  /** The next page at the list's end; one at a time, none after an empty page. */
  async scrollListener(): Promise<void> {
    if (this.loading || this.loadingMore || !this.hasMore || this.failure !== undefined) return;
    runInAction(() => (this.loadingMore = true));
    this.page += 1;
    const page = this.page;
    const response = await this.repeated(() => apiClient().fetchPostStudents(this.post.sId ?? "", { page }));
    if (this.isClosed) return;
    log(response.body, "-", "SendInteractiveController.scrollListener");
    const list = readStudents(response);
    runInAction(() => {
      this.loadingMore = false;
      if (list === undefined) {
        this.page -= 1;
        this.failure = "more";
      } else if (list.length > 0) this.students = [...this.students, ...list];
      else this.hasMore = false;
    });
  }

  retry(): Promise<void> {
    const failure = this.failure;
    runInAction(() => (this.failure = undefined));
    if (failure === "first") return this.fetchPostStudents();
    if (failure === "more") return this.scrollListener();
    return Promise.resolve();
  }

  setSearch(text: string): void {
    this.search = text;
  }

  /** The search button: opens the field (keeping its text) or closes and empties it. */
  toggleSearch(): void {
    this.searching = !this.searching;
    if (this.searching) this.focusSearch();
    else this.search = "";
  }

  /** The search bar's close button: the text and the filter stay. */
  closeSearch(): void {
    this.searching = false;
  }

  toggle(student: Student): void {
    this.selected = this.selected.includes(student) ? this.selected.filter((s) => s !== student) : [...this.selected, student];
  }

  /** Every loaded student, those hidden by the search too. */
  selectAll(): void {
    this.selected = [...this.students];
  }

  clear(): void {
    this.selected = [];
  }

  /** The send-to-all card: an empty student list stands for every student of the post. */
  sendToAll(): Promise<void> {
    if (this.sending) return Promise.resolve();
    runInAction(() => (this.selected = []));
    return this.submitSendInteractives();
  }

  /** A row's "send": that student alone. */
  sendTo(student: Student): Promise<void> {
    if (this.sending) return Promise.resolve();
    runInAction(() => (this.selected = [student]));
    return this.submitSendInteractives();
  }

  /** Sends the questions to `selected`; no second send starts while one runs. */
  async submitSendInteractives(): Promise<void> {
    if (this.sending) return;
    runInAction(() => (this.sending = true));
    const body = {
      interactiveId: this.interactives.map((i) => i.sId ?? ""),
      students: this.selected.map((s) => s.sId ?? ""),
    };
    const response = await this.repeated(() => apiClient().submitSendInteractives(body, this.post.sId ?? ""));
    if (this.isClosed) return;
    runInAction(() => (this.sending = false));
    if (responseIsOk(response)) {
      void snackBar(tr("successfully_sent_students"), tr("warning"), { testId: "send_interactive.sent" });
    } else {
      void snackBar(bodyMessage(response) ?? tr("unknown_error"), tr("error"), { testId: "send_interactive.failed" });
    }
  }
}
