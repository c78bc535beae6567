// Adding a PDF to the e-library: class, subject, title, description and the file, sent in one
// multipart upload.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { documentPicker } from "@/platform/document_picker";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { apiClient } from "@/app/data/providers/api_client";
import { uploadFailure, uploadFile } from "@/utility/upload";
import { Klas, Subject } from "@/app/data/models/people";
import { failureText, OFFLINE_ERROR, readSent, sendFailureText } from "@/app/data/providers/api_response";
import { cachedClassList, keptChoice, requestClassList } from "@/app/components/composer/composer_controller";

export const LIBRARY_UPLOAD_URL = "library";
export const PDF_EXTENSIONS = ["pdf"] as const;

export class NewLibraryController extends Controller {
  service!: AppService;
  title = "";
  description = "";
  classes: Klas[] = [];
  klass: Klas = new Klas();
  subject: Subject = new Subject();
  sending = false;
  loading = false;
  filePath = "";
  fileType = "";
  /** Upload progress from 0 to 1. */
  progress = 0;
  classListOpen = false;
  subjectListOpen = false;

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      description: observable,
      classes: observableShallow,
      klass: observableRef,
      subject: observableRef,
      sending: observable,
      loading: observable,
      filePath: observable,
      fileType: observable,
      progress: observable,
      classListOpen: observable,
      subjectListOpen: observable,
      setTitle: action,
      setDescription: action,
      chooseClass: action,
      chooseSubject: action,
      toggleClassList: action,
      toggleSubjectList: action,
      dropFile: action,
    });
  }

  onInit(): void {
    this.service = find(AppService);
    const cached = cachedClassList(this.service);
    if (cached === undefined) this.loading = true;
    else this.useClasses(cached);
    void this.requestClasses();
  }

  /** A class list arrived: the chosen class and subject stay while listed, else its first class and subject. */
  private useClasses(classes: Klas[]): void {
    this.classes = classes;
    const kept = keptChoice(classes, { klass: this.klass, subject: this.subject, branches: [] });
    this.klass = kept?.klass ?? classes[0] ?? new Klas();
    this.subject = kept?.subject ?? this.klass.subjects?.[0] ?? new Subject();
  }

  /** The fresh class list replaces the cached one; the choice made meanwhile stays. */
  async requestClasses(): Promise<void> {
    const answer = await requestClassList(this.service, apiClient());
    if (this.isClosed) return;
    runInAction(() => {
      if (answer.ok) this.useClasses(answer.classes);
      this.loading = false;
    });
    if (!answer.ok) void snackBar(failureText(answer), tr("warning"), { testId: "new_library.classes_failed" });
  }

  setTitle(text: string): void {
    this.title = text;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  toggleClassList(): void {
    this.classListOpen = !this.classListOpen;
  }

  toggleSubjectList(): void {
    this.subjectListOpen = !this.subjectListOpen;
  }

  /** A class row, the chosen one too: that class and its first subject. */
  chooseClass(klass: Klas): void {
    this.klass = klass;
    this.subject = klass.subjects?.[0] ?? new Subject();
    this.classListOpen = false;
  }

  /** The chosen subject's row does nothing (its list stays open). */
  chooseSubject(subject: Subject): void {
    if (subject.sId === this.subject.sId) return;
    this.subject = subject;
    this.subjectListOpen = false;
  }

  /** The file sheet's row: inert while a file is chosen; else one PDF from the picker. */
  async pickFile(extensions: readonly string[] = PDF_EXTENSIONS): Promise<void> {
    const path = await documentPicker().pick(extensions);
    if (!path || this.isClosed) return;
    runInAction(() => {
      this.filePath = path;
      this.fileType = "pdf";
    });
  }

  /** The preview swiped away. */
  dropFile(): void {
    this.filePath = "";
    this.fileType = "";
  }

  /** "send": needs a file; the title is sent as typed. A refusal keeps every input. */
  async submitLibrary(): Promise<void> {
    if (this.sending) return;
    if (this.filePath.trim() === "") {
      void snackBar(tr("enter_text_to_continue"), tr("warning"), { testId: "new_library.needs_file" });
      return;
    }
    if (!this.service.isOnline) {
      void snackBar(tr(OFFLINE_ERROR), tr("warning"), { testId: "new_library.failed" });
      return;
    }
    runInAction(() => {
      this.sending = true;
      this.progress = 0;
    });
    const extraData = {
      type: this.fileType,
      class: this.klass.sId ?? "",
      subject: this.subject.sId ?? "",
      title: this.title,
      comment: this.description,
    };
    let message: string | undefined;
    try {
      const response = await uploadFile(
        (count, total, phase) => runInAction(() => (this.progress = total > 0 ? phase + count / (2 * total) : phase)),
        { path: this.filePath, url: LIBRARY_UPLOAD_URL, extraData },
      );
      const answer = readSent(response);
      if (!answer.ok) message = sendFailureText(answer);
    } catch (e) {
      log(e, "-", "NewLibraryController.submitLibrary");
      message = sendFailureText(uploadFailure(e));
    }
    if (this.isClosed) return;
    runInAction(() => (this.sending = false));
    if (message === undefined) navigator.back();
    else void snackBar(message, tr("warning"), { testId: "new_library.failed" });
  }
}
