// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { navigator, type RouteDef } from "../framework/navigator";
import { registry } from "../framework/registry";
import { OverlayHost } from "../framework/overlay_host";
import { overlays } from "../framework/overlays";
import { translations } from "../framework/translations";
import { BottomSheetItem } from "../app/components/bottom_sheet_item";
import { bottomSheet, openDialog, snackBar, useOverlayClose, type BottomSheetOptions } from "./overlay_helpers";
import { setLogEnabled } from "./log";

const routes: RouteDef[] = [{ name: "/home", page: async () => ({ default: () => null }) }];

// Each test starts on /home with a mounted host, because overlays opened through plain function
// calls appear in the DOM only where OverlayHost draws them.
beforeEach(() => {
  navigator.setRoutes(routes);
  // `void` makes the callback return undefined, so act runs synchronously instead of returning
  // something that must be awaited.
  act(() => void navigator.toNamed("/home"));
  render(<OverlayHost />);
});

// The overlays, navigator, registry, translations and log switch are module-level state shared by
// the tests, so each is put back here. Real timers return too, because the snackbar duration test
// installs fake ones.
afterEach(() => {
  cleanup();
  act(() => {
    overlays.reset();
    navigator.reset();
  });
  registry.reset();
  translations.setLocale("ar", "IQ");
  setLogEnabled(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The state of a promise once pending callbacks have run. */
async function settled<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  // Starts as not done, so a promise that is still pending is reported as { done: false } instead
  // of hanging the test.
  let state: { done: boolean; value?: T } = { done: false };
  void p.then((value) => (state = { done: true, value }));
  // The async act lets queued promise callbacks run, and React apply their updates, before the
  // state is read.
  await act(async () => {
    await Promise.resolve();
  });
  return state;
}

/**
 * Opens a sheet of two rows that close it with their own names, and hands back the promise of the
 * result. The rows come from a function because they need the sheet's close function.
 */
function openOptionSheet(options: BottomSheetOptions = { label: "photo" }) {
  // The "!" is sound because act runs its callback at once, so the promise is assigned before the
  // return.
  let result!: Promise<string | undefined>;
  act(() => {
    result = bottomSheet<string>(
      (close) => [
        <BottomSheetItem key="camera" title="camera" testId="sheet.camera" onTap={() => close("camera")} />,
        <BottomSheetItem key="gallery" title="gallery" testId="sheet.gallery" onTap={() => close("gallery")} />,
      ],
      options,
    );
  });
  return result;
}

describe("bottomSheet", () => {
  it.each([
    ["sheet.camera", "camera"],
    ["sheet.gallery", "gallery"],
    ["overlay.barrier", undefined],
  ])("a tap on %s closes it with %s", async (testId, expected) => {
    const result = openOptionSheet();
    fireEvent.click(screen.getByTestId(testId));
    // toEqual treats an undefined property like an absent one, so in the barrier row it is `done:
    // true` that proves the promise resolved.
    expect(await settled(result)).toEqual({ done: true, value: expected });
  });

  it("shows the header and the scroll hint, which can be turned off", () => {
    act(() => void bottomSheet([<p key="a">a</p>], { header: <h3 data-testid="sheet.header">choose</h3>, label: "choose" }));
    expect(screen.getByTestId("sheet.header").textContent).toBe("choose");
    expect(screen.getByTestId("overlay.sheet.list.arrow_down")).toBeTruthy();
    // The first sheet has to go before the second opens, or its arrow would still be found by the
    // query below.
    act(() => overlays.reset());
    act(() => void bottomSheet([<p key="a">a</p>], { showScrollAnimation: false, label: "a" }));
    expect(screen.queryByTestId("overlay.sheet.list.arrow_down")).toBeNull();
  });

  // The label wins over a text header, and the header is used only when no label is given. A drawn
  // header cannot supply a name, which is why its row carries a label.
  it.each([
    ["a text header", { header: "choose a photo" }, "choose a photo"],
    ["a label beside a drawn header", { header: <h3>choose</h3>, label: "choose a photo" }, "choose a photo"],
    ["a label over a text header", { header: "choose", label: "choose a photo" }, "choose a photo"],
  ] as Array<[string, BottomSheetOptions, string]>)("is named for screen readers by %s", (_case, options, name) => {
    void openOptionSheet(options);
    expect(screen.getByRole("dialog").getAttribute("aria-label")).toBe(name);
  });

  it("logs a tap on the panel outside its rows, but not a tap on a row", () => {
    // log returns early while the switch is off, so the spy would see no call without this.
    setLogEnabled(true);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    void openOptionSheet();
    fireEvent.click(screen.getByTestId("overlay.sheet.list"));
    expect(debug).toHaveBeenCalledTimes(1);
    // No place is passed to log, so the message follows the rule line directly.
    expect(debug.mock.calls[0][0]).toBe(`${"+".repeat(32)}\nshowModalBottomSheet\n${"+".repeat(32)}`);
    // This click bubbles to the same handler as the one on the list, but tapOnControl recognises
    // the row and the handler returns before logging; the count stays at 1.
    fireEvent.click(screen.getByText("camera"));
    expect(debug).toHaveBeenCalledTimes(1);
  });
});

/**
 * Takes its close function from context instead of a parameter, so these dialogs also test that
 * openDialog provides it to nested views. Outside a provider the buttons would only write a log
 * line.
 */
function Confirm() {
  const close = useOverlayClose<boolean>();
  return (
    <>
      <button type="button" data-testid="dialog.yes" onClick={() => close(true)}>
        yes
      </button>
      <button type="button" data-testid="dialog.no" onClick={() => close(false)}>
        no
      </button>
    </>
  );
}

describe("openDialog", () => {
  // "No" resolves with false and the barrier with undefined, so a caller can tell a refusal from a
  // dismissal.
  it.each([
    ["dialog.yes", true],
    ["dialog.no", false],
    ["overlay.barrier", undefined],
  ])("a tap on %s closes it with %s", async (testId, expected) => {
    let result!: Promise<boolean | undefined>;
    act(() => void (result = openDialog(<Confirm />, { label: "confirm" })));
    fireEvent.click(screen.getByTestId(testId));
    expect(await settled(result)).toEqual({ done: true, value: expected });
  });

  // The blur comes from openDialog's own default; the options passed here do not mention it.
  it("blurs the screen behind it", () => {
    act(() => void openDialog(<Confirm />, { label: "confirm" }));
    expect(screen.getByTestId("overlay.barrier").className).toContain("fw-barrier-blur");
  });
});

describe("the dialog-open flag", () => {
  // The second column is the flag expected while the overlay is open: only the dialog raises it.
  // The openers are functions so that nothing opens while the table is being built.
  it.each([
    ["a dialog", true, () => openDialog(<p>notice</p>, { label: "notice" })],
    ["a bottom sheet", false, () => bottomSheet([<p key="a">a</p>], { label: "a" })],
    ["a snackbar", false, () => snackBar("saved", "done")],
  ])("%s sets it: %s", (_label, counts, open) => {
    act(() => void open());
    expect(navigator.isDialogOpen).toBe(counts);
    act(() => overlays.closeAll());
    expect(navigator.isDialogOpen).toBe(false);
  });

  it("counts each open dialog", () => {
    act(() => void openDialog(<p>one</p>, { label: "one" }));
    act(() => void openDialog(<p>two</p>, { label: "two" }));
    // Closes the second entry first, so the first keeps index 0. One dialog is then still open,
    // and a plain on/off flag cleared by any close would fail the next check.
    act(() => overlays.visibleModals[1].close(true));
    expect(navigator.isDialogOpen).toBe(true);
    act(() => overlays.visibleModals[0].close(true));
    expect(navigator.isDialogOpen).toBe(false);
  });
});

describe("snackBar", () => {
  it.each([
    ["ar", "IQ", "rtl"],
    ["en", "US", "ltr"],
  ])("writes title and message in the direction of %s", (lang, country, dir) => {
    translations.setLocale(lang, country);
    // The message comes first and the title second, so "done" is the text expected in the title
    // below.
    act(() => void snackBar("saved", "done"));
    // From the snackbar's root.
    expect(screen.getByTestId("snackbar.title").closest("[dir]")!.getAttribute("dir")).toBe(dir);
    expect(screen.getByTestId("snackbar.message").closest("[dir]")!.getAttribute("dir")).toBe(dir);
    expect(screen.getByTestId("snackbar.title").textContent).toBe("done");
  });

  it("shows a view as its message as it is, with the information icon unless told otherwise", () => {
    act(() => void snackBar(<b data-testid="custom">custom</b>, "title"));
    expect(screen.getByTestId("custom")).toBeTruthy();
    expect(screen.getByTestId("icon.info")).toBeTruthy();
    act(() => overlays.reset());
    act(() => void snackBar("plain", "title", { withIcon: false }));
    expect(screen.queryByTestId("icon.info")).toBeNull();
  });

  // An undefined duration gets the default of 5000 ms.
  it.each([
    [undefined, 5000],
    [1000, 1000],
  ])("with duration %s hides after %s ms and then resolves", async (duration, ms) => {
    // Fake timers must be in place before the snackbar opens, or its hide timer would run on the
    // real clock.
    vi.useFakeTimers();
    let done = false;
    act(() => void snackBar("saved", "done", { duration }).then(() => (done = true)));
    // Stops 1 ms short, at 4999 or 999, to show that it does not hide early; the next single
    // millisecond must resolve it. The async act also lets the `then` callback run.
    await act(async () => void vi.advanceTimersByTime(ms - 1));
    expect(done).toBe(false);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(done).toBe(true);
  });

  // The error is thrown by the call itself, not delivered as a rejected promise, so toThrow can
  // catch it. The cast gets the wrong types past the compiler.
  it.each([[42], [{ message: "x" }], [null]])("refuses a message that is neither a text nor a view (%j): nothing shows", (message) => {
    expect(() => snackBar(message as never, "title")).toThrow(TypeError);
    expect(overlays.currentSnackbar).toBeUndefined();
  });
});
