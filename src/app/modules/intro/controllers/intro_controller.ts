// The four introduction pages shown before the login page (or, after a legacy move, before the
// home page). Leaving them marks the intro as seen and stores the application state.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { navigator, routeArguments } from "@/framework/navigator";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { AppRoutes } from "@/app/data/app_routes";
import { PageController, ease } from "./page_controller";

/** One move between pages. */
export const INTRO_PAGE_MS = 300;

export interface IntroItem {
  title: string;
  content: string;
  /** A file name under "assets/icons/". */
  image: string;
  /** How far the picture stands in from the edge of its circle. */
  inset: number;
}

export const INTRO_ITEMS: readonly IntroItem[] = [
  { title: "intro_title_1", content: "intro_content_1", image: "B11MF.png", inset: 32 },
  { title: "intro_title_2", content: "intro_content_2", image: "fast.png", inset: 0 },
  { title: "intro_title_3", content: "intro_content_3", image: "B1MF.png", inset: 32 },
  { title: "intro_title_4", content: "intro_content_4", image: "BMF.png", inset: 32 },
];

export const INTRO_ICON_DIR = "/assets/icons/";

export class IntroController extends Controller {
  service!: AppService;
  pageController!: PageController;
  currentPage = 0;
  nextRoute: string = AppRoutes.LOGIN;

  constructor() {
    super();
    makeObservable(this, { currentPage: observable, onPageChanged: action });
  }

  get lastPage(): number {
    return INTRO_ITEMS.length - 1;
  }

  onInit(): void {
    this.service = find(AppService);
    this.pageController = new PageController(0, INTRO_ITEMS.length);
    this.addDisposer(this.pageController.onPageChanged((index) => this.onPageChanged(index)));
    const next = routeArguments(AppRoutes.INTRO)?.next;
    if (next) this.nextRoute = next;
  }

  onPrev(): void {
    void this.pageController.animateToPage(this.currentPage - 1, { duration: INTRO_PAGE_MS, curve: ease });
  }

  onNext(): void {
    void this.pageController.animateToPage(this.currentPage + 1, { duration: INTRO_PAGE_MS, curve: ease });
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
  }

  onDone(): void {
    if (this.isClosed) return;
    void navigator.off(this.nextRoute);
  }

  onClose(): void {
    if (this.isClosed) return;
    super.onClose();
    this.pageController.dispose();
    // The intro has been seen: the next signed-out start goes straight to the login page.
    runInAction(() => (this.service.app.intro = true));
    this.service.saveApp().catch((e: unknown) => log(e, "-", "IntroController.onClose"));
  }
}
