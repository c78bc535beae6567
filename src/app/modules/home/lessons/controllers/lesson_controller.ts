// The classes tab (home tab 2): one card per class and subject, from the cached list first,
// then GET class with immediate repeats of a failed answer.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { answerInvalidations } from "@/app/data/stores";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { LIST_RELOADS } from "@/services/app_events";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Klas, Subject } from "@/app/data/models/people";
import { navigator, type ArgumentsOf } from "@/framework/navigator";
import { AppRoutes } from "@/app/data/app_routes";
import { readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { LoadingType } from "@/app/components/list_state";

/** The classes of the tab: the raw "classes" list of the last accepted GET class. */
export const KEY_KLASES = "key_klases";
/** Repeats after a failed GET class (the first try and up to four more). */
export const KLASES_RETRIES = 3;

/** Reads a raw class list; an entry that is not a class is skipped, anything but a list fails. */
export function readKlases(list: unknown): Klas[] {
  if (!Array.isArray(list)) throw new TypeError("a class list must be a list");
  const out: Klas[] = [];
  for (const item of list) {
    try {
      out.push(Klas.fromJson(item));
    } catch (e) {
      log(e, "-", "LessonController.readKlases");
    }
  }
  return out;
}

/** The "classes" list of a GET class body. */
function classesOf(body: unknown): unknown[] {
  if (body === null || typeof body !== "object" || Array.isArray(body)) throw new TypeError("a class answer must be an object");
  const list = (body as { classes?: unknown }).classes;
  if (!Array.isArray(list)) throw new TypeError('"classes" must be a list');
  return list;
}

/** A subject card's sheet: fixed Arabic counters and entries, shown in every language. */
export const SUBJECT_COUNTERS: ReadonlyArray<{ label: string; value: (s: Subject) => number | undefined }> = [
  { label: "الدروس", value: (s) => s.lesson },
  { label: "الواجبات", value: (s) => s.homework },
  { label: "البث المباشر", value: (s) => s.meet },
];

/** A row of a subject's sheet: the route it opens, with its arguments for the subject. */
export type SubjectEntry = {
  [N in typeof AppRoutes.LESSONS | typeof AppRoutes.MARKS | typeof AppRoutes.LIBRARY_LIST]: { label: string; route: N; args: (s: Subject) => ArgumentsOf<N> };
}[typeof AppRoutes.LESSONS | typeof AppRoutes.MARKS | typeof AppRoutes.LIBRARY_LIST];

export const SUBJECT_ENTRIES: readonly SubjectEntry[] = [
  { label: "عرض الدروس", route: AppRoutes.LESSONS, args: (subject) => ({ subject, index: 1 }) },
  { label: "عرض الواجب", route: AppRoutes.LESSONS, args: (subject) => ({ subject, index: 3 }) },
  { label: "عرض الاختبارات", route: AppRoutes.LESSONS, args: (subject) => ({ subject, index: 4 }) },
  { label: "عرض البث المباشر", route: AppRoutes.LESSONS, args: (subject) => ({ subject, index: 2 }) },
  { label: "عرض الدرجات", route: AppRoutes.MARKS, args: (subject) => ({ subjectId: subject.sId }) },
  // Keheh (U+06A9), as the platform writes it.
  { label: "عرض الکتب", route: AppRoutes.LIBRARY_LIST, args: (subject) => ({ subject }) },
];

/** Opens `entry`'s route for `subject`. */
function openSubjectEntry(entry: SubjectEntry, subject: Subject): void {
  switch (entry.route) {
    case AppRoutes.LESSONS:
      void navigator.toNamed(entry.route, { arguments: entry.args(subject) });
      return;
    case AppRoutes.MARKS:
      void navigator.toNamed(entry.route, { arguments: entry.args(subject) });
      return;
    case AppRoutes.LIBRARY_LIST:
      void navigator.toNamed(entry.route, { arguments: entry.args(subject) });
      return;
  }
}

export class LessonController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  loading: LoadingType = LoadingType.Normal;
  /** The list is longer than its viewport. */
  scrollable = false;
  classes: Klas[] = [];
  /** The last try of GET class failed and none succeeded since (its repeats may still fill the list). */
  failed = false;
  /** The list's scrolling element, once the view has drawn it. */
  private scrollElement?: HTMLElement;

  constructor() {
    super();
    makeObservable(this, { loading: observable, scrollable: observable, classes: observableRef, failed: observable });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
    void this.loadKlases();
    this.addDisposer(answerInvalidations("classes", () => this.loadKlases()));
    this.addDisposer(this.service.events.subscribe(LIST_RELOADS, () => void this.loadKlases()));
  }

  /** The cards in order: every subject of every class, each with its class. */
  get cards(): Array<{ klass: Klas; subject: Subject }> {
    return this.classes.flatMap((klass) => (klass.subjects ?? []).map((subject) => ({ klass, subject })));
  }

  /** The full load: the cached list first, then the server. */
  async loadKlases(): Promise<void> {
    const cached = this.readCache();
    if (this.service.isOnline) {
      runInAction(() => {
        if (cached === undefined) this.loading = LoadingType.Normal;
        else {
          this.classes = cached;
          this.loading = LoadingType.Update;
        }
      });
      await this.fetchKlases();
      runInAction(() => (this.loading = LoadingType.None));
      return;
    }
    if (cached === undefined) {
      void snackBar(tr("connect_to_internet_to_continue"), tr("warning"), { testId: "lessons.offline" });
      return;
    }
    // Offline with a cached list: the cards show (the loader would otherwise hide them).
    runInAction(() => {
      this.classes = cached;
      this.loading = LoadingType.None;
    });
  }

  /**
   * One GET class. An accepted answer replaces the list and is cached; a failed one starts the
   * next try at once (while `retry` is 0 or more) without waiting for it.
   */
  async fetchKlases({ retry = KLASES_RETRIES }: { retry?: number } = {}): Promise<void> {
    let response: ApiResponse;
    try {
      response = await this.provider.fetchKlases();
    } catch (e) {
      log(e, "-", "LessonController.fetchKlases");
      response = { statusCode: undefined, statusText: "", headers: {}, bodyString: "" } as unknown as ApiResponse;
    }
    if (this.isClosed) return;
    const answer = readAnswer(response, (body) => {
      const raw = classesOf(body);
      return { raw, classes: readKlases(raw) };
    });
    if (answer.ok) {
      runInAction(() => {
        this.classes = answer.value.classes;
        this.failed = false;
      });
      await this.service.userBox?.write(KEY_KLASES, answer.value.raw as Json);
      return;
    }
    runInAction(() => (this.failed = true));
    if (retry >= 0) void this.fetchKlases({ retry: retry - 1 });
  }

  /** A card's tap: the subject page on its first tab. */
  openSubject(subject: Subject): void {
    void navigator.toNamed(AppRoutes.LESSONS, { arguments: { subject } });
  }

  /** A sheet entry (the sheet is closed first by the view). */
  openEntry(entry: SubjectEntry, subject: Subject): void {
    openSubjectEntry(entry, subject);
  }

  /** The view hands its scrolling element over (none when it goes). */
  attachScroll(element: HTMLElement | null): void {
    this.scrollElement = element ?? undefined;
    if (element) this.scrollCheck();
  }

  /** True when the list can scroll (its content is taller than its viewport). */
  scrollCheck(): boolean {
    const el = this.scrollElement;
    const can = el !== undefined && el.scrollHeight - el.clientHeight > 0;
    if (can !== this.scrollable) runInAction(() => (this.scrollable = can));
    return can;
  }

  /** Bounces at its ends when it scrolls; a short list can still be pulled. */
  get scrollPhysics(): "bounce" | "always" {
    return this.scrollable ? "bounce" : "always";
  }

  private readCache(): Klas[] | undefined {
    const raw = this.service.userBox?.read(KEY_KLASES);
    if (raw === undefined || raw === null) return undefined;
    try {
      return readKlases(raw);
    } catch (e) {
      log(e, "-", "LessonController.readCache");
      return undefined;
    }
  }
}
