// The posts of one account by `_id`: the one copy that every list and screen shows, with the
// like toggles, edits, deletes and comment changes made in one place.
import { isObservableProp, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Like, type Comment, type Post } from "@/app/data/models/post";
import { responseIsOk, type ApiResponse } from "@/app/data/providers/api_response";
import { takeEarlyFirstPage } from "./feed_first_page";

/** The fields of a post that lists and cards change in place. */
const CHANGING_POST_FIELDS = ["liked", "likes", "comments", "participant", "options", "seenCount", "body", "attachments", "hidden", "releaseAt"] as const;

/** Makes the changing fields of `post` observable, once (the store does it as it takes a post). */
export function observePost(post: Post): Post {
  if (isObservableProp(post, "liked")) return post;
  const annotations: Record<string, typeof observableRef> = {};
  for (const field of CHANGING_POST_FIELDS) annotations[field] = observableRef;
  makeObservable(post, annotations as never);
  return post;
}

/**
 * A like request failed when the server refused it (4xx, 5xx), the request never arrived, or a
 * 200 came without a record (a captive portal's page).
 */
export function likeRefused(response: ApiResponse): boolean {
  const status = response.statusCode;
  return status === undefined || (status >= 400 && status <= 599) || (status === 200 && !responseIsOk(response));
}

/** The two like requests; the REST client has them. */
export interface LikeApi {
  addLike(postId: string, body: Record<string, never>): Promise<ApiResponse>;
  deleteLike(postId: string): Promise<ApiResponse>;
}

/** How long an answered first page is handed to another list asking the same page. */
export const FIRST_PAGE_SHARE_MS = 3000;

interface LikeState {
  liked: boolean | undefined;
  likes: Like[] | undefined;
}

interface LikeTrack {
  /** Number of the latest toggle of this post. */
  seq: number;
  /** The state the server last confirmed (or the state before the first unanswered toggle). */
  confirmed: LikeState;
}

interface SharedPage {
  answer: Promise<ApiResponse>;
  /** When the answer arrived (ms since the epoch); absent while it runs. */
  at?: number;
}

export class PostStore {
  /** Bumped by every change of membership (a post taken for the first time, or removed). */
  revision = 0;
  private readonly byId = new Map<string, Post>();
  private readonly likeTracks = new Map<string, LikeTrack>();
  private readonly firstPages = new Map<string, SharedPage>();
  /** Posts deleted from this device: an older cached page does not bring them back. */
  private readonly deleted = new Set<string>();

  constructor(readonly accountId: string) {
    makeObservable<PostStore, never>(this, { revision: observable });
  }

  /** A list's shown rows (ids, or posts without one) as the store's copies; deleted ones leave. */
  resolve(entries: ReadonlyArray<string | Post>): Post[] {
    const posts: Post[] = [];
    for (const entry of entries) {
      const post = typeof entry === "string" ? this.get(entry) : entry;
      if (post) posts.push(post);
    }
    return posts;
  }

