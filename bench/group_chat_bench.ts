// The group chat of a stand-in group of 10,000 messages, cached as an earlier visit would have
// left it, opened offline from its row on the groups sub-tab: the same figures as the chat's.
import { chatWorld } from "../dev-api/sample_chat";
import { BENCH_PORT_BASE } from "./bench_app";
import type { Controls } from "./feed_pages";
import { MESSAGES, runCachedChatBench } from "./chat_bench";

export function runGroupChatBench(): Promise<void> {
  return runCachedChatBench({
    name: "group chat",
    out: "dist-bench-group-chat",
    apiPort: BENCH_PORT_BASE + 8,
    appPort: BENCH_PORT_BASE + 9,
    subTab: 2,
    screen: "group_chat",
    async seed(page, bench, rowId) {
      const group = chatWorld(bench.api.state).groups.find((g) => g._id === rowId);
      const have = group?.messages.length ?? 0;
      await fetch(`${bench.api.origin}/__control/seed-group-messages`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ group: rowId, count: MESSAGES - have }),
      });
      const token = (bench.api.signIn("teacher") as { token: string }).token;
      const res = await fetch(`${bench.api.baseUrl}chatGroup/${rowId}/messages/?perPage=${MESSAGES}`, { headers: { Authorization: token } });
      const answer = (await res.json()) as Array<{ _id: string }>;
      await page.evaluate(
        async ({ id, answer }) => {
          const chat = (window as unknown as { __appTest: Controls }).__appTest.chat as unknown as { seedGroupMessages: (id: string, answer: unknown) => Promise<void> };
          await chat.seedGroupMessages(id, answer);
        },
        { id: rowId, answer },
      );
      return { newest: answer[answer.length - 1]._id, oldest: answer[0]._id };
    },
  });
}
