// The lesson composer ("/new-lesson"): a lesson's text and number for one class, one of its
// subjects and some of its branches, with attachments, new (POST post) or edited (PUT post/<id>).
import { action, makeObservable, observable, runInAction } from "mobx";
import { routeArguments } from "@/framework/navigator";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { AttachmentComposer } from "@/app/components/composer/attachment_composer";
import { AppRoutes } from "@/app/data/app_routes";

export class NewLessonController extends AttachmentComposer {
  /** The lesson number, sent as "no" when not empty. */
  number = "";

  constructor() {
    super();
    makeObservable(this, { number: observable, setNumber: action, sendToArchive: action });
  }

  onInit(): void {
    this.baseInit(true);
    const post = this.post;
    runInAction(() => {
      if (post) {
        this.body = post.body ?? "";
        this.number = post.no ?? "";
        this.timeFromPost(post);
        if (typeof post.comment === "boolean") this.comment = post.comment;
        this.klass = post.klass ?? this.klass;
        if (post.subject) this.subject = post.subject;
        this.branchId = [...(post.branches ?? [])];
        this.prefillAttachments(post);
      }
      this.prefillLink(routeArguments(AppRoutes.NEW_LESSON)?.youtubeLink);
      this.checkState();
    });
    void this.loadClasses();
  }

  setNumber(text: string): void {
    this.number = text;
  }

  /** The lesson body, keys in the API's order; "no" last and only with a number. */
  buildBody(): BodyMap {
    const body: BodyMap = {
      body: this.body,
      type: "lesson",
      classId: this.klass.sId ?? "",
      subjectId: this.subject.sId ?? "",
      branchId: this.branchId.map((b) => b.sId ?? ""),
      timestamp: this.timestamp,
      archive: this.archive,
      comment: this.comment,
      attachments: this.requestAttachments(),
    };
    if (this.number !== "") body.no = this.number;
    return body;
  }

  /** The archive row: this one send goes to the archive. */
  sendToArchive(): Promise<void> {
    return this.archiveOnce(() => this.submitPost());
  }

  /** The "send" button; a refusal shows "error" with the server's message. */
  submitPost(): Promise<void> {
    return this.sendOnce(() => this.buildBody(), "error");
  }
}
