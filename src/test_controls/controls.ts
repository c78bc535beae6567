// Hooks that browser tests drive through `window.__appTest`. They exist only in builds made
// with VITE_TEST_CONTROLS=1; every other build leaves the global untouched.

declare global {
  /** The test controls by name; modules add their own entries by declaration merging. */
  interface AppTestControls {
    [name: string]: unknown;
  }
  var __appTest: AppTestControls | undefined;
}

export function testControlsEnabled(): boolean {
  return import.meta.env.VITE_TEST_CONTROLS === "1";
}

/**
 * Publishes `control` as `window.__appTest[name]` when test controls are enabled; a later
 * call with the same name replaces the entry. Returns whether it was published.
 */
export function addTestControl(name: string, control: unknown): boolean {
  if (!testControlsEnabled()) return false;
  const controls = (globalThis.__appTest ??= {});
  controls[name] = control;
  return true;
}

/** Drops an entry (tests that install a platform more than once). */
export function removeTestControl(name: string): void {
  if (globalThis.__appTest) delete globalThis.__appTest[name];
}
