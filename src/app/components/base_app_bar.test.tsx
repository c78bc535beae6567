// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { navigator, type RouteDef } from "@/framework/navigator";
import { put, registry } from "@/framework/registry";
import { translations } from "@/framework/translations";
import { AppRoutes } from "@/app/data/app_routes";
import { Employee } from "@/app/data/models/people";
import { AppService } from "@/services/app_service";
import { freshHarness } from "@/test_support/app_harness";
import { baseAppBar } from "./base_app_bar";

const page = async () => ({ default: () => null });
const routes: RouteDef[] = [AppRoutes.HOME, AppRoutes.EVENTS, AppRoutes.MEETING_SCHEDULE].map((name) => ({ name, page }));

let service: AppService;

beforeEach(() => {
  freshHarness();
  service = new AppService();
  runInAction(() => (service.user.employee = new Employee({ sId: "e1", name: "Sara Ahmed" })));
  navigator.setRoutes(routes);
  act(() => void navigator.toNamed(AppRoutes.HOME));
});

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
  translations.setLocale("ar", "IQ");
});

const ids = (root: HTMLElement) =>
  Array.from(root.querySelectorAll("[data-testid]"), (e) => e.getAttribute("data-testid")).filter((id) => id !== "app_bar.title");

describe("baseAppBar", () => {
  it("with only a controller: calendar and meeting icons at the left, the teacher's name with a down arrow at the right, in every language", () => {
    translations.setLocale("ar", "IQ");
    render(baseAppBar({ controller: { service } }));
    const row = screen.getByTestId("app_bar.row");
    expect(row.closest("[data-fixed-dir]")).not.toBeNull();
    expect(ids(row)).toEqual(["app_bar.events", "app_bar.meetings", "app_bar.account"]);
    expect(screen.getByTestId("app_bar.account").textContent).toBe("Sara Ahmed");
    expect(screen.queryByTestId("app_bar.search")).toBeNull();
    expect(screen.queryByTestId("app_bar.bottom")).toBeNull();
  });

  it("with a title and customTitle shows only that title", () => {
    render(baseAppBar({ title: <span>Marks</span>, customTitle: true, onSearch: () => {} }));
    expect(screen.getByTestId("app_bar.title").textContent).toBe("Marks");
    expect(screen.queryByTestId("app_bar.row")).toBeNull();
    expect(screen.queryByTestId("app_bar.events")).toBeNull();
    expect(screen.queryByTestId("app_bar.account")).toBeNull();
  });

  it("shows search and filter only when given, and runs them", () => {
    const onSearch = vi.fn();
    const onFilter = vi.fn();
    render(baseAppBar({ title: "Feed", event: false, zoom: false, onSearch, onFilter }));
    const row = screen.getByTestId("app_bar.row");
    expect(ids(row)).toEqual(["app_bar.search", "app_bar.filter"]);
    fireEvent.click(screen.getByTestId("app_bar.search"));
    fireEvent.click(screen.getByTestId("app_bar.filter"));
    expect([onSearch.mock.calls.length, onFilter.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ["app_bar.events", AppRoutes.EVENTS],
    ["app_bar.meetings", AppRoutes.MEETING_SCHEDULE],
  ])("%s opens %s", (testId, route) => {
    render(baseAppBar({ title: "Home" }));
    act(() => fireEvent.click(screen.getByTestId(testId)));
    expect(navigator.currentRoute?.name).toBe(route);
  });

  it.each([
    [{ loading: true, bottomHeight: 36 }, "38px", true],
    [{ loading: false, bottomHeight: 36 }, "36px", false],
    [{ loading: true }, "2px", true],
  ])("%j has an area of %s under the bar", (params, height, progress) => {
    render(baseAppBar({ title: "x", ...params, bottomWidget: <p data-testid="tabs">tabs</p> }));
    const bottom = screen.getByTestId("app_bar.bottom");
    expect(bottom.style.height).toBe(height);
    expect(within(bottom).queryByTestId("app_bar.progress") !== null).toBe(progress);
    expect(within(bottom).getByTestId("tabs")).toBeTruthy();
  });

  it("opens the account switcher from the account title", () => {
    const open = vi.fn();
    render(baseAppBar({ controller: { service }, onSwitchUser: open }));
    fireEvent.click(screen.getByTestId("app_bar.account"));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("follows the current account's name", () => {
    render(baseAppBar({ controller: { service } }));
    act(() => runInAction(() => (service.user.employee = new Employee({ sId: "e2", name: "Omar" }))));
    expect(screen.getByTestId("app_bar.account").textContent).toBe("Omar");
  });

  it("without a title or a controller takes the name from the application service instead of failing", () => {
    put(service, { permanent: true });
    render(baseAppBar());
    expect(screen.getByTestId("app_bar.account").textContent).toBe("Sara Ahmed");
  });

  it("adds a back arrow only when asked and the page can go back", () => {
    const { rerender } = render(baseAppBar({ title: "x", automaticallyImplyLeading: true }));
    expect(screen.queryByTestId("app_bar.back")).toBeNull();
    act(() => void navigator.toNamed(AppRoutes.EVENTS));
    rerender(baseAppBar({ title: "x", automaticallyImplyLeading: true }));
    act(() => fireEvent.click(screen.getByTestId("app_bar.back")));
    expect(navigator.currentRoute?.name).toBe(AppRoutes.HOME);
  });
});
