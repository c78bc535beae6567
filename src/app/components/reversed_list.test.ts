import { describe, expect, it } from "vitest";
import { renumber } from "./reversed_list";

const key = (s: string) => s;
const FIRST = 1_000_000_000;
const start = { first: FIRST, generation: 0 };

describe("renumber", () => {
  it.each([
    { name: "an older page before the oldest row lowers the first index by its size", before: ["c", "d"], after: ["a", "b", "c", "d"], first: FIRST - 2, generation: 1 },
    { name: "a newer row at the newest end keeps the numbering", before: ["c", "d"], after: ["c", "d", "e"], first: FIRST, generation: 1 },
    { name: "a list without its old oldest row starts again", before: ["c", "d"], after: ["x", "y"], first: FIRST, generation: 2 },
    { name: "a list emptied starts again", before: ["c", "d"], after: [], first: FIRST, generation: 2 },
  ])("$name", ({ before, after, first, generation }) => {
    const shown = renumber(start, before, key);
    const next = renumber(shown, after, key);
    expect({ first: next.first, generation: next.generation }).toEqual({ first, generation });
  });

  it("leaves the numbering object alone when the oldest row is the same", () => {
    const shown = renumber(start, ["a"], key);
    expect(renumber(shown, ["a", "b"], key)).toBe(shown);
  });
});
