// Dialogs, bottom sheets and snackbars, opened from anywhere (controllers included) and drawn
// by <OverlayHost/>. Each call returns a promise of its result. A dialog or sheet belongs to
// the route that was open when it opened: it shows only while that route is on top and closes
// with it, unless it is opened as `global`. Snackbars are global and shown one at a time: a new
// one replaces the one showing.
import { action, computed, makeObservable, observable, observableShallow } from "mobx";
import type { ReactNode } from "react";
import { navigator } from "./navigator";

export type OverlayKind = "dialog" | "sheet" | "snackbar";

/** How long a closing overlay stays for its exit animation. */
export const OVERLAY_EXIT_MS: Record<OverlayKind, number> = { dialog: 200, sheet: 250, snackbar: 400 };
export const DEFAULT_SNACKBAR_MS = 5000;

interface CommonOptions {
  /** Back and a tap outside close it (default true); otherwise only its own `close` does. */
  dismissible?: boolean;
  /** Not tied to the open route: stays through navigation. */
  global?: boolean;
  /** Accessible name of the overlay. */
  label?: string;
  className?: string;
  testId?: string;
}

export interface DialogOptions extends CommonOptions {
  /** Blurs the screen behind a transparent barrier (default true); false dims it instead. */
  blur?: boolean;
  /**
   * Back closes it even when `dismissible` is false (default: `dismissible`). A dialog with no
   * button of its own sets it, so that it can always be closed.
   */
  closesOnBack?: boolean;
}

export type SheetOptions = CommonOptions;

export interface SnackbarOptions {
  title?: ReactNode;
  message: ReactNode;
  icon?: ReactNode;
  /** The action button, placed at the end. */
  button?: ReactNode;
  /** Display time in ms (default 5 s). */
  duration?: number;
  position?: "top" | "bottom";
  /** A horizontal swipe hides it (default true). */
  dismissible?: boolean;
  className?: string;
  testId?: string;
}

export interface OverlayItem {
  readonly id: number;
  readonly kind: OverlayKind;
  /** The route entry it belongs to; undefined when global. */
  readonly ownerId: string | undefined;
  readonly render: () => ReactNode;
  readonly dismissible: boolean;
  /** The system back action closes it. */
  readonly closesOnBack: boolean;
  readonly blur: boolean;
  readonly label?: string;
  readonly className?: string;
  readonly testId?: string;
  readonly snackbar?: SnackbarOptions;
  /** Closes it with `result` (the first call wins). */
  readonly close: (result?: unknown) => void;
}

class OverlayStore {
  items: OverlayItem[] = [];
  closing = observable.set<number>();
  private seq = 0;
  private snackbarTimer: { id: number; handle: ReturnType<typeof setTimeout> } | undefined;

  constructor() {
    makeObservable<OverlayStore, "add" | "finishClose">(this, {
      items: observableShallow,
      visibleModals: computed,
      currentSnackbar: computed,
      add: action,
      finishClose: action,
      closeAll: action,
    });
    navigator.addBackHandler(() => this.handleBack());
    navigator.onEntryRemoved((entry) => {
      for (const item of this.items) if (item.ownerId === entry.id) item.close(undefined);
    });
  }

  /** Dialogs and sheets shown now (of the top route, and global ones), oldest first. */
  get visibleModals(): OverlayItem[] {
    const top = navigator.currentRoute?.id;
    return this.items.filter(
      (i) => i.kind !== "snackbar" && !this.closing.has(i.id) && (i.ownerId === undefined || i.ownerId === top),
    );
  }

  get hasVisibleModal(): boolean {
    return this.visibleModals.length > 0;
  }

  /** The snackbar on screen: the newest one, or the last one while it animates out. */
  get currentSnackbar(): OverlayItem | undefined {
    let closing: OverlayItem | undefined;
    for (let i = this.items.length - 1; i >= 0; i--) {
      const item = this.items[i];
      if (item.kind !== "snackbar") continue;
      if (!this.closing.has(item.id)) return item;
      closing ??= item;
    }
    return closing;
  }

  isClosing(item: OverlayItem): boolean {
    return this.closing.has(item.id);
  }

  /** Whether the dialog or sheet shows now (false while its route is covered). */
  isShown(item: OverlayItem): boolean {
    if (this.closing.has(item.id)) return true;
    return item.ownerId === undefined || item.ownerId === navigator.currentRoute?.id;
  }

