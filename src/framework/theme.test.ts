import { describe, expect, it } from "vitest";
import { ThemeStore, themeModeOf } from "./theme";

/** A platform colour-scheme query that the test can flip. */
function fakeWindow(dark: boolean) {
  const listeners = new Set<(e: { matches: boolean }) => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (e: { matches: boolean }) => void) => listeners.delete(fn),
  };
  const win = { matchMedia: () => query } as unknown as Window;
  const flip = (to: boolean) => listeners.forEach((fn) => fn({ matches: to }));
  return { win, flip, listeners };
}

describe("theme", () => {
  it.each([
    [true, true, "system"],
    [true, false, "system"],
    [false, true, "dark"],
    [undefined, true, "dark"],
    [false, false, "light"],
    [undefined, undefined, "light"],
  ] as const)("systemMode %s, darkMode %s gives %s", (systemMode, darkMode, mode) => {
    expect(themeModeOf(systemMode, darkMode)).toBe(mode);
  });

  it("follows the platform only in system mode, and stops when unwatched", () => {
    const store = new ThemeStore();
    const { win, flip, listeners } = fakeWindow(false);
    const stop = store.watchSystem(win);
    store.setThemeMode("system");
    expect(store.isDark).toBe(false);
    flip(true);
    expect(store.isDark).toBe(true);
    store.setThemeMode("light");
    expect(store.isDark).toBe(false);
    stop();
    expect(listeners.size).toBe(0);
  });
});
