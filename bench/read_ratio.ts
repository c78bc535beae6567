// Times JSON.parse alone against JSON.parse plus reading the records, and writing them back,
// and prints the medians with the ratio against its budget.

const RUNS = 15;
const WARM_UP = 5;
/** Reading a large answer may cost at most this many times JSON.parse alone. */
export const READ_BUDGET = 2.0;
/** Reading a mixed feed page may cost at most this many times JSON.parse alone. */
export const FEED_PAGE_READ_BUDGET = 1.5;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export interface ReadRatioCase<R> {
  /** The first line printed, before the figures. */
  title: string;
  /** What the reading is called in the report ("User.fromJson"). */
  readLabel: string;
  writeLabel: string;
  text: string;
  /** Reads the parsed JSON into records. */
  read(json: unknown): R;
  /** Writes the records back; returns something to keep the work from being dropped. */
  write(records: R): unknown;
  /** The ratio allowed (default `READ_BUDGET`). */
  budget?: number;
}

export function measureReadRatio<R>(c: ReadRatioCase<R>): { ratio: number } {
  const parse: number[] = [];
  const read: number[] = [];
  const write: number[] = [];
  let records: R | undefined;
  // Only a count survives each step, so no step pays for memory another one kept.
  let sink = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const p = time(() => (sink += JSON.parse(c.text) ? 1 : 0));
    const r = time(() => (records = c.read(JSON.parse(c.text))));
    const w = time(() => (sink += c.write(records as R) ? 1 : 0));
    if (run >= WARM_UP) {
      parse.push(p);
      read.push(r);
      write.push(w);
    }
  }
  if (sink < 0) console.log(sink);
  const parseMs = median(parse);
  const readMs = median(read);
  const ratio = readMs / parseMs;
  const budget = c.budget ?? READ_BUDGET;
  const pad = (label: string) => label.padEnd(32);
  console.log(`${c.title}, ${(c.text.length / 1e6).toFixed(1)} MB of JSON, median of ${RUNS} runs`);
  console.log(`  ${pad("JSON.parse alone")}${parseMs.toFixed(1)} ms`);
  console.log(`  ${pad(`JSON.parse + ${c.readLabel}`)}${readMs.toFixed(1)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)} (budget ${budget.toFixed(1)}): ${ratio <= budget ? "PASS" : "FAIL"}`);
  console.log(`  ${pad(c.writeLabel)}${median(write).toFixed(1)} ms`);
  return { ratio };
}
