// Who has seen a post: the rows of GET post/seen/<id>, loaded once, whole, in the server's
// order. An attendance list (kind attend) is the post's own `attends`, without a request.
import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { Post, Seen } from "@/app/data/models/post";
import { responseIsOk } from "@/app/data/providers/api_response";
import { PostVisitorType } from "@/app/components/post_card/post_visitors";
import { apiClient } from "@/app/data/providers/api_client";
import { routePost } from "@/app/components/route_records";
import { AppRoutes } from "@/app/data/app_routes";

export class SeenListController extends Controller {
  post: Post = new Post();
  type: PostVisitorType = PostVisitorType.post;
  service!: AppService;
  /** The screen shows only the loading indicator while true. */
  loadingList = true;
  seenList: Seen[] = [];
  /** The viewers could not be loaded: the screen offers a retry instead of the loader. */
  loadFailed = false;

  constructor() {
    super();
    makeObservable(this, { loadingList: observable, seenList: observableShallow, loadFailed: observable });
  }

  onInit(): void {
    this.post = routePost(AppRoutes.SEEN_LIST) ?? this.post;
    this.type = routeArguments(AppRoutes.SEEN_LIST)?.type === PostVisitorType.attend ? PostVisitorType.attend : PostVisitorType.post;
    this.service = find(AppService);
    if (this.type === PostVisitorType.post) void this.load();
  }

  /** The rows the screen shows: the loaded viewers, or the post's attendance rows. */
  get rows(): Seen[] {
    return this.type === PostVisitorType.attend ? (this.post.attends ?? []) : this.seenList;
  }

  /** Loads the viewers; a failed or unreadable answer ends the loader in the retry state. */
  async load(): Promise<void> {
    const id = this.post.sId;
    if (!id) return this.fail();
    runInAction(() => {
      this.loadingList = true;
      this.loadFailed = false;
    });
    const response = await apiClient().fetchSeenList(id).catch(() => undefined);
    if (this.isClosed) return;
    if (!response || !responseIsOk(response)) return this.fail();
    const body = response.body;
    if (!Array.isArray(body)) {
      log("the seen list is not a list", "-", "SeenListController.load");
      return this.fail();
    }
    const rows: Seen[] = [];
    for (const item of body) {
      try {
        rows.push(Seen.fromJson(item));
      } catch (e) {
        // One unreadable row does not hide the others.
        log(e, "-", "SeenListController.load");
      }
    }
    runInAction(() => {
      this.seenList = rows;
      this.loadingList = false;
    });
  }

  private fail(): void {
    runInAction(() => {
      this.loadingList = false;
      this.loadFailed = true;
    });
  }
}
