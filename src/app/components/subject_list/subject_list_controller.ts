// The teacher's subjects, for the lists by subject (exams, homework): cached under
// "key_subjects" as the subject maps of GET class's "classes"[].subjects, the one form stored
// and read back; the cached list first, then the network.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find, put, tryFind } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { snackBar } from "@/utility/overlay_helpers";
import { log } from "@/utility/log";
import { AppService, Events } from "@/services/app_service";
import { Subject } from "@/app/data/models/people";
import { responseIsOk } from "@/app/data/providers/api_response";
import { LessonProvider } from "@/app/data/providers/lesson_provider";
import { LoadingType } from "@/app/modules/home";

export const KEY_SUBJECTS = "key_subjects";

/** The subject maps of a GET class body: every class's subjects, in order. */
export function subjectMaps(body: unknown): Json[] {
  const classes = body !== null && typeof body === "object" && !Array.isArray(body) ? (body as { classes?: unknown }).classes : undefined;
  if (!Array.isArray(classes)) return [];
  return classes.flatMap((k) => {
    const subjects = k !== null && typeof k === "object" ? (k as { subjects?: unknown }).subjects : undefined;
    return Array.isArray(subjects) ? (subjects.filter((s) => s !== null && typeof s === "object") as Json[]) : [];
  });
}

/** Subjects from stored subject maps; an unreadable one is skipped. */
export function readSubjects(maps: unknown): Subject[] {
  if (!Array.isArray(maps)) return [];
  const out: Subject[] = [];
  for (const map of maps) {
    try {
      out.push(Subject.fromJson(map));
    } catch (e) {
      log(e, "-", "readSubjects");
    }
  }
  return out;
}

export abstract class SubjectListController extends Controller {
  service!: AppService;
  provider!: LessonProvider;
  loading: LoadingType = LoadingType.Normal;
  scrollable = false;
  subjects: Subject[] = [];

  constructor() {
    super();
    makeObservable(this, { loading: observable, scrollable: observable, subjects: observableRef });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = tryFind(LessonProvider) ?? put(new LessonProvider());
    this.addDisposer(
      this.service.events.subscribe((event) => {
        if (event === Events.SwitchUser || event === Events.Online) void this.loadSubjects();
      }),
    );
  }

  onReady(): void {
    void this.loadSubjects();
  }

  /** The cached subjects at once; online, then the network. */
  async loadSubjects(): Promise<void> {
    const cached = this.service.userBox?.read(KEY_SUBJECTS);
    const has = Array.isArray(cached);
    if (!this.service.isOnline) {
      if (has) runInAction(() => (this.subjects = readSubjects(cached)));
      else void snackBar(tr("connect_to_internet_to_continue"), tr("warning"), { sign: "warning", testId: "subjects.offline" });
      return;
    }
    runInAction(() => {
      if (has) {
        this.subjects = readSubjects(cached);
        this.loading = LoadingType.Update;
      } else this.loading = LoadingType.Normal;
    });
    await this.fetchSubjects();
    runInAction(() => (this.loading = LoadingType.None));
  }

  /** GET class; a good answer replaces the subjects and the cached copy, a refused one changes nothing. */
  async fetchSubjects(): Promise<void> {
    const response = await this.provider.fetchKlases().catch(() => undefined);
    if (this.isClosed || !response || !responseIsOk(response)) return;
    const maps = subjectMaps(response.body);
    runInAction(() => (this.subjects = readSubjects(maps)));
    await this.service.userBox?.write(KEY_SUBJECTS, maps);
  }

  /** Whether the list can scroll; the page picks its scrolling from it. */
  scrollCheck(element: HTMLElement | null): boolean {
    const can = !!element && element.scrollHeight > element.clientHeight;
    runInAction(() => (this.scrollable = can));
    return can;
  }
}
