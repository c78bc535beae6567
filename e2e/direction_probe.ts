// The direction rules, run on every scene of the layout check (layout_check.ts) in both
// languages: the shown page and every dialog, sheet, snackbar and floating view take the
// language's direction at their root; no element under them sets a direction again, except a
// part whose layout is fixed whatever the language (marked data-fixed-dir) and, inside such a
// part, what takes the screen's direction back; every pointing icon faces its text's direction;
// no text shows a direction control (the stand-in's names all carry some, see `markNames`).
import type { Page } from "playwright-core";
import * as icons from "ionicons/icons";
import { standIn } from "./harness";

/** The icon set's pictures that point sideways: chevrons, back and forward arrows, send. */
export const POINTING = Object.entries(icons)
  .filter(([name]) => /^(arrow|chevron|caret)(Back|Forward)|^return(Down|Up)(Back|Forward)|^send/.test(name))
  .map(([, icon]) => icon as string);

export interface DirectionProbeOptions {
  /** The shown page of the scene. */
  page: string;
  /** The language's direction. */
  direction: "rtl" | "ltr";
  pointing: string[];
}

export interface DirectionFault {
  rule: "root" | "repeated" | "unfixed" | "pointing" | "marks";
  what: string;
}

/** Runs inside the page (serialised by page.evaluate: it keeps all it needs in its own body). */
export function directionProbe(options: DirectionProbeOptions): DirectionFault[] {
  const faults: DirectionFault[] = [];
  const MARKS = /[\u202A-\u202E\u2066-\u2069]/;
  const pointing = new Set(options.pointing);
  const name = (el: Element): string => {
    const id = el.getAttribute("data-testid") ?? el.closest("[data-testid]")?.getAttribute("data-testid");
    const own = el.tagName.toLowerCase() + (el.classList.length ? "." + [...el.classList].slice(0, 2).join(".") : "");
    const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 30);
    return `${id ? `[${id}] ` : ""}${own}${text ? ` "${text}"` : ""}`;
  };
  const hidden = (el: Element): boolean => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.display === "none" || s.visibility === "hidden" || Number(s.opacity) === 0) return true;
    }
    return false;
  };
  const roots = [
    ...document.querySelectorAll(options.page),
    ...document.querySelectorAll(".fw-layer:not(.fw-layer-hidden), .fw-snackbar-layer, .fw-floating"),
  ];
  for (const root of roots) {
    if (root.getAttribute("dir") !== options.direction) {
      faults.push({ rule: "root", what: `${name(root).replace(/ ".*$/, "")} has dir="${root.getAttribute("dir") ?? ""}"` });
    }
    for (const el of root.querySelectorAll("[dir]")) {
      const dir = (el.getAttribute("dir") ?? "").toLowerCase();
      if ((dir !== "ltr" && dir !== "rtl") || el.hasAttribute("data-fixed-dir")) continue;
      // Inside a fixed part, an element may take the screen's direction back.
      const outer = el.parentElement?.closest("[dir]");
      if (outer?.hasAttribute("data-fixed-dir") && dir === options.direction) continue;
      const around = el.parentElement?.matches(":dir(rtl)") ? "rtl" : "ltr";
      faults.push(
        dir === around
          ? { rule: "repeated", what: `${name(el)} repeats dir="${dir}"` }
          : { rule: "unfixed", what: `${name(el)} sets dir="${dir}" in a part no layout fixes` },
      );
    }
    // Pointing icons face the direction of the text they sit in.
    for (const el of root.querySelectorAll("ion-icon")) {
      const icon = (el as Element & { icon?: unknown }).icon;
      if (typeof icon !== "string" || !pointing.has(icon) || hidden(el)) continue;
      let sign = 1;
      const chain: Element[] = [];
      const inner = el.shadowRoot?.querySelector(".icon-inner");
      if (inner) chain.push(inner);
      for (let a: Element | null = el; a && a !== root; a = a.parentElement) chain.push(a);
      for (const a of chain) {
        const m = /^matrix\(([-\d.e]+)/.exec(getComputedStyle(a).transform);
        if (m && Number(m[1]) < 0) sign = -sign;
      }
      const rtl = el.matches(":dir(rtl)");
      if ((sign < 0) !== rtl) faults.push({ rule: "pointing", what: `${name(el)} ${rtl ? "is not mirrored in" : "is mirrored outside"} right to left` });
    }
    // No text shows a direction control.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !MARKS.test(node.textContent ?? "") || hidden(holder)) continue;
      const shown = (node.textContent ?? "").replace(/[\u202A-\u202E\u2066-\u2069]/g, (c) => `<U+${c.charCodeAt(0).toString(16).toUpperCase()}>`).trim();
      faults.push({ rule: "marks", what: `${name(holder).replace(/ ".*$/, "")} shows "${shown.slice(0, 40)}"` });
    }
  }
  return faults;
}

/** The direction faults of the scene shown now, as lines of text. */
export async function directionFaults(page: Page, route: string, language: "ar" | "en", scene: string): Promise<string[]> {
  const faults = await page.evaluate(directionProbe, {
    page: `[data-path="${route}"]:not([aria-hidden])`,
    direction: language === "ar" ? ("rtl" as const) : ("ltr" as const),
    pointing: POINTING,
  });
  return faults.map((f) => `${scene}: ${f.rule}: ${f.what}`);
}

/** Every name at the stand-in carries direction controls from here on. */
export async function markNames(): Promise<void> {
  await standIn.control("mark-names", {});
}
