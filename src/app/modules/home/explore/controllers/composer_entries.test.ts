/*
 * Checks which composer entries an employee is offered: all nine for a manager whatever the
 * permissions say, and for others those whose flag is true.
 */
import { describe, expect, it } from "vitest";
import { Employee, Permissions } from "@/app/data/models/people";
import { composerEntries } from "./composer_entries";

describe("the composer sheet's entries", () => {
  it.each([
    ["a manager without flags", new Employee({ type: "manager", permissions: Permissions.denied() }), 9],
    ["a manager without a permissions record", new Employee({ type: "manager" }), 9],
    ["a teacher without flags", new Employee({ type: "teacher", permissions: Permissions.denied() }), 0],
    ["a teacher without a permissions record", new Employee({ type: "teacher" }), 0],
    ["nobody signed in", undefined, 0],
  ])("%s sees %d entries", (_, employee, count) => {
    expect(composerEntries(employee)).toHaveLength(count);
  });

  it("keeps the sheet's order for the flags that are set", () => {
    // The flags are named in another order than the sheet's. The result follows COMPOSER_ENTRIES,
    // where postReport is second, postPoll seventh and postAttend ninth.
    const permissions = new Permissions({ ...Permissions.denied(), postAttend: true, postReport: true, postPoll: true });
    expect(composerEntries(new Employee({ type: "teacher", permissions })).map((e) => e.route)).toEqual(["/new-post", "/new-poll", "/attend-post"]);
  });
});
