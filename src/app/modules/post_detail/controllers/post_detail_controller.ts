// One post and its comments: the comment bar (text, picture, drawing and voice comments), edits
// and deletes by swipe, a pull to refresh. Opened by a share link ("/s/:type/:id") it loads the
// post itself once the start-up check reports the teacher signed in. The post shown is the
// account store's copy, so the feed card shows the same comments and count.
import { makeObservable, observable, runInAction } from "mobx";
import { navigator, routeArguments, routeParameters } from "@/framework/navigator";
import { isRegistered, put } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { Events } from "@/services/app_events";
import { snackBar } from "@/utility/overlay_helpers";
import { Comment, Post } from "@/app/data/models/post";
import { failureText, readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { observePost, tryAccountStores } from "@/app/data/stores";
import { SplashController } from "@/app/modules/splash";
import { AppRoutes } from "@/app/data/app_routes";
import { CommentBarController, type ListChange } from "./comment_bar_controller";
import { routePost } from "@/app/components/route_records";

/** Changes the comments of `post`; through the store, so that every card of it follows. */
export function setPostComments(service: Parameters<typeof tryAccountStores>[0], post: Post, comments: Comment[]): void {
  const store = tryAccountStores(service)?.posts;
  if (post.sId && store?.get(post.sId) === post) store.setComments(post.sId, comments);
  else runInAction(() => (observePost(post).comments = comments));
}

export class PostDetailController extends CommentBarController {
  fromShareLink = false;
  canComment = true;
  /** The shown post, always under "post". */
  readonly post = observable.map<string, Post>({ post: new Post() }, { deep: false });
  /** The shared post is being fetched: the screen shows only the loading indicator. */
  loading = false;
  /** The shared post could not be fetched: the screen shows an empty state. */
  loadFailed = false;

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      loadFailed: observable,
    });
  }

  onInit(): void {
    const args = routeArguments(AppRoutes.POST_DETAIL);
    if (args) this.canComment = args.can_comment === true;
    this.baseInit();
    const post = routePost(AppRoutes.POST_DETAIL);
    if (post) {
      this.post.set("post", observePost(post));
    } else {
      this.fromShareLink = true;
      this.loading = true;
    }
    this.addDisposer(
      this.service.events.subscribe(Events.Redirect, () => {
        if (this.fromShareLink && this.service.app.login === true) void this.loadShared();
      }),
    );
    if (this.fromShareLink && !isRegistered(SplashController)) put(new SplashController());
  }

  /** The post shown. */
  get shown(): Post {
    return this.post.get("post") ?? new Post();
  }

  get comments(): Comment[] {
    return this.shown.comments ?? [];
  }

  /** The comment bar exists. */
  get showCommentBar(): boolean {
    return this.canComment && this.shown.comment === true && !this.loading;
  }

  /** Loads the post that the share link names by the last piece of its path (or the post id it was opened with). */
  async loadShared(): Promise<void> {
    const id = routeParameters().id ?? routeArguments(AppRoutes.POST_DETAIL)?.postId ?? navigator.currentRoute?.name.split("/").pop() ?? "";
    const response = await this.provider.fetchPostById(id);
    if (this.isClosed) return;
    const answer = readAnswer(response, Post.fromJson);
    runInAction(() => {
      if (answer.ok) this.post.set("post", this.keep(answer.value));
      else this.loadFailed = true;
      this.loading = false;
    });
  }

  /** The store's copy of `post` (the post itself while no account is open). */
  private keep(post: Post): Post {
    const store = tryAccountStores(this.service)?.posts;
    return observePost(store ? store.take([post])[0] : post);
  }

  protected changeList(change: ListChange): void {
    setPostComments(this.service, this.shown, change(this.comments));
  }

  protected postComment(body: BodyMap): Promise<ApiResponse> {
    return this.provider.sendComment(this.shown.sId ?? "", body);
  }

  /** Reloads the post (the feed's copy with it); true once the answer arrived. */
  async onRefresh(): Promise<boolean> {
    const response = await this.provider.fetchPostById(this.shown.sId ?? "");
    if (this.isClosed) return true;
    const answer = readAnswer(response, Post.fromJson);
    if (answer.ok) {
      const fresh = this.keep(answer.value);
      runInAction(() => this.post.set("post", fresh));
    } else {
      void snackBar(failureText(answer), tr("warning"));
    }
    return true;
  }

  /** Back: a share-linked post with nothing beneath it leads home, in its place. */
  onWillPop(): boolean {
    if (!this.fromShareLink) return true;
    if (navigator.canGoBack) navigator.back();
    else void navigator.off(AppRoutes.HOME);
    return true;
  }
}
