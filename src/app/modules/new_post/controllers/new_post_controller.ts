// The report composer ("/new-post"): a text with attachments for one class and some of its
// branches, new or edited.
import { action, makeObservable, runInAction } from "mobx";
import { routeArguments } from "@/framework/navigator";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { AttachmentComposer } from "@/app/components/composer/attachment_composer";
import { AppRoutes } from "@/app/data/app_routes";

export class NewPostController extends AttachmentComposer {
  constructor() {
    super();
    makeObservable(this, { sendToArchive: action });
  }

  onInit(): void {
    this.baseInit(true);
    const post = this.post;
    runInAction(() => {
      if (post) {
        this.body = post.body ?? "";
        this.timeFromPost(post);
        this.klass = post.klass ?? this.klass;
        this.branchId = [...(post.branches ?? [])];
        if (typeof post.comment === "boolean") this.comment = post.comment;
        this.prefillAttachments(post);
      }
      this.prefillLink(routeArguments(AppRoutes.NEW_POST)?.youtubeLink);
      this.checkState();
    });
    void this.loadClasses();
  }

  /** A report goes to a class and its branches, without a subject. */
  protected get picksSubject(): boolean {
    return false;
  }

  /** The report body, keys in the API's order. */
  buildBody(): BodyMap {
    return {
      body: this.body,
      type: "report",
      classId: this.klass.sId ?? "",
      timestamp: this.timestamp,
      comment: this.comment,
      branchId: this.branchId.map((b) => b.sId ?? ""),
      attachments: this.requestAttachments(),
      archive: this.archive,
    };
  }

  /** The archive tile: this one send goes to the archive. */
  sendToArchive(): Promise<void> {
    return this.archiveOnce(() => this.submitPost());
  }

  submitPost(): Promise<void> {
    return this.sendOnce(() => this.buildBody());
  }
}
