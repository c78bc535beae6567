// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { navigator, type RouteDef } from "./navigator";
import { registry } from "./registry";
import { Controller } from "./controller";
import { NavigatorView } from "./navigator_view";
import { useController, useRoute } from "./route_hooks";
import { loadToolkit } from "./toolkit";

// The toolkit loads once before the tests, so that its first import (slow on a busy machine)
// is not counted in the first test's waits.
beforeAll(() => loadToolkit(), 30000);

class CounterController extends Controller {
  ready = 0;
  onReady(): void {
    this.ready++;
  }
}

function CounterPage() {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" data-testid={`count${route.name}`} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

class TopicController extends Controller {
  topic = "";
  onInit(): void {
    this.topic = String(navigator.arguments.topic);
  }
}

function TopicPage() {
  const c = useController(TopicController);
  return <p data-testid="topic">{c.topic}</p>;
}

function ReadyPage() {
  useController(CounterController);
  return <p>ready page</p>;
}

let failPage = true;
function FlakyPage(): never | React.ReactElement {
  if (failPage) throw new Error("list is not an array");
  return <p data-testid="flaky">recovered</p>;
}

let chunkAttempts = 0;
let releaseSlow: () => void = () => {};

const routes: RouteDef[] = [
  { name: "/home", page: async () => ({ default: CounterPage }) },
  { name: "/chat", page: async () => ({ default: CounterPage }) },
  { name: "/ready", page: async () => ({ default: ReadyPage }), binding: () => void registry.put(new CounterController()) },
  {
    name: "/topic",
    page: async () => ({ default: TopicPage }),
    binding: () => registry.lazyPut(TopicController, () => new TopicController()),
  },
  { name: "/flaky", page: async () => ({ default: FlakyPage }) },
  {
    name: "/offline-chunk",
    page: async () => {
      chunkAttempts++;
      if (chunkAttempts === 1) throw new Error("Failed to fetch dynamically imported module");
      return { default: () => <p data-testid="chunk">loaded</p> };
    },
  },
  {
    name: "/slow",
    page: () => new Promise((resolve) => (releaseSlow = () => resolve({ default: () => <p data-testid="slow">slow</p> }))),
  },
];

beforeEach(() => {
  navigator.setRoutes(routes);
  failPage = true;
  chunkAttempts = 0;
});

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
  vi.restoreAllMocks();
});

const pageOf = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement;

describe("NavigatorView", () => {
  it("keeps covered pages mounted with their state, hidden and inert", async () => {
    act(() => void navigator.toNamed("/home"));
    render(<NavigatorView />);
    // The first page of the file also waits for the view's own first load: more than the default second on a busy machine.
    fireEvent.click(await screen.findByTestId("count/home", undefined, { timeout: 5000 }));
    fireEvent.click(screen.getByTestId("count/home"));
    act(() => void navigator.toNamed("/chat"));
    await screen.findByTestId("count/chat");
    expect(pageOf("/home").hasAttribute("inert")).toBe(true);
    await waitFor(() => expect(pageOf("/home").className).toContain("fw-page-hidden"));
    act(() => void navigator.back());
    expect(screen.getByTestId("count/home").textContent).toBe("2");
    expect(pageOf("/home").hasAttribute("inert")).toBe(false);
    await waitFor(() => expect(pageOf("/chat")).toBeNull());
  });

  it("shows a loading state while a page's chunk loads", async () => {
    act(() => void navigator.toNamed("/slow"));
    render(<NavigatorView />);
    expect(screen.getByTestId("page.loading")).toBeTruthy();
    await act(async () => releaseSlow());
    expect(await screen.findByTestId("slow")).toBeTruthy();
  });

  it("runs the controller's onReady once after the view's first frame", async () => {
    act(() => void navigator.toNamed("/ready"));
    render(<NavigatorView />);
    await screen.findByText("ready page");
    const c = registry.find(CounterController);
    await waitFor(() => expect(c.ready).toBe(1));
  });

  it("creates a lazily registered controller with its own route's arguments", async () => {
    act(() => void navigator.toNamed("/topic", { arguments: { topic: "algebra" } }));
    render(<NavigatorView />);
    expect((await screen.findByTestId("topic")).textContent).toBe("algebra");
  });

  it("shows a readable message instead of a page that fails, and retries it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => void navigator.toNamed("/flaky"));
    render(<NavigatorView />);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("list is not an array");
    failPage = false;
    fireEvent.click(screen.getByTestId("page.error.retry"));
    expect(await screen.findByTestId("flaky")).toBeTruthy();
  });

  it("asks again for a chunk that failed to load", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => void navigator.toNamed("/offline-chunk"));
    render(<NavigatorView />);
    await screen.findByTestId("page.error");
    fireEvent.click(screen.getByTestId("page.error.retry"));
    expect(await screen.findByTestId("chunk")).toBeTruthy();
    expect(chunkAttempts).toBe(2);
  });
});
