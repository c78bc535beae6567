// The full-screen picture viewer: the pictures, the one shown (`index`, which the save action
// takes), black bars while it is open and the default bars half a second after it closes.
import { action, makeObservable, observable } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { routeArguments } from "@/framework/navigator";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { PageController } from "./page_controller";
import { AppRoutes } from "@/app/data/app_routes";

export const GALLERY_BARS = { color: "#000000", isDark: true } as const;
/** After the gallery closes, the bars stay black this long before the defaults return. */
export const BAR_RESTORE_DELAY_MS = 500;
/** The chevrons' page animation. */
export const PAGE_ANIMATION_MS = 300;

/** The restore a closed gallery has scheduled; a gallery opened meanwhile cancels it. */
let pendingRestore: ReturnType<typeof setTimeout> | undefined;

export class GalleryController extends Controller {
  index = 0;
  pageController!: PageController;
  service!: AppService;
  heroTag = "";
  images: string[] = [];
  canSave = true;

  constructor() {
    super();
    makeObservable(this, { index: observable, canSave: observable, setIndex: action });
  }

  override onInit(): void {
    const args = routeArguments(AppRoutes.GALLERY);
    this.heroTag = args?.heroTag ?? "";
    this.images = args?.images ?? [];
    const start = args?.index !== undefined && Number.isInteger(args.index) ? args.index : 0;
    // An index outside the list shows the nearest picture.
    this.setIndex(Math.min(Math.max(0, start), Math.max(0, this.images.length - 1)));
    this.canSave = args?.can_save ?? true;
    log(String(this.index), "-", "index.value");
    this.service = find(AppService);
    if (pendingRestore !== undefined) clearTimeout(pendingRestore);
    pendingRestore = undefined;
    this.service.initStatusBars(GALLERY_BARS);
    this.pageController = new PageController(this.index, (page) => this.setIndex(page));
    super.onInit();
  }

  setIndex(index: number): void {
    this.index = index;
  }

  get hasChevrons(): boolean {
    return this.images.length >= 2;
  }

  /** The hero tag of a page: the opener's tag for a single picture, else the picture itself. */
  heroTagOf(path: string): string {
    return this.images.length === 1 ? this.heroTag : path;
  }

  previous(): void {
    const page = this.pageController.page;
    if (page > 0) this.pageController.animateToPage(page - 1, PAGE_ANIMATION_MS);
  }

  next(): void {
    const page = this.pageController.page;
    if (page < this.images.length - 1) this.pageController.animateToPage(page + 1, PAGE_ANIMATION_MS);
  }

  /** Saves the picture at `index` (the one on screen) when it is a web address. */
  downloadMedia(): void {
    const image = this.images[this.index];
    if (image?.startsWith("http")) this.service.createDownloadTask(image);
  }

  override onClose(): void {
    const service = this.service;
    if (service) {
      if (pendingRestore !== undefined) clearTimeout(pendingRestore);
      pendingRestore = setTimeout(() => {
        pendingRestore = undefined;
        service.initStatusBars();
      }, BAR_RESTORE_DELAY_MS);
    }
    super.onClose();
  }
}
