// Every benchmark, one after the other.

import { runRecordsBench } from "./records_bench";

const benches: Array<[string, () => Promise<void>]> = [["records", runRecordsBench]];
benches.push(["content", async () => (await import("./content_bench")).runContentBench()]);
benches.push(["first screen", async () => (await import("./first_screen_bench")).runFirstScreenBench()]);
benches.push(["returning start", async () => (await import("./startup_bench")).runStartupBench()]);
benches.push(["linkify", async () => (await import("./linkify_bench")).runLinkifyBench()]);
benches.push(["feed", async () => (await import("./feed_bench")).runFeedBench()]);
benches.push(["feed view", async () => (await import("./feed_view_bench")).runFeedViewBench()]);
benches.push(["/chat", async () => (await import("./chat_bench")).runChatBench()]);
benches.push(["/group-chat", async () => (await import("./group_chat_bench")).runGroupChatBench()]);

for (const [name, run] of benches) {
  console.log(`== ${name}`);
  await run();
}
