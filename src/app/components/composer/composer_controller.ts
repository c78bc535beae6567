// What every feed composer shares: the teacher's classes (cached list first) with the chosen
// class, subject and branches, the publication time, the comment and archive choices, and
// what follows an accepted post (the store, the feed's reload, closing the page).
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { snackBar } from "@/utility/overlay_helpers";
import { Branch, Klas, Subject } from "@/app/data/models/people";
import { Post } from "@/app/data/models/post";
import { OFFLINE_ERROR, readAnswer, sendFailureText, UNKNOWN_ERROR, type AnswerFailure, type ApiResponse } from "@/app/data/providers/api_response";
import { apiClient } from "@/app/data/providers/api_client";
import type { AppProvider } from "@/app/data/providers/app_provider";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { postPublished, takeSentPost, tryAccountStores } from "@/app/data/stores";
import { routePost } from "@/app/components/route_records";
import { EDITING_COMPOSERS } from "@/app/components/post_card/edit_routes";
import { editLabel, pickerLabel } from "./composer_time";

/** The class list answer, kept whole in the account's container. */
export const KEY_CLASS_LIST = "key_class_list";

/** Reads the "classes" of a class list body; items that are not classes are skipped. */
export function readClasses(body: unknown): Klas[] {
  if (body === null || typeof body !== "object" || Array.isArray(body)) throw new TypeError("a class list must be an object");
  const list = (body as { classes?: unknown }).classes;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('"classes" must be a list');
  const out: Klas[] = [];
  for (const item of list) {
    try {
      out.push(Klas.fromJson(item));
    } catch {
      // A broken class does not cost the others.
    }
  }
  return out;
}

/** The account's cached class list, or undefined when none (or a broken one) is stored. */
export function cachedClassList(service: AppService): Klas[] | undefined {
  const stored = service.userBox?.read(KEY_CLASS_LIST);
  if (stored === undefined || stored === null) return undefined;
  try {
    return readClasses(stored);
  } catch {
    return undefined;
  }
}

/** Asks for the class list; an accepted answer is cached whole. */
export async function requestClassList(service: AppService, provider: AppProvider): Promise<{ ok: true; classes: Klas[] } | AnswerFailure> {
  let response: ApiResponse;
  try {
    response = await provider.fetchClasses();
  } catch {
    response = { statusCode: undefined, statusText: "", headers: {}, bodyString: "" } as unknown as ApiResponse;
  }
  const answer = readAnswer(response, readClasses);
  if (!answer.ok) return answer;
  void service.userBox?.write(KEY_CLASS_LIST, response.body as Json);
  return { ok: true, classes: answer.value };
}

import { orNoAnswer } from "@/app/data/providers/api_response";
export { orNoAnswer };

/** What a composer has chosen: a class, its subject (empty when none) and branches (empty when none). */
export interface AudienceChoice {
  klass: Klas;
  subject: Subject;
  branches: Branch[];
}

/**
 * The one rule of a class list that arrives after a choice (the device's copy, then the
 * network's): a choice whose class is in the list stays, as the list's records of the class, of
 * the subject while the class still teaches it (else its first subject) and of the branches still
 * in it (else its first branch). Undefined when nothing is chosen or the class left the list: the
 * composer then makes its first choice.
 */
export function keptChoice(classes: readonly Klas[], chosen: AudienceChoice): AudienceChoice | undefined {
  const id = chosen.klass.sId;
  const klass = id === undefined ? undefined : classes.find((k) => k.sId === id);
  if (!klass) return undefined;
  const subjects = klass.subjects ?? [];
  const subjectId = chosen.subject.sId;
  const subject = subjectId === undefined ? chosen.subject : (subjects.find((s) => s.sId === subjectId) ?? subjects[0] ?? new Subject());
  const listed = klass.branches ?? [];
  let branches = chosen.branches.flatMap((b) => listed.find((l) => l.sId === b.sId) ?? []);
  if (branches.length === 0 && chosen.branches.length > 0 && listed[0]) branches = [listed[0]];
  return { klass, subject, branches };
}

