// The archive: the feed store's list of the posts saved as archived, with the feed's paging,
// search and pull-to-refresh; an archived post is published from its options sheet.
import { tr } from "@/framework/translations";
import { snackBar } from "@/utility/overlay_helpers";
import type { Post } from "@/app/data/models/post";
import { failureText, readAnswer } from "@/app/data/providers/api_response";
import { apiClient } from "@/app/data/providers/api_client";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { ARCHIVE_LIST } from "@/app/data/stores";
import { PostListController } from "@/app/components/held_posts/post_list_controller";
import { LoadingType } from "@/app/components/list_state";

export class ArchiveController extends PostListController {
  provider!: AppProvider;

  constructor() {
    super(ARCHIVE_LIST, LoadingType.Normal);
  }

  onInit(): void {
    this.provider = apiClient();
    super.onInit();
  }

  /**
   * Publishes `post` now (PUT {"archive": false}); an accepted answer reloads the list, a refused
   * one says why. Each call sends its own request. The sheet has closed before this runs.
   */
  async publishPost(post: Post): Promise<void> {
    this.list.showLoading(LoadingType.Update);
    const response = await this.provider.updatePost({ archive: false }, post.sId ?? "");
    if (this.isClosed) return;
    this.list.showLoading(LoadingType.None);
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
