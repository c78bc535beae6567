// The state and actions of the shown meeting button: its position, its options sheet and the
// sheet's three rows. Loaded with the button's view.
import { action, makeObservable, observable } from "mobx";
import { navigator } from "@/framework/navigator";
import { log } from "@/utility/log";
import { AppRoutes } from "@/app/data/app_routes";
import { actionAsksInteractive, isZoomSuccess, ZoomUs } from "@/zoom_us/zoom_us";
import type { ZoomMeetingOptions } from "@/zoom_us/zoom_options";
import type { Post } from "@/app/data/models/post";

/** Diameter of the button. */
export const FLOATING_BUTTON_SIZE = 56;
/** Where the button first stands: this far below the top… */
export const FLOATING_START_TOP = 180;
/** …and this far from the right edge of the screen to its own right edge. */
export const FLOATING_START_END_GAP = 16;
/** The part of the button that always stays on the screen when it is dragged. */
export const FLOATING_KEEP_VISIBLE = FLOATING_BUTTON_SIZE;
/** The appearing animation: scale 0 to 1, ease-in-out. */
export const FLOATING_APPEAR_MS = 300;
/** A press that moves further than this is a drag, not a tap. */
export const FLOATING_DRAG_SLOP_PX = 6;

export interface ScreenSize {
  width: number;
  height: number;
}

function screenSize(): ScreenSize {
  if (typeof window === "undefined") return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The state and actions of one shown button. */
export class FloatingButtonController {
  left: number;
  top: number;
  /** The options sheet is open: further taps do nothing. */
  optionsOpen = false;

  constructor(
    /** Takes the button away (the entry held by the application service). */
    readonly onRemove: () => void,
    readonly options: ZoomMeetingOptions,
    readonly post: Post,
    private readonly screen: () => ScreenSize = screenSize,
  ) {
    const { width } = screen();
    this.left = Math.max(0, width - FLOATING_BUTTON_SIZE - FLOATING_START_END_GAP);
    this.top = FLOATING_START_TOP;
    makeObservable<FloatingButtonController, "setOptionsOpen">(this, {
      left: observable,
      top: observable,
      optionsOpen: observable,
      moveBy: action,
      keepOnScreen: action,
      setOptionsOpen: action,
    });
  }

  /** Moves the button by a drag's movement, never wholly off the screen. */
  moveBy(dx: number, dy: number): void {
    this.left += dx;
    this.top += dy;
    this.keepOnScreen();
  }

  /** Brings the button back within the screen (after a drag or a turn of the phone). */
  keepOnScreen(): void {
    const { width, height } = this.screen();
    const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(0, max));
    this.left = clamp(this.left, width - FLOATING_KEEP_VISIBLE);
    this.top = clamp(this.top, height - FLOATING_KEEP_VISIBLE);
  }

  /** A tap: opens the options sheet unless it is open already; resolves when it closes. */
  async tap(): Promise<void> {
    if (this.optionsOpen) return;
    this.setOptionsOpen(true);
    try {
      const { showFloatingOptions } = await import("./floating_options");
      await showFloatingOptions(this);
    } catch (e) {
      log(e, "-", "FloatingButton.tap");
    } finally {
      this.setOptionsOpen(false);
    }
  }

  /** "list_interactions": the meeting post's interactive content. */
  listInteractions(): void {
    this.openInteractive();
  }

  /** "back_to_live_broadcast": joins again; opens the interactive content when the teacher asks for it on coming back. */
  async backToLiveBroadcast(): Promise<void> {
    try {
      if (!isZoomSuccess(await ZoomUs.joinMeeting(this.options))) return;
      if (actionAsksInteractive(await ZoomUs.action())) this.openInteractive();
    } catch (e) {
      // A failed call ends the row's work without a word; the button stays.
      log(e, "-", "FloatingButton.backToLiveBroadcast");
    }
  }

  /** "hide_this_button": takes the button away, then asks the bridge to join again (answer unread). */
  hideThisButton(): void {
    this.onRemove();
    ZoomUs.joinMeeting(this.options).catch((e: unknown) => log(e, "-", "FloatingButton.hideThisButton"));
  }

  private openInteractive(): void {
    void navigator.toNamed(AppRoutes.INTERACTIVE, { arguments: { postId: this.post.sId ?? "" } });
  }

  private setOptionsOpen(open: boolean): void {
    this.optionsOpen = open;
  }
}
