// What a start costs the main thread and which of the code it loads it runs: the longest task
// from opening the app until a while after the first rows, named by the script and function that
// ran longest in it (the build's source maps give the name), and each start-path script's
// coverage at the first rows.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { SourceMapConsumer, type RawSourceMap } from "source-map-js";
import type { CDPSession, Page } from "playwright-core";

/**
 * Installed before any script of the page: keeps every long task (over 50 ms) and the script
 * parts of every long animation frame, from the first moment of the page.
 */
export const TASK_PROBE = `
  window.__longTasks = [];
  window.__frameScripts = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        for (const s of frame.scripts ?? []) {
          window.__frameScripts.push({
            start: s.startTime, duration: s.duration, url: s.sourceURL ?? "", fn: s.sourceFunctionName ?? "",
            at: s.sourceCharPosition ?? -1, invoker: s.invoker ?? "", kind: s.invokerType ?? "",
          });
        }
        window.__frameScripts.push({ start: frame.renderStart || frame.styleAndLayoutStart, duration: frame.startTime + frame.duration - (frame.renderStart || frame.styleAndLayoutStart || frame.startTime + frame.duration), url: "", fn: "", at: -1, invoker: "rendering (style, layout, paint)", kind: "render" });
      }
    }).observe({ type: "long-animation-frame", buffered: true });
  } catch {}
`;

interface FrameScript {
  start: number;
  duration: number;
  url: string;
  fn: string;
  at: number;
  invoker: string;
  kind: string;
}

export interface LongestTask {
  /** 0 when no task passed 50 ms. */
  duration: number;
  /** Since opening the app. */
  start: number;
  /** What ran longest in it. */
  name: string;
}

/** Waits until `afterMs` past `since` on the page's clock, then gives the longest task until then. */
export async function longestTask(page: Page, since: number, afterMs: number, dist: string): Promise<LongestTask> {
  await page.waitForFunction((until) => performance.now() >= until, since + afterMs, { timeout: afterMs + 30_000, polling: 250 });
  const { tasks, scripts } = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __frameScripts: FrameScript[] };
    return { tasks: w.__longTasks, scripts: w.__frameScripts };
  });
  const longest = tasks.sort((a, b) => b.duration - a.duration)[0];
  if (!longest) return { duration: 0, start: 0, name: "-" };
  const end = longest.start + longest.duration;
  const inside = scripts
    .map((s) => ({ ...s, overlap: Math.min(end, s.start + s.duration) - Math.max(longest.start, s.start) }))
    .filter((s) => s.overlap > 0)
    .sort((a, b) => b.overlap - a.overlap)[0];
  return { duration: longest.duration, start: longest.start, name: inside ? describeScript(inside, dist) : "no script (parsing, compiling or collecting garbage)" };
}

const maps = new Map<string, SourceMapConsumer | null>();

function sourceMap(dist: string, path: string): SourceMapConsumer | null {
  if (!maps.has(path)) {
    try {
      maps.set(path, new SourceMapConsumer(JSON.parse(readFileSync(join(dist, `${path}.map`), "utf8")) as RawSourceMap));
    } catch {
      maps.set(path, null);
    }
  }
  return maps.get(path)!;
}

/** "script: function" for a long frame's script part, named through the build's source map where it has one. */
function describeScript(s: FrameScript, dist: string): string {
  if (!s.url) return s.invoker || s.kind;
  const path = new URL(s.url).pathname.replace(/^\//, "");
  const ran = `${Math.round(s.duration)} ms, ${s.kind}${s.invoker ? ` ${s.invoker}` : ""}`;
  const map = s.at >= 0 ? sourceMap(dist, path) : null;
  if (map) {
    const code = readFileSync(join(dist, path), "utf8");
    const before = code.slice(0, s.at);
    const line = before.split("\n").length;
    const column = s.at - before.lastIndexOf("\n") - 1;
    const original = map.originalPositionFor({ line, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    if (original.source) {
      const source = original.source.replace(/^(\.\.\/)+/, "").replace(/^.*node_modules\//, "");
      return `${source}: ${original.name ?? functionAt(map, original.source, original.line) ?? (s.fn || "(anonymous)")} (${path}, ${ran})`;
    }
  }
  return `${path}: ${s.fn || "(anonymous)"} (${ran})`;
}

/** The function a source line declares, read from the map's copy of the source. */
function functionAt(map: SourceMapConsumer, source: string, line: number | null): string | undefined {
  const text = line ? map.sourceContentFor(source, true)?.split("\n")[line - 1] : undefined;
  const m = text?.match(/(?:function\s*\*?\s*([\w$]+))|([\w$]+)\s*[:=]\s*(?:async\s*)?(?:function|\()|^\s*(?:async\s+)?([\w$]+)\s*\([^)]*\)\s*\{/);
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

export interface ChunkCoverage {
  path: string;
  size: number;
  used: number;
}

/** Starts counting which functions run, before the page opens. */
export async function startCoverage(cdp: CDPSession): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.startPreciseCoverage", { callCount: false, detailed: false });
}

/**
 * The bytes of each script of `paths` in functions that ran so far: a byte counts as used when
 * the innermost function around it ran (the whole-function view a coverage panel shows).
 */
export async function takeCoverage(cdp: CDPSession, paths: readonly string[], dist: string): Promise<ChunkCoverage[]> {
  const { result } = await cdp.send("Profiler.takePreciseCoverage");
  await cdp.send("Profiler.stopPreciseCoverage");
  const out: ChunkCoverage[] = [];
  for (const script of result) {
    if (!script.url.startsWith("http")) continue;
    const path = new URL(script.url).pathname;
    if (!paths.includes(path) || out.some((c) => c.path === path)) continue;
    const ranges = script.functions.flatMap((f) => f.ranges).sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
    // Offsets count the text's UTF-16 units, as a string read from the file does.
    const size = readFileSync(join(dist, path), "utf8").length;
    const used = new Uint8Array(size);
    // Outer functions first, so that each inner one decides its own bytes.
    for (const r of ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(size, r.endOffset));
    out.push({ path, size, used: used.reduce((sum, b) => sum + b, 0) });
  }
  return out;
}
