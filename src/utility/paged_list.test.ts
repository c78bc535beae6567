import { describe, expect, it } from "vitest";
import { filterByName } from "./paged_list";

describe("filterByName", () => {
  const rows = [{ name: "Ali Hassan" }, { name: "Sara Ali" }, { name: "ali" }, {}];
  it.each([
    ["", ["Ali Hassan", "Sara Ali", "ali", undefined]],
    ["Ali", ["Ali Hassan", "Sara Ali"]],
    ["ali", ["ali"]],
    ["Hassan", ["Ali Hassan"]],
    ["zz", []],
  ])("%j keeps the names holding it exactly, case and all", (search, names) => {
    expect(filterByName(rows, search).map((r) => r.name)).toEqual(names);
  });
});
