// The screen-reader check: axe-core over the whole document as it shows (WCAG 2.0/2.1 A and AA,
// and best practices). A finding counts when its impact is critical or serious, and whatever its
// impact for the landmark rules. Two rules stay out: the document's title (the application's
// title is empty) and, for the colours the screens' design fixes, the contrast of those colours.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];
const COUNTED_IMPACTS = new Set(["critical", "serious"]);
const isLandmarkRule = (rule: string) => rule.startsWith("landmark-") || rule === "region";

export interface A11yFinding {
  rule: string;
  impact: string;
  /** The element's selector and the start of its markup. */
  element: string;
  summary: string;
}

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: Array<{ id: string; data?: unknown }>;
}
interface AxeResult {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/**
 * Colours the design fixes (as the browser writes them). A contrast finding whose text or
 * background is one of them is the design's; every other colour the app chose must pass.
 */
export const FIXED_COLOURS: Array<[name: string, colour: string]> = [
  ["grey (grey 500): times, captions, icons", "#9e9e9e"],
  ["the exam details' grey labels", "#888888"],
  ["red (red 500): the correction sheet's edit mode, the unavailable rows", "#f44336"],
];

function fixedColour(node: AxeNode): boolean {
  const data = node.any.find((c) => c.id === "color-contrast")?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data) return false;
  const colours = [data.fgColor, data.bgColor].map((c) => c?.toLowerCase());
  return FIXED_COLOURS.some(([, colour]) => colours.includes(colour));
}

/** What axe-core finds on the page as it shows now, as counted above. */
export async function a11yFindings(page: Page): Promise<A11yFinding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(
    async (tags) =>
      (
        await (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> } }).axe.run(document, {
          runOnly: { type: "tag", values: tags },
          rules: { "document-title": { enabled: false } },
          resultTypes: ["violations"],
        })
      ).violations,
    TAGS,
  );
  const findings: A11yFinding[] = [];
  for (const v of violations as AxeResult[]) {
    if (!COUNTED_IMPACTS.has(v.impact ?? "") && !isLandmarkRule(v.id)) continue;
    for (const node of v.nodes) {
      if (v.id === "color-contrast" && fixedColour(node)) continue;
      findings.push({
        rule: v.id,
        impact: v.impact ?? "",
        element: `${node.target.map(String).join(" >>> ")} ${node.html.replace(/\s+/g, " ").slice(0, 120)}`,
        summary: (node.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 200),
      });
    }
  }
  return findings;
}
