// The direction probe against small pages with one known fault each (and their sound twins), so
// that a screen passes the direction rules because it is right, not because nothing was seen.
import { afterAll, describe, expect, it } from "vitest";
import { arrowForward, chevronBack, videocam } from "ionicons/icons";
import { closeBrowser, launchBrowser, PHONE } from "./harness";
import { directionProbe, POINTING } from "./direction_probe";

/**
 * The rule looks at the computed direction and not at the class alone, so an rtl-flip icon inside
 * a dir="ltr" part stays as drawn.
 */
const FLIP = `<style>.rtl-flip:dir(rtl) { transform: scaleX(-1); }</style>`;
/** An icon element holding `icon`, as the toolkit's icon has it (a property, not an attribute). */
const icon = (picture: string, className = "") => `<ion-icon class="${className}" data-icon="${picture}" style="display:inline-block;width:20px;height:20px"></ion-icon>`;

/**
 * The rules are compared as a whole, in order and with repeats: the span nested in an unfixed div
 * expects "unfixed" twice. An empty list means the probe must report nothing.
 */
const CASES: Array<[name: string, html: string, rules: string[]]> = [
  ["a page that takes the language's direction", `<p>نص</p>`, []],
  ["a page without it", `<p>نص</p>`, ["root"]],
  ["an element that repeats it", `<div dir="rtl">نص</div>`, ["repeated"]],
  ["left to right where no layout fixes it", `<div dir="ltr">abc</div>`, ["unfixed"]],
  ["a fixed part, and the screen's direction again inside it", `<div dir="ltr" data-fixed-dir=""><span>12:30</span><span dir="rtl">نص</span></div>`, []],
  ["the screen's direction again outside a fixed part", `<div dir="ltr"><span dir="rtl">نص</span></div>`, ["unfixed", "unfixed"]],
  ["a pointing icon that mirrors", icon(chevronBack, "rtl-flip"), []],
  ["a pointing icon that does not", icon(arrowForward), ["pointing"]],
  ["a pointing icon in a left-to-right part, as drawn", `<div dir="ltr" data-fixed-dir="">${icon(arrowForward)}</div>`, []],
  ["an icon that does not point, as drawn", icon(videocam), []],
  ["a name with direction controls", `<span>\u202Eevil.pdf</span>`, ["marks"]],
  ["a hidden text with them", `<span style="display:none">\u2067x\u2069</span>`, []],
];

afterAll(closeBrowser);

describe("the direction probe", () => {
  it.each(CASES)("%s", async (name, html, rules) => {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    // The case is recognised by its name, so a rename in the table must be made here too;
    // otherwise that page gets dir="rtl" and the expected "root" has no cause.
    const root = name === "a page without it" ? `<main id="scope">` : `<main id="scope" dir="rtl">`;
    await page.setContent(`<html><head>${FLIP}</head><body style="margin:0">${root}${html}</main></body></html>`);
    // The HTML string can carry the picture only as an attribute, so it is copied to the icon
    // property before the probe runs.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll("ion-icon")) (el as Element & { icon?: string }).icon = el.getAttribute("data-icon") ?? "";
    });
    // Playwright sends the function's source into the page, where this module's names do not
    // exist, so the list of pointing icons goes in as an argument.
    const faults = await page.evaluate(directionProbe, { page: "#scope", direction: "rtl" as const, pointing: POINTING });
    await context.close();
    expect(faults.map((f) => f.rule)).toEqual(rules);
  });
});
