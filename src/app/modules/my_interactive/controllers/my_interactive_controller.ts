// Every question of the signed-in teacher, filtered by class and subject, with deletion.
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { snackBar } from "@/utility/overlay_helpers";
import { apiClient } from "@/app/data/providers/api_client";
import type { Interactive } from "@/app/data/models/interactive";
import { Klas, Subject } from "@/app/data/models/people";
import { failureText, readAnswer } from "@/app/data/providers/api_response";
import { readClasses } from "@/app/components/composer/composer_controller";
import { LoadingType } from "@/app/components/list_state";
import { QuestionPages } from "@/app/modules/interactive";

/** The `_id` of the filter's first entry, the pseudo-class of every class. */
export const ALL_CLASSES_ID = "empty";

export function allClasses(): Klas {
  return new Klas({ sId: ALL_CLASSES_ID, name: tr("all_classes") });
}

export class MyInteractiveController extends Controller {
  service!: AppService;
  readonly pages: QuestionPages;
  classes: Klas[] = [];
  klass: Klas = new Klas();
  subject: Subject = new Subject();
  showClasses = false;
  showSubjects = false;

  constructor() {
    super();
    this.pages = new QuestionPages(this, (page) => apiClient().fetchPostInteractive(page, { subjectId: this.subjectFilter }));
    makeObservable(this, {
      klass: observableRef,
      subject: observableRef,
      showClasses: observable,
      showSubjects: observable,
      chooseClass: action,
      chooseSubject: action,
      toggleClasses: action,
      toggleSubjects: action,
    });
  }

  onInit(): void {
    this.service = find(AppService);
    // One reload per change of the filter, however many of its parts changed together.
    this.addDisposer(
      reaction(
        () => [this.klass.sId, this.subject.sId] as const,
        () => {
          this.pages.setLoading(LoadingType.Normal);
          void this.reload();
        },
        { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
      ),
    );
    void this.loadClasses();
  }

  get interactives(): Interactive[] {
    return this.pages.interactives;
  }

  get allChosen(): boolean {
    return this.klass.sId === ALL_CLASSES_ID;
  }

  /** None while every class is chosen, else the chosen subject's id. */
  get subjectFilter(): string | undefined {
    return this.allChosen ? undefined : (this.subject.sId ?? "");
  }

  /** The classes, every class first; refused, the list is of every question all the same. */
  async loadClasses(): Promise<void> {
    const response = await apiClient().fetchClasses();
    if (this.isClosed) return;
    const answer = readAnswer(response, readClasses);
    if (!answer.ok) void snackBar(failureText(answer), tr("warning"), { testId: "my_interactive.classes_failed" });
    runInAction(() => {
      const all = allClasses();
      this.classes = [all, ...(answer.ok ? answer.value : [])];
      this.klass = all;
    });
  }

  /** From page 0, the list emptied at once. */
  reload(): Promise<void> {
    return this.pages.fetch({ clear: true });
  }

  scrollListener(): Promise<void> {
    return this.pages.loadMore();
  }

  deleteInteractive(interactive: Interactive): Promise<void> {
    return this.pages.deleteInteractive(interactive);
  }

  toggleClasses(): void {
    this.showClasses = !this.showClasses;
  }

  toggleSubjects(): void {
    this.showSubjects = !this.showSubjects;
  }

  /**
   * A class row: that class with its first subject (nothing for a class without subjects);
   * answers whether the sheet closes (every class chosen).
   */
  chooseClass(klass: Klas): boolean {
    this.klass = klass;
    if (klass.sId !== ALL_CLASSES_ID) this.subject = klass.subjects?.[0] ?? new Subject();
    this.showClasses = false;
    return klass.sId === ALL_CLASSES_ID;
  }

  /** A subject row: the chosen one does nothing; another is chosen and closes the sheet. */
  chooseSubject(subject: Subject): boolean {
    if (subject.sId === this.subject.sId) return false;
    this.subject = subject;
    this.showSubjects = false;
    return true;
  }
}
