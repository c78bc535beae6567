// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { cssUrl, sharedClass } from "./shared_rules";

describe("shared classes", () => {
  it("writes a key's rule once and gives it one class", () => {
    let asked = 0;
    const a = sharedClass("t", "k", () => (asked++, "color:red"));
    expect(sharedClass("t", "k", () => (asked++, "color:blue"))).toBe(a);
    expect(asked).toBe(1);
    expect(sharedClass("u", "k", () => "color:red")).not.toBe(a);
  });

  it("an address cannot end its url() or the rule", () => {
    const hostile = 'https://x.example/a.png") } body { display: none } .y { x: url("';
    const name = sharedClass("t", hostile, () => `background-image:${cssUrl(hostile)}`);
    const sheet = document.querySelector<HTMLStyleElement>("style[data-shared]")!.sheet!;
    const rules = [...sheet.cssRules].map((r) => (r as CSSStyleRule).selectorText);
    expect(rules).not.toContain("body");
    expect(rules.filter((s) => s === `.${name}`)).toHaveLength(1);
  });

  it("a sheet taken out of the page is written again with every rule", () => {
    const first = sharedClass("t", "again-1", () => "color:red");
    document.querySelector("style[data-shared]")!.remove();
    sharedClass("t", "again-2", () => "color:blue");
    const text = document.querySelector("style[data-shared]")!.textContent ?? "";
    expect(text).toContain(`.${first}{color:red}`);
  });
});
