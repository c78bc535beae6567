// Every benchmark, one after the other; names given on the command line pick some of them
// ("npm run bench -- feed 'feed view'").

import { runRecordsBench } from "./records_bench";

const benches: Array<[string, () => Promise<void>]> = [["records", runRecordsBench]];
benches.push(["content", async () => (await import("./content_bench")).runContentBench()]);
benches.push(["first screen", async () => (await import("./first_screen_bench")).runFirstScreenBench()]);
benches.push(["returning start", async () => (await import("./startup_bench")).runStartupBench()]);
benches.push(["start after update", async () => (await import("./startup_bench")).runStartAfterUpdateBench()]);
benches.push(["linkify", async () => (await import("./linkify_bench")).runLinkifyBench()]);
benches.push(["feed", async () => (await import("./feed_bench")).runFeedBench()]);
benches.push(["feed view", async () => (await import("./feed_view_bench")).runFeedViewBench()]);
benches.push(["long text", async () => (await import("./long_text_bench")).runLongTextBench()]);
benches.push(["exam editor", async () => (await import("./exam_editor_bench")).runExamEditorBench()]);
benches.push(["schedule", async () => (await import("./schedule_bench")).runScheduleBench()]);
benches.push(["/chat", async () => (await import("./chat_bench")).runChatBench()]);
benches.push(["library", async () => (await import("./library_bench")).runLibraryBench()]);
benches.push(["/group-chat", async () => (await import("./group_chat_bench")).runGroupChatBench()]);
benches.push(["exam correction", async () => (await import("./exam_correction_bench")).runExamCorrectionBench()]);
benches.push(["exam pager", async () => (await import("./exam_correction_bench")).runExamPagerBench()]);

const picked = process.argv.slice(2);
for (const [name, run] of benches) {
  if (picked.length > 0 && !picked.includes(name)) continue;
  console.log(`== ${name}`);
  await run();
}
