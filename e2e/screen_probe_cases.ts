// The screen-reader check and the text-colour probe against small pages with one known fault each
// (and their sound twins), so that a screen that passes them passes because it is right.
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBrowser, launchBrowser, PHONE } from "./harness";
import { a11yFindings } from "./a11y_probe";
import { textColourProbe } from "./text_colour_probe";

afterAll(closeBrowser);

async function pageWith(html: string): Promise<Page> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.setContent(`<html dir="rtl" lang="ar"><head><title>t</title></head><body style="margin:0;background:#fff">${html}</body></html>`);
  return page;
}

const A11Y_CASES: Array<[name: string, html: string, rules: string[]]> = [
  ["a named button in the main landmark", `<main><button aria-label="back">&lt;</button></main>`, []],
  ["a button with no name", `<main><button><svg width="10" height="10"></svg></button></main>`, ["button-name"]],
  ["content outside every landmark (moderate, counted)", `<main><p>in</p></main><p>out</p>`, ["region"]],
  ["a field tied to its caption", `<main><div id="c">Title</div><input aria-labelledby="c"></main>`, []],
  ["a field with no caption", `<main><div>Title</div><input></main>`, ["label"]],
  ["a dialog with no name", `<main><p>page</p></main><div role="dialog" aria-modal="true"><button>ok</button></div>`, ["aria-dialog-name"]],
  ["the design's grey on white", `<main><p style="color:#9e9e9e">time</p></main>`, []],
  ["a grey of the app's own choice on white", `<main><p style="color:#b0b0b0">time</p></main>`, ["color-contrast"]],
];

describe("the screen-reader check", () => {
  it.each(A11Y_CASES)("%s", async (_name, html, rules) => {
    const page = await pageWith(html);
    const findings = await a11yFindings(page);
    await page.context().close();
    expect([...new Set(findings.map((f) => f.rule))]).toEqual(rules);
    for (const f of findings) expect(f.impact && f.element).toBeTruthy();
  });
});

// A custom element drawing its slotted text on a dark button inside its shadow root, as the
// toolkit's buttons do.
const SHADOW_BUTTON = `<script>
  customElements.define("dark-button", class extends HTMLElement {
    constructor() {
      super();
      this.attachShadow({ mode: "open" }).innerHTML = '<span style="display:block;background:#212121;color:#fff;padding:8px"><slot></slot></span>';
    }
  });
</script>`;

const COLOUR_CASES: Array<[name: string, html: string, faults: number]> = [
  ["dark text on a white card", `<div style="background:#fff;color:#000">name</div>`, 0],
  ["white text on a white card", `<div style="background:#fff;color:#fff">name</div>`, 1],
  ["white text on a translucent dark layer over white", `<div style="background:rgba(0,0,0,0.8);color:#fff">name</div>`, 0],
  ["white text in a dark shadow button", `${SHADOW_BUTTON}<div style="background:#fff"><dark-button>send</dark-button></div>`, 0],
  ["white text on a white gradient", `<div style="background:linear-gradient(#fff,#fafafa);color:#fff">name</div>`, 1],
  ["text over a picture (not judged)", `<div style="background:#fff url(data:image/gif;base64,R0lGODlhAQABAAAAACw=);color:#fff">name</div>`, 0],
  ["hidden white text", `<div style="background:#fff;color:#fff;visibility:hidden">name</div>`, 0],
];

describe("the text-colour probe", () => {
  it.each(COLOUR_CASES)("%s", async (_name, html, count) => {
    const page = await pageWith(`<main id="scope">${html}</main>`);
    const faults = await page.evaluate(textColourProbe, { scope: "#scope", minRatio: 2, mode: "check" as const });
    await page.context().close();
    expect(faults).toHaveLength(count);
  });

  it("passes a pair of colours the first measure had too, and fails a text that lost its contrast", async () => {
    const page = await pageWith(`<main id="scope">
      <p id="same" style="background:#aed581;color:#fff">badge</p>
      <p id="lost" style="background:#fff;color:#000">name</p>
    </main>`);
    await page.evaluate(textColourProbe, { scope: "#scope", minRatio: 2, mode: "note" as const });
    await page.evaluate(() => void (document.getElementById("lost")!.style.color = "#fff"));
    const faults = await page.evaluate(textColourProbe, { scope: "#scope", minRatio: 2, mode: "check" as const });
    await page.context().close();
    expect(faults.map((f) => f.what)).toEqual(['p "name"']);
  });
});
