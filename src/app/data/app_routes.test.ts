/*
 * Pins the route table and the share path. The names are read once from `AppRoutes`, and each
 * becomes its own test case.
 */
import { describe, expect, it } from "vitest";
import { AppRoutes, ChildPaths, INSTALLMENT_ROUTE, sharePath } from "./app_routes";
import { matchPattern } from "@/framework/navigator";

const names = Object.values(AppRoutes) as string[];

describe("route names", () => {
  it("holds every route of the app once: 73 names, nine of them children", () => {
    expect(names).toHaveLength(73);
    expect(new Set(names).size).toBe(73);
    // A child ends with a `ChildPaths` value and splits into three parts: "/home/lessons" gives
    // "", "home" and "lessons".
    const children = names.filter((n) => Object.values(ChildPaths).some((c) => n.endsWith(c) && n !== c && n.split("/").length === 3));
    expect(children).toHaveLength(9);
  });

  it.each(names)("%s is a leading slash and kebab-case words", (name) => {
    expect(name).toMatch(/^(\/(?:[a-z]+(?:-[a-z]+)*|:[a-z]+))+$/);
  });

  it("builds share paths that the share route matches, with their parameters", () => {
    // Builder and pattern must agree, or shared links lose their type or id.
    expect(matchPattern(AppRoutes.SHARE, sharePath("post", "65a1"))).toEqual({ type: "post", id: "65a1" });
    expect(names).not.toContain(INSTALLMENT_ROUTE);
  });

  it("keeps the multiple-choice solution screen under its own name", () => {
    expect(AppRoutes.MCQ_SHOW_SOLUTION).toBe("/mcq-show-response");
  });
});
