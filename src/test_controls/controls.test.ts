/*
 * Checks the environment gate and the shared table of controls together: cases stub the flag, add
 * entries to one global object and read them back, so both must be undone after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addTestControl, removeTestControl, testControlsEnabled } from "./controls";

describe("test controls", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    removeTestControl("probe");
    removeTestControl("other");
  });

  it.each([
    [undefined, false],
    ["0", false],
    ["true", false],
    ["1", true],
  ])("VITE_TEST_CONTROLS=%s publishes: %s", (value, published) => {
    // The undefined case stubs nothing, so it relies on the run itself not setting the flag to
    // "1".
    if (value !== undefined) vi.stubEnv("VITE_TEST_CONTROLS", value);
    expect(testControlsEnabled()).toBe(published);
    expect(addTestControl("probe", { ok: true })).toBe(published);
    expect(globalThis.__appTest?.probe).toEqual(published ? { ok: true } : undefined);
  });

  it("keeps the entries that other modules added", () => {
    vi.stubEnv("VITE_TEST_CONTROLS", "1");
    addTestControl("probe", 1);
    addTestControl("other", 2);
    addTestControl("probe", 3);
    expect(globalThis.__appTest).toMatchObject({ probe: 3, other: 2 });
  });
});
