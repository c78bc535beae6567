// Colours of the system bars. Calls are fire-and-forget: a phone applies them in the order
// made, and a failure is logged, never thrown at the caller.

export interface StatusBarService {
  /** `hex` is "#RRGGBB" or "#AARRGGBB" (alpha first). */
  setStatusBarColor(hex: string): void;
  setNavigationBarColor(hex: string): void;
  /** White icons when `on`, dark icons otherwise. */
  setStatusBarLightIcons(on: boolean): void;
  setNavigationBarLightIcons(on: boolean): void;
  /** Whether the platform's brightness is dark. */
  platformIsDark(): boolean;
}

export type StatusBarCall =
  | { method: "setStatusBarColor"; color: string }
  | { method: "setNavigationBarColor"; color: string }
  | { method: "setStatusBarLightIcons"; on: boolean }
  | { method: "setNavigationBarLightIcons"; on: boolean };

/** Splits "#RRGGBB" or "#AARRGGBB" (the "#" optional) into its parts; undefined for anything else. */
export function parseHexColor(hex: string): { rgb: string; alpha: string } | undefined {
  const digits = hex.startsWith("#") ? hex.slice(1) : hex;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  if (digits.length === 6) return { rgb: digits.toUpperCase(), alpha: "FF" };
  if (digits.length === 8) return { rgb: digits.slice(2).toUpperCase(), alpha: digits.slice(0, 2).toUpperCase() };
  return undefined;
}

/** The colour as CSS "#RRGGBB" (alpha dropped), or undefined when `hex` is not a colour. */
export function cssColor(hex: string): string | undefined {
  const c = parseHexColor(hex);
  return c ? `#${c.rgb}` : undefined;
}

/** Records every call in order. */
export class MemoryStatusBar implements StatusBarService {
  readonly calls: StatusBarCall[] = [];
  /** What `platformIsDark` answers. */
  dark = false;

  setStatusBarColor(hex: string): void {
    this.calls.push({ method: "setStatusBarColor", color: hex });
  }
  setNavigationBarColor(hex: string): void {
    this.calls.push({ method: "setNavigationBarColor", color: hex });
  }
  setStatusBarLightIcons(on: boolean): void {
    this.calls.push({ method: "setStatusBarLightIcons", on });
  }
  setNavigationBarLightIcons(on: boolean): void {
    this.calls.push({ method: "setNavigationBarLightIcons", on });
  }
  platformIsDark(): boolean {
    return this.dark;
  }
  clear(): void {
    this.calls.length = 0;
  }
}

/** The browser: the status-bar colour becomes the page's theme colour; every call is recorded. */
export class WebStatusBar extends MemoryStatusBar {
  override setStatusBarColor(hex: string): void {
    super.setStatusBarColor(hex);
    const color = cssColor(hex);
    if (!color || typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = color;
  }

  override platformIsDark(): boolean {
    return prefersDark();
  }
}

export function prefersDark(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-color-scheme: dark)").matches
    : false;
}
