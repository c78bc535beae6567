// The review page of picked or photographed pictures: swipe, delete, crop, draw, then done,
// which closes the editor and the picker pages under it and hands the list to their caller.
import { action, makeObservable, observable, type IObservableArray } from "mobx";
import { Controller } from "@/framework/controller";
import { lazyPut } from "@/framework/registry";
import { navigator, routeArguments } from "@/framework/navigator";
import { openPage, type PickerPage } from "./media_pages";
import { DRAW_ON_IMAGE_PAGE } from "./draw_on_image";
import { IMAGE_CROPPER_PAGE } from "./image_cropper";

/** Opens the editor on a fresh list; depth 2 from the media grid, 1 from the camera. */
export function openEditImages(paths: string[], depth: 1 | 2): void {
  void openPage(EDIT_IMAGES_PAGE, { paths: observable.array(paths), depth });
}

export class EditImagesController extends Controller {
  readonly paths: IObservableArray<string>;
  currentPath = "";
  /** The page the page view shows; set by a swipe or a tap on the strip. */
  page = 0;
  /** Bumped when the page view must jump to `page` without animation. */
  jump = 0;

  constructor(
    paths: string[] | IObservableArray<string>,
    readonly depth: number,
  ) {
    super();
    this.paths = Array.isArray(paths) && "replace" in paths ? (paths as IObservableArray<string>) : observable.array(paths);
    makeObservable(this, {
      currentPath: observable,
      page: observable,
      jump: observable,
      settle: action,
      select: action,
      delete: action,
      replaceCurrent: action,
    });
    this.currentPath = this.paths[0] ?? "";
  }

  get currentIndex(): number {
    return this.paths.indexOf(this.currentPath);
  }

  /** The page view settled on page `i`. */
  settle(i: number): void {
    if (i < 0 || i >= this.paths.length) return;
    this.page = i;
    this.currentPath = this.paths[i];
  }

  /** A tap on the strip's tile `i`. */
  select(i: number): void {
    this.settle(i);
    this.jump += 1;
  }

  delete(): void {
    const i = this.currentIndex;
    if (i < 0) return;
    this.paths.splice(i, 1);
    if (this.paths.length === 0) {
      navigator.back();
      return;
    }
    const next = i < this.paths.length ? i : i - 1;
    this.currentPath = this.paths[next];
    this.page = Math.min(this.page, this.paths.length - 1);
  }

  replaceCurrent(path: string): void {
    const i = this.currentIndex;
    if (i < 0) return;
    this.paths[i] = path;
    this.currentPath = path;
  }

  async crop(): Promise<void> {
    const source = this.currentPath;
    const cropped = await openPage(IMAGE_CROPPER_PAGE, { path: source });
    if (typeof cropped === "string" && cropped && this.currentPath === source) this.replaceCurrent(cropped);
  }

  async draw(): Promise<void> {
    const source = this.currentPath;
    const drawn = await openPage(DRAW_ON_IMAGE_PAGE, { path: source });
    if (typeof drawn === "string" && drawn && this.currentPath === source) this.replaceCurrent(drawn);
  }

  /** Closes the editor (and the media grid for depth 2), then the opener with the list. */
  done(): void {
    const result = [...this.paths];
    navigator.back();
    if (this.depth === 2) navigator.back();
    navigator.back(result);
  }
}

export const EDIT_IMAGES_PAGE: PickerPage<"/edit-images"> = {
  name: "/edit-images",
  page: () => import("./edit_images_view"),
  binding: () => {
    const args = routeArguments("/edit-images");
    if (args) lazyPut(EditImagesController, () => new EditImagesController(args.paths, args.depth));
  },
};
