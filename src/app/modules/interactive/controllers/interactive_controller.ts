// The interactive questions of one post: paged, chosen for sending, deleted, copied in.
import { action, makeObservable, observableShallow, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { apiClient } from "@/app/data/providers/api_client";
import { Interactive } from "@/app/data/models/interactive";
import { Post } from "@/app/data/models/post";
import { responseIsOk } from "@/app/data/providers/api_response";
import { AppRoutes } from "@/app/data/app_routes";
import { LoadingType } from "@/app/components/list_state";
import { QuestionPages } from "./question_pages";
import { routePost } from "@/app/components/route_records";

export class InteractiveController extends Controller {
  post: Post = new Post();
  service!: AppService;
  readonly pages: QuestionPages;
  /** The questions chosen for sending; a card is chosen when its record is here. */
  selected: Interactive[] = [];

  constructor() {
    super();
    this.pages = new QuestionPages(this, (page) => apiClient().fetchPostInteractive(page, { postId: this.post.sId ?? "" }));
    makeObservable(this, { selected: observableShallow, toggle: action });
  }

  onInit(): void {
    this.post = routePost(AppRoutes.INTERACTIVE) ?? this.post;
    this.service = find(AppService);
    // A reloaded list brings new records: the choice follows them by `_id`, and drops the gone.
    this.addDisposer(
      reaction(
        () => this.pages.interactives,
        (list) => {
          if (this.selected.length === 0) return;
          const byId = new Map(list.map((i) => [i.sId, i]));
          runInAction(() => (this.selected = this.selected.map((i) => byId.get(i.sId)).filter((i): i is Interactive => i !== undefined)));
        },
      ),
    );
    void this.fetchInteractive();
  }

  get interactives(): Interactive[] {
    return this.pages.interactives;
  }

  get loading(): LoadingType {
    return this.pages.loading;
  }

  /** Loads page `page` of the post's questions and puts it in place of the list. */
  fetchInteractive(): Promise<void> {
    return this.pages.fetch();
  }

  /** The list reached its end: the next page. */
  scrollListener(): Promise<void> {
    return this.pages.loadMore();
  }

  /** Chooses or lets go of a question; a press that began before a reload holds the reloaded record. */
  toggle(interactive: Interactive): void {
    const current = this.pages.interactives.find((i) => i === interactive || (i.sId !== undefined && i.sId === interactive.sId)) ?? interactive;
    const same = (i: Interactive) => i === current || (i.sId !== undefined && i.sId === current.sId);
    this.selected = this.selected.some(same) ? this.selected.filter((i) => !same(i)) : [...this.selected, current];
  }

  get selecting(): boolean {
    return this.selected.length > 0;
  }

  /** The app bar's "send": the chosen questions, else every loaded one. */
  sendChosen(): void {
    const interactives = this.selected.length > 0 ? [...this.selected] : [...this.interactives];
    void navigator.toNamed(AppRoutes.SEND_INTERACTIVE, { arguments: { postId: this.post.sId ?? "", interactives } });
  }

  /** A card's send button: that one question. */
  sendOne(interactive: Interactive): void {
    void navigator.toNamed(AppRoutes.SEND_INTERACTIVE, { arguments: { postId: this.post.sId ?? "", interactives: [interactive] } });
  }

  openEditor(): void {
    void navigator.toNamed(AppRoutes.NEW_INTERACTIVE, { arguments: { postId: this.post.sId } });
  }

  deleteInteractive(interactive: Interactive): Promise<void> {
    return this.pages.deleteInteractive(interactive);
  }

  /** Lets the teacher choose one of their questions and copies it into the post. */
  async importInteractive(): Promise<void> {
    const chosen = await navigator.toNamed(AppRoutes.COPY_INTERACTIVE);
    if (!chosen?.sId || !this.post.sId || this.isClosed) return;
    const before = this.pages.loading;
    this.pages.setLoading(LoadingType.Update);
    const response = await apiClient().importInteractive(chosen.sId, this.post.sId);
    if (this.isClosed) return;
    if (!responseIsOk(response)) {
      this.pages.setLoading(before === LoadingType.Normal ? before : LoadingType.None);
      return;
    }
    this.pages.append(chosen);
    await this.fetchInteractive();
  }
}
