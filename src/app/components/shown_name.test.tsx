// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { shownBody, shownName } from "@/utility/shown_text";
import { ShownName, ShownNames } from "./shown_name";

afterEach(cleanup);

const LRE = "\u202A", RLE = "\u202B", PDF = "\u202C", LRO = "\u202D", RLO = "\u202E";
const LRI = "\u2066", RLI = "\u2067", FSI = "\u2068", PDI = "\u2069";

describe("shown names and bodies", () => {
  it.each([
    // [case, server text, shown name, shown body]
    ["a plain Arabic name", "أحمد علي", "أحمد علي", "أحمد علي"],
    ["a plain English name", "Sara Karim", "Sara Karim", "Sara Karim"],
    ["a right-to-left override that turns a file name round", `invoice${RLO}fdp.exe`, "invoicefdp.exe", "invoicefdp.exe"],
    ["an override left open at the end", `Ali${RLO}`, "Ali", "Ali"],
    ["every embedding and override", `${LRE}a${RLE}b${PDF}c${LRO}d${RLO}e`, "abcde", "abcde"],
    ["isolates: dropped from names, kept in bodies", `${LRI}a${PDI} ${RLI}b${PDI} ${FSI}c${PDI}`, "a b c", `${LRI}a${PDI} ${RLI}b${PDI} ${FSI}c${PDI}`],
    ["only controls", `${RLO}${LRI}${PDI}`, "", `${LRI}${PDI}`],
    ["marks that are not controls stay", "a\u200Fb\u200Ec\u061Cd", "a\u200Fb\u200Ec\u061Cd", "a\u200Fb\u200Ec\u061Cd"],
    ["neighbours of the ranges stay", "\u2029\u202F\u2065\u206A", "\u2029\u202F\u2065\u206A", "\u2029\u202F\u2065\u206A"],
    ["lines and spaces stay", "one\ntwo  three", "one\ntwo  three", "one\ntwo  three"],
  ])("%s", (_case, text, name, body) => {
    expect(shownName(text)).toBe(name);
    expect(shownBody(text)).toBe(body);
    // The same answer again: nothing is kept between calls.
    expect(shownName(text)).toBe(name);
  });

  it.each([[undefined], [null], [""]])("shows nothing for %s", (text) => {
    expect(shownName(text)).toBe("");
    expect(shownBody(text)).toBe("");
  });
});

describe("ShownName", () => {
  it("isolates the cleaned name with its own direction", () => {
    render(
      <p>
        from <ShownName testId="name">{`${RLO}Ali${PDF}`}</ShownName> today
      </p>,
    );
    const name = screen.getByTestId("name");
    // Isolated by its class (unicode-bidi: plaintext), without a dir attribute: a dir="auto"
    // around it still finds its direction from the name.
    expect(name.className).toBe("shown-name");
    expect(name.hasAttribute("dir")).toBe(false);
    expect(name.textContent).toBe("Ali");
  });

  it("shows an empty isolate for a missing name", () => {
    render(<ShownName testId="name">{undefined}</ShownName>);
    expect(screen.getByTestId("name").textContent).toBe("");
  });

  it("isolates each of several names apart, with the separator between them", () => {
    render(
      <p data-testid="row">
        <ShownNames names={[`${RLO}A`, undefined, "ب"]} separator=", " />
      </p>,
    );
    const row = screen.getByTestId("row");
    expect(row.textContent).toBe("A, , ب");
    expect([...row.querySelectorAll(".shown-name")].map((b) => b.textContent)).toEqual(["A", "", "ب"]);
  });
});
