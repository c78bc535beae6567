// The feed filter's state: the post type, class, subject and branch picked, the classes to pick
// from, and the filter the picks make.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Branch, Klas, Subject } from "@/app/data/models/people";
import { readAnswer } from "@/app/data/providers/api_response";
import { apiClient } from "@/app/data/providers/api_client";
import type { FeedFilter } from "@/app/data/providers/app_provider";

/** The pickers; at most one is unfolded. */
export enum Box {
  none = "none",
  type = "type",
  klass = "klass",
  subject = "subject",
  branch = "branch",
}

/** The post types that can be picked; entry 0 means any type. */
export const TYPE_VALUES = ["", "post", "lesson", "zoom", "homeWork", "report", "exam"] as const;
/** The type whose posts have no class: the class picker hides while it is chosen. */
export const SCHOOL_WIDE_TYPE_INDEX = 1;

export class FilterController extends Controller {
  service!: AppService;
  readonly typeValues: readonly string[] = TYPE_VALUES;
  readonly typeLabels: readonly string[] = TYPE_VALUES.map((v) => (v === "" ? "" : tr(`explore_${v}`)));
  typeIndex = 0;
  classIndex = 0;
  subjectIndex = 0;
  branchIndex = 0;
  classes: Klas[] = [];
  branches: Branch[] = [];
  subjects: Subject[] = [];
  /** The classes have not been answered yet. */
  loading = true;
  openBox: Box = Box.none;

  constructor() {
    super();
    makeObservable(this, {
      typeIndex: observable,
      classIndex: observable,
      subjectIndex: observable,
      branchIndex: observable,
      classes: observableRef,
      branches: observableRef,
      subjects: observableRef,
      loading: observable,
      openBox: observable,
    });
  }

  /** The feed's current filter (route argument "filter") is not applied: every opening starts from nothing. */
  onInit(): void {
    this.service = find(AppService);
    void this.loadClasses();
  }

  async loadClasses(): Promise<void> {
    const answer = readAnswer(await apiClient().fetchClasses(), readClasses);
    if (this.isClosed) return;
    if (answer.ok) {
      runInAction(() => (this.classes = [new Klas(), ...answer.value]));
    } else {
      void snackBar(answer.fromServer ? answer.message : tr(answer.status === undefined ? "connect_to_internet_to_continue" : answer.message), tr("warning"), {
        testId: "filter.failed",
      });
    }
    runInAction(() => (this.loading = false));
  }

  /** A tap on a picker's header: unfolds it, or folds it when it is the unfolded one. */
  toggleBox(box: Box): void {
    runInAction(() => (this.openBox = this.openBox === box ? Box.none : box));
  }

  chooseType(index: number): void {
    runInAction(() => {
      this.typeIndex = index;
      this.openBox = Box.none;
    });
  }

  /** Choosing a class offers its subjects and branches, each after one blank entry. */
  chooseClass(index: number): void {
    runInAction(() => {
      if (index > 0) {
        const klass = this.classes[index];
        this.subjects = [new Subject(), ...(klass?.subjects ?? [])];
        this.branches = [new Branch(), ...(klass?.branches ?? [])];
      }
      this.classIndex = index > 0 ? index : 0;
      this.subjectIndex = 0;
      this.branchIndex = 0;
      this.openBox = Box.none;
    });
  }

  chooseSubject(index: number): void {
    runInAction(() => {
      this.subjectIndex = index;
      this.openBox = Box.none;
    });
  }

  chooseBranch(index: number): void {
    runInAction(() => {
      this.branchIndex = index;
      this.openBox = Box.none;
    });
  }

  /** The class picker shows unless the school-wide type is chosen. */
  get showsClass(): boolean {
    return this.typeIndex !== SCHOOL_WIDE_TYPE_INDEX;
  }

  /** The subject and branch pickers show once a class is chosen (and the class picker shows). */
  get showsClassParts(): boolean {
    return this.showsClass && this.classIndex > 0;
  }

  /**
   * The filter of the picks: type, class, subject and branch, each only when chosen. A pick
   * whose picker is hidden is left out.
   */
  get picks(): FeedFilter {
    const out: FeedFilter = {};
    if (this.typeIndex > 0) out.type = this.typeValues[this.typeIndex] ?? "";
    if (!this.showsClass) return out;
    const klass = this.classIndex > 0 ? this.classes[this.classIndex] : undefined;
    if (!klass) return out;
    out.classId = klass.sId ?? "";
    const subject = this.subjectIndex > 0 ? this.subjects[this.subjectIndex] : undefined;
    if (subject) out.subjectId = subject.sId ?? "";
    const branch = this.branchIndex > 0 ? this.branches[this.branchIndex] : undefined;
    if (branch) out.branchId = branch.sId ?? "";
    return out;
  }
}

/** The body's "classes", each read as a class; an unreadable entry is left out. */
function readClasses(body: unknown): Klas[] {
  const list = body !== null && typeof body === "object" ? (body as { classes?: unknown }).classes : undefined;
  if (!Array.isArray(list)) throw new TypeError('the answer has no "classes" list');
  const out: Klas[] = [];
  for (const item of list) {
    try {
      out.push(Klas.fromJson(item));
    } catch (e) {
      log(e, "-", "FilterController.readClasses");
    }
  }
  return out;
}
