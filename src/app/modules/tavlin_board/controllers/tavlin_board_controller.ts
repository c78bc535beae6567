// The whiteboard page's state: colours, width, the open palette, a background photo, and the
// saving of the drawing as a JPEG in the public pictures folder.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { platform } from "@/platform";
import { LOCAL_PREFIX } from "@/platform/local_paths";
import { captureImage, pickImages } from "@/app/components/media_picker";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { BoardController } from "./board_controller";
import { BLUE_SWATCH, WHITE, type Swatch } from "./palettes";

export enum Mode {
  None = "None",
  BGColor = "BGColor",
  BrushColor = "BrushColor",
  BrushWidth = "BrushWidth",
}

/** Height of the toolbar; with the safe-area insets it is taken off the photo's height. */
export const BAR_HEIGHT = 56;
/** Saved names are "wb_" and a number below this. */
export const NAME_RANGE = 9999999;
/** Tries at a free name before giving up. */
export const NAME_TRIES = 20;
export const PICTURES_DIR = `${LOCAL_PREFIX}pictures/`;

export interface ScreenMetrics {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

/** A photo made ready to stand behind the strokes. */
export interface BackgroundImage {
  /** A URL the canvas can draw. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** Decodes a picture and stretches it to exactly `width` × `height` (the web side draws on a canvas). */
export type PrepareBackground = (blob: Blob, width: number, height: number) => Promise<BackgroundImage>;

/** The size a background photo is stretched to: (rounded width + 1) × (rounded height − bars). */
export function backgroundSize(screen: ScreenMetrics): { width: number; height: number } {
  const bar = BAR_HEIGHT + screen.topInset + screen.bottomInset;
  return { width: Math.round(screen.width) + 1, height: Math.round(screen.height - bar) };
}

export class TavlinBoardController extends Controller {
  board!: BoardController;
  bgColor = WHITE;
  brushColor: Swatch = BLUE_SWATCH;
  brushWidth = 4;
  mode: Mode = Mode.None;
  busy = false;
  backgroundImage?: BackgroundImage;
  saving = false;

  constructor(
    private readonly prepareBackground: PrepareBackground,
    private readonly screen: () => ScreenMetrics,
  ) {
    super();
    makeObservable(this, {
      bgColor: observable,
      brushColor: observableRef,
      brushWidth: observable,
      mode: observable,
      busy: observable,
      saving: observable,
      backgroundImage: observableRef,
      setBGColor: action,
      setBrushColor: action,
      setBrushWidth: action,
      toggleMode: action,
      clear: action,
    });
  }

  onInit(): void {
    this.board = new BoardController();
  }

  onClose(): void {
    this.backgroundImage?.release();
    super.onClose();
  }

  setBGColor(color: number): void {
    this.bgColor = color;
    this.mode = Mode.None;
  }

  setBrushColor(swatch: Swatch): void {
    this.brushColor = swatch;
    this.mode = Mode.None;
  }

  setBrushWidth(width: number): void {
    this.brushWidth = width;
    this.mode = Mode.None;
  }

  /** A toolbar button: opens its palette, or closes it when it is the open one. */
  toggleMode(mode: Mode): void {
    this.mode = this.mode === mode ? Mode.None : mode;
  }

  clear(): void {
    this.busy = true;
    this.backgroundImage?.release();
    this.backgroundImage = undefined;
    this.board.clear();
    this.busy = false;
  }

  async loadImage(source: "camera" | "album"): Promise<void> {
    const paths = source === "camera" ? await captureImage() : await pickImages("image");
    if (!paths || paths.length === 0) return;
    runInAction(() => (this.busy = true));
    try {
      const blob = await platform.localFiles.read(paths[0]);
      if (!blob) throw new Error(`no picture at ${paths[0]}`);
      const { width, height } = backgroundSize(this.screen());
      const image = await this.prepareBackground(blob, width, height);
      if (this.isClosed) {
        image.release();
        return;
      }
      runInAction(() => {
        this.backgroundImage?.release();
        this.backgroundImage = image;
      });
    } catch (e) {
      // An unreadable picture leaves the board as it was.
      log(e, "-", "TavlinBoard.loadImage");
      void snackBar(tr("unknown_error"), tr("error"), { testId: "tavlin_board.error" });
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** Keeps the drawing under a new "wb_" name: its path, or null when saving is not allowed. */
  async saveImage(bytes: Blob): Promise<string | null> {
    if (!(await platform.mediaLibrary.requestSaveAccess())) return null;
    const files = platform.localFiles;
    let path: string | undefined;
    for (let i = 0; i < NAME_TRIES && path === undefined; i++) {
      const candidate = `${PICTURES_DIR}wb_${Math.floor(Math.random() * NAME_RANGE)}.jpg`;
      if (!(await files.exists(candidate))) path = candidate;
    }
    if (path === undefined) throw new Error("no free name for the drawing");
    await files.write(path, bytes);
    return (await files.exists(path)) ? path : null;
  }

  /** Send: saves the board's picture and closes the page with its path (or null). */
  async send(render: () => Promise<Blob>): Promise<void> {
    if (this.saving) return;
    runInAction(() => (this.saving = true));
    try {
      const path = await this.saveImage(await render());
      navigator.back(path);
    } catch (e) {
      // The page stays open, so the drawing is not lost.
      log(e, "-", "TavlinBoard.send");
      void snackBar(tr("unknown_error"), tr("error"), { testId: "tavlin_board.error" });
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  cancel(): void {
    navigator.back(null);
  }
}
