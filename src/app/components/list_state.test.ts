// The one rule by which every list chooses what it shows.
import { describe, expect, it } from "vitest";
import { listShows, type ListShows, type ListStatus } from "./list_state";

describe("what a list shows", () => {
  it.each<[string, ListStatus, ListShows]>([
    ["its loader while it loads anew, rows or not", { loading: true, count: 3, failed: false }, "loading"],
    ["its rows, a cached copy too, when the load failed", { loading: false, count: 3, failed: true }, "rows"],
    ["the error when nothing is shown and the load failed", { loading: false, count: 0, failed: true }, "error"],
    ["empty only when the load brought nothing", { loading: false, count: 0, failed: false }, "empty"],
  ])("%s", (_name, status, shows) => {
    expect(listShows(status)).toBe(shows);
  });
});
