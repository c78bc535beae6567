// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { navigator, type RouteDef } from "./navigator";
import { registry } from "./registry";
import { Controller } from "./controller";
import { NavigatorView } from "./navigator_view";
import { FloatingLayerHost, OverlayHost } from "./overlay_host";
import { bottomSheet, openDialog, overlays, presentSnackbar as snackBar } from "./overlays";
import { floatingLayer } from "./floating_layer";
import { useController } from "./route_hooks";
import { translations } from "./translations";
import { AppTranslation } from "@/generated/locales.g";

/**
 * Registered by the binding of "/thread" alone, so finding it from a dialog depends on the dialog
 * being tied to that route.
 */
class ChatController extends Controller {
  title = "Group 7B";
}

const routes: RouteDef[] = [
  { name: "/home", page: async () => ({ default: () => <p>home</p> }) },
  {
    name: "/thread",
    page: async () => ({ default: () => <p>chat</p> }),
    binding: () => void registry.put(new ChatController()),
  },
];

/**
 * Looks up its controller from inside a dialog, which is drawn by OverlayHost and so outside the
 * page's own React tree.
 */
function ChatTitle() {
  return <h2 data-testid="dialog.title">{useController(ChatController).title}</h2>;
}

/**
 * The hosts are siblings of the navigator's view. An inert stack therefore does not make the
 * dialog above it inert.
 */
function renderApp() {
  return render(
    <>
      <NavigatorView />
      <FloatingLayerHost />
      <OverlayHost />
    </>,
  );
}

/** Lets a pending promise settle; returns its state. */
async function settled<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  // Stays { done: false } for a promise that is still pending, which lets a test assert that
  // nothing closed the overlay.
  let state: { done: boolean; value?: T } = { done: false };
  void p.then((value) => (state = { done: true, value }));
  // Waits for a microtask and not for the promise itself, so a promise that never settles cannot
  // hang the test.
  await act(async () => {
    await Promise.resolve();
  });
  return state;
}

// "/home" is already on the stack when a test mounts the hosts.
beforeEach(() => {
  navigator.setRoutes(routes);
  act(() => void navigator.toNamed("/home"));
});

// The hosts are unmounted before the state they show is cleared; the registry is emptied last,
// after the routes have gone.
afterEach(() => {
  cleanup();
  act(() => {
    overlays.reset();
    floatingLayer.clear();
    navigator.reset();
  });
  registry.reset();
});

describe("OverlayHost", () => {
  it("gives the page, the dialog, the sheet, the snackbar and the floating view the language's direction, and follows a change", async () => {
    translations.setTables(AppTranslation.translations);
    translations.setLocale("ar", "IQ");
    renderApp();
    await screen.findByText("home");
    // The calls are not awaited, because the four layers have to be open together when the
    // directions are read.
    act(() => {
      void openDialog(() => <p data-testid="in.dialog">dialog</p>);
      void bottomSheet(() => <p data-testid="in.sheet">sheet</p>);
      void snackBar({ title: "t", message: <span data-testid="in.snackbar">snackbar</span> });
      void floatingLayer.show(() => <p data-testid="in.floating">floating</p>);
    });
    // A function, so each check reads the page afresh. It takes the nearest ancestor that carries
    // a direction, in the order page, dialog, sheet, snackbar, floating view.
    const roots = () =>
      [screen.getByText("home"), ...["dialog", "sheet", "snackbar", "floating"].map((name) => screen.getByTestId(`in.${name}`))].map((el) =>
        el.closest("[dir]")!.getAttribute("dir"),
      );
    expect(roots()).toEqual(["rtl", "rtl", "rtl", "rtl", "rtl"]);
    // Switched while all layers are open: those already on screen must turn from rtl to ltr
    // without being opened again.
    act(() => translations.setLocale("en", "US"));
    expect(roots()).toEqual(["ltr", "ltr", "ltr", "ltr", "ltr"]);
    // The direction belongs to each layer's root and not to the document, so a layer that lacked
    // its own could not borrow one from the html element.
    expect(document.documentElement.hasAttribute("dir")).toBe(false);
  });

  it("resolves the dialog's promise with the value its button closes it with", async () => {
    renderApp();
    // Assigned inside the act callback, where the compiler cannot see it, hence the "!". Returning
    // the promise instead would make act wait for a dialog nobody has closed yet.
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = openDialog<boolean>((close) => (
        <button type="button" data-testid="dialog.yes" onClick={() => close(true)}>
          yes
        </button>
      ));
    });
    fireEvent.click(screen.getByTestId("dialog.yes"));
    await expect(result).resolves.toBe(true);
    expect(navigator.isDialogOpen).toBe(false);
  });

  // A dismissible dialog closes with undefined; otherwise the promise stays pending and the dialog
  // stays open.
  it.each([
    [true, { done: true, value: undefined }],
    [false, { done: false }],
  ])("a tap on the barrier with dismissible=%s", async (dismissible, expected) => {
    renderApp();
    let result!: Promise<unknown>;
    act(() => {
      result = openDialog(() => <p>notice</p>, { dismissible });
    });
    fireEvent.click(screen.getByTestId("overlay.barrier"));
    expect(await settled(result)).toEqual(expected);
    // The open state is the opposite of the flag: with dismissible=false the tap changes nothing
    // and this reads true.
    expect(navigator.isDialogOpen).toBe(!dismissible);
  });

  it("Escape acts as the back action for the top overlay only", async () => {
    renderApp();
    let result!: Promise<unknown>;
    act(() => {
      result = bottomSheet(() => <p>options</p>);
    });
    fireEvent.keyDown(document, { key: "Escape" });
    expect(await settled(result)).toEqual({ done: true, value: undefined });
    // No overlay is left by now, and this second Escape must not reach the route.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(navigator.currentRoute?.name).toBe("/home");
  });

  it("renders a dialog in its route's context, and makes the pages and floating layer inert", async () => {
    renderApp();
    // Opened before the dialog, so that "/thread" is the current route the dialog gets attached
    // to.
    act(() => void navigator.toNamed("/thread"));
    act(() => void floatingLayer.show(() => <button type="button">meeting</button>));
    act(() => void openDialog(() => <ChatTitle />));
    expect(screen.getByTestId("dialog.title").textContent).toBe("Group 7B");
    // The stack turns inert through overlays.hasVisibleModal; the floating layer is checked
    // separately because it lies outside the stack.
    expect(screen.getByTestId("navigator").hasAttribute("inert")).toBe(true);
    expect(screen.getByText("meeting").closest(".fw-floating")!.hasAttribute("inert")).toBe(true);
    // Focus moves to the dialog itself, away from content that has become inert.
    expect(screen.getByRole("dialog")).toBe(document.activeElement);
  });

  it("shows the snackbar's title and message", () => {
    renderApp();
    act(() => void snackBar({ title: "Error", message: "connect_to_internet_to_continue" }));
    // Both texts are looked for within the bar, so the same words elsewhere on the screen would
    // not count.
    const bar = screen.getByTestId("snackbar");
    expect(bar.textContent).toContain("Error");
    expect(bar.textContent).toContain("connect_to_internet_to_continue");
  });
});