export abstract class ComposerController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  /** The post being edited; none for a new post. */
  post?: Post;
  classes: Klas[] = [];
  klass: Klas = new Klas();
  subject: Subject = new Subject();
  branchId: Branch[] = [];
  loading = false;
  classOpen = false;
  subjectOpen = false;
  branchOpen = false;
  /** Publication time in milliseconds since the epoch; 0 = now. */
  timestamp = 0;
  dateLabel = "";
  comment = true;
  archive = false;
  sending = false;
  /** The route entry this composer belongs to; closing the page closes only it. */
  private entryId?: string;

  constructor() {
    super();
    makeObservable(this, {
      classes: observableRef,
      klass: observableRef,
      subject: observableRef,
      branchId: observableRef,
      loading: observable,
      classOpen: observable,
      subjectOpen: observable,
      branchOpen: observable,
      timestamp: observable,
      dateLabel: observable,
      comment: observable,
      archive: observable,
      sending: observable,
      chooseClass: action,
      chooseSubject: action,
      toggleBranch: action,
      toggleClassOpen: action,
      toggleSubjectOpen: action,
      toggleBranchOpen: action,
      startTimeChoice: action,
      setTime: action,
      clearTime: action,
      setComment: action,
    });
  }

  /** Finds the service and the REST client and remembers the page; reads the post to edit ("postId") when `withPost`. */
  protected baseInit(withPost: boolean): void {
    this.service = find(AppService);
    this.provider = apiClient();
    this.entryId = navigator.currentEntry?.id;
    if (withPost) this.post = routePost(...EDITING_COMPOSERS);
  }

  get editing(): boolean {
    return this.post !== undefined;
  }

  // ---- classes and audience ---------------------------------------------------------------

  /** The cached class list, or undefined when none (or a broken one) is stored. */
  protected cachedClasses(): Klas[] | undefined {
    return cachedClassList(this.service);
  }

  /** Asks for the class list; an accepted answer is cached whole. */
  protected requestClasses(): Promise<{ ok: true; classes: Klas[] } | AnswerFailure> {
    return requestClassList(this.service, this.provider);
  }

  /**
   * The cached list at once (`loading` while there is none), then the fresh one; each list keeps
   * the choice made meanwhile (`takeClasses`). A refused answer keeps the list shown.
   */
  protected loadClasses(fallback = "unknown_error"): Promise<void> {
    const cached = this.cachedClasses();
    runInAction(() => {
      if (cached === undefined) this.setClassesLoading(true);
      else this.takeClasses(cached);
    });
    return this.requestClasses().then((answer) => {
      if (this.isClosed) return;
      runInAction(() => {
        if (answer.ok) this.takeClasses(answer.classes);
        this.setClassesLoading(false);
      });
      if (!answer.ok) this.warn(answer.fromServer ? answer.message : tr(fallback));
    });
  }

  /** Whether the page waits for its classes (the meeting page keeps `loading` for its own check). */
  protected setClassesLoading(on: boolean): void {
    this.loading = on;
  }

  /** A class list arrived: the choice stays while it is in the list, else the first choice is made. */
  protected takeClasses(classes: Klas[]): void {
    this.classes = this.listed(classes);
    const kept = keptChoice(this.classes, { klass: this.klass, subject: this.subject, branches: this.branchId });
    if (!kept) {
      this.chooseFirst();
      return;
    }
    this.klass = kept.klass;
    this.subject = kept.subject;
    this.branchId = kept.branches;
  }

  /** The classes the page offers of a list (the meeting page puts its pseudo-class first). */
  protected listed(classes: Klas[]): Klas[] {
    return classes;
  }

  /** Whether the composer picks a subject with the class. */
  protected get picksSubject(): boolean {
    return true;
  }

  /**
   * The choice when none stands: an edit's post's class (the list's copy when listed), subject
   * and branches; a new post's first class, its first subject and its first branch.
   */
  protected chooseFirst(): void {
    const post = this.post;
    if (post) {
      const listed = this.classes.find((k) => k.sId === post.klass?.sId);
      this.klass = listed ?? post.klass ?? new Klas();
      const subject = this.picksSubject ? post.subject : undefined;
      if (subject) this.subject = listed?.subjects?.find((s) => s.sId === subject.sId) ?? subject;
      this.branchId = (post.branches ?? []).map((b) => listed?.branches?.find((l) => l.sId === b.sId) ?? b);
      return;
    }
    const first = this.classes[0];
    if (!first) return;
    this.klass = first;
    this.subject = this.picksSubject ? (first.subjects?.[0] ?? new Subject()) : new Subject();
    const branch = first.branches?.[0];
    this.branchId = branch ? [branch] : [];
  }

  get hasClass(): boolean {
    return this.klass.sId !== undefined;
  }

  chooseClass(c: Klas): void {
    this.klass = c;
    this.subject = c.subjects?.[0] ?? new Subject();
    const first = c.branches?.[0];
    this.branchId = first ? [first] : [];
    this.classOpen = false;
  }

  chooseSubject(s: Subject): void {
    if (s.sId === this.subject.sId) return;
    this.subject = s;
    this.subjectOpen = false;
  }

  /** Adds a branch, or removes it while another stays chosen. */
  toggleBranch(b: Branch): void {
    const chosen = this.branchId.some((c) => c.sId === b.sId);
    if (!chosen) this.branchId = [...this.branchId, b];
    else if (this.branchId.length > 1) this.branchId = this.branchId.filter((c) => c.sId !== b.sId);
  }

  isBranchChosen(b: Branch): boolean {
    return this.branchId.some((c) => c.sId === b.sId);
  }

  toggleClassOpen(): void {
    this.classOpen = !this.classOpen;
  }
  toggleSubjectOpen(): void {
    this.subjectOpen = !this.subjectOpen;
  }
  toggleBranchOpen(): void {
    this.branchOpen = !this.branchOpen;
  }

  // ---- publication time -------------------------------------------------------------------

  /** The time control's tap: now, until the picker reports a choice. */
  startTimeChoice(now = Date.now()): void {
    this.setTime(now);
  }

  setTime(ms: number): void {
    this.timestamp = ms;
    this.dateLabel = pickerLabel(ms);
  }

  clearTime(): void {
    this.timestamp = 0;
    this.dateLabel = "";
  }

  /** A stored post's "timestamp" is in seconds; it is kept (and sent again) in milliseconds. */
  protected timeFromPost(post: Post): void {
    const seconds = post.timestamp;
    if (typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0) {
      this.timestamp = Math.round(seconds * 1000);
      this.dateLabel = editLabel(this.timestamp);
    } else {
      this.timestamp = 0;
      this.dateLabel = "";
    }
  }

  setComment(on: boolean): void {
    this.comment = on;
  }

  // ---- sending ----------------------------------------------------------------------------

  /** POST "post" for a new post, PUT "post/<_id>" for an edited one. */
  protected send(body: BodyMap): Promise<ApiResponse> {
    const id = this.post?.sId;
    return orNoAnswer(id !== undefined ? this.provider.updatePost(body, id) : this.provider.submitPost(body));
  }

  /** The post the server answered joins the account's posts (an edit updates the one copy). */
  protected takeAnswer(response: ApiResponse): void {
    takeSentPost(tryAccountStores(this.service), response);
  }

  /** The feed, when one is open, asks for its first page again (not waited for). */
  protected reloadFeed(clearFilter: boolean): void {
    void postPublished({ clearFilter });
  }

  /** Closes this composer's page (not whatever page is on top), with `result` for its opener. */
  protected closePage(result?: unknown): void {
    const id = this.entryId;
    if (id === undefined || !navigator.isOpen(id)) return;
    if (navigator.currentRoute?.id !== id) navigator.until((e) => e.id === id);
    if (navigator.currentRoute?.id === id) navigator.back(result);
  }

  /** Replaces this composer's page by the page `name` (while it is on top; else just closes it). */
  protected replacePage(name: string): void {
    const id = this.entryId;
    if (id !== undefined && navigator.currentRoute?.id === id) void navigator.off(name);
    else this.closePage();
  }

  protected warn(message: string): void {
    void snackBar(message, tr("warning"), { testId: "composer.warning" });
  }

  /**
   * A refused send: the server's message, else `fallback`; a send without an answer says so,
   * and a 200 that is not what the send expects is "unknown_error".
   */
  protected warnFailure(failure: AnswerFailure, fallback = UNKNOWN_ERROR): void {
    this.warn(sendFailureText(failure, fallback));
  }

  /** Before a send: offline, the teacher is told and nothing is sent. */
  protected refuseOffline(): boolean {
    if (this.service.isOnline) return false;
    this.warn(tr(OFFLINE_ERROR));
    return true;
  }
}
