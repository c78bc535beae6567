// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { OverlayHostSlot } from "./overlay_host_slot";
import { openDialog, overlays, presentSnackbar } from "./overlays";

afterEach(() => {
  overlays.reset();
  cleanup();
});

describe("the overlays' host slot", () => {
  it("draws nothing before the first overlay, then the host with every overlay, the first included", async () => {
    const { container } = render(<OverlayHostSlot />);
    // The slot keeps the loaded host in module state, so this holds only while nothing has loaded
    // it yet.
    expect(container.innerHTML).toBe("");
    void openDialog(() => <p data-testid="first.dialog">first</p>, { testId: "first" });
    // The host arrives through a dynamic import, so the dialog appears some time after
    // `openDialog` returns.
    await screen.findByTestId("first.dialog");
    void presentSnackbar({ message: <span data-testid="first.snack">saved</span> });
    await screen.findByTestId("first.snack");
    // Once drawn, the host stays, empty, after its overlays close.
    overlays.reset();
    // `reset` empties the store at once, but the DOM follows with the next render.
    await waitFor(() => expect(screen.queryByTestId("first.dialog")).toBeNull());
    expect(container.querySelector(".fw-overlays")).not.toBeNull();
  });
});
