// The archive: the feed's list of the posts saved as archived, cached under its
// own key, with the feed's paging, search and pull-to-refresh; an archived post is published
// from its options sheet.
import { runInAction } from "mobx";
import { tr } from "@/framework/translations";
import { snackBar } from "@/utility/overlay_helpers";
import type { Post } from "@/app/data/models/post";
import { failureText, readAnswer } from "@/app/data/providers/api_response";
import { ExploreController } from "@/app/modules/home";
import { LoadingType } from "@/app/components/list_state";

export class ArchiveController extends ExploreController {
  onInit(): void {
    this.archive = true;
    runInAction(() => (this.loading = LoadingType.Normal));
    super.onInit();
  }

  /**
   * Publishes `post` now (PUT {"archive": false}); an accepted answer reloads the list, a refused
   * one says why. Each call sends its own request. The sheet has closed before this runs.
   */
  async publishPost(post: Post): Promise<void> {
    runInAction(() => (this.loading = LoadingType.Update));
    const response = await this.provider.updatePost({ archive: false }, post.sId ?? "");
    if (this.isClosed) return;
    runInAction(() => (this.loading = LoadingType.None));
    const answer = readAnswer(response, (body) => body);
    if (answer.ok) {
      await this.reloadPage();
      return;
    }
    // The REST client itself tells of a refused session.
    if (answer.status === 401 || answer.status === 403) return;
    void snackBar(failureText(answer), tr("warning"), { testId: "archive.publish_failed" });
  }
}
