// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { navigator, type RouteDef } from "@/framework/navigator";
import { AppRoutes } from "@/app/data/app_routes";
import { GroupMessage, Sender } from "@/app/data/models/group";
import { freshHarness } from "@/test_support/app_harness";
import { SenderAvatar } from "./sender_avatar";
import { GROUP_BUBBLES } from "./bubble_kinds";

/**
 * Stands in for both screens: a route needs a page that loads, and these tests read the
 * navigator's current route rather than what the page draws.
 */
const page = async () => ({ default: () => null });
const routes: RouteDef[] = [{ name: "/group-chat", page }, { name: AppRoutes.GALLERY, page }];

beforeEach(() => {
  freshHarness();
  navigator.setRoutes(routes);
  // Each test starts on the chat route, so finding the gallery as the current route later proves
  // that the tap moved there.
  act(() => void navigator.toNamedUnchecked("/group-chat"));
});

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
});

/** The avatar's props as a group row gives them for a message of a sender with `image`. */
const from = (image: string, sId = "m1") => {
  // The picture is read through the group kind's own `senderImage`, as a list row does, so the
  // tests also cover that lookup. The message id becomes the hero tag.
  const message = new GroupMessage({ sId, sender: new Sender({ sId: "s", image }) });
  return { image: GROUP_BUBBLES.senderImage!(message), tag: message.sId, screen: GROUP_BUBBLES.screen };
};
const avatar = () => screen.getByTestId("group_chat.avatar");

describe("a group sender's avatar", () => {
  it("loads once through an image, then draws the picture as its background without one", () => {
    const url = "https://cdn.example.org/sender-a.jpg";
    const first = render(<SenderAvatar {...from(url)} />);
    expect(avatar().dataset.state).toBe("loading");
    const images = avatar().querySelectorAll("img");
    // Document order matters here: the picture comes first and the loading image lies over it,
    // which is why `images[0]` below is the sender's picture.
    expect([...images].map((i) => i.getAttribute("src"))).toEqual([url, "/assets/images/loading.svg"]);
    // jsdom fetches no pictures by default, so the load event is fired by hand.
    fireEvent.load(images[0]);
    expect(avatar().dataset.state).toBe("loaded");
    expect(avatar().querySelector("img")).toBeNull();
    // The first avatar has to go before the second is drawn, since `getByTestId` throws when two
    // elements carry the same test id.
    first.unmount();
    // Drawn again (the next row of the same sender), it starts loaded.
    render(<SenderAvatar {...from(url, "m2")} />);
    expect(avatar().dataset.state).toBe("loaded");
    expect(avatar().childElementCount).toBe(0);
    // The background is not an inline style: the loaded button carries a `picture-` class, and the
    // rule for that class sits in a shared style element of the document.
    const rule = [...document.querySelectorAll("style[data-shared]")].map((s) => s.textContent).join("");
    const picture = [...avatar().classList].find((c) => c.startsWith("picture-"))!;
    expect(rule).toContain(`.${picture}{background-image:url("${url}")}`);
  });

  it("shows the error sign for a picture that fails", () => {
    // This address differs from the one loaded above, because a loaded state outlives its
    // component and a reused address would start as loaded.
    render(<SenderAvatar {...from("https://cdn.example.org/sender-missing.jpg")} />);
    fireEvent.error(avatar().querySelector("img")!);
    expect(avatar().dataset.state).toBe("error");
    expect(screen.getByTestId("group_chat.avatar.error")).toBeTruthy();
    expect(avatar().querySelector("img")).toBeNull();
  });

  it("a picture that is not a web address goes through the app's image loader, still opening the gallery", () => {
    // A path takes the other branch of `SenderAvatar`, where a span wraps what `fetchImage`
    // returns. The click therefore goes to the opener inside it, not to the avatar element.
    render(<SenderAvatar {...from("local/files/none/sender.jpg", "m5")} />);
    const open = avatar().querySelector('[data-testid="image.open"]')!;
    expect(open.getAttribute("data-hero-tag")).toBe("m5");
    act(() => fireEvent.click(open));
    expect(navigator.currentRoute?.name).toBe(AppRoutes.GALLERY);
  });

  it("a tap opens the picture in the gallery and is not the row's tap", () => {
    const url = "https://cdn.example.org/sender-b.jpg";
    let rowTaps = 0;
    render(
      <div onClick={() => rowTaps++}>
        <SenderAvatar {...from(url, "m9")} />
      </div>,
    );
    // The button stops the click before it opens the gallery, so the counter on the parent stays
    // at 0. Without that, one tap would also open the message's details.
    act(() => fireEvent.click(avatar()));
    expect(rowTaps).toBe(0);
    expect(navigator.currentRoute?.name).toBe(AppRoutes.GALLERY);
    expect(navigator.currentRoute?.arguments).toEqual({ images: [url], heroTag: "m9", can_save: false, index: 0 });
  });
});
