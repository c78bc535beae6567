// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { navigator } from "./navigator";
import { registry } from "./registry";
import { theme } from "./theme";
import { AppRoot } from "./app_root";

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
  theme.setThemeMode("light");
});

describe("AppRoot", () => {
  it("opens the initial route inside the app shell and follows the theme", async () => {
    navigator.setRoutes([{ name: "/splash", page: async () => ({ default: () => <p data-testid="splash.page">splash</p> }) }]);
    render(<AppRoot initialRoute="/splash" themeMode="dark" followBrowser={false} />);
    const splash = await screen.findByTestId("splash.page");
    expect(splash.closest(".app-root")).not.toBeNull();
    expect(splash.closest("[data-route]")!.getAttribute("data-route")).toBe("/splash");
    expect(document.documentElement.classList.contains("dark")).toBe(true);
    expect(document.body.classList.contains("dark")).toBe(true);
    expect(document.documentElement.getAttribute("dir")).toBeNull();
    act(() => theme.setThemeMode("light"));
    expect(document.documentElement.classList.contains("dark")).toBe(false);
  });
});
