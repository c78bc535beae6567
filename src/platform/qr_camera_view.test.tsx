// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tr } from "@/framework/translations";
import { QrCameraView, showQrCameraOverlay } from "./qr_camera_view";

// Unmounting comes first so that the view's own cleanup drops its key listener and camera while
// the test's globals are still in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A camera that opens with the given tracks, or refuses with an error of that name. */
function camera(answer: { tracks: Array<{ stop: () => void }> } | { refuse: string }) {
  // Both answers carry only what matters here: a refusal is told apart by its error name, and an
  // opened stream is used through getTracks.
  const getUserMedia = vi.fn(() =>
    "refuse" in answer
      ? Promise.reject(Object.assign(new Error(answer.refuse), { name: answer.refuse }))
      : Promise.resolve({ getTracks: () => answer.tracks }),
  );
  // Call this before rendering, because the view looks up mediaDevices in its mount effect.
  vi.stubGlobal("navigator", { ...globalThis.navigator, mediaDevices: { getUserMedia } });
  return getUserMedia;
}

const view = () => screen.getByTestId("qr.view");

describe("QrCameraView", () => {
  it("offers a picture and a cancel where there is no camera; cancel answers once with nothing", async () => {
    const onResult = vi.fn();
    render(<QrCameraView onResult={onResult} />);
    // No camera is stubbed in this test, so the view finds no getUserMedia and settles on
    // "unavailable" without asking.
    await waitFor(() => expect(view().dataset.camera).toBe("unavailable"));
    expect(screen.getByTestId("qr.video").tagName).toBe("VIDEO");
    const input = screen.getByTestId("qr.pick_picture") as HTMLInputElement;
    expect(input.type).toBe("file");
    expect(input.accept).toBe("image/*");
    expect(screen.queryByTestId("qr.notice")).toBeNull();

    fireEvent.click(screen.getByTestId("qr.cancel"));
    // A second way out after Cancel must be swallowed by the view's `done` flag, leaving a single
    // call whose one argument is undefined.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onResult.mock.calls).toEqual([[undefined]]);
  });

  // Only a denied camera is explained to the user. For the other row the notice element is absent,
  // so the optional chain yields the expected undefined.
  it.each([
    ["NotAllowedError", "denied", tr("no_permission")],
    ["NotFoundError", "unavailable", undefined],
  ])("a camera refused with %s shows the view as %s", async (error, state, notice) => {
    camera({ refuse: error });
    render(<QrCameraView onResult={vi.fn()} />);
    await waitFor(() => expect(view().dataset.camera).toBe(state));
    expect(screen.queryByTestId("qr.notice")?.textContent).toBe(notice);
    expect(screen.getByTestId("qr.pick_picture")).toBeTruthy();
  });

  // The two rows take different routes to the same release: Cancel stops the stream in `finish`,
  // while a bare unmount relies on the effect's cleanup.
  it.each([
    ["cancelled", (unmount: () => void) => {
      fireEvent.click(screen.getByTestId("qr.cancel"));
      unmount();
    }],
    ["closed by its page", (unmount: () => void) => unmount()],
  ])("releases the camera when %s", async (_name, close) => {
    const tracks = [{ stop: vi.fn() }];
    const getUserMedia = camera({ tracks });
    const { unmount } = render(<QrCameraView onResult={vi.fn()} />);
    // The stream is stored just before the state turns to "running", so from here on closing the
    // view has a stream to stop.
    await waitFor(() => expect(view().dataset.camera).toBe("running"));
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: "environment" } } });
    expect(tracks[0].stop).not.toHaveBeenCalled();
    close(unmount);
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it("a picture without a code keeps the view open with a notice", async () => {
    const onResult = vi.fn();
    render(<QrCameraView onResult={onResult} />);
    const input = screen.getByTestId("qr.pick_picture") as HTMLInputElement;
    // Three arbitrary bytes are no readable image. The view treats a failed decode like a picture
    // without a code, so both end in the same notice.
    const picture = new File([new Uint8Array([1, 2, 3])], "not-a-code.png", { type: "image/png" });
    await act(async () => {
      fireEvent.change(input, { target: { files: [picture] } });
    });
    await waitFor(() => expect(screen.getByTestId("qr.notice").textContent).toBe(tr("selected_image_is_unacceptable")));
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe("showQrCameraOverlay", () => {
  it("covers the page until cancelled, then answers nothing and leaves", async () => {
    // The overlay makes its own React root, which the library's cleanup() does not know about, so
    // this test has to see it through to its removal.
    const result = showQrCameraOverlay();
    const cancel = await screen.findByTestId("qr.cancel");
    expect(screen.getByTestId("qr.overlay").style.position).toBe("fixed");
    fireEvent.click(cancel);
    expect(await result).toBeUndefined();
    // The promise resolves before the host is removed, since removal waits for a zero-delay timer;
    // hence the wait instead of a direct check.
    await waitFor(() => expect(screen.queryByTestId("qr.overlay")).toBeNull());
  });
});
