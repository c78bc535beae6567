// The text-colour rule, run inside the page (serialised by page.evaluate, so it keeps everything
// it needs inside its own body): every text that shows must stand out from what lies under it.
// The background is found by walking up the composed tree (through slots and shadow roots) and
// laying each box's colour over the ones below it until one is opaque.
//
// The page is measured twice: first as it is (the light theme), to note each text's contrast,
// then in the theme under test. A text fails there when its contrast is under `minRatio`, unless
// it was under it in the first measure too (the design's own pair of colours, the same in both
// themes).

export interface TextColourProbeOptions {
  /** The boxes checked: the shown page, or the overlay layer for a sheet or a dialog. */
  scope: string;
  /** The lowest contrast ratio a text may have with its background (1 is the same colour). */
  minRatio: number;
  /** "note" keeps each text's contrast for the next "check", and reports nothing. */
  mode: "note" | "check";
}

export interface TextColourFault {
  what: string;
  colour: string;
  background: string;
  ratio: number;
}

export function textColourProbe(options: TextColourProbeOptions): TextColourFault[] {
  type Rgba = [number, number, number, number];
  const parentOf = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const parse = (text: string): Rgba | null => {
    const m = /rgba?\(([^)]+)\)/.exec(text);
    if (!m) return null;
    const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  /** `top` laid over the opaque `under`. */
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3];
    return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
  };
  /** The mean of a gradient's colours; undefined for a picture (what lies under it is unknown). */
  const imageColour = (image: string): Rgba | null | undefined => {
    if (image === "none") return null;
    if (/url\(/.test(image)) return undefined;
    const stops = [...image.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])!).filter(Boolean);
    if (stops.length === 0) return undefined;
    const sum = stops.reduce((s, c) => [s[0] + c[0], s[1] + c[1], s[2] + c[2], s[3] + c[3]], [0, 0, 0, 0]);
    return sum.map((v) => v / stops.length) as Rgba;
  };
  /** The colour under `el`'s text; undefined where a picture lies under it. */
  const backgroundOf = (el: Element): Rgba | undefined => {
    const layers: Rgba[] = [];
    for (let a: Element | null = el; a; a = parentOf(a)) {
      const s = getComputedStyle(a);
      const image = imageColour(s.backgroundImage);
      if (image === undefined) return undefined;
      if (image) layers.push(image);
      const colour = parse(s.backgroundColor);
      if (colour && colour[3] > 0) layers.push(colour);
      if (layers.length > 0 && layers[layers.length - 1][3] >= 1) break;
    }
    let result: Rgba = [255, 255, 255, 1];
    for (let i = layers.length - 1; i >= 0; i--) result = over(layers[i], result);
    return result;
  };
  const luminance = ([r, g, b]: Rgba) => {
    const f = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const ratioOf = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(", ")})`;
  const name = (el: Element, text: string): string => {
    const holder = el.closest("[data-testid]");
    const own = el.tagName.toLowerCase() + (el.classList.length ? "." + [...el.classList].slice(0, 2).join(".") : "");
    return `${holder ? `[${holder.getAttribute("data-testid")}] ` : ""}${own} "${text.replace(/\s+/g, " ").trim().slice(0, 30)}"`;
  };
  /** Whether a text in `el` shows: visible, and no box above it see-through, inert or a hidden page. */
  const shows = (el: Element): boolean => {
    if (getComputedStyle(el).visibility !== "visible") return false;
    for (let a: Element | null = el; a; a = parentOf(a)) {
      if (Number(getComputedStyle(a).opacity) === 0 || a.hasAttribute("inert")) return false;
      if (a.getAttribute("aria-hidden") === "true" && a.matches(".ion-page, [data-path], .fw-layer")) return false;
    }
    return true;
  };

  const store = window as unknown as { __textContrast?: WeakMap<Element, number> };
  if (options.mode === "note") store.__textContrast = new WeakMap();
  const noted = store.__textContrast ?? new WeakMap<Element, number>();
  const faults: TextColourFault[] = [];
  const seen = new Set<Element>();
  const visit = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.shadowRoot) visit(node.shadowRoot);
        continue;
      }
      const text = node.textContent ?? "";
      // A text right inside a component's host is drawn in the slot it is assigned to.
      const holder = (node as Text).assignedSlot ?? node.parentElement;
      if (!holder || !text.trim() || seen.has(holder) || ["STYLE", "SCRIPT", "TEMPLATE"].includes(holder.tagName)) continue;
      seen.add(holder);
      const range = document.createRange();
      range.selectNodeContents(node);
      if (![...range.getClientRects()].some((r) => r.width >= 1 && r.height >= 1)) continue;
      if (!shows(holder)) continue;
      const s = getComputedStyle(holder);
      const fill = s.getPropertyValue("-webkit-text-fill-color");
      const own = parse(fill && fill !== s.color ? fill : s.color);
      const background = backgroundOf(holder);
      if (!own || own[3] === 0 || !background) continue;
      const colour = over(own, background);
      const ratio = ratioOf(colour, background);
      if (options.mode === "note") {
        noted.set(holder, ratio);
        continue;
      }
      const before = noted.get(holder);
      if (ratio < options.minRatio && !(before !== undefined && before < options.minRatio)) faults.push({ what: name(holder, text), colour: css(colour), background: css(background), ratio: Math.round(ratio * 100) / 100 });
    }
  };
  for (const root of document.querySelectorAll(options.scope)) visit(root);
  return faults;
}