  openDialog<T>(render: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const release = navigator.trackDialog();
    return this.add<T>("dialog", render, options, { blur: options.blur ?? true, onClose: release, closesOnBack: options.closesOnBack });
  }

  bottomSheet<T>(render: (close: (result?: T) => void) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.add<T>("sheet", render, options, { blur: false });
  }

  snackBar(options: SnackbarOptions): Promise<void> {
    // The newest message is the one that matters: it does not wait behind older ones.
    this.closeAllSnackbars();
    const done = this.add<void>("snackbar", () => null, { global: true, dismissible: options.dismissible ?? true }, {
      blur: false,
      snackbar: options,
    });
    this.pumpSnackbars();
    return done.then(() => undefined);
  }

  /** Closes every dialog, sheet and snackbar (results undefined). */
  closeAll(): void {
    for (const item of [...this.items]) item.close(undefined);
  }

  /** Closes everything and drops it at once, without exit animations (tests). */
  reset(): void {
    this.closeAll();
    action(() => {
      this.items = [];
      this.closing.clear();
    })();
  }

  /** Closes the queued and shown snackbars. */
  closeAllSnackbars(): void {
    for (const item of [...this.items]) if (item.kind === "snackbar") item.close(undefined);
  }

  /** The system back action while a dialog or sheet shows: close it, or refuse. */
  private handleBack(): boolean {
    const modals = this.visibleModals;
    const top = modals[modals.length - 1];
    if (!top) return false;
    if (top.closesOnBack) top.close(undefined);
    return true;
  }

  private add<T>(
    kind: OverlayKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: CommonOptions,
    extra: { blur: boolean; snackbar?: SnackbarOptions; onClose?: () => void; closesOnBack?: boolean },
  ): Promise<T | undefined> {
    const id = ++this.seq;
    let resolve!: (value: T | undefined) => void;
    const promise = new Promise<T | undefined>((r) => (resolve = r));
    let closed = false;
    const close = (result?: unknown) => {
      if (closed) return;
      closed = true;
      extra.onClose?.();
      if (this.snackbarTimer?.id === id) {
        clearTimeout(this.snackbarTimer.handle);
        this.snackbarTimer = undefined;
      }
      action(() => this.closing.add(id))();
      resolve(result as T | undefined);
      setTimeout(() => this.finishClose(id), OVERLAY_EXIT_MS[kind]);
    };
    const item: OverlayItem = {
      id,
      kind,
      ownerId: options.global ? undefined : navigator.currentEntry?.id,
      render: () => render(close as (result?: T) => void),
      dismissible: options.dismissible ?? true,
      closesOnBack: extra.closesOnBack ?? options.dismissible ?? true,
      blur: extra.blur,
      label: options.label,
      className: options.className ?? extra.snackbar?.className,
      testId: options.testId ?? extra.snackbar?.testId,
      snackbar: extra.snackbar,
      close,
    };
    this.items.push(item);
    return promise;
  }

  private finishClose(id: number): void {
    if (!this.closing.has(id)) return;
    this.items = this.items.filter((i) => i.id !== id);
    this.closing.delete(id);
    this.pumpSnackbars();
  }

  /** Starts the display time of the snackbar that is now on screen. */
  private pumpSnackbars(): void {
    const current = this.currentSnackbar;
    if (!current || this.closing.has(current.id) || this.snackbarTimer) return;
    const ms = current.snackbar?.duration ?? DEFAULT_SNACKBAR_MS;
    this.snackbarTimer = { id: current.id, handle: setTimeout(() => current.close(undefined), ms) };
  }
}

export type { OverlayStore };

export const overlays = new OverlayStore();

/**
 * Puts a snackbar item on screen; resolves when it hides. The app's snackbar is `snackBar` of
 * the utility helpers, which builds its title, message and icon: everyone calls that one.
 */
export function presentSnackbar(options: SnackbarOptions): Promise<void> {
  return overlays.snackBar(options);
}

/** Shows a centred dialog; resolves with the value it is closed with (undefined when dismissed). */
export function openDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return overlays.openDialog(render, options);
}

/** Shows a modal bottom sheet; resolves with the value it is closed with (undefined when dismissed). */
export function bottomSheet<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: SheetOptions,
): Promise<T | undefined> {
  return overlays.bottomSheet(render, options);
}

export function closeAllOverlays(): void {
  overlays.closeAll();
}

export function closeAllSnackbars(): void {
  overlays.closeAllSnackbars();
}
