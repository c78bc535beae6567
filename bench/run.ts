// Every benchmark, one after the other.

import { runRecordsBench } from "./records_bench";

const benches: Array<[string, () => Promise<void>]> = [["records", runRecordsBench]];

for (const [name, run] of benches) {
  console.log(`== ${name}`);
  await run();
}
