// The teacher's subjects as the lists by subject show them (homework, exams): the subjects of
// the GET class answer's classes, in order, each `_id` once. The account keeps them under
// "key_subjects" as that very list of subject maps, which is what is read back.
import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { LIST_RELOADS } from "@/services/app_events";
import { snackBar } from "@/utility/overlay_helpers";
import { Klas, Subject } from "@/app/data/models/people";
import { readAnswer } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { orNoAnswer } from "@/app/components/composer/composer_controller";
import { type ListStatus, LoadingType } from "@/app/components/list_state";

export const KEY_SUBJECTS = "key_subjects";

/** The subjects of a class list body's classes, in order, each `_id` once; broken items are skipped. */
export function subjectsOfClasses(body: unknown): Subject[] {
  const list = body !== null && typeof body === "object" && !Array.isArray(body) ? (body as { classes?: unknown }).classes : undefined;
  if (!Array.isArray(list)) throw new TypeError('a class list must hold a "classes" list');
  const seen = new Set<string>();
  const out: Subject[] = [];
  for (const item of list) {
    let klass: Klas;
    try {
      klass = Klas.fromJson(item);
    } catch {
      continue;
    }
    for (const s of klass.subjects ?? []) {
      const id = s.sId;
      if (id === undefined || seen.has(id)) continue;
      seen.add(id);
      out.push(s);
    }
  }
  return out;
}

/** The stored list read back; undefined when nothing (or something else) is stored. */
export function storedSubjects(stored: unknown): Subject[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  const out: Subject[] = [];
  for (const item of stored) {
    try {
      out.push(Subject.fromJson(item));
    } catch {
      // A broken subject does not cost the others.
    }
  }
  return out;
}

export class SubjectListController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  loading: LoadingType = LoadingType.Normal;
  /** The list is longer than its screen. */
  scrollable = false;
  subjects: Subject[] = [];
  /** The last GET class was refused (or got no answer). */
  failed = false;

  constructor() {
    super();
    makeObservable(this, { loading: observable, scrollable: observable, subjects: observableShallow, failed: observable });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
    this.addDisposer(this.service.events.subscribe(LIST_RELOADS, () => void this.loadSubjects()));
  }

  onReady(): void {
    void this.loadSubjects();
  }

  /** The list's scroll listener: whether it can scroll at all. */
  scrollCheck(maxScrollExtent: number): boolean {
    const can = maxScrollExtent > 0;
    runInAction(() => (this.scrollable = can));
    return can;
  }

  /** What the list shows by the one list rule. */
  get listStatus(): ListStatus {
    return { loading: this.loading === LoadingType.Normal, count: this.subjects.length, failed: this.failed };
  }

  /** The stored subjects at once, then (online) the fresh ones. */
  async loadSubjects(): Promise<void> {
    const cached = storedSubjects(this.service.userBox?.read(KEY_SUBJECTS));
    if (!this.service.isOnline) {
      if (cached) runInAction(() => (this.subjects = cached));
      else void snackBar(tr("connect_to_internet_to_continue"), tr("warning"), { testId: "subjects.offline" });
      return;
    }
    runInAction(() => {
      if (cached) {
        this.subjects = cached;
        this.loading = LoadingType.Update;
      } else this.loading = LoadingType.Normal;
    });
    await this.fetchSubjects();
    if (!this.isClosed) runInAction(() => (this.loading = LoadingType.None));
  }

  /** GET class; an accepted answer replaces the subjects and is stored; a refused one changes nothing. */
  async fetchSubjects(): Promise<void> {
    const answer = readAnswer(await orNoAnswer(this.provider.fetchKlases()), subjectsOfClasses);
    if (this.isClosed) return;
    runInAction(() => (this.failed = !answer.ok));
    if (!answer.ok) return;
    const subjects = answer.value;
    runInAction(() => (this.subjects = subjects));
    await this.service.userBox?.write(KEY_SUBJECTS, subjects.map((s) => s.toJson()) as Json);
  }
}
