import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import type { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, openRoute, pageController, signedInAtStandIn } from "@/test_support/session_fixtures";
import { AppRoutes } from "@/app/data/app_routes";
import { StatisticsController } from "./statistics_controller";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
});

afterEach(() => {
  navigator.reset();
  service.onClose();
});

describe("the statistics", () => {
  it("load once and replace the signed-in account's statistics, and only them", async () => {
    const name = service.user.employee?.name;
    await openRoute(AppRoutes.STATISTICS);
    const c = pageController(StatisticsController);
    expect(c.loading).toBe(true);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    const answer = api().state.userAnswer(api().state.session(service.user.token)!) as { statistics: { posts: number; lessons: number } };
    expect(c.statistics?.posts).toBe(answer.statistics.posts);
    expect(service.user.statistics).toBe(c.statistics);
    expect(service.user.employee?.name).toBe(name);
    expect(apiRequests(api(), "employee/self").map((r) => r.method)).toEqual(["GET"]);
  });

  it.each([
    ["a refusal with a message", { status: 500, body: { message: "تعذر" } }, "تعذر"],
    ["an answer without statistics", { status: 200, body: { employee: {} } }, "unknown_error"],
  ])("%s ends the loader in the error state", async (_, failure, message) => {
    const before = service.user.statistics;
    api().controls.failNext("employee/self", failure);
    await openRoute(AppRoutes.STATISTICS);
    const c = pageController(StatisticsController);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.statistics).toBeUndefined();
    expect(c.failure).toBe(message === "unknown_error" ? tr(message) : message);
    expect(service.user.statistics).toBe(before);
  });
});
