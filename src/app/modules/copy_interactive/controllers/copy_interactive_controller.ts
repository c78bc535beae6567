// Every question of the signed-in teacher, page by page; choosing one closes the page with it.
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { apiClient } from "@/app/data/providers/api_client";
import type { Interactive } from "@/app/data/models/interactive";
import { QuestionPages } from "@/app/modules/interactive";

export class CopyInteractiveController extends Controller {
  service!: AppService;
  /**
   * The API client is looked up inside the callback, at each page request, and not while this
   * field is being initialised.
   */
  readonly pages = new QuestionPages(this, (page) => apiClient().fetchPostInteractive(page));

  /**
   * The first page is started without waiting, so the view can draw while it loads.
   */
  onInit(): void {
    this.service = find(AppService);
    void this.fetchInteractive();
  }

  fetchInteractive(): Promise<void> {
    return this.pages.fetch();
  }

  /**
   * Does not check the scroll position itself; the caller decides that the end was reached.
   */
  scrollListener(): Promise<void> {
    return this.pages.loadMore();
  }

  /**
   * The chosen question travels back as the result of the closing route.
   */
  choose(interactive: Interactive): void {
    navigator.back(interactive);
  }
}