  /** The store's copy of post `id`; absent when unknown or deleted. */
  get(id: string): Post | undefined {
    void this.revision;
    return this.byId.get(id);
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  /**
   * Takes posts read from an answer or a cache and gives back the copies to show, in order: a
   * post already known keeps its one object, updated with the fields of an answer (a cached
   * copy is older than the one shown, so it changes nothing); a post without an `_id` cannot be
   * shared and is given back as it came.
   */
  take(posts: readonly Post[], { cached = false }: { cached?: boolean } = {}): Post[] {
    let added = false;
    const out: Post[] = [];
    runInAction(() => {
      for (const fresh of posts) {
        const id = fresh.sId;
        if (id === undefined) {
          out.push(fresh);
          continue;
        }
        if (this.deleted.has(id)) continue;
        const known = this.byId.get(id);
        if (known === undefined) {
          this.byId.set(id, observePost(fresh));
          added = true;
          out.push(fresh);
        } else {
          if (known !== fresh && !cached) {
            // A like on its way keeps the teacher's choice on screen until its answer.
            const liking = this.likeTracks.has(id);
            const { liked, likes } = known;
            Object.assign(known, fresh);
            if (liking) Object.assign(known, { liked, likes });
          }
          out.push(known);
        }
      }
      if (added) this.revision++;
    });
    return out;
  }

  /** Edits post `id` in place (an edited post, a vote); every list shows the change. */
  update(id: string, change: (post: Post) => void): Post | undefined {
    const post = this.byId.get(id);
    if (!post) return undefined;
    observePost(post);
    runInAction(() => change(post));
    return post;
  }

  /** A deleted post: every list drops it. */
  remove(id: string): void {
    this.deleted.add(id);
    if (!this.byId.delete(id)) return;
    this.likeTracks.delete(id);
    runInAction(() => this.revision++);
  }

  /** The comments of post `id` changed (a comment sent, edited or deleted): its count follows. */
  setComments(id: string, comments: Comment[]): void {
    this.update(id, (post) => (post.comments = comments));
  }

  /**
   * Likes or unlikes `post` at once (the store's copy), then tells the server. Toggles of one
   * post queue on one track: only a refusal (4xx, 5xx) or a request that never arrived takes
   * the change back, to the state the server last confirmed, and only when no later toggle
   * followed.
   */
  async toggleLike(post: Post, api: LikeApi): Promise<void> {
    const id = post.sId;
    if (!id) return;
    const target = this.byId.get(id) ?? post;
    const targets = target === post ? [post] : [target, post];
    const like = post.liked !== true;
    let track = this.likeTracks.get(id);
    if (!track) {
      track = { seq: 0, confirmed: likeState(target) };
      this.likeTracks.set(id, track);
    }
    const seq = ++track.seq;
    runInAction(() => {
      for (const p of targets) {
        observePost(p);
        p.liked = like;
        p.likes = like ? [...(p.likes ?? []), new Like()] : (p.likes ?? []).slice(0, -1);
      }
    });
    const after = likeState(target);
    const response = like ? await api.addLike(id, {}) : await api.deleteLike(id);
    const latest = this.likeTracks.get(id) === track && track.seq === seq;
    if (likeRefused(response)) {
      if (latest) {
        const { liked, likes } = track.confirmed;
        runInAction(() => {
          for (const p of targets) {
            p.liked = liked;
            p.likes = likes ? [...likes] : likes;
          }
        });
      }
    } else {
      track.confirmed = after;
    }
    if (latest) this.likeTracks.delete(id);
  }

  /** Whether a toggle of post `id` waits for its answer. */
  likePending(id: string): boolean {
    return this.likeTracks.has(id);
  }

  /**
   * A list's first page, shared: while a request for the same `query` runs, or shortly after
   * its answer, another list opening on it takes that answer instead of asking again (the
   * account switch reloads the list shown and then opens a new one).
   */
  sharedFirstPage(query: string, request: () => Promise<ApiResponse>, now: () => number = Date.now): Promise<ApiResponse> {
    const known = this.firstPages.get(query);
    if (known && (known.at === undefined || now() - known.at <= FIRST_PAGE_SHARE_MS)) return known.answer;
    const entry: SharedPage = { answer: takeEarlyFirstPage(this.accountId, query) ?? request() };
    this.firstPages.set(query, entry);
    // A failed answer is not handed on: the next list asks again.
    const forget = () => {
      if (this.firstPages.get(query) === entry) this.firstPages.delete(query);
    };
    void entry.answer.then((response) => (responseIsOk(response) ? (entry.at = now()) : forget()), forget);
    return entry.answer;
  }

  /** A first page asked anew (a reload) is not handed to others afterwards. */
  forgetFirstPage(query: string): void {
    this.firstPages.delete(query);
  }

  /** The account's data was cleared: every list asks for its first page anew. */
  forgetFirstPages(): void {
    this.firstPages.clear();
  }
}

function likeState(post: Post): LikeState {
  return { liked: post.liked, likes: post.likes ? [...post.likes] : undefined };
}
