// The poll composer ("/new-poll"): a question and its options for one class, one subject and
// some branches, with who may vote. New polls only.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { tr } from "@/framework/translations";
import { readSent } from "@/app/data/providers/api_response";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { ComposerController } from "@/app/components/composer/composer_controller";

export class NewPollController extends ComposerController {
  /** The question. */
  body = "";
  /** The option being typed. */
  option = "";
  options: string[] = [];
  students = true;
  teachers = false;

  constructor() {
    super();
    makeObservable(this, {
      body: observable,
      option: observable,
      options: observableRef,
      students: observable,
      teachers: observable,
      setBody: action,
      setOption: action,
      addOption: action,
      removeOption: action,
      setStudents: action,
      setTeachers: action,
      sendToArchive: action,
    });
  }

  onInit(): void {
    this.baseInit(false);
    void this.loadClasses();
  }

  setBody(text: string): void {
    this.body = text;
  }
  setOption(text: string): void {
    this.option = text;
  }
  setStudents(on: boolean): void {
    this.students = on;
  }
  setTeachers(on: boolean): void {
    this.teachers = on;
  }

  /** Adds the typed option, trimmed; an exact duplicate is refused and stays typed. */
  addOption(): void {
    const text = this.option.trim();
    if (text === "") return;
    if (this.options.includes(text)) {
      this.warn(tr("duplicate_item"));
      return;
    }
    this.options = [...this.options, text];
    this.option = "";
  }

  removeOption(text: string): void {
    this.options = this.options.filter((o) => o !== text);
  }

  /** The poll body, keys in the API's order. */
  buildBody(): BodyMap {
    return {
      body: this.body,
      type: "poll",
      classId: this.klass.sId ?? "",
      subjectId: this.subject.sId ?? "",
      branchId: this.branchId.map((b) => b.sId ?? ""),
      poll: { student: this.students, teacher: this.teachers },
      options: this.options.map((title) => ({ title })),
      archive: this.archive,
      timestamp: this.timestamp,
      comment: this.comment,
    };
  }

  sendToArchive(): Promise<void> {
    if (this.loading) return Promise.resolve();
    this.archive = true;
    return this.submitPool();
  }

  async submitPool(): Promise<void> {
    if (this.loading) return;
    if (this.body.trim() === "" || this.options.length === 0) {
      runInAction(() => (this.archive = false));
      this.warn(tr("enter_text_to_continue"));
      return;
    }
    if (this.refuseOffline()) {
      runInAction(() => (this.archive = false));
      return;
    }
    // One flag shows the page's loading state; `sending` holds the page's back meanwhile.
    runInAction(() => {
      this.loading = true;
      this.sending = true;
    });
    const response = await this.send(this.buildBody());
    if (this.isClosed) return;
    runInAction(() => {
      this.loading = false;
      this.sending = false;
      this.archive = false;
    });
    const answer = readSent(response);
    if (!answer.ok) {
      this.warnFailure(answer);
      return;
    }
    this.takeAnswer(response);
    // The poll keeps the feed's filter.
    this.reloadFeed(false);
    this.closePage();
  }
}
