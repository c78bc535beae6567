// @vitest-environment jsdom
// The app's dialogs and the system back action: a dialog without a button of its own always
// closes on back, whatever it does with a tap beside it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { OverlayHost } from "@/framework/overlay_host";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import { showSliderDialog } from "@/app/components/common/slider_dialog";
import { showAttentionDialog } from "@/app/components/attention_dialog";
import { showMarkComment } from "@/app/modules/marks/marks_list/views/marks_list_view";
import { Mark } from "@/app/data/models/solution";
import { askEditedText, confirmDelete } from "@/app/modules/post_detail/views/comment_dialogs";

beforeEach(() => {
  navigator.setRoutes([{ name: "/home", page: () => Promise.resolve({ default: () => null }) }]);
  void navigator.toNamed("/home");
});

afterEach(() => {
  act(() => overlays.reset());
  cleanup();
  navigator.reset();
  registry.reset();
});

const DIALOGS: [name: string, open: () => Promise<unknown>, closesOnBack: boolean][] = [
  ["a mark's comment (no button, a tap beside it keeps it)", () => showMarkComment(Mark.fromJson({ comment: "أحسنت" })), true],
  ["the speed dialog (a slider only)", () => showSliderDialog({ title: "speed", value: 1, stream: () => 1, onChanged: () => undefined }), true],
  ["the comment editor", () => askEditedText(), true],
  ["the delete question", () => confirmDelete(), true],
  ["the refusal notice (its own button alone closes it)", () => showAttentionDialog("refused"), false],
];

describe("the system back action on the app's dialogs", () => {
  it.each(DIALOGS)("%s", async (_name, open, closesOnBack) => {
    render(<OverlayHost />);
    let closed = false;
    act(() => void open().then(() => (closed = true)));
    const dialog = await screen.findByRole("dialog");
    const ownButton = dialog.querySelector("button, ion-button, [role=button]") !== null;
    act(() => void navigator.handleSystemBack());
    await act(() => Promise.resolve());
    expect(closed).toBe(closesOnBack);
    // The rule itself: without a button of its own, back is the way out.
    if (!ownButton) expect(closed).toBe(true);
  });
});
