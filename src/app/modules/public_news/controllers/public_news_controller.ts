// The school-wide news composer ("/public-news"): a public post without class or branches; a
// refused submission is sent again a bounded number of times before its message shows.
import { action, makeObservable, runInAction } from "mobx";
import { routeArguments } from "@/framework/navigator";
import { readSent } from "@/app/data/providers/api_response";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { AttachmentComposer } from "@/app/components/composer/attachment_composer";
import { AppRoutes } from "@/app/data/app_routes";

/** Repeats of a refused news post after its first try. */
export const NEWS_RETRIES = 3;

export class PublicNewsController extends AttachmentComposer {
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
        if (typeof post.comment === "boolean") this.comment = post.comment;
        this.prefillAttachments(post);
      }
      this.prefillLink(routeArguments(AppRoutes.PUBLIC_NEWS)?.youtubeLink);
      this.checkState();
    });
  }

  /** The news body, keys in the API's order. */
  buildBody(): BodyMap {
    return {
      body: this.body,
      type: "post",
      timestamp: this.timestamp,
      comment: this.comment,
      attachments: this.requestAttachments(),
      public: true,
      archive: this.archive,
    };
  }

  sendToArchive(): Promise<void> {
    if (this.sending) return Promise.resolve();
    this.archive = true;
    return this.submitPost();
  }

  async submitPost({ retry = NEWS_RETRIES }: { retry?: number } = {}): Promise<void> {
    if (this.sending) return;
    if (!this.passesGate() || this.refuseOffline()) {
      runInAction(() => (this.archive = false));
      return;
    }
    runInAction(() => (this.sending = true));
    const response = await this.send(this.buildBody());
    if (this.isClosed) return;
    runInAction(() => (this.sending = false));
    const answer = readSent(response);
    if (answer.ok) {
      this.takeAnswer(response);
      this.reloadFeed(true);
      this.closePage();
      return;
    }
    if (retry >= 0) return this.submitPost({ retry: retry - 1 });
    runInAction(() => (this.archive = false));
    this.warnFailure(answer);
  }
}
