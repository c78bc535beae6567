// The application theme: light, dark, or following the platform's colour scheme.
import { action, computed, makeObservable, observable } from "mobx";

export type ThemeMode = "light" | "dark" | "system";

const DARK_QUERY = "(prefers-color-scheme: dark)";

export class ThemeStore {
  themeMode: ThemeMode = "light";
  /** The platform's preference, followed in "system" mode. */
  systemDark = false;

  constructor() {
    makeObservable(this, {
      themeMode: observable,
      systemDark: observable,
      isDark: computed,
      setThemeMode: action,
      setSystemDark: action,
    });
  }

  get isDark(): boolean {
    return this.themeMode === "dark" || (this.themeMode === "system" && this.systemDark);
  }

  setThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
  }

  setSystemDark(dark: boolean): void {
    this.systemDark = dark;
  }

  /** Follows the platform's colour scheme; returns the disposer. */
  watchSystem(win: Window): () => void {
    if (typeof win.matchMedia !== "function") return () => {};
    const query = win.matchMedia(DARK_QUERY);
    this.setSystemDark(query.matches);
    const onChange = (e: MediaQueryListEvent) => this.setSystemDark(e.matches);
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }
}

export const theme = new ThemeStore();

/** The theme mode of the stored switches: system mode first, then dark mode. */
export function themeModeOf(systemMode: boolean | undefined, darkMode: boolean | undefined): ThemeMode {
  if (systemMode === true) return "system";
  return darkMode === true ? "dark" : "light";
}
