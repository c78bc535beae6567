// The layout rules, run inside the page (the function is serialised by page.evaluate, so it keeps
// everything it needs inside its own body).

export interface LayoutProbeOptions {
  /** The boxes checked: the shown page, or the overlay layer for a sheet or a dialog. */
  scope: string;
  /** Controls that may lie over others, by name: [name, selector]. */
  overlapExceptions: Array<[string, string]>;
  /** Known faults left to another change: selectors whose findings are not reported. */
  /** The page's lists are scrolled: rows may pass under the bars pinned over them. */
  scrolled?: boolean;
}

export interface LayoutFault {
  rule: "overlap" | "nested" | "side" | "clipped";
  what: string;
}

export interface LayoutProbeResult {
  faults: LayoutFault[];
  /** How many controls showed (a scene whose page did not open shows none). */
  controls: number;
}

export function layoutProbe(options: LayoutProbeOptions): LayoutProbeResult {
  const CONTROLS =
    'button, a[href], input:not([type=hidden]), textarea, select, ion-button, ion-toggle, ion-segment-button, ion-tab-button, [role=button], [role=tab], [role=link], [role=switch], [role=checkbox], [role=radio], [role=menuitem], [role=menuitemradio], [role=option], [contenteditable="true"]';
  // The app's own frames: they clip nothing deliberately, so a box past the screen is not saved by them.
  const FRAMES = "html, body, ion-app, ion-router-outlet, ion-nav, .ion-page, [data-path], ion-content, .fw-overlays, .fw-floating";
  const W = document.documentElement.clientWidth;
  const H = document.documentElement.clientHeight;
  const SLACK = 4;
  const faults: LayoutFault[] = [];
  type Box = { l: number; t: number; r: number; b: number };

  const parentOf = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const name = (el: Element): string => {
    const id = el.getAttribute("data-testid");
    const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 30);
    let own = id ? `[${id}]` : el.tagName.toLowerCase() + (el.classList.length ? "." + [...el.classList].slice(0, 2).join(".") : "");
    if (!id) {
      const holder = el.parentElement?.closest("[data-testid]");
      if (holder) own = `[${holder.getAttribute("data-testid")}] ${own}`;
    }
    return text ? `${own} "${text}"` : own;
  };
  const hidden = (el: Element): boolean => {
    for (let a: Element | null = el; a; a = parentOf(a)) {
      const s = getComputedStyle(a);
      if (s.display === "none" || Number(s.opacity) === 0 || a.hasAttribute("inert") || (a.getAttribute("aria-hidden") === "true" && a.matches(".ion-page, [data-path]"))) return true;
      if (a === el && s.visibility !== "visible") return true;
    }
    return false;
  };
  /** The part of `el` that shows: cut by every ancestor that clips (frames too unless `frames` is false). */
  const shown = (el: Element, frames = true): Box | null => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    const box = { l: r.left, t: r.top, r: r.right, b: r.bottom };
    for (let a = parentOf(el); a && a !== document.documentElement; a = parentOf(a)) {
      const s = getComputedStyle(a);
      const frame = a.matches(FRAMES);
      if (!frames && frame) continue;
      const ar = a.getBoundingClientRect();
      if (s.overflowX !== "visible" || (frame && a.tagName === "ION-CONTENT")) {
        box.l = Math.max(box.l, ar.left);
        box.r = Math.min(box.r, ar.right);
      }
      if (s.overflowY !== "visible" || (frame && a.tagName === "ION-CONTENT")) {
        box.t = Math.max(box.t, ar.top);
        box.b = Math.min(box.b, ar.bottom);
      }
    }
    if (frames) {
      box.l = Math.max(box.l, 0);
      box.r = Math.min(box.r, W);
      box.t = Math.max(box.t, 0);
      box.b = Math.min(box.b, H);
    }
    return box.r - box.l >= 1 && box.b - box.t >= 1 ? box : null;
  };
  const roots = [...document.querySelectorAll(options.scope)];
  const within = (el: Element) => roots.some((root) => root.contains(el));
  const all = roots.flatMap((root) => [root, ...root.querySelectorAll("*")]);

  // Controls that show.
  // A control hidden from assistive technology and the tab order is drawn as part of another (a seek bar's buffered track).
  const controls = all.filter((el) => el.matches(CONTROLS) && !hidden(el) && !(el.getAttribute("aria-hidden") === "true" && el.getAttribute("tabindex") === "-1"));
  const boxes = new Map<Element, Box>();
  for (const el of controls) {
    const box = shown(el);
    if (box) boxes.set(el, box);
  }
  const excepted = (el: Element) => options.overlapExceptions.find(([, sel]) => el.closest(sel) !== null);

  // A control inside a control.
  for (const el of boxes.keys()) {
    const outer = parentOf(el)?.closest(CONTROLS);
    if (outer && within(outer)) faults.push({ rule: "nested", what: `${name(el)} inside ${name(outer)}` });
  }

  // The nearest pinned (sticky or fixed) box holding `el`.
  const pinnedBox = (el: Element): Element | null => {
    for (let a: Element | null = el; a; a = parentOf(a)) {
      const position = getComputedStyle(a).position;
      if (position === "sticky" || position === "fixed") return a;
    }
    return null;
  };

  // A control over another.
  const shownControls = [...boxes.keys()];
  for (let i = 0; i < shownControls.length; i++) {
    for (let j = i + 1; j < shownControls.length; j++) {
      const a = shownControls[i];
      const b = shownControls[j];
      if (a.contains(b) || b.contains(a)) continue;
      const p = boxes.get(a)!;
      const q = boxes.get(b)!;
      const w = Math.min(p.r, q.r) - Math.max(p.l, q.l);
      const h = Math.min(p.b, q.b) - Math.max(p.t, q.t);
      if (w <= SLACK || h <= SLACK) continue;
      if (excepted(a) || excepted(b)) continue;
      if (options.scrolled && pinnedBox(a) !== pinnedBox(b)) continue;
      faults.push({ rule: "overlap", what: `${name(a)} and ${name(b)} overlap ${Math.round(w)}x${Math.round(h)}` });
    }
  }

  // Boxes past the screen's sides (outside a box that scrolls or clips sideways).
  const sideFaults = new Set<Element>();
  for (const el of all) {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || (r.left >= -1 && r.right <= W + 1)) continue;
    if (el.matches(FRAMES) || hidden(el)) continue;
    const box = shown(el, false);
    if (!box || (box.l >= -1 && box.r <= W + 1)) continue;
    if (box.b <= 0 || box.t >= H) continue;
    let outer = parentOf(el);
    while (outer && !sideFaults.has(outer)) outer = parentOf(outer);
    if (outer) continue;
    sideFaults.add(el);
    faults.push({ rule: "side", what: `${name(el)} spans ${Math.round(box.l)}..${Math.round(box.r)} of 0..${W}` });
  }

  // Text cut by a box that clips without scrolling.
  const reported = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement;
    if (!holder || !(node.textContent ?? "").trim() || !within(holder) || hidden(holder)) continue;
    // The nearest ancestor that clips.
    let clip: Element | null = null;
    let cut = false;
    for (let a: Element | null = holder; a && !a.matches(FRAMES); a = parentOf(a)) {
      const s = getComputedStyle(a);
      // Cut with an ellipsis on one line.
      if (s.textOverflow === "ellipsis" && ["nowrap", "pre"].includes(getComputedStyle(holder).whiteSpace)) cut = true;
      if (s.overflowX !== "visible" || s.overflowY !== "visible") {
        clip = a;
        break;
      }
    }
    if (!clip || cut || reported.has(clip)) continue;
    const s = getComputedStyle(clip);
    const scrollsX = s.overflowX === "auto" || s.overflowX === "scroll";
    const scrollsY = s.overflowY === "auto" || s.overflowY === "scroll";
    // Glyphs may reach past their line box; only content the box really overflows is cut.
    const overflowsX = !scrollsX && clip.scrollWidth > clip.clientWidth + 1;
    const overflowsY = !scrollsY && clip.scrollHeight > clip.clientHeight + 1;
    if (!overflowsX && !overflowsY) continue;
    const c = clip.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((l) => l.width > 1 && l.height > 1);
    const inside = (l: DOMRect) => l.right > c.left + 1 && l.left < c.right - 1 && l.bottom > c.top + 1 && l.top < c.bottom - 1;
    if (!lines.some(inside)) continue;
    const outside = lines.some(
      (l) => (overflowsX && (l.left < c.left - 1.5 || l.right > c.right + 1.5)) || (overflowsY && (l.top < c.top - 1.5 || l.bottom > c.bottom + 1.5)),
    );
    if (!outside) continue;
    reported.add(clip);
    faults.push({ rule: "clipped", what: `${name(holder)} is cut by ${name(clip).replace(/ ".*$/, "")}` });
  }
  return { faults, controls: boxes.size };
}
