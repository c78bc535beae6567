// One post and its comments: the comment bar's text comments, edits and deletes by swipe, a
// pull to refresh. Opened by a share link ("/s/:type/:id") it loads the post itself once the
// start-up check reports the teacher signed in. The post shown is the account store's copy,
// so the feed card shows the same comments and count.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator, routeArguments, routeParameters } from "@/framework/navigator";
import { find, isRegistered, put } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService, Events } from "@/services/app_service";
import { snackBar } from "@/utility/overlay_helpers";
import { Comment, Post } from "@/app/data/models/post";
import { ExploreProvider } from "@/app/data/providers/explore_provider";
import { failureText, readAnswer } from "@/app/data/providers/api_response";
import { tryAccountStores } from "@/app/data/stores";
import { observePost } from "@/app/modules/home";
import { SplashController } from "@/app/modules/splash";
import { AppRoutes } from "@/app/routes/app_routes";

/** Where a share-linked post stands. */
export type ShareState = "none" | "loading" | "failed";

export class PostDetailController extends Controller {
  service!: AppService;
  provider!: ExploreProvider;
  fromShareLink = false;
  canComment = true;
  /** The shown post, always under "post". */
  readonly post = observable.map<string, Post>({ post: new Post() }, { deep: false });
  sending = false;
  /** The shared post is being fetched: the screen shows only the loading indicator. */
  loading = false;
  /** The shared post could not be fetched: the screen shows an empty state. */
  loadFailed = false;
  /** The comment bar's text. */
  text = "";
  showAttachBox = false;
  /** Picture comments being sent: the percent under the local path, true under "loading:" + path. */
  readonly progress = observable.map<string, number | boolean>();

  constructor() {
    super();
    makeObservable(this, {
      sending: observable,
      loading: observable,
      loadFailed: observable,
      text: observable,
      showAttachBox: observable,
      setText: action,
      toggleAttachBox: action,
    });
  }

  onInit(): void {
    const args = routeArguments<{ post?: unknown; can_comment?: unknown }>();
    const hasArguments = Object.keys(args).length > 0;
    if (hasArguments) this.canComment = args.can_comment === true;
    this.service = find(AppService);
    this.provider = isRegistered(ExploreProvider) ? find(ExploreProvider) : put(new ExploreProvider());
    if (args.post instanceof Post) {
      this.post.set("post", observePost(args.post));
    } else {
      this.fromShareLink = true;
      this.loading = true;
    }
    this.addDisposer(
      this.service.events.subscribe((event) => {
        if (event === Events.Redirect && this.fromShareLink && this.service.app.login === true) void this.loadShared();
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

  /** The upload percent of a local picture comment; none for the others. */
  progressOf(comment: Comment): number | undefined {
    const value = this.progress.get(comment.comment ?? "");
    return typeof value === "number" ? value : undefined;
  }

  setText(value: string): void {
    this.text = value;
  }

  toggleAttachBox(): void {
    this.showAttachBox = !this.showAttachBox;
  }

  /** Loads the post that the share link names by the last piece of its path. */
  async loadShared(): Promise<void> {
    this.service.setEvent(Events.None);
    const id = routeParameters().id ?? navigator.currentRoute?.name.split("/").pop() ?? "";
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

  /** Sets the shown post's comments; through the store, so that every card's count follows. */
  private setComments(comments: Comment[]): void {
    const post = this.shown;
    const store = tryAccountStores(this.service)?.posts;
    if (post.sId && store?.get(post.sId) === post) store.setComments(post.sId, comments);
    else runInAction(() => (observePost(post).comments = comments));
  }

  /** Sends the bar's text as a comment. A failed send puts the text back and says why. */
  async sendComment(): Promise<void> {
    if (this.sending) return;
    const text = this.text;
    if (text.trim() === "") {
      this.setText("");
      void snackBar(tr("enter_text_to_continue"), tr("warning"));
      return;
    }
    const postId = this.shown.sId ?? "";
    runInAction(() => {
      this.sending = true;
      this.text = "";
    });
    const response = await this.provider.sendComment(postId, { comment: text, type: "text" });
    if (this.isClosed) return;
    const answer = readAnswer(response, Comment.fromJson);
    if (answer.ok) this.setComments([...this.comments, answer.value]);
    runInAction(() => {
      this.sending = false;
      // The teacher's text is not lost: unless something new was typed meanwhile, it comes back.
      if (!answer.ok && this.text === "") this.text = text;
    });
    if (!answer.ok) void snackBar(failureText(answer), tr("warning"));
  }

  /** Saves a text comment's new text; true when the server took it. */
  async onEditComment(id: string, text: string): Promise<boolean> {
    runInAction(() => (this.sending = true));
    const response = await this.provider.updateComment(id, { comment: text });
    const saved = response.statusCode === 200;
    if (saved && !this.isClosed) {
      this.setComments(this.comments.map((c) => (c.sId === id ? new Comment({ ...c, comment: text }) : c)));
    }
    runInAction(() => (this.sending = false));
    return saved;
  }

  /** Deletes a comment; true when the server did. */
  async onDismissed(id: string): Promise<boolean> {
    runInAction(() => (this.sending = true));
    const response = await this.provider.deleteComment(id);
    const deleted = response.statusCode === 200;
    if (deleted && !this.isClosed) this.setComments(this.comments.filter((c) => c.sId !== id));
    runInAction(() => (this.sending = false));
    return deleted;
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

  /** Back: a share-linked post leads home. */
  onWillPop(): boolean {
    if (this.fromShareLink) void navigator.off(AppRoutes.HOME);
    return true;
  }
}
