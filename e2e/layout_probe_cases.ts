// The probe against small pages with one known fault each (and their sound twins), so that a
// screen that passes the layout check passes because it is right, not because nothing was seen.
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, launchBrowser, PHONE } from "./harness";
import { layoutProbe } from "./layout_probe";

const CASES: Array<[name: string, html: string, rules: string[]]> = [
  ["two buttons apart", `<button style="width:80px;height:40px">a</button><button style="width:80px;height:40px">b</button>`, []],
  [
    "a button over another",
    `<div style="position:relative;height:60px"><button style="position:absolute;inset-inline-start:0;width:80px;height:40px">a</button><button style="position:absolute;inset-inline-start:60px;top:10px;width:80px;height:40px">b</button></div>`,
    ["overlap"],
  ],
  [
    "touching by 4 px",
    `<div style="position:relative;height:60px"><button style="position:absolute;inset-inline-start:0;width:80px;height:40px">a</button><button style="position:absolute;inset-inline-start:76px;width:80px;height:40px">b</button></div>`,
    [],
  ],
  ["a button inside a role=button", `<div role="button" style="padding:8px">row <button>menu</button></div>`, ["nested"]],
  ["a box past the screen's side", `<div style="width:500px;height:20px;background:#ccc">wide</div>`, ["side"]],
  ["a wide box in a sideways-scrolling box", `<div style="overflow-x:auto"><div style="width:900px;height:20px">wide</div></div>`, []],
  ["text cut by a fixed height", `<div style="height:20px;overflow:hidden;width:200px">one two three four five six seven eight nine ten eleven twelve</div>`, ["clipped"]],
  ["text cut with an ellipsis on one line", `<div style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">one two three four five six seven</div>`, []],
  [
    "text wrapped in an ellipsis box of fixed height",
    `<div style="height:20px;width:100px;overflow:hidden;text-overflow:ellipsis">one two three four five six seven</div>`,
    ["clipped"],
  ],
  ["text in a box that scrolls", `<div style="height:20px;overflow:auto;width:200px">one two three four five six seven eight nine ten eleven twelve</div>`, []],
];

afterAll(closeBrowser);

describe("the layout probe", () => {
  it.each(CASES)("%s", async (_name, html, rules) => {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await page.setContent(`<html dir="rtl"><body style="margin:0"><main id="scope">${html}</main></body></html>`);
    const { faults } = await page.evaluate(layoutProbe, { scope: "#scope", overlapExceptions: [] });
    await context.close();
    expect(faults.map((f) => f.rule)).toEqual(rules);
  });
});
