// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { SeekBar } from "./seek_bar";

// getByTestId throws when two elements match, so one test's bar has to leave the document before
// the next is rendered.
afterEach(cleanup);

const played = () => screen.getByTestId("seek_bar.slider") as HTMLInputElement;
const buffered = () => screen.getByTestId("seek_bar.buffered") as HTMLInputElement;
const remaining = () => screen.getByTestId("seek_bar.remaining").textContent;

/** A drag as a browser reports it: "input" while moving, one "change" when let go. */
function drag(input: HTMLInputElement, ...values: number[]) {
  for (const value of values) fireEvent.input(input, { target: { value: String(value) } });
  // React's onChange also hears native "input" events, which move the thumb, while the bar's own
  // native listener waits for "change". The closing event repeats the last value because that
  // listener reads it from the input.
  fireEvent.change(input, { target: { value: String(values[values.length - 1]) } });
}

describe("SeekBar", () => {
  // The tracks are cut to the total but the remaining time is not: at 127,000 of 120,000 ms the
  // played track stops at 120,000, while the text is made from -7,000 ms and reads 00:07.
  it.each<[string, number, number, number, string, string, string]>([
    // name, total, position, buffered → played value, buffered value, remaining
    ["in the middle", 180_000, 60_000, 90_000, "60000", "90000", "02:00"],
    ["a zero total puts both tracks at 0", 0, 5_000, 3_000, "0", "0", "00:05"],
    ["a position beyond the total fills the played track", 120_000, 127_000, 120_000, "120000", "120000", "00:07"],
    ["buffered beyond the total is cut to it", 10_000, 0, 50_000, "0", "10000", "00:10"],
    ["an hour left shows its hours", 3_723_000, 0, 0, "0", "0", "1:02:03"],
  ])("%s", (_name, total, position, loaded, playedValue, bufferedValue, left) => {
    render(<SeekBar total={total} position={position} buffered={loaded} />);
    expect(played().value).toBe(playedValue);
    expect(buffered().value).toBe(bufferedValue);
    expect(remaining()).toBe(left);
  });

  it("follows the finger while dragging and seeks once, to whole milliseconds, when let go", () => {
    const onSeekEnd = vi.fn();
    render(<SeekBar total={120_000} position={10_000} buffered={20_000} onSeekEnd={onSeekEnd} />);
    // An "input" without a "change" leaves the drag open, so no seek may be reported yet.
    fireEvent.input(played(), { target: { value: "30000" } });
    expect(played().value).toBe("30000");
    expect(onSeekEnd).not.toHaveBeenCalled();
    // The remaining time keeps following the player, not the finger.
    expect(remaining()).toBe("01:50");
    // Continues the same drag with two more moves and one release. Math.round turns 61,234.6 into
    // 61,235 for the callback.
    drag(played(), 45_000, 61_234.6);
    expect(onSeekEnd).toHaveBeenCalledTimes(1);
    expect(onSeekEnd).toHaveBeenCalledWith(61_235);
  });

  it("keeps the thumb where it was let go until the player's position arrives", () => {
    const onSeekEnd = vi.fn();
    const { rerender } = render(<SeekBar total={120_000} position={10_000} buffered={0} onSeekEnd={onSeekEnd} />);
    drag(played(), 50_000);
    // Letting go clears the stored drag value without a redraw, so the input still holds 50,000
    // although the position prop is 10,000. A redraw at that moment would make the thumb jump
    // back.
    expect(played().value).toBe("50000");
    rerender(<SeekBar total={120_000} position={50_200} buffered={0} onSeekEnd={onSeekEnd} />);
    expect(played().value).toBe("50200");
    // The drag is over: later positions move the thumb again.
    rerender(<SeekBar total={120_000} position={51_000} buffered={0} onSeekEnd={onSeekEnd} />);
    expect(played().value).toBe("51000");
  });

  it("treats a drag on the buffered track as a drag on the played track", () => {
    const onSeekEnd = vi.fn();
    render(<SeekBar total={120_000} position={0} buffered={60_000} onSeekEnd={onSeekEnd} />);
    fireEvent.input(buffered(), { target: { value: "40000" } });
    expect(played().value).toBe("40000");
    // The redraw after the move puts the buffered input back to its own 60,000, so the release has
    // to carry 40,000 again to be reported as the chosen position.
    fireEvent.change(buffered(), { target: { value: "40000" } });
    expect(onSeekEnd).toHaveBeenCalledWith(40_000);
    expect(buffered().getAttribute("aria-hidden")).toBe("true");
  });

  it("lets go without a seek action", () => {
    // Without onSeekEnd the release only clears the drag value, as the callback is optional.
    render(<SeekBar total={10_000} position={0} buffered={0} />);
    expect(() => drag(played(), 5_000)).not.toThrow();
  });
});
