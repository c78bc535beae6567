// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { OverlayHost } from "@/framework/overlay_host";
import { overlays } from "@/framework/overlays";
import { showSliderDialog } from "./slider_dialog";

// The overlays object is shared by these tests, so it is emptied after each one. This comes before
// the unmounting, and act lets the host that is still mounted redraw first.
afterEach(() => {
  act(() => overlays.reset());
  cleanup();
});

/** A player's speed: an observable that its setter changes. */
function speedSource(initial: number | undefined) {
  // Starting with undefined stands for a player that has not reported a speed yet.
  const speed = observable.box<number | undefined>(initial);
  return {
    speed,
    // The box is read inside the call, while the dialog draws, which is what makes the observer
    // redraw on a new speed. Passing a value read beforehand would freeze the label.
    stream: () => speed.get(),
    setSpeed: vi.fn((value: number) => runInAction(() => speed.set(value))),
  };
}

/**
 * The host is rendered first so that the dialog has somewhere to appear. The promise is not
 * awaited, since it settles only when the dialog closes.
 */
function open(value: number, source: ReturnType<typeof speedSource>) {
  render(<OverlayHost />);
  act(() => {
    void showSliderDialog({ title: "Adjust speed", value, stream: source.stream, onChanged: source.setSpeed });
  });
}

const label = () => screen.getByTestId("speed_dialog.value").textContent;
const slider = () => screen.getByTestId("speed_dialog.slider") as HTMLInputElement;

describe("showSliderDialog", () => {
  it("opens at speed 1 showing 1.0, and one step right sets 1.1 at once", () => {
    const source = speedSource(1);
    open(1, source);
    expect(screen.getByTestId("speed_dialog.title").textContent).toBe("Adjust speed");
    expect(label()).toBe("1.0");
    // Runs the full loop: the slider's value goes through onChanged to the setter, the box
    // changes, and the redrawn dialog shows 1.1 in both label and slider.
    fireEvent.change(slider(), { target: { value: "1.1" } });
    expect(source.setSpeed).toHaveBeenCalledWith(1.1);
    expect(label()).toBe("1.1");
    expect(slider().value).toBe("1.1");
  });

  it("shows the starting value until the stream has delivered one, then the stream's", () => {
    const source = speedSource(undefined);
    open(1.2, source);
    expect(label()).toBe("1.2");
    act(() => runInAction(() => source.speed.set(0.7)));
    expect(label()).toBe("0.7");
  });

  // Steps are counted from 0.5: 0.8400000001 lies about 3.4 steps up, rounds to 3 and gives 0.8.
  // The comparison is exact, so floating-point residue would fail it.
  it.each<[string, string, number]>([
    ["the lowest step", "0.5", 0.5],
    ["the highest step", "1.5", 1.5],
    ["a value between steps snaps to the nearest", "0.8400000001", 0.8],
    ["three steps up from 0.5", "0.7999999999999999", 0.8],
  ])("hands %s to the player as a tenth", (_name, raw, speed) => {
    const source = speedSource(1);
    // Opens at 1, which no row uses, because React ignores a change event whose value equals the
    // current one.
    open(1, source);
    fireEvent.change(slider(), { target: { value: raw } });
    expect(source.setSpeed).toHaveBeenLastCalledWith(speed);
  });

  it("returns at once and settles when dismissed", async () => {
    render(<OverlayHost />);
    // Kept outside act so the promise can be checked while the dialog is open and again after the
    // barrier click.
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showSliderDialog({ title: "t", value: 1, stream: () => undefined, onChanged: () => {} });
    });
    expect(closed).toBeInstanceOf(Promise);
    fireEvent.click(screen.getByTestId("overlay.barrier"));
    await expect(closed).resolves.toBeUndefined();
  });

  it("keeps its slider between 0.5 and 1.5 in steps of 0.1", () => {
    open(1, speedSource(1));
    expect([slider().min, slider().max, slider().step]).toStrictEqual(["0.5", "1.5", "0.1"]);
  });
});
