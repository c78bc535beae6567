// The replies of one comment: the comment at the top, its replies as rows and the comment bar,
// which sends replies. The comment is read from the post's own list (the account store's
// copy), so that a reply added here shows in the post page's count and in the feed.
import { computed, makeObservable, observableRef } from "mobx";
import { routeArguments } from "@/framework/navigator";
import { Comment, Post } from "@/app/data/models/post";
import type { ApiResponse } from "@/app/data/providers/api_response";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { observePost } from "@/app/data/stores";
import { CommentBarController, type ListChange } from "./comment_bar_controller";
import { setPostComments } from "./post_detail_controller";
import { routePost } from "@/app/components/route_records";
import { AppRoutes } from "@/app/data/app_routes";

export class RepliesController extends CommentBarController {
  post: Post = new Post();
  canComment = false;
  /** The comment as it was handed over; the post's current copy of it is `comment`. */
  private opened: Comment = new Comment();

  constructor() {
    super();
    makeObservable<RepliesController, "opened">(this, { comment: computed, opened: observableRef });
  }

  onInit(): void {
    const post = routePost(AppRoutes.REPLIES);
    if (post) this.post = observePost(post);
    const args = routeArguments(AppRoutes.REPLIES);
    if (args) this.opened = args.comment;
    this.canComment = args?.can_comment === true;
    this.baseInit();
  }

  /** The comment whose replies are shown. */
  get comment(): Comment {
    const id = this.opened.sId;
    return (id !== undefined ? this.post.comments?.find((c) => c.sId === id) : undefined) ?? this.opened;
  }

  get comments(): Comment[] {
    return this.comment.replies ?? [];
  }

  /** The comment bar exists. */
  get showCommentBar(): boolean {
    return this.canComment && this.post.comment === true;
  }

  /** A reply shows the teacher as its author, whatever the answer says. */
  protected received(reply: Comment): Comment {
    return new Comment({ ...reply, employee: this.service.user.employee ?? reply.employee, student: undefined });
  }

  protected changeList(change: ListChange, everywhere: boolean): void {
    const parent = this.comment;
    const list = this.post.comments;
    if (!list || !list.includes(parent)) {
      // A comment the post does not hold (yet): its own replies change.
      this.opened = new Comment({ ...parent, replies: change(parent.replies ?? []) });
      return;
    }
    const next = list.map((c) => {
      if (c !== parent && !everywhere) return c;
      const replies = c.replies ?? [];
      const changed = change(replies);
      const same = changed.length === replies.length && changed.every((r, i) => r === replies[i]);
      // Comments whose replies did not change stay the very records they were.
      return same && c !== parent ? c : new Comment({ ...c, replies: changed });
    });
    setPostComments(this.service, this.post, next);
  }

  protected postComment(body: BodyMap): Promise<ApiResponse> {
    return this.provider.sendCommentReplay(this.post.sId ?? "", this.comment.sId ?? "", body);
  }
}
